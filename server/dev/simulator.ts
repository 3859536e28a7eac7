import type { FastifyBaseLogger } from 'fastify';
import { OrderStatus } from '../domain/order_status.ts';
import type { Platform } from '../platform.ts';

const MERCHANT_REPLIES = ['感谢您的评价，期待您再次光临！', '谢谢亲的支持，我们会继续努力～', '收到您的建议，我们会改进，欢迎再来！'];

/**
 * The simulated merchant and rider: paid orders are accepted, picked up by a rider and delivered,
 * each step a set time after the previous one; customers' reviews get the merchant's reply. Every change
 * goes through the order book and the reviews, like a real merchant's would.
 */
export class OrderSimulator {
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly platform: Pick<Platform, 'db' | 'orders' | 'reviews' | 'options'>) {}

  /** Carries out every step that is due, in one commit; gives the number of changes made. */
  tick(): number {
    const now = this.platform.options.now();
    return this.platform.db.transaction(() => this.advanceOrders(now) + this.replyToReviews(now))();
  }

  private advanceOrders(now: number): number {
    const { orders, options } = this.platform;
    const due = orders.dueSteps(now);
    for (const order of due) {
      if (order.order_status === OrderStatus.paid) orders.accept(order.id, now + options.orderRun.deliverAfterMs);
      else if (order.order_status === OrderStatus.accepted) orders.handToRider(order.id, now + options.orderRun.completeAfterMs);
      else if (order.order_status === OrderStatus.delivering) orders.complete(order.id);
      else orders.dropStep(order.id);
    }
    return due.length;
  }

  private replyToReviews(now: number): number {
    const due = this.platform.reviews.dueForReply(now);
    for (const review of due) this.platform.reviews.reply(review.id, MERCHANT_REPLIES[review.id % MERCHANT_REPLIES.length], now);
    return due.length;
  }

  /** Runs `tick` on a timer; a failed step (the database busy, say) is logged and retried on the next tick. */
  start(log: FastifyBaseLogger): void {
    const timings = this.platform.options.orderRun;
    const shortest = Math.min(timings.acceptAfterMs, timings.deliverAfterMs, timings.completeAfterMs, timings.replyAfterMs);
    const interval = Math.max(100, Math.min(1000, Math.floor(shortest / 3)));
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        log.warn({ err: error }, 'order simulation step failed; retrying on the next tick');
      }
    }, interval);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
