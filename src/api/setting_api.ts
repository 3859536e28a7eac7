import { getModel, nothing, postResult } from './request';

export const signout = () => getModel('/signout', nothing);

// These two pages count any errcode of 0 or less as done, so they read the envelope themselves.

export const changePasswordAPI = (mobilePhone: string, identifyCode: string, password: string) =>
  postResult('/api/app/changepassword', { mobilePhone, identifyCode, password });

/** On success retobj is a new sign-in token carrying the new name. */
export const updateUserAPI = (realName: string) => postResult('/api/app/updateUser', { realName });
