import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { describe, logger } from '../../quarn/logger';
import { AUTH_SCOPE, PAYMENT_RESPONSE_TYPE, ResponseStream, type WechatPayRequest, type WechatRegistration, type WechatSdk } from './wechat';

/** WeChat's errCode of a request that succeeded. */
const PAID = 0;
const FAILED = -1;
const CANCELLED = -2;

/**
 * The error code of a refused request. Android rejects with WeChat's own code as the call's code; iOS says
 * only in words that the customer cancelled; anything else is a failure.
 */
export function errCodeOf(error: unknown): number {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return Number(code);
  if (typeof message === 'string' && /^user cancelled/i.test(message)) return CANCELLED;
  return FAILED;
}

/**
 * The WeChat Open SDK through the Capacitor plug-in. The plug-in answers a payment by settling its call once
 * the customer is back from WeChat; that answer is delivered on the response stream, as the SDK does.
 */
export class NativeWechat implements WechatSdk {
  private readonly stream = new ResponseStream();
  /**
   * The latest request of each kind. The plug-in settles a request still pending when the next one comes
   * (Android "Request superseded", iOS as cancelled): that is no answer of WeChat's, so it is dropped.
   */
  private readonly latest = { payment: 0, auth: 0 };

  async register({ appId, universalLink, doOnIOS, doOnAndroid }: WechatRegistration): Promise<boolean> {
    const ios = Capacitor.getPlatform() === 'ios';
    if (!(ios ? doOnIOS : doOnAndroid)) return false;
    // The iOS SDK stops the app on a universal link that is not https; refuse it here instead.
    if (ios && !universalLink.startsWith('https')) return false;
    try {
      await CapacitorWechat.initialize({ appId, universalLink });
      return true;
    } catch (error) {
      logger.warning('WeChat registration failed: ' + describe(error));
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    return (await CapacitorWechat.isInstalled()).installed;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!(await this.isInstalled())) throw new Error('微信未安装');
    const current = this.nextRequest('payment');
    const answer = CapacitorWechat.sendPaymentRequest({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: String(request.timeStamp),
      package: request.packageValue,
      sign: request.sign,
    });
    answer.then(
      () => current() && this.deliverPayment(request, PAID, ''),
      (error: unknown) => current() && this.deliverPayment(request, errCodeOf(error), describe(error)),
    );
    return true;
  }

  /** The plug-in settles its auth call when the customer is back from WeChat: with the code, or refused. */
  async authorize(state: string): Promise<void> {
    if (!(await this.isInstalled())) throw new Error('微信未安装');
    const current = this.nextRequest('auth');
    CapacitorWechat.auth({ scope: AUTH_SCOPE, state }).then(
      ({ code, state: answeredState }) => current() && this.stream.deliver({ kind: 'auth', errCode: PAID, code, state: answeredState }),
      (error: unknown) => {
        if (!current()) return;
        logger.warning('WeChat sign-in ended without a code: ' + describe(error));
        this.stream.deliver({ kind: 'auth', errCode: errCodeOf(error) });
      },
    );
  }

  onResponse(listener: Parameters<WechatSdk['onResponse']>[0]): () => void {
    return this.stream.listen(listener);
  }

  /** Starts a request of `kind`; gives whether it is still the latest of its kind. */
  private nextRequest(kind: keyof NativeWechat['latest']): () => boolean {
    const number = ++this.latest[kind];
    return () => this.latest[kind] === number;
  }

  private deliverPayment(request: WechatPayRequest, errCode: number, errStr: string): void {
    this.stream.deliver({ kind: 'payment', payment: { errCode, errStr, type: PAYMENT_RESPONSE_TYPE, returnKey: '', extData: request.extData } });
  }
}
