import { chooseAdapter } from '../adapters';
import { NativeWechat } from './native_wechat';
import { SimulatedWechat } from './simulated_wechat';
import { UnavailableWechat } from './unavailable_wechat';
import type { WechatSdk } from './wechat';

export type { WechatPaymentResponse, WechatPayRequest, WechatRegistration, WechatResponse, WechatSdk } from './wechat';

let instance: WechatSdk | undefined;

/** The WeChat SDK of this build: the phone's, the simulated one, or in a plain browser one that reports WeChat missing. */
export function wechat(): WechatSdk {
  return (instance ??= chooseAdapter<WechatSdk>({
    web: () => new UnavailableWechat(),
    simulated: () => new SimulatedWechat(),
    native: () => new NativeWechat(),
  }));
}

/** Tests put their own SDK in place. */
export function setWechat(sdk: WechatSdk | undefined): void {
  instance = sdk;
}
