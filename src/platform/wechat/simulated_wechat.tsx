import { settings } from '../../config/settings';
import { HttpUtil } from '../../quarn/http';
import { describe, logger } from '../../quarn/logger';
import { TRANSITION_MS } from '../../quarn/router/router';
import { showBottomSheet } from '../../quarn/ui/bottom_sheet';
import { SimulatedPaySheet } from './simulated_pay_sheet';
import { PAYMENT_RESPONSE_TYPE, ResponseStream, type WechatPayRequest, type WechatRegistration, type WechatResponse, type WechatSdk } from './wechat';

const PAID = 0;
const FAILED = -1;
const CANCELLED = -2;

/**
 * WeChat on this machine: a payment opens a sheet standing in for the WeChat app. Confirming tells the local
 * platform server's simulated payment service that the prepay id was paid; the outcome (0 paid, -1 failed,
 * -2 cancelled) comes through the response stream once the sheet has closed, as WeChat answers after the
 * customer returns to the app.
 */
export class SimulatedWechat implements WechatSdk {
  private readonly stream = new ResponseStream();
  private registered = false;

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registered = registration.appId !== '';
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!this.registered) throw new Error('WeChat SDK is not registered');
    let answered = false;
    const answer = (errCode: number, errStr = '') => {
      if (answered) return;
      answered = true;
      sheet.close();
      setTimeout(() => {
        this.stream.deliver({
          kind: 'payment',
          payment: { errCode, errStr, type: PAYMENT_RESPONSE_TYPE, returnKey: '', extData: request.extData },
        });
      }, TRANSITION_MS);
    };
    const confirm = async () => {
      try {
        await HttpUtil.post(settings.devServerUrl + '/dev/wechat/pay', { prepayid: request.prepayId });
        answer(PAID);
      } catch (error) {
        logger.warning('simulated WeChat Pay failed: ' + describe(error));
        answer(FAILED, describe(error));
      }
    };
    const sheet = showBottomSheet(
      () => <SimulatedPaySheet request={request} onConfirm={confirm} onCancel={() => answer(CANCELLED)} />,
      { onDismiss: () => answer(CANCELLED) },
    );
    return true;
  }

  /**
   * WeChat's sign-in on this machine: the local server's simulated WeChat issues a code for a new WeChat
   * identity, which arrives once "WeChat" has handed back to the app; a failure arrives without a code.
   */
  async authorize(state: string): Promise<void> {
    if (!this.registered) throw new Error('WeChat SDK is not registered');
    let answer: WechatResponse;
    try {
      const { data } = await HttpUtil.post(settings.devServerUrl + '/dev/wechat/authorize', {});
      const code = (data as { retobj?: { code?: unknown } } | undefined)?.retobj?.code;
      if (typeof code !== 'string') throw new Error('the simulated WeChat gave no code');
      answer = { kind: 'auth', errCode: PAID, code, state };
    } catch (error) {
      logger.warning('simulated WeChat sign-in failed: ' + describe(error));
      answer = { kind: 'auth', errCode: FAILED };
    }
    setTimeout(() => this.stream.deliver(answer), TRANSITION_MS);
  }

  onResponse(listener: Parameters<WechatSdk['onResponse']>[0]): () => void {
    return this.stream.listen(listener);
  }
}
