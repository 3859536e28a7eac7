/*
 * Turns one Order into a card and its taps into calls. OrderCardWidget asks the order_state
 * helpers what applies to the order, builds the buttons through actionButtons and stateButtons,
 * and leaves out rows whose data is absent. Cancelling and paying go to the handlers from the
 * props; reordering, reviewing and opening the merchant navigate directly, and the contact boxes
 * dial. The card keeps no state, so a change shows when its owner passes a new order.
 */
import type { ReactNode } from 'react';
import { Config } from '../../../config/config';
import type { JsonNum } from '../../../quarn/json_num';
import type { Order } from '../../../model/order';
import { canOrderAgain, isJustPaid, isUnderway, orderActions } from '../../../model/order_state';
import { launchURL } from '../../../platform/launcher';
import { formatNum } from '../../../quarn/number_format';
import { router } from '../../../quarn/router/router';
import { CachedImage } from '../../../quarn/ui/image';
import { PhoneIcon } from '../../../quarn/ui/icons';
import { OrderDishWidget } from './order_dish_widget';
import './order_card_widget.css';
import { runInBackground } from '../../../quarn/background';

/**
 * The handlers take the id in different types: a number for cancelling, text for paying.
 * stateButtons does the conversion, so a caller passes its functions in unchanged.
 */
export interface OrderCardWidgetProps {
  order: Order;
  handlerCancelOrder: (orderId: number) => void;
  handlerPayment: (orderId: string) => void;
}

/**
 * Fills a single digit to two, as in 5 to "05"; longer numbers stay as they are.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as YYYY-MM-DD HH:MM. */
export function formatArrivalTime(millis: number): string {
  // The getters read the device's time zone, so the same millis can give another hour elsewhere.
  // getMonth counts from 0, hence the + 1: May is 4 and prints as "05". Seconds are dropped, so
  // 12:05:30 gives 12:05.
  const t = new Date(millis);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`;
}

/** Phone links: a platform that cannot dial has already logged it, and the card shows nothing more. */
const call = (mobile: string | undefined) => () => void launchURL('tel:' + (mobile ?? '')).catch(() => undefined);

/** A row of amounts; one whose amount the server did not send is left out. */
function AmountRow({ label, amount, className }: { label: string; amount?: JsonNum; className?: string }) {
  // This tests whether the amount object is there, not its value, so an amount of zero that was
  // sent still gets its row.
  if (!amount) return null;
  return (
    <div className="order-card-amount">
      {label}
      <span className={className}>{formatNum(amount)}</span>
    </div>
  );
}

/**
 * The name and the phone icon are two buttons sharing one onCall, so either dials. The icon has no
 * text, so its aria-label is what a screen reader announces and what the tests look it up by.
 */
function ContactBox({ label, name, onCall }: { label: string; name?: string; onCall: () => void }) {
  return (
    <div className="order-card-contact">
      <span>{label}</span>
      <span className="order-card-contact-right">
        <button type="button" className="order-card-contact-name hit-area" onClick={onCall}>
          {name}
        </button>
        <button type="button" className="order-card-phone hit-area" aria-label="拨打电话" onClick={onCall}>
          <PhoneIcon size={20} />
        </button>
      </span>
    </div>
  );
}

/**
 * The tone becomes the end of a CSS class name, so a new tone needs a matching order-card-action
 * rule in the stylesheet.
 */
function ActionButton({ children, onClick, tone }: { children: ReactNode; onClick: () => void; tone: 'red' | 'blue' }) {
  return (
    <button type="button" className={`order-card-action hit-area order-card-action-${tone}`} onClick={onClick}>
      {children}
    </button>
  );
}

/** 再来一单: the order's merchant with its cart filled from this order. */
function orderAgain(order: Order): void {
  // This check also narrows the type for the call below. actionButtons hides the button under the
  // same condition, so the two should change together.
  if (order.merchantId === undefined) return;
  // The lines travel as in-memory route arguments and not in the path; an order without a dish
  // list passes an empty array.
  runInBackground(router.navigate('/reorder', { args: { merchantId: order.merchantId, lines: order.orderDishList ?? [] } }));
}

function openMerchant(merchantId: number | undefined): void {
  // Comparing with undefined, and not testing for truth, lets an id of 0 open its page as well.
  if (merchantId !== undefined) runInBackground(router.navigate('/merchant/' + merchantId));
}

/** The buttons an order offers follow its order state alone; a finished order can also be ordered again. */
function actionButtons(props: OrderCardWidgetProps): ReactNode {
  // The merchant test keeps the button from appearing when a tap would do nothing, since
  // orderAgain returns early without a merchant. When either condition fails, again is false,
  // which React draws as nothing.
  const again = canOrderAgain(props.order) && props.order.merchantId !== undefined && (
    <ActionButton tone="red" onClick={() => orderAgain(props.order)}>
      再来一单
    </ActionButton>
  );
  const own = stateButtons(props);
  // Returns null, not an empty fragment, when there is nothing to offer. A fragment is an object
  // and counts as true, so the card's test on actions would then draw an empty action bar. A
  // completed order has both parts, with the reorder button first.
  return again || own ? (
    <>
      {again}
      {own}
    </>
  ) : null;
}

/**
 * Maps the result of orderActions to buttons. By the tests, statuses 10 and 19 give pay or cancel,
 * 20 to 29 give cancel with refund, 100 gives review, and 30 or 99 give none.
 */
function stateButtons({ order, handlerCancelOrder, handlerPayment }: OrderCardWidgetProps): ReactNode {
  const orderId = order.orderId ?? 0;
  // Shared by the unpaid and the paid case: both report the same id to the same handler, and only
  // the button's wording tells the customer about a refund.
  const cancelOrderHandler = () => handlerCancelOrder(orderId);
  switch (orderActions(order)) {
    case 'payOrCancel':
      return (
        <>
          <ActionButton tone="red" onClick={cancelOrderHandler}>
            取消支付
          </ActionButton>
          <ActionButton tone="red" onClick={() => handlerPayment(String(orderId))}>
            继续支付
          </ActionButton>
        </>
      );
    case 'cancelWithRefund':
      return (
        <ActionButton tone="red" onClick={cancelOrderHandler}>
          取消订单&退款
        </ActionButton>
      );
    // The braces give this case its own scope for openReview. The review page gets its ids through
    // the query string, for example merchant_id=8 and order_id=51.
    case 'review': {
      const openReview = () =>
        runInBackground(router.navigate(`/review?merchant_id=${order.merchantId}&order_id=${orderId}`, { transition: 'platform' }));
      return (
        <ActionButton tone="blue" onClick={openReview}>
          评价
        </ActionButton>
      );
    }
    // The null lets actionButtons see that the state adds nothing, so a cancelled order shows the
    // reorder button alone.
    case 'none':
      return null;
  }
}

/** One order: its numbers and state, the merchant with the dish lines and amounts, the delivery contacts and the actions. */
export function OrderCardWidget(props: OrderCardWidgetProps) {
  const { order } = props;
  // Limits both contact boxes to an order still on its way: at status 40 the rider is shown, at
  // 100 no longer.
  const underway = isUnderway(order);
  // Built once because the card uses it twice: to decide whether the action bar is drawn, and as
  // its content.
  const actions = actionButtons(props);
  // Compares the values inside the two amounts, as comparing the objects would only test identity.
  // Paying 25 on a total of 30 shows the row, 30 on 30 hides it. If the total is missing but a
  // payment is there, the two differ and the row is shown.
  const showPayment = order.paymentAmount && order.paymentAmount.value !== order.totalAmount?.value;
  return (
    <article className="order-card" aria-label={'订单 ' + (order.orderCode ?? '')}>
      <div className="order-card-header">
        <div className="order-card-times">
          <div>订单编号：{order.orderCode}</div>
          <div>订单时间：{order.orderTime}</div>
          {order.arrivedTime !== undefined && <div>送达时间：约 {formatArrivalTime(order.arrivedTime)}</div>}
        </div>
        <div className={isJustPaid(order) ? 'order-card-title order-card-title-paid' : 'order-card-title'}>
          {order.getOrderStatusTitle()}
        </div>
      </div>
      <div className="order-card-body">
        <CachedImage url={Config.QINIU_IMAGE(order.merchantAvatar ?? '')} className="order-card-avatar" />
        <div className="order-card-detail">
          <button type="button" className="order-card-merchant hit-area" onClick={() => openMerchant(order.merchantId)}>
            <span className="order-card-merchant-name">{order.merchantName}</span>
          </button>
          {order.orderDishList?.map((dish, index) => (
            <OrderDishWidget key={dish.id ?? index} dish={dish} />
          ))}
          <AmountRow label="包装费：" amount={order.packingAmount} />
          {order.reduceId && order.reduceOrderAmount && order.reduceAmount && (
            <div className="order-card-amount">
              满 {formatNum(order.reduceOrderAmount)} 减 {formatNum(order.reduceAmount)}
            </div>
          )}
          <AmountRow label="配送费：" amount={order.deliveryAmount} />
          <hr className="order-card-divider" />
          <AmountRow label="订单金额：" amount={order.totalAmount} className="order-card-total" />
          {showPayment && <AmountRow label="支付金额：" amount={order.paymentAmount} className="order-card-payment" />}
        </div>
      </div>
      {underway && order.riderName && (
        <ContactBox label="骑手" name={Array.from(order.riderName)[0] + '**'} onCall={call(order.riderMobile)} />
      )}
      {underway && order.ownDelivery && <ContactBox label="商家自配送" name={order.merchantName} onCall={call(order.merchantMobile)} />}
      {(actions || !order.isFirst) && <div className="order-card-actions">{actions}</div>}
      {!order.isFirst && <span className="order-card-badge">预订单</span>}
    </article>
  );
}
