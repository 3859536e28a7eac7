import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

export type { SecureStorage };

let instance: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  instance ??= new WebSecureStorage();
  return instance;
}

/** Tests put an in-memory store in its place. */
export function setSecureStorage(storage: SecureStorage | undefined): void {
  instance = storage;
}
