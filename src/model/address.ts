import { type JsonObject, readIntOpt, readTextOpt } from './json';

const TEXT_KEYS = [
  'receiverName',
  'receiverMobile',
  'province',
  'provinceName',
  'city',
  'cityName',
  'district',
  'districtName',
  'street',
  'streetName',
  'address',
  'lat',
  'lng',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** A delivery address; region ids and the coordinate travel as texts. */
export class Address implements Partial<Record<TextKey, string>> {
  id?: number;
  userId?: number;
  receiverName?: string;
  receiverMobile?: string;
  province?: string;
  provinceName?: string;
  city?: string;
  cityName?: string;
  district?: string;
  districtName?: string;
  /** Empty text when no street was chosen. */
  street?: string;
  streetName?: string;
  address?: string;
  lat?: string;
  lng?: string;

  static fromJson(json: JsonObject): Address {
    const address = new Address();
    address.id = readIntOpt(json, 'id');
    address.userId = readIntOpt(json, 'userId');
    for (const key of TEXT_KEYS) address[key] = readTextOpt(json, key);
    return address;
  }

  /** All fifteen keys in order, absent fields as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id ?? null, userId: this.userId ?? null };
    for (const key of TEXT_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}
