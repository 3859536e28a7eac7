/*
 * Moves orders and review replies forward by polling the database for rows whose due time has
 * passed. A timer calls the tick, which reads the clock once and handles orders and then reviews
 * inside one transaction. The state lives in the rows: a due time means a step is waiting, and
 * NULL means none is. Each step sets or clears that time along with its change, so a tick that
 * fails and rolls back leaves the same work for the next one.
 */
import type { FastifyBaseLogger } from 'fastify';
import { sql, type Db } from '../db/connection.ts';
import { orderChanged } from '../domain/order_changes.ts';
import { OrderStatus, PaymentStatus } from '../domain/order_status.ts';
import type { OrderRunTimings } from '../settings.ts';

const MERCHANT_REPLIES = ['感谢您的评价，期待您再次光临！', '谢谢亲的支持，我们会继续努力～', '收到您的建议，我们会改进，欢迎再来！'];

interface DueOrder {
  id: number;
  order_status: number;
}

/**
 * The simulated merchant and rider: paid orders are accepted, picked up by a rider and delivered,
 * each step a set time after the previous one; customers' reviews get the merchant's reply.
 */
export class OrderSimulator {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly timings: OrderRunTimings,
    private readonly now: () => number,
  ) {}

  /** Carries out every step that is due; gives the number of changes made. */
  tick(): number {
    const now = this.now();
    return this.db.transaction(() => this.advanceOrders(now) + this.replyToReviews(now))();
  }

  private advanceOrders(now: number): number {
    // Orders without a due time or not paid for are passed over, whatever their status.
    const due = sql(this.db, 'SELECT id, order_status FROM orders WHERE next_step_at IS NOT NULL AND next_step_at <= ? AND payment_status = ?').all(
      now,
      PaymentStatus.paid,
    ) as DueOrder[];
    // An order takes at most one step per tick, and its next due time counts from this tick's
    // time, not from the missed one. After the clock jumps an hour, a paid order is only accepted
    // now and still waits deliverAfterMs for its rider.
    for (const order of due) {
      if (order.order_status === OrderStatus.paid) {
        sql(this.db, 'UPDATE orders SET order_status = ?, next_step_at = ? WHERE id = ?').run(OrderStatus.accepted, now + this.timings.deliverAfterMs, order.id);
        orderChanged(this.db, order.id);
      } else if (order.order_status === OrderStatus.accepted) {
        const { count } = sql(this.db, 'SELECT COUNT(*) AS count FROM riders').get() as { count: number };
        // Spreads orders over the riders by id: with 3 riders, order 7 gives offset 1, the second
        // rider in id order.
        const rider = sql(this.db, 'SELECT id FROM riders ORDER BY id LIMIT 1 OFFSET ?').get(order.id % count) as { id: number };
        sql(this.db, 'UPDATE orders SET order_status = ?, rider_id = ?, next_step_at = ? WHERE id = ?').run(OrderStatus.delivering, rider.id, now + this.timings.completeAfterMs, order.id);
        orderChanged(this.db, order.id);
      } else if (order.order_status === OrderStatus.delivering) {
        sql(this.db, 'UPDATE orders SET order_status = ?, next_step_at = NULL WHERE id = ?').run(OrderStatus.completed, order.id);
        orderChanged(this.db, order.id);
      } else {
        // In any other status there is no step to make. Clearing the due time keeps the order from
        // being selected again on every tick.
        sql(this.db, 'UPDATE orders SET next_step_at = NULL WHERE id = ?').run(order.id);
      }
    }
    return due.length;
  }

  private replyToReviews(now: number): number {
    const due = sql(this.db, 'SELECT id, order_id, merchant_id, user_id FROM reviews WHERE reply_due_at IS NOT NULL AND reply_due_at <= ?').all(now) as {
      id: number;
      order_id: number;
      merchant_id: number;
      user_id: number;
    }[];
    for (const review of due) {
      // The reply is itself a row in reviews, tied to the customer's review by reply_id. Its text
      // follows from the review's id: with three texts, review 7 gets index 1, the second.
      sql(this.db, 'INSERT INTO reviews (order_id, merchant_id, user_id, reply_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        review.order_id,
        review.merchant_id,
        review.user_id,
        review.id,
        MERCHANT_REPLIES[review.id % MERCHANT_REPLIES.length],
        now,
      );
      // Clearing the due time in the same transaction as the insert means a review is answered
      // once, or not at all if the tick rolls back.
      sql(this.db, 'UPDATE reviews SET reply_due_at = NULL WHERE id = ?').run(review.id);
    }
    return due.length;
  }

  /** Runs `tick` on a timer; a failed step (the database busy, say) is logged and retried on the next tick. */
  start(log: FastifyBaseLogger): void {
    const shortest = Math.min(this.timings.acceptAfterMs, this.timings.deliverAfterMs, this.timings.completeAfterMs, this.timings.replyAfterMs);
    // Polls at a third of the shortest delay, kept between 100 ms and 1 s: a shortest delay of 900
    // ms gives 300 ms, 150 ms gives 100 ms, and 6 s gives 1 s.
    const interval = Math.max(100, Math.min(1000, Math.floor(shortest / 3)));
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        log.warn({ err: error }, 'order simulation step failed; retrying on the next tick');
      }
    }, interval);
    // The timer alone does not keep the process running.
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
