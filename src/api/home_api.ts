import { Home } from '../model/home';
import { asObject, listFromJson } from '../quarn/json';
import { Merchant } from '../model/merchant';
import type { AMapLocation } from '../platform/amap';
import type { Result } from '../model/result';
import { Rows } from '../model/rows';
import { AppProvide } from '../provide/app_provide';
import { encodeQuery } from '../quarn/http';
import { formatDouble } from '../quarn/number_format';
import { getResult } from './request';

/** The position parameter of merchant requests: latitude first, each in the shortest round-trip form. */
export function locationQuery(latitude: number, longitude: number): string {
  return `location=${encodeQuery(formatDouble(latitude))},${encodeQuery(formatDouble(longitude))}`;
}

/** The last fix; a request that sends the position cannot be made without one. */
export function requireCurrentLocation(): AMapLocation {
  const location = AppProvide._getInstance().currentLocation;
  if (!location) throw new Error('还没有获取到您的位置');
  return location;
}

export function currentLocationQuery(): string {
  const { latitude, longitude } = requireCurrentLocation();
  return locationQuery(latitude, longitude);
}

/** An answer's retobj; without one the request fails, with the server's message when it sent one. */
export function requireRetobj(result: Result): unknown {
  if (result.retobj === undefined) throw new Error(result.errmsg || '服务器没有返回数据');
  return result.retobj;
}

export const merchantsOf = (result: Result) => listFromJson(requireRetobj(result), Merchant.fromJson);

export const getHomeData = async (latitude: number, longitude: number) =>
  Home.fromJson(asObject(requireRetobj(await getResult('api/app/getapphomedata?' + locationQuery(latitude, longitude))), 'retobj'));

/** One page of nearby merchants (page size is the server's); an answer without retobj is an empty page. */
export async function getNearbyList(latitude: number, longitude: number, currentPage: number, fliter: number, asc: boolean): Promise<Merchant[]> {
  const query = `${locationQuery(latitude, longitude)}&currentPage=${encodeQuery(currentPage)}&fliter=${encodeQuery(fliter)}&asc=${asc ? 1 : 0}`;
  const { retobj } = await getResult('api/app/nearbymerchants?' + query);
  return retobj === undefined ? [] : Rows.fromJson(asObject(retobj, 'retobj'), Merchant.fromJson).rows;
}

/** Merchants near the current fix matching the keyword as typed; an empty keyword sends nothing. */
export async function getSearchMerchantList(keyword: string): Promise<Merchant[] | undefined> {
  if (keyword === '') return undefined;
  return merchantsOf(await getResult(`api/app/searchmerchant?key=${encodeQuery(keyword)}&${currentLocationQuery()}`));
}
