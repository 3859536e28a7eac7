import { Order } from '../model/order';
import { OrderList } from '../model/order_list';
import { getModel, objectOf, postModel, withIdentity } from './request';

/** The signed-in customer's order list, as the resource layer keeps it. */
export const ORDER_LIST_KEY = 'user/orders';

/** A page of orders; the orders without an id are left out. */
async function orderListOf(retobj: unknown): Promise<OrderList> {
  if (retobj === undefined) return new OrderList();
  const list = await objectOf(OrderList.fromJson)(retobj);
  list.rows = withIdentity(list.rows, (order) => order.orderId, '订单');
  return list;
}

/** One page of the customer's orders; a success without retobj is an empty page. */
export const getOrderListAPI = (currentPage: number) => getModel('/api/app/getorderlist?currentPage=' + currentPage, orderListOf);

/** Cancels an order; the answer carries the order with its new states. */
export const cancelOrderAPI = (orderId: number) => postModel('/api/app/cancelorder', { orderId }, objectOf(Order.fromJson));
