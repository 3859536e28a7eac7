import type { Order } from '../../model/order';
import { OrderList } from '../../model/order_list';
import type { OrderPages } from './order_paging';

/**
 * What a change of an order means for the shown list: its card is replaced; it is older than the card shows
 * (it arrived out of order); the list does not show the order (placed on another device, say); or no list is
 * shown yet, and the load under way brings the order as it is.
 */
export type OrderChangeOutcome = 'replaced' | 'older' | 'unknown' | 'waiting';

// An order's state codes only ever grow: payment, acceptance, delivery, completion, then the closing states.
const isOlder = (change: Order, shown: Order) =>
  (change.orderStatus ?? 0) < (shown.orderStatus ?? 0) ||
  (change.orderStatus === shown.orderStatus && (change.paymentStatus ?? 0) < (shown.paymentStatus ?? 0));

/** The list after `change` arrived: every card of the order in place with the new order, other cards as they were. */
export function applyOrderChange(shown: OrderPages, change: Order): { pages: OrderPages; outcome: OrderChangeOutcome } {
  const rows = shown.orderList?.rows;
  if (!shown.orderList || !rows) return { pages: shown, outcome: 'waiting' };
  const current = rows.find((row) => row.orderId === change.orderId);
  if (!current) return { pages: shown, outcome: 'unknown' };
  if (isOlder(change, current)) return { pages: shown, outcome: 'older' };
  const orderList = new OrderList();
  orderList.total = shown.orderList.total;
  orderList.rows = rows.map((row) => (row.orderId === change.orderId ? change : row));
  return { pages: { ...shown, orderList }, outcome: 'replaced' };
}
