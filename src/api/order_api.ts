import { Order } from '../model/order';
import { OrderList } from '../model/order_list';
import { getModel, objectOf, postModel } from './request';

/** One page of the customer's orders; a success without retobj is an empty page. */
export const getOrderListAPI = (currentPage: number) =>
  getModel('/api/app/getorderlist?currentPage=' + currentPage, (retobj) =>
    retobj === undefined ? new OrderList() : objectOf(OrderList.fromJson)(retobj),
  );

/** Cancels an order; the answer carries the order with its new states. */
export const cancelOrderAPI = (orderId: number) => postModel('/api/app/cancelorder', { orderId }, objectOf(Order.fromJson));
