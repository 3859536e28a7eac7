import type { FastifyInstance } from 'fastify';
import { currentUser, requireUser } from '../auth.ts';
import { sql } from '../db/connection.ts';
import { ok, refuse } from '../envelope.ts';
import { OrderStatus } from '../domain/order_status.ts';
import { OrderBook } from '../domain/orders.ts';
import { formatDateTime } from '../local_time.ts';
import type { Platform } from '../platform.ts';
import { body, digits, query, text } from './schemas.ts';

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

const ids = query({ merchantId: digits, orderId: digits });

export function reviewRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, options } = platform;
  const preHandler = requireUser(platform.tokens);
  const orders = new OrderBook(db, options.timeZone);

  /** The user's order, which must also be of the merchant named in the query. */
  const reviewedOrder = (userId: number, merchantId: string, orderId: string) => {
    const order = orders.ownOrder(userId, Number(orderId));
    if (order.merchant_id !== Number(merchantId)) throw refuse.notFound('订单不存在');
    return order;
  };

  app.get<{ Querystring: { merchantId: string; orderId: string } }>('/api/api/app/review', { preHandler, schema: ids }, async (request) => {
    const order = reviewedOrder(currentUser(request).userId, request.query.merchantId, request.query.orderId);
    const reviews = sql(db, 'SELECT * FROM reviews WHERE order_id = ? ORDER BY created_at, id').all(order.id) as ReviewRow[];
    return ok({
      order: orders.json(order.id),
      reviewList: reviews.map((r) => ({
        id: r.id,
        orderId: r.order_id,
        merchantId: r.merchant_id,
        userId: r.user_id,
        replyId: r.reply_id,
        content: r.content,
        time: formatDateTime(r.created_at, options.timeZone),
      })),
    });
  });

  app.post<{ Querystring: { merchantId: string; orderId: string }; Body: { content: string } }>(
    '/api/api/app/addreview',
    { preHandler, schema: { ...ids, ...body({ content: text(1000) }) } },
    async (request) => {
      const { userId } = currentUser(request);
      const order = reviewedOrder(userId, request.query.merchantId, request.query.orderId);
      const content = request.body.content;
      if (!content.trim()) throw refuse.badInput('评价内容不能为空');
      if ([...content].length > REVIEW_RULES.maxLength) throw refuse.badInput(`评价内容不能超过${REVIEW_RULES.maxLength}个字`);
      if (order.order_status !== OrderStatus.completed) throw refuse.conflict('订单完成后才能评价');
      const now = options.now();
      db.transaction(() => {
        const { count } = sql(db, 'SELECT COUNT(*) AS count FROM reviews WHERE order_id = ? AND reply_id = 0').get(order.id) as { count: number };
        if (count >= REVIEW_RULES.perOrder) throw refuse.conflict(`每个订单最多评价${REVIEW_RULES.perOrder}次`);
        sql(db, 'INSERT INTO reviews (order_id, merchant_id, user_id, reply_id, content, created_at, reply_due_at) VALUES (?, ?, ?, 0, ?, ?, ?)').run(
          order.id,
          order.merchant_id,
          userId,
          content,
          now,
          now + options.orderRun.replyAfterMs,
        );
        sql(db, 'UPDATE orders SET review_status = 1 WHERE id = ?').run(order.id);
      })();
      return ok();
    },
  );
}
