import { ORDER_LIST_KEY } from '../../api/order_api';
import type { Order } from '../../model/order';
import { OrderList } from '../../model/order_list';
import { isOlder } from '../../model/order_state';
import { update } from '../../quarn/resource';
import type { OrderPages } from './order_paging';

/**
 * What a change of an order means for the shown list: its card is replaced; it is older than the card shows
 * (it arrived out of order); the list does not show the order (placed on another device, say); it is not the
 * customer's own (it changes nothing); or no list is shown yet, and the load under way brings the order as it is.
 */
export type OrderChangeOutcome = 'replaced' | 'older' | 'unknown' | 'foreign' | 'waiting';

/** What `change` means for the list shown (if any) to the customer `userId`; the owner is checked first. */
export function orderChangeOutcome(shown: OrderPages | undefined, change: Order, userId: number | undefined): OrderChangeOutcome {
  if (userId === undefined || change.userId !== userId) return 'foreign';
  if (!shown) return 'waiting';
  const current = shown.orderList.rows.find((row) => row.orderId === change.orderId);
  if (!current) return 'unknown';
  return isOlder(change, current) ? 'older' : 'replaced';
}

/** The list with every card of the order replaced by `change`, the other cards as they were. */
export function replaceOrder(shown: OrderPages, change: Order): OrderPages {
  const orderList = new OrderList();
  orderList.total = shown.orderList.total;
  orderList.rows = shown.orderList.rows.map((row) => (row.orderId === change.orderId ? change : row));
  return { ...shown, orderList };
}

/** The one way a card changes, for a live change and for a cancel's answer alike: the order resource is updated. */
export const showOrder = (order: Order) => update<OrderPages>(ORDER_LIST_KEY, (shown) => replaceOrder(shown, order));
