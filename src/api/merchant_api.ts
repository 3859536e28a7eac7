/*
 * Reads one merchant by id, or the merchants of a store type near a position. The list shares its
 * position format and its skipping of rows without an id with the home requests.
 */
import { MerchantDetail } from '../model/merchant_detail';
import { encodeQuery } from '../quarn/http';
import { merchantsOf, positionQuery, type Position } from './home_api';
import { getModel, objectOf } from './request';

export const getMerchantDetail = (id: string) => getModel('api/app/getmerchantdetail?id=' + encodeQuery(id), objectOf(MerchantDetail.fromJson));

/** Merchants of one store type near `position`. */
export const getMerchantList = (storeType: number, position: Position) =>
  getModel(`api/app/getmerchantlist?storetype=${encodeQuery(storeType)}&${positionQuery(position)}`, merchantsOf);
