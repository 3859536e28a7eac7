import { Region } from '../model/region';
import { encodeQuery } from '../quarn/http';
import { isJsonObject, JsonFormatError, readTextOpt } from '../quarn/json';
import { getModel, listOf, nothing, postModel } from './request';

/** The member's name and phone number as the member record holds them. */
export interface MemberInfo {
  name?: string;
  phone?: string;
}

/**
 * The member record; no record (an empty text) gives undefined, any other text an empty record. The errcode
 * is not read.
 */
function memberInfoOf(retobj: unknown): MemberInfo | undefined {
  if (isJsonObject(retobj)) return { name: readTextOpt(retobj, 'name'), phone: readTextOpt(retobj, 'phone') };
  if (retobj === '') return undefined;
  if (typeof retobj === 'string') return {};
  throw new JsonFormatError('retobj', 'a member record or a text', retobj);
}

export const getMemberInfo = () => getModel('api/app/memberinfo', memberInfoOf);

export const updateMemberInfo = (name: string, mobile: string) =>
  postModel('api/app/updatememberinfo?name=' + encodeQuery(name) + '&mobile=' + encodeQuery(mobile), {}, nothing);

/** The children of a region in the server's order (the provinces for "0"); the errcode is not read. */
export const getRegionList = (parentId: string) =>
  getModel('basic/getnationregionlist?parentId=' + encodeQuery(parentId), listOf(Region.fromJson));
