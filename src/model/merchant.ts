import { JsonNum } from '../quarn/json_num';
import { asList, type Fields, type JsonObject, JsonFormatError, readFields, readListOpt, readNumOpt, writeFields } from '../quarn/json';
import { isLosslessNumber } from 'lossless-json';
import { Reduce } from './reduce';

// Keys in the order the server's merchant object lists them; toJson writes these forty.
const SCHEMA = {
  merchantId: 'int',
  merchantName: 'text',
  merchantMobile: 'text',
  avatar: 'text',
  monthSoldCount: 'int',
  startDeliveryAmount: 'num',
  deliveryPrice: 'num',
  averagePrice: 'int',
  deliveryTime: 'text',
  banner: 'text',
  announcement: 'text',
  totalTamberCoin: 'int',
  tamberCoin: 'int',
  withdrawCoin: 'int',
  detainCoin: 'int',
  pledgeDays: 'int',
  province: 'int',
  city: 'int',
  district: 'int',
  street: 'int',
  address: 'text',
  lat: 'double',
  lon: 'double',
  provinceName: 'text',
  cityName: 'text',
  districtName: 'text',
  streetName: 'text',
  fullAddress: 'text',
  isAuditStatus: 'int',
  status: 'int',
  remark: 'text',
  createUser: 'text',
  createTime: 'text',
  isAuditStatusName: 'text',
  distance: 'num',
  startTime: 'text',
  endTime: 'text',
  startTime2: 'text',
  endTime2: 'text',
  startTime3: 'text',
  endTime3: 'text',
  ownDelivery: 'flag',
} as const;

const WRITTEN_KEYS = [
  'merchantId', 'merchantName', 'merchantMobile', 'avatar', 'score', 'monthSoldCount', 'startDeliveryAmount',
  'deliveryPrice', 'averagePrice', 'deliveryTime', 'banner', 'album', 'businessLicense', 'announcement',
  'totalTamberCoin', 'tamberCoin', 'withdrawCoin', 'detainCoin', 'pledgeDays', 'province', 'city', 'district',
  'street', 'address', 'lat', 'lon', 'provinceName', 'cityName', 'districtName', 'streetName', 'fullAddress',
  'isAuditStatus', 'status', 'remark', 'createUser', 'createTime', 'isAuditStatusName', 'distance', 'startTime',
  'endTime',
] as const;

export const DEFAULT_DELIVERY_AREA_KM = JsonNum.double(4);

/** The rating: a JSON number or a numeric text; required. */
function readScore(json: JsonObject): number {
  const value = json['score'];
  const text = isLosslessNumber(value) ? value.value : typeof value === 'string' ? value.trim() : undefined;
  const score = text === undefined || text === '' ? NaN : Number(text);
  if (Number.isNaN(score)) throw new JsonFormatError('score', 'a number or a numeric text', value ?? undefined);
  return score;
}

/** A list of picture texts; a present value that is not a list counts as an empty list. */
function readPictures(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return [];
  return asList(value, key).map((item, index) => {
    if (typeof item !== 'string') throw new JsonFormatError(`${key}[${index}]`, 'a text', item);
    return item;
  });
}

export interface Merchant extends Fields<typeof SCHEMA> {}
export class Merchant {
  score = 0;
  album?: string[];
  businessLicense?: string[];
  /** Delivery radius in kilometres (4.0 when the server gives none). */
  deliveryArea: JsonNum = DEFAULT_DELIVERY_AREA_KM;
  /** Absent when the server sent none, which is not the same as an empty list. */
  reduces?: Reduce[];

  static fromJson(json: JsonObject): Merchant {
    const merchant = readFields(json, SCHEMA, new Merchant());
    merchant.score = readScore(json);
    merchant.album = readPictures(json, 'album');
    merchant.businessLicense = readPictures(json, 'businessLicense');
    merchant.deliveryArea = readNumOpt(json, 'deliveryArea') ?? DEFAULT_DELIVERY_AREA_KM;
    merchant.reduces = readListOpt(json, 'reduces', Reduce.fromJson);
    return merchant;
  }

  /** The forty keys; the doubles (score and position) keep their floating-point form. */
  toJson(): Record<string, unknown> {
    const json = writeFields(this, WRITTEN_KEYS);
    for (const key of ['score', 'lat', 'lon'] as const) if (this[key] !== undefined) json[key] = JsonNum.double(this[key]);
    return json;
  }
}
