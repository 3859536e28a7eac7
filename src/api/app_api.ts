import { listFromJson } from '../quarn/json';
import { Region } from '../model/region';
import { encodeQuery } from '../quarn/http';
import { getResult, postResult } from './request';

export const getMemberInfo = () => getResult('api/app/memberinfo');

export const updateMemberInfo = (name: string, mobile: string) =>
  postResult('api/app/updatememberinfo?name=' + encodeQuery(name) + '&mobile=' + encodeQuery(mobile), {});

/** The children of a region in the server's order (the provinces for "0"); the errcode is not read. */
export const getRegionList = async (parentId: string) =>
  listFromJson((await getResult('basic/getnationregionlist?parentId=' + encodeQuery(parentId))).retobj, Region.fromJson);
