import { ChangeNotifier } from './change_notifier';

/** The login form's fields; they outlive the login page, so reopening it finds them as they were left. */
export class LoginProvide extends ChangeNotifier {
  private static instance?: LoginProvide;
  static _getInstance(): LoginProvide {
    return (LoginProvide.instance ??= new LoginProvide());
  }

  mobile = '';
  password = '';
  smsCode = '';
  countdown = 0;
  smsAgreed = false;
  pwdAgreed = false;

  /** Forgets the secrets typed last (called on sign-out). */
  logout(): void {
    this.password = '';
    this.smsCode = '';
  }
}
