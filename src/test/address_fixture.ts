import { Address } from '../model/address';
import { toJsonTree } from '../quarn/json';
import { Region } from '../model/region';

// Regions and stored addresses of the address tests, from the real region tree.

export const region = (id: string, name: string, level: number) => Object.assign(new Region(), { id, parentId: '', name, level });

export const PROVINCE = region('33', '浙江省', 1);
export const CITY = region('3301', '杭州市', 2);
export const DISTRICT = region('330106', '西湖区', 3);
export const STREET = region('330106004', '西溪街道', 4);

/** An address as the server lists it: no street chosen. */
export const storedAddressJson = (changes: Record<string, unknown> = {}) => ({
  id: 8,
  userId: 7,
  receiverName: '李四',
  receiverMobile: '13900000000',
  province: '33',
  provinceName: '浙江省',
  city: '3301',
  cityName: '杭州市',
  district: '330106',
  districtName: '西湖区',
  street: '',
  streetName: '',
  address: '2号楼',
  lat: '30.2801',
  lng: '120.1302',
  ...changes,
});

export const storedAddress = (changes: Record<string, unknown> = {}) => Address.fromJson(toJsonTree(storedAddressJson(changes)));
