import { auth, loginByPwd, loginBySms } from '../api/login_api';
import { SmsCountdownProvide } from './sms_countdown_provide';

export enum LoginType {
  sms,
  password,
}

/** The login form's fields; they outlive the login page, so reopening it finds them, and shows them, as they were left. */
export class LoginProvide extends SmsCountdownProvide {
  private static instance?: LoginProvide;
  static _getInstance(): LoginProvide {
    return (LoginProvide.instance ??= new LoginProvide());
  }

  mobile = '';
  password = '';
  smsCode = '';
  smsAgreed = false;
  pwdAgreed = false;

  /** The passport stage: checks the credentials of `type` and gives the passport token. */
  handLogin(type: LoginType): Promise<string> {
    return type === LoginType.password ? loginByPwd(this.mobile, this.password) : loginBySms(this.mobile, this.smsCode);
  }

  /** The auth stage: exchanges the passport token for the sign-in token. */
  handSignin(token: string): Promise<string> {
    return auth(token);
  }

  /** Sends a code to `mobile` and starts the countdown once the request is answered. */
  fetchCountdown(): Promise<void> {
    return this.requestCode(this.mobile);
  }

  /** Takes what the form changed; the form shows the store, so a reopened page shows what a login sends. */
  update(change: Partial<Pick<LoginProvide, 'mobile' | 'password' | 'smsCode' | 'smsAgreed' | 'pwdAgreed'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** Forgets the secrets typed last (called on sign-out). */
  logout(): void {
    this.update({ password: '', smsCode: '' });
  }
}
