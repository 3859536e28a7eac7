/** The payment response as the WeChat SDK delivers it (errCode 0 success, -1 failure, -2 cancelled). */
export interface WechatPaymentResponse {
  errCode: number;
  errStr?: string;
  type?: number;
  returnKey?: string;
  extData?: string;
}

export interface WechatRegistration {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  /** Used on iOS; the SDK refuses one that is empty or not https. */
  universalLink: string;
}

/** The signed payment parameters handed to WeChat Pay. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

/** An answer of the SDK, delivered asynchronously through the response stream. */
export type WechatResponse =
  | { kind: 'payment'; payment: WechatPaymentResponse }
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'other'; errCode: number };

/** The WeChat Open SDK as the app uses it. */
export interface WechatSdk {
  /** Gives false when the SDK refuses the registration. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the payment to WeChat; true when it was handed over. The outcome arrives on the response stream. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /**
   * Asks WeChat to sign the customer in ("snsapi_userinfo"); the answer arrives on the response stream as an
   * "auth" response: errCode 0 with the code, or without a code when the customer cancelled or it failed.
   */
  authorize(state: string): Promise<void>;
  /** Listens to the response stream; gives the function that stops listening. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** Listeners of a response stream, for the adapters. */
export class ResponseStream {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  listen(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/** The scope of a sign-in with WeChat: the customer's WeChat identity. */
export const AUTH_SCOPE = 'snsapi_userinfo';

/** PAY_BY_WX, the response type of a payment in the SDK. */
export const PAYMENT_RESPONSE_TYPE = 5;
