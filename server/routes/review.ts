/*
 * Both review routes resolve the order through the same ownership and merchant check before they
 * read or write anything. Reading returns the order with its list of reviews, and posting hands
 * the checked order to the reviews object.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth.ts';
import { ReviewForm } from '../domain/reviews.ts';
import { ok, refuse } from '../envelope.ts';
import { digits } from '../schemas.ts';

const ReviewedOrder = Type.Object({ merchantId: digits, orderId: digits });

/** The review page's data and new reviews (signed-in area). */
export const reviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { orders, reviews, options } = app.platform;

  /** The user's order, which must also be of the merchant named in the query. */
  const reviewedOrder = (userId: number, ids: { merchantId: string; orderId: string }) => {
    const order = orders.ownOrder(userId, Number(ids.orderId));
    // The ids arrive as strings of up to nine digits, hence the conversion. A wrong merchant gets
    // the same answer as an order that does not exist.
    if (order.merchant_id !== Number(ids.merchantId)) throw refuse.notFound('订单不存在');
    return order;
  };

  app.get('/review', { schema: { querystring: ReviewedOrder } }, async (request) => {
    const order = reviewedOrder(currentUser(request).userId, request.query);
    return ok({ order: orders.json(order.id), reviewList: reviews.ofOrder(order.id) });
  });

  app.post('/addreview', { schema: { querystring: ReviewedOrder, body: ReviewForm } }, async (request) => {
    const { userId } = currentUser(request);
    const order = reviewedOrder(userId, request.query);
    reviews.add(order, userId, request.body.content, options.now(), options.orderRun.replyAfterMs);
    return ok();
  });
};
