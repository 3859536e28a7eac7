/*
 * Turns strings into AES-GCM ciphertexts on the way into one IndexedDB object store and back into
 * strings on the way out. Reads and writes share a database connection and a key, both opened on
 * first use and kept as promises. A read of a missing entry returns before the key is needed.
 */
import type { SecureStorage } from './secure_storage';

// In a browser the values are AES-GCM encrypted with a key that cannot be exported; the key and the
// ciphertexts both live in IndexedDB, so the clear text never reaches any storage.

const DB_NAME = 'secure-storage';
const STORE = 'entries';
/**
 * Shares the object store with the callers' entries, so no caller may use this name as its own
 * key.
 */
const KEY_ENTRY = '__aes_key__';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export class WebSecureStorage implements SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async read(key: string): Promise<string | undefined> {
    const sealed = (await this.get(key)) as Sealed | undefined;
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // GCM must not see the same IV twice under one key, so each write draws 12 fresh bytes and
    // stores them beside the ciphertext; decryption needs the same ones.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.put(key, { iv, data } satisfies Sealed);
  }

  async remove(key: string): Promise<void> {
    const store = (await this.open()).transaction(STORE, 'readwrite').objectStore(STORE);
    await request(store.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      // Object stores can be created only during an upgrade, so another store also needs a higher
      // version than 1.
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return this.db;
  }

  private async get(key: string): Promise<unknown> {
    return request((await this.open()).transaction(STORE).objectStore(STORE).get(key));
  }

  private async put(key: string, value: unknown): Promise<void> {
    await request((await this.open()).transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is kept before the lookup finishes, so overlapping first calls share one key.
    // Were each to generate its own, the last one stored would leave values sealed with the others
    // unreadable.
    this.key ??= (async () => {
      const stored = (await this.get(KEY_ENTRY)) as CryptoKey | undefined;
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.put(KEY_ENTRY, created);
      return created;
    })();
    return this.key;
  }
}
