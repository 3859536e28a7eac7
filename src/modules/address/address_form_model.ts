import { Address } from '../../model/address';
import { Region } from '../../model/region';
import type { LatLng } from '../../quarn/location';
import { formatDouble } from '../../quarn/number_format';

// The state of the add and edit forms and its pure rules. The four region fields show the name of their
// region, so clearing a level empties its field as well.

export interface AddressFormState {
  receiverName: string;
  receiverMobile: string;
  provinceRegion?: Region;
  cityRegion?: Region;
  districtRegion?: Region;
  streetRegion?: Region;
  detailAddress: string;
  sumAddress: string;
  /** The point that is saved. */
  coordinate: LatLng;
}

export type RegionSlot = 'provinceRegion' | 'cityRegion' | 'districtRegion' | 'streetRegion';

const _clearCity = (form: AddressFormState): AddressFormState => ({ ...form, cityRegion: undefined });
const _clearDistrict = (form: AddressFormState): AddressFormState => ({ ...form, districtRegion: undefined });
const _clearStreet = (form: AddressFormState): AddressFormState => ({ ...form, streetRegion: undefined });

/** The region fields top to bottom; index + 1 is the level of the regions each one takes. */
export const REGION_FIELDS: readonly {
  label: string;
  slot: RegionSlot;
  /** The levels above, which must be chosen first, and the alert when they are not. */
  requires: readonly RegionSlot[];
  missingText: string;
  clears: readonly ((form: AddressFormState) => AddressFormState)[];
}[] = [
  { label: '省份', slot: 'provinceRegion', requires: [], missingText: '', clears: [_clearCity, _clearDistrict, _clearStreet] },
  { label: '城市', slot: 'cityRegion', requires: ['provinceRegion'], missingText: '请先选择省份', clears: [_clearDistrict, _clearStreet] },
  {
    label: '区',
    slot: 'districtRegion',
    requires: ['provinceRegion', 'cityRegion'],
    missingText: '请先选择省份，城市',
    clears: [_clearStreet],
  },
  {
    label: '街道',
    slot: 'streetRegion',
    requires: ['provinceRegion', 'cityRegion', 'districtRegion'],
    missingText: '请先选择省份，城市，区',
    clears: [],
  },
];

/** The whole-address text: the four region names and the detail, absent ones as empty text, run together. */
export function _getSumAddress(form: AddressFormState): string {
  return REGION_FIELDS.map(({ slot }) => form[slot]?.name ?? '').join('') + form.detailAddress;
}

const withSum = (form: AddressFormState): AddressFormState => ({ ...form, sumAddress: _getSumAddress(form) });

/**
 * A region chosen in the region list fills the slot of its level and empties the levels below. Gives
 * undefined when nothing changes: the same region again, or a level the form has no field for.
 */
export function _selectedRegionHandler(form: AddressFormState, region: Region): AddressFormState | undefined {
  const field = REGION_FIELDS[(region.level ?? 0) - 1];
  if (!field) return undefined;
  const current = form[field.slot];
  if (current !== undefined && current.id === region.id) return undefined;
  const filled = field.clears.reduce((next, clear) => clear(next), { ...form, [field.slot]: region });
  return withSum(filled);
}

/** What a tap on a region field does: open the list of children of the level above, or refuse. */
export function regionFieldTarget(form: AddressFormState, slot: RegionSlot): { parentId: string } | { alert: string } {
  const field = REGION_FIELDS.find((f) => f.slot === slot)!;
  if (field.requires.some((required) => form[required] === undefined)) return { alert: field.missingText };
  const parent = field.requires.at(-1);
  return { parentId: parent ? form[parent]!.id ?? '' : '0' };
}

export const updateDetailAddress = (form: AddressFormState, detailAddress: string) => withSum({ ...form, detailAddress });

/** The first unmet requirement of saving, as the alert text; undefined when the form may be saved. */
export function _verifyData(form: AddressFormState): string | undefined {
  if (form.receiverName === '') return '预订人姓名不能为空';
  if (form.receiverMobile === '') return '预订人电话不能为空';
  if (!form.provinceRegion) return '省份不能为空';
  if (!form.cityRegion) return '城市不能为空';
  if (form.detailAddress === '') return '地址不能为空';
  return undefined;
}

/** The address to save. A level left unchosen (district or street) goes out as empty id and name. */
export function addressFromForm(form: AddressFormState, id?: number): Address {
  const address = new Address();
  address.id = id;
  address.receiverName = form.receiverName;
  address.receiverMobile = form.receiverMobile;
  address.province = form.provinceRegion?.id ?? '';
  address.provinceName = form.provinceRegion?.name ?? '';
  address.city = form.cityRegion?.id ?? '';
  address.cityName = form.cityRegion?.name ?? '';
  address.district = form.districtRegion?.id ?? '';
  address.districtName = form.districtRegion?.name ?? '';
  address.street = form.streetRegion?.id ?? '';
  address.streetName = form.streetRegion?.name ?? '';
  address.address = form.detailAddress;
  address.lat = formatDouble(form.coordinate.latitude);
  address.lng = formatDouble(form.coordinate.longitude);
  return address;
}

export function emptyForm(coordinate: LatLng): AddressFormState {
  return { receiverName: '', receiverMobile: '', detailAddress: '', sumAddress: '', coordinate };
}

/** A level of a stored address as a region of its id and name; a level saved empty stays unchosen. */
function regionOf(id: string | undefined, name: string | undefined, level: number): Region | undefined {
  if (!id) return undefined;
  const region = new Region();
  region.id = id;
  region.name = name ?? '';
  region.level = level;
  return region;
}

/** The edit form's opening values; `coordinate` is used when the stored one is not a pair of numbers. */
export function formFromAddress(address: Address, fallback: LatLng): AddressFormState {
  const latitude = Number.parseFloat(address.lat ?? '');
  const longitude = Number.parseFloat(address.lng ?? '');
  const stored = Number.isFinite(latitude) && Number.isFinite(longitude);
  return withSum({
    receiverName: address.receiverName ?? '',
    receiverMobile: address.receiverMobile ?? '',
    provinceRegion: regionOf(address.province, address.provinceName, 1),
    cityRegion: regionOf(address.city, address.cityName, 2),
    districtRegion: regionOf(address.district, address.districtName, 3),
    streetRegion: regionOf(address.street, address.streetName, 4),
    detailAddress: address.address ?? '',
    sumAddress: '',
    coordinate: stored ? { latitude, longitude } : fallback,
  });
}
