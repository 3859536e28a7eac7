import { tokenOf } from './login_api';
import { getModel, nothing, postModel, type ModelOptions } from './request';

export const signout = () => getModel('/signout', nothing);

// The password change and the name change count any errcode of 0 or less as done.
const DONE_AT_OR_BELOW_ZERO: ModelOptions = { doneAtOrBelowZero: true };

export const changePasswordAPI = (mobilePhone: string, identifyCode: string, password: string) =>
  postModel('/api/app/changepassword', { mobilePhone, identifyCode, password }, nothing, DONE_AT_OR_BELOW_ZERO);

/** Gives the new sign-in token, which carries the new name. */
export const updateUserAPI = (realName: string) => postModel('/api/app/updateUser', { realName }, tokenOf, DONE_AT_OR_BELOW_ZERO);
