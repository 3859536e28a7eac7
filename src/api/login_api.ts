import { JsonFormatError } from '../quarn/json';
import type { Result } from '../model/result';
import { HttpUtil } from '../quarn/http';
import { postResult } from './request';

// The password and SMS sign-ins go out without the Authorization header: a stale token must not decide
// who signs in.

export const loginByPwd = (userName: string, password: string) => {
  HttpUtil.updateRequestHeader();
  return postResult('/passport/signinlocal', { userName, password });
};

export const loginBySms = (mobilePhone: string, identifyCode: string) => {
  HttpUtil.updateRequestHeader();
  return postResult('/passport/signinmobile', { mobilePhone, identifyCode });
};

/** `code` is absent when the WeChat user cancelled; the request goes out all the same. */
export const loginByWechat = (code?: string) => postResult('/passport/signinwechat', { code, state: 'base5' });

/** Exchanges a passport token for the app's sign-in token. */
export const auth = (token: string) => postResult('/auth/signin', { token, system: 'APP' });

/** Asks for an SMS code; the sign-in header stays as it is. */
export const getVerificationCode = (mobilePhone: string) => postResult('/basic/getmobilesmscode', { mobilePhone, func: 'login' });

/** The token a successful passport, auth or user-update answer carries in retobj. */
export function tokenOf(result: Result): string {
  if (typeof result.retobj !== 'string') throw new JsonFormatError('retobj', 'a token', result.retobj);
  return result.retobj;
}
