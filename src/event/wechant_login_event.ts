/** A WeChat authorisation answer; `code` is absent when the user cancelled or the SDK failed. */
export class WechantLoginEvent {
  constructor(readonly code?: string) {}
}
