import { isLosslessNumber } from 'lossless-json';
import { settings } from '../config/settings';
import type { OrderParams } from '../model/order_params';
import { WeixinPayResult } from '../model/weixin_pay_result';
import { JsonFormatError } from '../quarn/json';
import { objectOf, postModel } from './request';

/** The stored order's id from a save answer: a number or a text. */
function orderIdOf(retobj: unknown): string {
  if (isLosslessNumber(retobj)) return retobj.value;
  if (typeof retobj === 'string' && retobj !== '') return retobj;
  throw new JsonFormatError('retobj', 'an order id', retobj);
}

/** Stores the order and gives the new order's id. */
export const saveOrderAPI = (params: OrderParams) => postModel('/orderconfirm/saveorder', params.toJson(), orderIdOf);

/** Starts WeChat Pay for a stored order and gives the signed prepay parameters. */
export const toPayAPI = (orderId: string) =>
  postModel('/order/startuserpaying', { orderId, depositType: 'WX', isDev: settings.prepayIsDev ? '1' : '0' }, objectOf(WeixinPayResult.fromJson));
