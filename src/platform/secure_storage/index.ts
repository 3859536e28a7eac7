import { adapterSlot } from '../adapters';
import { NativeSecureStorage } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

export type { SecureStorage };

/** The protected credential store of this build; tests put an in-memory store in its place. */
export const [secureStorage, setSecureStorage] = adapterSlot<SecureStorage>({
  web: () => new WebSecureStorage(),
  simulated: () => new WebSecureStorage(),
  native: () => new NativeSecureStorage(),
});
