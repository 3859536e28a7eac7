import { Home } from '../model/home';
import { Merchant } from '../model/merchant';
import { Rows } from '../model/rows';
import { encodeQuery } from '../quarn/http';
import { asObject } from '../quarn/json';
import { formatDouble } from '../quarn/number_format';
import { getModel, listOf } from './request';

/** The coordinates a merchant request is made for. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The position parameter of merchant requests: latitude first, each in the shortest round-trip form. */
export function locationQuery(latitude: number, longitude: number): string {
  return `location=${encodeQuery(formatDouble(latitude))},${encodeQuery(formatDouble(longitude))}`;
}

export const positionQuery = ({ latitude, longitude }: Position) => locationQuery(latitude, longitude);

/** The merchants of a list answer, in the server's order. */
export const merchantsOf = listOf(Merchant.fromJson);

function homeOf(retobj: unknown): Home {
  if (retobj === undefined) throw new Error('服务器没有返回数据');
  return Home.fromJson(asObject(retobj, 'retobj'));
}

export const getHomeData = (latitude: number, longitude: number) =>
  getModel('api/app/getapphomedata?' + locationQuery(latitude, longitude), homeOf);

/** One page of nearby merchants (page size is the server's); a success without retobj is an empty page. */
export function getNearbyList(latitude: number, longitude: number, currentPage: number, fliter: number, asc: boolean): Promise<Merchant[]> {
  const query = `${locationQuery(latitude, longitude)}&currentPage=${encodeQuery(currentPage)}&fliter=${encodeQuery(fliter)}&asc=${asc ? 1 : 0}`;
  return getModel('api/app/nearbymerchants?' + query, (retobj) =>
    retobj === undefined ? [] : Rows.fromJson(asObject(retobj, 'retobj'), Merchant.fromJson).rows,
  );
}

/** Merchants near `position` matching the keyword as typed; an empty keyword sends nothing. */
export async function getSearchMerchantList(keyword: string, position: Position): Promise<Merchant[] | undefined> {
  if (keyword === '') return undefined;
  return getModel(`api/app/searchmerchant?key=${encodeQuery(keyword)}&${positionQuery(position)}`, merchantsOf);
}
