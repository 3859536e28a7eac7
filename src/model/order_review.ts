import { type Fields, type JsonObject, readFields, keysOf, writeFields } from '../quarn/json';

const SCHEMA = {
  id: 'int',
  orderId: 'int',
  merchantId: 'int',
  userId: 'int',
  /** Above 0: the merchant's reply to that review; otherwise the customer's own review. */
  replyId: 'int',
  content: 'text',
  time: 'text',
} as const;

/** A review of an order, or the merchant's reply to one. */
export interface OrderReview extends Fields<typeof SCHEMA> {}
export class OrderReview {
  static fromJson(json: JsonObject): OrderReview {
    return readFields(json, SCHEMA, new OrderReview());
  }

  get isMerchantReply(): boolean {
    return (this.replyId ?? 0) > 0;
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keysOf(SCHEMA), null);
  }
}
