import type { OrderReview } from '../../../model/order_review';

/** A review: the merchant's replies on the right under "商家回复", the customer's own on the left. */
export function ReviewItemWidget({ review }: { review: OrderReview }) {
  const reply = review.isMerchantReply;
  return (
    <section className={reply ? 'review-box review-item review-item-reply' : 'review-box review-item'}>
      {reply && <div className="review-item-small">商家回复</div>}
      <div className={reply ? 'review-item-content review-item-content-reply' : 'review-item-content'}>＂{review.content}＂</div>
      <div className="review-item-small review-item-time">{review.time}</div>
    </section>
  );
}
