/*
 * Takes an order from cart to payment in two calls: the first stores the submission and answers
 * the new order's id, the second takes that id back and starts paying for it.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth.ts';
import { OrderSubmission } from '../domain/order_submission.ts';
import { ok, refuse } from '../envelope.ts';
import { digits, text } from '../schemas.ts';

export const DELIVERY_ORDER = 1;

/** Order submission and payment (signed-in area). */
export const bookRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { placement, orders, payments } = app.platform;

  app.post('/orderconfirm/saveorder', { schema: { body: OrderSubmission } }, async (request) => {
    const user = currentUser(request);
    // Tested before place, so a refused type stores no order.
    if (request.body.orderType !== DELIVERY_ORDER) throw refuse.badInput('不支持的订单类型');
    const orderId = placement.place(user, request.body);
    request.log.info({ orderId, userId: user.userId }, 'order stored');
    // Answered as text, the form in which startuserpaying expects the id back.
    return ok(String(orderId));
  });

  app.post(
    '/order/startuserpaying',
    { schema: { body: Type.Object({ orderId: digits, depositType: text(8), isDev: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])) }) } },
    async (request) => {
      if (request.body.depositType !== 'WX') throw refuse.badInput('暂只支持微信支付');
      // The lookup takes the user as well as the id, so an order of someone else never reaches
      // startPaying.
      const order = orders.ownOrder(currentUser(request).userId, Number(request.body.orderId));
      return ok(payments.startPaying(order, request.body.isDev === '1'));
    },
  );
};
