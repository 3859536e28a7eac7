/** The payment response as the WeChat SDK delivers it (errCode 0 success, -1 failure, -2 cancelled). */
export interface WechatPaymentResponse {
  errCode: number;
  errStr?: string;
  type?: number;
  returnKey?: string;
  extData?: string;
}

export class WechatPaymentResponseEvent {
  constructor(readonly response: WechatPaymentResponse) {}
}
