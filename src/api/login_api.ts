import { JsonFormatError } from '../quarn/json';
import { nothing, postModel } from './request';

/** The token a successful passport, auth or user-update answer carries in retobj. */
export function tokenOf(retobj: unknown): string {
  if (typeof retobj !== 'string') throw new JsonFormatError('retobj', 'a token', retobj);
  return retobj;
}

// Each passport stage gives the passport token. The Authorization header is the session's alone: it is
// set only while a user is signed in, so a sign-in goes out without one.

export const loginByPwd = (userName: string, password: string) =>
  postModel('/passport/signinlocal', { userName, password }, tokenOf);

export const loginBySms = (mobilePhone: string, identifyCode: string) =>
  postModel('/passport/signinmobile', { mobilePhone, identifyCode }, tokenOf);

/** `code` is absent when the WeChat user cancelled; the request goes out all the same. */
export const loginByWechat = (code?: string) => postModel('/passport/signinwechat', { code, state: 'base5' }, tokenOf);

/** Exchanges a passport token for the app's sign-in token. */
export const auth = (token: string) => postModel('/auth/signin', { token, system: 'APP' }, tokenOf);

/** Asks for an SMS code; the sign-in header stays as it is. */
export const getVerificationCode = (mobilePhone: string) => postModel('/basic/getmobilesmscode', { mobilePhone, func: 'login' }, nothing);
