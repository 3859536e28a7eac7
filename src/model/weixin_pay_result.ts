import { type JsonObject, readText } from '../quarn/json';

const KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;
type Key = (typeof KEYS)[number];

/** The signed WeChat Pay parameters of a prepay answer; every value is a text. */
export class WeixinPayResult implements Record<Key, string> {
  appid = '';
  partnerid = '';
  prepayid = '';
  package = '';
  noncestr = '';
  /** Seconds since the epoch, in decimal. */
  timestamp = '';
  sign = '';

  static fromJson(json: JsonObject): WeixinPayResult {
    const result = new WeixinPayResult();
    for (const key of KEYS) result[key] = readText(json, key);
    return result;
  }

  toJson(): Record<Key, string> {
    const json = {} as Record<Key, string>;
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
