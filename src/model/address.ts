import { type Fields, type JsonObject, keysOf, readFields, writeFields } from '../quarn/json';

const SCHEMA = {
  id: 'int',
  userId: 'int',
  receiverName: 'text',
  receiverMobile: 'text',
  province: 'text',
  provinceName: 'text',
  city: 'text',
  cityName: 'text',
  district: 'text',
  districtName: 'text',
  /** Empty text when no street was chosen, like streetName. */
  street: 'text',
  streetName: 'text',
  address: 'text',
  lat: 'text',
  lng: 'text',
} as const;

/** A delivery address; region ids and the coordinate travel as texts. */
export interface Address extends Fields<typeof SCHEMA> {}
export class Address {
  static fromJson(json: JsonObject): Address {
    return readFields(json, SCHEMA, new Address());
  }

  /** All fifteen keys in order, absent fields as null. */
  toJson(): Record<string, unknown> {
    return writeFields(this, keysOf(SCHEMA), null);
  }
}

/** Where a place is, in words: the region names and the detail run together ("浙江省杭州市西湖区…"). */
export function joinAddress(place: Pick<Address, 'provinceName' | 'cityName' | 'districtName' | 'streetName' | 'address'>): string {
  return [place.provinceName, place.cityName, place.districtName, place.streetName, place.address].join('');
}
