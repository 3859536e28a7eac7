/*
 * Both routes take the user id from the signed-in request, never from the query or body, and leave
 * paging and cancelling to the platform's orders object.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth.ts';
import { ok, refuse } from '../envelope.ts';
import { digits, integer } from '../schemas.ts';

export const ORDER_PAGE_SIZE = 10;

/** The order list and cancellation (signed-in area). */
export const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { orders } = app.platform;

  app.get('/getorderlist', { schema: { querystring: Type.Object({ currentPage: digits }) } }, async (request) => {
    const page = Number(request.query.currentPage);
    // The digits schema lets "0" through, so zero is refused here before it reaches the paging.
    if (page < 1) throw refuse.badInput('页码从1开始');
    return ok(orders.page(currentUser(request).userId, page, ORDER_PAGE_SIZE));
  });

  app.post('/cancelorder', { schema: { body: Type.Object({ orderId: integer }) } }, async (request) =>
    ok(orders.cancel(currentUser(request).userId, request.body.orderId)),
  );
};
