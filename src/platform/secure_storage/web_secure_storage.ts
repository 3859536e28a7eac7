import type { SecureStorage } from './secure_storage';

// In a browser the values are AES-GCM encrypted with a key that cannot be exported; the key and the
// ciphertexts both live in IndexedDB, so the clear text never reaches any storage.
//
// A damaged store starts over rather than failing at every start: a database of another version (left by a
// newer build before a downgrade) or without its table is deleted and made anew, a key entry that is not a key
// empties the store (nothing sealed under it can be read), and an entry that does not open is removed. What
// was kept is lost, so the customer signs in once more; a write that still fails is the caller's to tell.

const DB_NAME = 'secure-storage';
const DB_VERSION = 1;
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

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, DB_VERSION);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.deleteDatabase(DB_NAME);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
}

/** This store's database; one of another version, or without its table, is replaced by a new one. */
async function openUsableDatabase(): Promise<IDBDatabase> {
  let db: IDBDatabase | undefined;
  try {
    db = await openDatabase();
    if (db.objectStoreNames.contains(STORE)) return db;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
  }
  db?.close();
  await deleteDatabase();
  return openDatabase();
}

const isAesKey = (value: unknown): value is CryptoKey =>
  value instanceof CryptoKey && value.algorithm.name === 'AES-GCM' && value.usages.includes('encrypt') && value.usages.includes('decrypt');

const isSealed = (value: unknown): value is Sealed =>
  typeof value === 'object' && value !== null && (value as Sealed).iv instanceof Uint8Array && (value as Sealed).data instanceof ArrayBuffer;

export class WebSecureStorage implements SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.get(key);
    if (sealed === undefined) return undefined;
    const cryptoKey = await this.cryptoKey();
    try {
      if (!isSealed(sealed)) throw new TypeError('not a sealed entry');
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data));
    } catch {
      // Sealed under another key, or not sealed at all: it can never be read, so it goes.
      await this.remove(key);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // GCM must not see the same IV twice under one key, so each write draws 12 fresh bytes and
    // stores them beside the ciphertext; decryption needs the same ones.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.put(key, { iv, data } satisfies Sealed);
  }

  async remove(key: string): Promise<void> {
    await request((await this.open()).transaction(STORE, 'readwrite').objectStore(STORE).delete(key));
  }

  private open(): Promise<IDBDatabase> {
    // A failed opening is not kept: the next call tries again.
    this.db ??= openUsableDatabase().catch((error: unknown) => {
      this.db = undefined;
      throw error;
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
    this.key ??= (async () => {
      const stored = await this.get(KEY_ENTRY);
      if (isAesKey(stored)) return stored;
      // No key yet, or an entry that is not one: whatever is sealed can no longer be opened.
      if (stored !== undefined) await request((await this.open()).transaction(STORE, 'readwrite').objectStore(STORE).clear());
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.put(KEY_ENTRY, created);
      return created;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}
