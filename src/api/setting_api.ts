import { getResult, postResult } from './request';

export const signout = () => getResult('/signout');

export const changePasswordAPI = (mobilePhone: string, identifyCode: string, password: string) =>
  postResult('/api/app/changepassword', { mobilePhone, identifyCode, password });

/** On success retobj is a new sign-in token carrying the new name. */
export const updateUserAPI = (realName: string) => postResult('/api/app/updateUser', { realName });
