/*
 * Reads an order together with its reviews, and submits a new review. Both requests name the
 * merchant and the order in the query string, even the POST, whose body holds only the text.
 * Reading is strict, so a refusal fails even if it carries a retobj.
 */
import { Order } from '../model/order';
import { OrderReview } from '../model/order_review';
import { encodeQuery } from '../quarn/http';
import { asObject, readListOpt } from '../quarn/json';
import { getModel, nothing, postModel, withIdentity } from './request';

/** An order with what has been written about it. */
export interface ReviewData {
  order: Order;
  reviews: OrderReview[];
}

/**
 * A missing reviewList gives no reviews. Reviews without an id are skipped, but if none has one
 * the whole read fails.
 */
function reviewDataOf(retobj: unknown): ReviewData {
  const json = asObject(retobj, 'retobj');
  return {
    order: Order.fromJson(asObject(json['order'], 'order')),
    reviews: withIdentity(readListOpt(json, 'reviewList', OrderReview.fromJson) ?? [], (review) => review.id, '评价'),
  };
}

const reviewQuery = (merchantId: string, orderId: string) =>
  '?merchantId=' + encodeQuery(merchantId) + '&orderId=' + encodeQuery(orderId);

/** A refusal or an answer without an order fails. */
export const getReviewAPI = (merchantId: string, orderId: string) =>
  getModel('/api/app/review' + reviewQuery(merchantId, orderId), reviewDataOf, { strict: true });

export const submitReviewAPI = (merchantId: string, orderId: string, content: string) =>
  postModel('/api/app/addreview' + reviewQuery(merchantId, orderId), { content }, nothing);
