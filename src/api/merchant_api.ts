import { asObject } from '../model/json';
import { MerchantDetail } from '../model/merchant_detail';
import { encodeQuery } from '../quarn/http';
import { getResult } from './request';

export const getMerchantDetail = async (id: string) =>
  MerchantDetail.fromJson(asObject((await getResult('api/app/getmerchantdetail?id=' + encodeQuery(id))).retobj, 'retobj'));
