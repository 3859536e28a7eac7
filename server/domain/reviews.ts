import { Type } from '@fastify/type-provider-typebox';
import { sql, type Db } from '../db/connection.ts';
import { refuse } from '../envelope.ts';
import { formatDateTime } from '../local_time.ts';
import { multilineText } from '../schemas.ts';
import { OrderStatus } from './order_status.ts';
import type { OrderRow } from './orders.ts';

export const REVIEW_RULES = { maxLength: 140, perOrder: 3 };

/** A review as the review page sends it; the length is counted in characters (code points). */
export const ReviewForm = Type.Object({ content: multilineText(REVIEW_RULES.maxLength) });

interface ReviewRow {
  id: number;
  order_id: number;
  merchant_id: number;
  user_id: number;
  reply_id: number;
  content: string;
  created_at: number;
}

/** Customers' reviews of their orders and the merchants' replies (rows with a reply_id). */
export class Reviews {
  constructor(
    private readonly db: Db,
    private readonly timeZone: string,
  ) {}

  /**
   * Returns reviews and replies together, oldest first, with the id deciding between equal times.
   */
  ofOrder(orderId: number) {
    const rows = sql(this.db, 'SELECT * FROM reviews WHERE order_id = ? ORDER BY created_at, id').all(orderId) as ReviewRow[];
    return rows.map((r) => ({
      id: r.id,
      orderId: r.order_id,
      merchantId: r.merchant_id,
      userId: r.user_id,
      replyId: r.reply_id,
      content: r.content,
      time: formatDateTime(r.created_at, this.timeZone),
    }));
  }

  /** Stores a review (of at most `REVIEW_RULES.maxLength` characters, as `ReviewForm` checks) of a completed order; the merchant's reply is due `replyAfterMs` later. */
  add(order: OrderRow, userId: number, content: string, now: number, replyAfterMs: number): void {
    if (!content.trim()) throw refuse.badInput('评价内容不能为空');
    if (order.order_status !== OrderStatus.completed) throw refuse.conflict('订单完成后才能评价');
    this.db.transaction(() => {
      const { count } = sql(this.db, 'SELECT COUNT(*) AS count FROM reviews WHERE order_id = ? AND reply_id = 0').get(order.id) as { count: number };
      if (count >= REVIEW_RULES.perOrder) throw refuse.conflict(`每个订单最多评价${REVIEW_RULES.perOrder}次`);
      sql(this.db, 'INSERT INTO reviews (order_id, merchant_id, user_id, reply_id, content, created_at, reply_due_at) VALUES (?, ?, ?, 0, ?, ?, ?)').run(
        order.id,
        order.merchant_id,
        userId,
        content,
        now,
        now + replyAfterMs,
      );
      sql(this.db, 'UPDATE orders SET review_status = 1 WHERE id = ?').run(order.id);
    })();
  }

  /** Customers' reviews whose merchant reply is due by `now`. */
  dueForReply(now: number): { id: number }[] {
    return sql(this.db, 'SELECT id FROM reviews WHERE reply_due_at IS NOT NULL AND reply_due_at <= ?').all(now) as { id: number }[];
  }

  /** The merchant's reply to a review. */
  reply(reviewId: number, content: string, now: number): void {
    this.db.transaction(() => {
      sql(
        this.db,
        'INSERT INTO reviews (order_id, merchant_id, user_id, reply_id, content, created_at) SELECT order_id, merchant_id, user_id, id, ?, ? FROM reviews WHERE id = ?',
      ).run(content, now, reviewId);
      sql(this.db, 'UPDATE reviews SET reply_due_at = NULL WHERE id = ?').run(reviewId);
    })();
  }
}
