import { Order } from '../model/order';
import { OrderList } from '../model/order_list';
import { JsonFormatError } from '../quarn/json';
import { getModel, objectOf, postModel, withIdentity } from './request';

/** A page of orders must carry its rows; the orders without an id are left out. */
function orderListOf(retobj: unknown): OrderList {
  if (retobj === undefined) return new OrderList();
  const list = objectOf(OrderList.fromJson)(retobj);
  if (!list.rows) throw new JsonFormatError('rows', 'an array', undefined);
  list.rows = withIdentity(list.rows, (order) => order.orderId, '订单');
  return list;
}

/** One page of the customer's orders; a success without retobj is an empty page. */
export const getOrderListAPI = (currentPage: number) => getModel('/api/app/getorderlist?currentPage=' + currentPage, orderListOf);

/** Cancels an order; the answer carries the order with its new states. */
export const cancelOrderAPI = (orderId: number) => postModel('/api/app/cancelorder', { orderId }, objectOf(Order.fromJson));
