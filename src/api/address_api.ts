import type { Address } from '../model/address';
import { encodeQuery } from '../quarn/http';
import { getResult, postResult } from './request';

export const getAddressList = () => getResult('/api/app/addresslist');

export const saveAddressAPI = (address: Address) => postResult('/api/app/saveaddress', address.toJson());

export const editAddressAPI = (address: Address) => postResult('/api/app/updateAddress', address.toJson());

export const deleteAddressAPI = (address: Address) =>
  getResult('/api/app/deleteaddress?addressId=' + encodeQuery(address.id ?? ''));
