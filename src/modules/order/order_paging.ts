import { OrderList } from '../../model/order_list';

/** What the order list shows: the orders so far and the number of the last page loaded. */
export interface OrderPages {
  currentPage: number;
  orderList: OrderList;
}

export const firstOrderPage = (orderList: OrderList): OrderPages => ({
  currentPage: 1,
  orderList,
});

/**
 * The list after further page `page` arrived: its rows go after the shown ones, keeping every row, with the new
 * total. An empty page adds nothing but still counts, so the next pull-up asks for the page after it.
 */
export function appendOrderPage(shown: OrderPages, page: number, result: OrderList): OrderPages {
  const merged = new OrderList();
  merged.total = result.total;
  merged.rows = [...shown.orderList.rows, ...result.rows];
  return { currentPage: page, orderList: merged };
}
