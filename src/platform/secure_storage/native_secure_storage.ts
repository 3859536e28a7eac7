import { SecureStorage as KeychainStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

/** The phone's protected store: the iOS Keychain, or on Android values encrypted with a Keystore key. */
export class NativeSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | undefined> {
    return (await KeychainStorage.getItem(key)) ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return KeychainStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return KeychainStorage.removeItem(key);
  }
}
