import { asObject } from '../quarn/json';
import { MerchantDetail } from '../model/merchant_detail';
import { encodeQuery } from '../quarn/http';
import { currentLocationQuery, merchantsOf } from './home_api';
import { getResult } from './request';

export const getMerchantDetail = async (id: string) =>
  MerchantDetail.fromJson(asObject((await getResult('api/app/getmerchantdetail?id=' + encodeQuery(id))).retobj, 'retobj'));

/** Merchants of one store type near the current fix. */
export const getMerchantList = async (storeType: number) =>
  merchantsOf(await getResult(`api/app/getmerchantlist?storetype=${encodeQuery(storeType)}&${currentLocationQuery()}`));
