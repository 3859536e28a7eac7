/*
 * Lists the reviews of an order and stores new ones within the limits on length, number and order
 * state. Reviews and replies share one table, told apart by reply_id, and add also records when
 * the merchant's reply falls due.
 */
import { sql, type Db } from '../db/connection.ts';
import { refuse } from '../envelope.ts';
import { formatDateTime } from '../local_time.ts';
import { OrderStatus } from './order_status.ts';
import type { OrderRow } from './orders.ts';

export const REVIEW_RULES = { maxLength: 140, perOrder: 3 };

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

  /** Stores a review of a completed order; the merchant's reply is due `replyAfterMs` later. */
  add(order: OrderRow, userId: number, content: string, now: number, replyAfterMs: number): void {
    // Trimming serves only this check; the content is stored with its surrounding spaces.
    if (!content.trim()) throw refuse.badInput('评价内容不能为空');
    // Spreading counts code points, so an emoji that takes two UTF-16 units, and would add 2 to
    // length, counts as one character.
    if ([...content].length > REVIEW_RULES.maxLength) throw refuse.badInput(`评价内容不能超过${REVIEW_RULES.maxLength}个字`);
    if (order.order_status !== OrderStatus.completed) throw refuse.conflict('订单完成后才能评价');
    this.db.transaction(() => {
      // Only rows with reply_id 0 count, so replies do not use up the customer's three reviews.
      // Counting and inserting share the transaction to keep the limit exact.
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
}
