import type { Order } from '../../model/order';
import { OrderList } from '../../model/order_list';

/** What the order list shows: the last page loaded and the orders so far. */
export interface OrderPages {
  /** The number of the last page loaded; 0 before the first one. */
  currentPage: number;
  /** Absent until the first page has arrived, and after a reset or a failed first page. */
  orderList?: OrderList;
  /** The first page could not be loaded. */
  failed: boolean;
}

export const NO_PAGES: OrderPages = { currentPage: 0, orderList: undefined, failed: false };

/**
 * The list after page `page` arrived (`result`), or failed to (no `result`). A further page adds its rows
 * after the shown ones, keeping every row, with the new total; a first page replaces the list. A failed further
 * page changes nothing, so the next pull-up asks for the same page again.
 */
export function applyOrderPage(shown: OrderPages, page: number, further: boolean, result?: OrderList): OrderPages {
  if (!result) return further ? shown : { currentPage: page, orderList: undefined, failed: true };
  if (!further || !shown.orderList) return { currentPage: page, orderList: result, failed: false };
  const merged = new OrderList();
  merged.total = result.total;
  merged.rows = [...(shown.orderList.rows ?? []), ...(result.rows ?? [])];
  return { currentPage: page, orderList: merged, failed: false };
}

/** Copies the new states of `order` into every shown row with its id; the other fields stay as they were. */
export function refreshOrder(list: OrderList, order: Order): OrderList {
  for (const row of list.rows ?? []) {
    if (row.orderId !== order.orderId) continue;
    row.paymentStatus = order.paymentStatus;
    row.orderStatus = order.orderStatus;
  }
  const refreshed = new OrderList();
  refreshed.total = list.total;
  refreshed.rows = list.rows && [...list.rows];
  return refreshed;
}
