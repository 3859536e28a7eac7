/** Keys of the AMap SDK, one per mobile platform. */
export interface AmapKeys {
  androidKey: string;
  iosKey: string;
}

/**
 * Set-up of the AMap SDK. Its compliance rules: the privacy notice must have been shown and agreed to before
 * the SDK is initialised; until then every interface of it refuses to work.
 */
export interface AmapSdk {
  updatePrivacyShow(shown: boolean, hasContent: boolean): Promise<void>;
  updatePrivacyAgree(agreed: boolean): Promise<void>;
  /** Initialises the SDK and its location service with the platform keys. */
  init(keys: AmapKeys): Promise<void>;
  /** Whether the SDK may be used: privacy shown and agreed, and initialised. */
  readonly ready: boolean;
}

/**
 * The SDK's state kept in this process. In a browser there is no native SDK: the map services are reached
 * over the AMap web-service protocol, which needs the same consent before it is used.
 */
export class InProcessAmapSdk implements AmapSdk {
  private privacyShown = false;
  private privacyAgreed = false;
  private keys?: AmapKeys;

  async updatePrivacyShow(shown: boolean, hasContent: boolean): Promise<void> {
    this.privacyShown = shown && hasContent;
  }

  async updatePrivacyAgree(agreed: boolean): Promise<void> {
    this.privacyAgreed = agreed;
  }

  async init(keys: AmapKeys): Promise<void> {
    if (!this.privacyShown || !this.privacyAgreed) {
      throw new Error('AMap SDK: the privacy notice must be shown and agreed to before init');
    }
    this.keys = keys;
  }

  get ready(): boolean {
    return this.privacyShown && this.privacyAgreed && this.keys !== undefined;
  }
}

let instance: AmapSdk | undefined;

/**
 * The SDK's compliance state, one per process. It is the same object on every platform (the web service and
 * the position fix both wait for it), so there is no adapter to choose.
 */
export function amapSdk(): AmapSdk {
  return (instance ??= new InProcessAmapSdk());
}
