import { chooseAdapter } from '../adapters';
import { NativeSecureStorage } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

export type { SecureStorage };

let instance: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  return (instance ??= chooseAdapter<SecureStorage>({
    web: () => new WebSecureStorage(),
    simulated: () => new WebSecureStorage(),
    native: () => new NativeSecureStorage(),
  }));
}

/** Tests put an in-memory store in its place. */
export function setSecureStorage(storage: SecureStorage | undefined): void {
  instance = storage;
}
