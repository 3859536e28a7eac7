import { chooseAdapter } from '../adapters';
import { SimulatedWechat } from './simulated_wechat';
import { UnavailableWechat } from './unavailable_wechat';
import type { WechatSdk } from './wechat';

export type { WechatPaymentResponse, WechatPayRequest, WechatRegistration, WechatResponse, WechatSdk } from './wechat';

let instance: WechatSdk | undefined;

/** The WeChat SDK of this build: the simulated one, or in a plain browser one that reports WeChat missing. */
export function wechat(): WechatSdk {
  return (instance ??= chooseAdapter<WechatSdk>({ web: () => new UnavailableWechat(), simulated: () => new SimulatedWechat() }));
}

/** Tests put their own SDK in place. */
export function setWechat(sdk: WechatSdk | undefined): void {
  instance = sdk;
}
