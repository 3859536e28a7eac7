import type { FastifyInstance } from 'fastify';
import { currentUser, requireUser } from '../auth.ts';
import { ok, refuse } from '../envelope.ts';
import { OrderBook } from '../domain/orders.ts';
import type { Platform } from '../platform.ts';
import { body, digits, integer, query } from './schemas.ts';

export const ORDER_PAGE_SIZE = 10;

export function orderRoutes(app: FastifyInstance, platform: Platform): void {
  const preHandler = requireUser(platform.tokens);
  const orders = new OrderBook(platform.db, platform.options.timeZone);

  app.get<{ Querystring: { currentPage: string } }>(
    '/api/api/app/getorderlist',
    { preHandler, schema: query({ currentPage: digits }) },
    async (request) => {
      const page = Number(request.query.currentPage);
      if (page < 1) throw refuse.badInput('页码从1开始');
      return ok(orders.page(currentUser(request).userId, page, ORDER_PAGE_SIZE));
    },
  );

  app.post<{ Body: { orderId: number } }>('/api/api/app/cancelorder', { preHandler, schema: body({ orderId: integer }) }, async (request) => {
    return ok(orders.cancel(currentUser(request).userId, request.body.orderId));
  });
}
