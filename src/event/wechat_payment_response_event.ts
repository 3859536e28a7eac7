/*
 * Carries the payment answer whole, failures included, so listeners must check errCode.
 */
import type { WechatPaymentResponse } from '../platform/wechat';

export class WechatPaymentResponseEvent {
  constructor(readonly response: WechatPaymentResponse) {}
}
