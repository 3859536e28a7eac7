/*
 * Draws the order's head box purely from the order it is given, with no state or request of its
 * own; a null or undefined merchant picture reaches the image address builder as an empty path.
 */
import { Config } from '../../../config/config';
import type { Order } from '../../../model/order';
import { CachedImage } from '../../../quarn/ui/image';

/** The order under review: its number and time, the merchant's picture and name. */
export function OrderSummaryWidget({ order }: { order: Order }) {
  return (
    <section className="review-box">
      <div className="review-summary-line">
        <span>订单编号:{order.orderCode}</span>
        <span>{order.orderTime}</span>
      </div>
      <div className="review-summary-merchant">
        <CachedImage url={Config.QINIU_IMAGE(order.merchantAvatar ?? '')} className="review-summary-avatar" />
        <span>{order.merchantName}</span>
      </div>
    </section>
  );
}
