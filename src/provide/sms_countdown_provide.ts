import { getVerificationCode } from '../api/login_api';
import { ChangeNotifier } from './change_notifier';

export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The seconds until another SMS code may be asked for. The timer belongs to the store, so the countdown
 * keeps running while its page is closed and reopened. A new code request restarts the one running chain,
 * so the counter always steps once a second.
 */
export class SmsCountdownProvide extends ChangeNotifier {
  countdown = 0;
  private timer?: ReturnType<typeof setTimeout>;

  /** Asks for a code for `mobile`; once the server has sent it, the countdown starts at 60. A refusal fails. */
  protected async requestCode(mobile: string): Promise<void> {
    await getVerificationCode(mobile);
    this.countdown = SMS_COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.handleCountdown();
  }

  /** One step: while seconds remain, the next one is taken off a second from now. */
  handleCountdown(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.countdown > 0) {
      this.timer = setTimeout(() => {
        this.countdown--;
        this.handleCountdown();
      }, 1000);
    }
    this.notifyListeners();
  }
}
