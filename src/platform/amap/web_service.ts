import { isLosslessNumber } from 'lossless-json';
import { settings } from '../../config/settings';
import { asObject, isJsonObject, type JsonObject, type JsonValue } from '../../quarn/json';
import { encodeQuery, HttpUtil } from '../../quarn/http';
import { amapSdk } from './amap_sdk';

// A client of the AMap web-service protocol (v3): reverse geocoding, around search and keyword search.
// The base URL and key are settings, so the same code reaches the local server's emulation or the real service.
// Positions are GCJ-02 and travel as "longitude,latitude", as the protocol wants them.

export class AmapServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AmapServiceError';
  }
}

/** A point of interest found by a search. */
export interface AMapPoi {
  id?: string;
  name?: string;
  address?: string;
  latitude: number;
  longitude: number;
  provinceName?: string;
  provinceCode?: string;
  cityName?: string;
  cityCode?: string;
  areaName?: string;
  areaCode?: string;
  tel?: string;
  businessArea?: string;
  /** Metres from the search centre (around search only). */
  distance?: number;
}

/** What reverse geocoding tells about a position. */
export interface ReverseGeocode {
  formattedAddress?: string;
  country?: string;
  province?: string;
  city?: string;
  cityCode?: string;
  adCode?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  /** The nearest point of interest. */
  poiName?: string;
  /** The area of interest the position lies in (a residential compound, a campus). */
  aoiName?: string;
}

export interface AroundSearch {
  latitude: number;
  longitude: number;
  keyword: string;
  /** POI type codes separated by "|"; empty: all types. */
  types: string;
  /** Empty: any city. */
  city: string;
  radius: number;
  /** From 1. */
  page: number;
  pageSize: number;
}

export interface KeywordSearch {
  keyword: string;
  types?: string;
  city?: string;
  /** Only results inside `city`. */
  cityLimit?: boolean;
  page: number;
  pageSize: number;
}

/** Text fields of the protocol come as strings; an empty value comes as "" or as an empty list. */
function textOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (isLosslessNumber(value)) return value.value;
  return undefined;
}

function numberOf(value: JsonValue | undefined): number | undefined {
  const text = textOf(value);
  const number = text === undefined ? NaN : Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** "longitude,latitude" as the protocol writes positions. */
function parsePosition(value: JsonValue | undefined): { latitude: number; longitude: number } | undefined {
  const [longitude, latitude] = (textOf(value) ?? '').split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

const formatPosition = (latitude: number, longitude: number) => `${longitude.toFixed(6)},${latitude.toFixed(6)}`;

function poiOf(json: JsonObject): AMapPoi | undefined {
  const position = parsePosition(json['location']);
  if (!position) return undefined; // a point without a position is of no use to a picker
  return {
    ...position,
    id: textOf(json['id']),
    name: textOf(json['name']),
    address: textOf(json['address']),
    provinceName: textOf(json['pname']),
    provinceCode: textOf(json['pcode']),
    cityName: textOf(json['cityname']),
    cityCode: textOf(json['citycode']),
    areaName: textOf(json['adname']),
    areaCode: textOf(json['adcode']),
    tel: textOf(json['tel']),
    businessArea: textOf(json['business_area']),
    distance: numberOf(json['distance']),
  };
}

function firstName(list: JsonValue | undefined): string | undefined {
  const first = Array.isArray(list) ? list[0] : undefined;
  return isJsonObject(first) ? textOf(first['name']) : undefined;
}

function objectOf(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Sends one request; the answer must be an object with status "1", else the protocol's info text is the failure. */
async function request(path: string, query: Record<string, string | number>): Promise<JsonObject> {
  if (!amapSdk().ready) throw new AmapServiceError('地图服务尚未初始化');
  const pairs = Object.entries({ key: settings.amapWebKey, ...query }).map(([name, value]) => `${name}=${encodeQuery(value)}`);
  const response = await HttpUtil.get(`${settings.amapServiceUrl}${path}?${pairs.join('&')}`);
  const body = asObject(response.data, 'map service answer');
  if (textOf(body['status']) !== '1') throw new AmapServiceError(`地图服务错误：${textOf(body['info']) ?? '未知错误'}`);
  return body;
}

function poisOf(body: JsonObject): AMapPoi[] {
  const pois = body['pois'];
  if (!Array.isArray(pois)) return [];
  return pois.flatMap((item) => {
    const poi = isJsonObject(item) ? poiOf(item) : undefined;
    return poi ? [poi] : [];
  });
}

export async function reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocode> {
  const body = await request('/v3/geocode/regeo', { location: formatPosition(latitude, longitude), extensions: 'all' });
  const regeocode = objectOf(body['regeocode']);
  const component = objectOf(regeocode['addressComponent']);
  const streetNumber = objectOf(component['streetNumber']);
  return {
    formattedAddress: textOf(regeocode['formatted_address']),
    country: textOf(component['country']),
    province: textOf(component['province']),
    city: textOf(component['city']),
    cityCode: textOf(component['citycode']),
    adCode: textOf(component['adcode']),
    district: textOf(component['district']),
    street: textOf(streetNumber['street']),
    streetNumber: textOf(streetNumber['number']),
    poiName: firstName(regeocode['pois']),
    aoiName: firstName(regeocode['aois']),
  };
}

export async function searchAround(search: AroundSearch): Promise<AMapPoi[]> {
  const body = await request('/v3/place/around', {
    location: formatPosition(search.latitude, search.longitude),
    keywords: search.keyword,
    types: search.types,
    city: search.city,
    radius: search.radius,
    page: search.page,
    offset: search.pageSize,
    extensions: 'all',
  });
  return poisOf(body);
}

export async function searchKeyword(search: KeywordSearch): Promise<AMapPoi[]> {
  const body = await request('/v3/place/text', {
    keywords: search.keyword,
    types: search.types ?? '',
    city: search.city ?? '',
    citylimit: search.cityLimit ? 'true' : 'false',
    page: search.page,
    offset: search.pageSize,
    extensions: 'all',
  });
  return poisOf(body);
}
