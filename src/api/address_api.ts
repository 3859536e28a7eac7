import { Address } from '../model/address';
import { encodeQuery } from '../quarn/http';
import { listFromJsonInSlices } from '../quarn/json';
import { getModel, nothing, postModel, withIdentity } from './request';

/** The customer's address book, as the resource layer keeps it. */
export const ADDRESS_LIST_KEY = 'user/addresses';

// A long address book is read in slices, so building it never blocks a tap for long.
const addressesOf = async (retobj: unknown) =>
  retobj === undefined ? undefined : withIdentity(await listFromJsonInSlices(retobj, Address.fromJson), (address) => address.id, '地址');

/** The address book; a refusal fails with the server's message, a success without retobj gives nothing. */
export const getAddressList = () => getModel('/api/app/addresslist', addressesOf, { strict: true });
export const saveAddressAPI = (address: Address) => postModel('/api/app/saveaddress', address.toJson(), nothing);
export const editAddressAPI = (address: Address) => postModel('/api/app/updateAddress', address.toJson(), nothing);
export const deleteAddressAPI = (address: Address) =>
  getModel('/api/app/deleteaddress?addressId=' + encodeQuery(address.id ?? ''), nothing, { strict: true });
