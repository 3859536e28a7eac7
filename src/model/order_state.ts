/**
 * What an order's state codes mean to the customer, in one place: the title, the actions its card offers and
 * the order in which states follow one another. Payment states: 0 not paid, any other paid. Order states: below
 * 20 waiting for payment, 20 to 29 paid (30 to 39 accepted, 40 to 99 on its way), 100 completed, 200 and above
 * refunded or cancelled, 1000 closed.
 */
export interface OrderStates {
  paymentStatus?: number;
  orderStatus?: number;
}

const PAID = 20;
const COMPLETED = 100;

/** The title of an order's states; an order without an order state has none. */
export function orderStatusTitle({ paymentStatus, orderStatus }: OrderStates): string {
  if (orderStatus === undefined) return '';
  if (paymentStatus === 0) {
    if (orderStatus < 200) return '等待支付';
    return orderStatus <= 209 ? '已取消订单' : '商家已取消订单';
  }
  if (orderStatus === PAID) return '成功支付';
  if (orderStatus >= 30 && orderStatus <= 39) return '商家已接单';
  if (orderStatus >= 40 && orderStatus <= 99) return '正在配送中';
  if (orderStatus === COMPLETED) return '已完成';
  if (orderStatus === 1000) return '交易关闭';
  if (orderStatus === 200) return '已退单';
  if (orderStatus >= 201 && orderStatus <= 209) return '已取消订单';
  if (orderStatus >= 210) return '商家已取消订单';
  return '等待支付';
}

/** The actions an order's card offers, by its order state alone: pay or cancel, cancel with refund, review. */
export type OrderActions = 'payOrCancel' | 'cancelWithRefund' | 'review' | 'none';

export function orderActions({ orderStatus }: OrderStates): OrderActions {
  if (orderStatus === undefined) return 'none';
  if (orderStatus < PAID) return 'payOrCancel';
  if (orderStatus <= 29) return 'cancelWithRefund';
  return canReview({ orderStatus }) ? 'review' : 'none';
}

export const canReview = ({ orderStatus }: OrderStates) => orderStatus === COMPLETED;

/** Paid just now: the card's title shows it in green. */
export const isJustPaid = ({ orderStatus }: OrderStates) => orderStatus === PAID;

/** Still to be delivered: the card shows who delivers it. */
export const isUnderway = ({ orderStatus }: OrderStates) => orderStatus !== undefined && orderStatus < COMPLETED;

/**
 * Whether `change` is an older state of the order than `shown` (it arrived out of order). State codes only ever
 * grow: payment, acceptance, delivery, completion, then the closing states; within one, payment comes after.
 */
export const isOlder = (change: OrderStates, shown: OrderStates) =>
  (change.orderStatus ?? 0) < (shown.orderStatus ?? 0) ||
  (change.orderStatus === shown.orderStatus && (change.paymentStatus ?? 0) < (shown.paymentStatus ?? 0));

/** Finished (completed, cancelled, refunded or closed): its card offers 再来一单. */
export const canOrderAgain = ({ orderStatus }: OrderStates) => orderStatus !== undefined && orderStatus >= COMPLETED;
