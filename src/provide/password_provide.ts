import { SmsCountdownProvide } from './sms_countdown_provide';

/** The password page's SMS countdown, independent of the login page's. */
export class PasswordProvide extends SmsCountdownProvide {
  private static instance?: PasswordProvide;
  static _getInstance(): PasswordProvide {
    return (PasswordProvide.instance ??= new PasswordProvide());
  }

  /** Sends a code to `mobile`; the sign-in header stays as it is. */
  fetchCountdown(mobile: string): Promise<void> {
    return this.requestCode(mobile);
  }
}
