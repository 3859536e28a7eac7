import { adapterSlot } from '../adapters';
import { NativeWechat } from './native_wechat';
import { SimulatedWechat } from './simulated_wechat';
import { UnavailableWechat } from './unavailable_wechat';
import type { WechatSdk } from './wechat';

export type { WechatPaymentResponse, WechatPayRequest, WechatRegistration, WechatResponse, WechatSdk } from './wechat';

/**
 * The WeChat SDK of this build: the phone's, the simulated one, or in a plain browser one that reports WeChat
 * missing; tests put their own in place.
 */
export const [wechat, setWechat] = adapterSlot<WechatSdk>({
  web: () => new UnavailableWechat(),
  simulated: () => new SimulatedWechat(),
  native: () => new NativeWechat(),
});
