import { ResponseStream, type WechatSdk } from './wechat';

/** A browser cannot reach WeChat: registration works, WeChat counts as not installed, payment and sign-in are refused. */
export class UnavailableWechat implements WechatSdk {
  private readonly stream = new ResponseStream();

  async register(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<boolean> {
    throw new Error('微信未安装');
  }

  async authorize(): Promise<void> {
    throw new Error('微信未安装');
  }

  onResponse(listener: Parameters<WechatSdk['onResponse']>[0]): () => void {
    return this.stream.listen(listener);
  }
}
