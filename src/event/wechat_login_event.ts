/** A WeChat authorisation answer; `code` is absent when the user cancelled or the SDK failed. */
export class WechatLoginEvent {
  constructor(readonly code?: string) {}
}
