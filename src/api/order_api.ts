import { asObject } from '../quarn/json';
import { OrderList } from '../model/order_list';
import { getResult, postResult } from './request';

export const getOrderListAPI = async (currentPage: number) =>
  OrderList.fromJson(asObject((await getResult('/api/app/getorderlist?currentPage=' + currentPage)).retobj, 'retobj'));

export const cancelOrderAPI = (orderId: number) => postResult('/api/app/cancelorder', { orderId });
