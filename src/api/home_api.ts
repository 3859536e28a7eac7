import { Home } from '../model/home';
import { Merchant } from '../model/merchant';
import { Rows } from '../model/rows';
import { encodeQuery } from '../quarn/http';
import { asObject, listFromJsonInSlices } from '../quarn/json';
import { formatDouble } from '../quarn/number_format';
import { getModel, withIdentity } from './request';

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

const openable = (merchants: Merchant[]) => withIdentity(merchants, (merchant) => merchant.merchantId, '商家');

/** The merchants of a list answer, in the server's order. */
export const merchantsOf = async (retobj: unknown) => openable(await listFromJsonInSlices(retobj, Merchant.fromJson));

async function homeOf(retobj: unknown): Promise<Home> {
  if (retobj === undefined) throw new Error('服务器没有返回数据');
  const home = await Home.fromJson(asObject(retobj, 'retobj'));
  if (home.nearby) home.nearby.rows = openable(home.nearby.rows);
  return home;
}

export const getHomeData = (latitude: number, longitude: number) =>
  getModel('api/app/getapphomedata?' + locationQuery(latitude, longitude), homeOf);

/** One page of nearby merchants (page size is the server's); a success without retobj is an empty page. */
export function getNearbyList(latitude: number, longitude: number, currentPage: number, filter: number, asc: boolean): Promise<Merchant[]> {
  const query = `${locationQuery(latitude, longitude)}&currentPage=${encodeQuery(currentPage)}&fliter=${encodeQuery(filter)}&asc=${asc ? 1 : 0}`;
  return getModel('api/app/nearbymerchants?' + query, async (retobj) =>
    retobj === undefined ? [] : openable((await Rows.fromJson(asObject(retobj, 'retobj'), Merchant.fromJson)).rows),
  );
}

/** Merchants near `position` matching the keyword as typed; an empty keyword sends nothing. */
export async function getSearchMerchantList(keyword: string, position: Position): Promise<Merchant[] | undefined> {
  if (keyword === '') return undefined;
  return getModel(`api/app/searchmerchant?key=${encodeQuery(keyword)}&${positionQuery(position)}`, merchantsOf);
}
