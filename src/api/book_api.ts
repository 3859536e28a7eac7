import { settings } from '../config/settings';
import { encodeJson } from '../quarn/json';
import type { OrderParams } from '../model/order_params';
import { logger } from '../quarn/logger';
import { postResult } from './request';

/** Stores the order; on success `retobj` is the new order's id. */
export const saveOrderAPI = (params: OrderParams) => postResult('/orderconfirm/saveorder', params.toJson());

/** Starts WeChat Pay for a stored order; on success `retobj` holds the WeixinPayResult keys. */
export async function toPayAPI(orderId: string) {
  const result = await postResult('/order/startuserpaying', {
    orderId,
    depositType: 'WX',
    isDev: settings.prepayIsDev ? '1' : '0',
  });
  logger.info(encodeJson(result.toJson()));
  return result;
}
