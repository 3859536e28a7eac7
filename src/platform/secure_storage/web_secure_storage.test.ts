// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStorage } from './web_secure_storage';

// Each case is one installation: its database as a damaged state left it, then a start (a new store object).

const TOKEN = 'USER_SINGIN_TOKEN_KEY';

/**
 * Opens the store's own database without going through the class. Tables are made only during an
 * upgrade, so `tables` counts only when the database is new or `version` is higher than the stored
 * one.
 */
function rawDatabase(version: number, tables: string[] = ['entries']): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open('secure-storage', version);
    r.onupgradeneeded = () => tables.forEach((table) => r.result.createObjectStore(table));
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function putRaw(key: string, value: unknown): Promise<void> {
  const db = await rawDatabase(1);
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('entries', 'readwrite');
    transaction.objectStore('entries').put(value, key);
    // Waits for the commit, not just for the put, so the entry is there when the next connection
    // reads.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  // A connection left open would hold up a later deletion of the database.
  db.close();
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('WebSecureStorage', () => {
  it('keeps a value sealed across starts, and forgets it when removed', async () => {
    await new WebSecureStorage().write(TOKEN, 'a.b.c');
    expect(await new WebSecureStorage().read(TOKEN)).toBe('a.b.c');
    await new WebSecureStorage().remove(TOKEN);
    expect(await new WebSecureStorage().read(TOKEN)).toBeUndefined();
  });

  // The read finds no entry for the token and returns before it needs a key, so the two key cases
  // are mended only by the write, which empties the table and makes a new key. The two database
  // cases are mended by the read, whose opening deletes the database and creates it again.
  it.each<[string, () => Promise<void>]>([
    ['a key entry that is not a key', () => putRaw('__aes_key__', 'not a key')],
    ['a key entry that is a key of another kind', async () => putRaw('__aes_key__', await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']))],
    ['a database of a newer version', async () => (await rawDatabase(3)).close()],
    ['a database without its table', async () => (await rawDatabase(1, ['other'])).close()],
  ])('%s: the store starts over, and what is written then is kept for the next start', async (_, damage) => {
    await damage();
    const first = new WebSecureStorage();
    expect(await first.read(TOKEN)).toBeUndefined();
    await first.write(TOKEN, 'a.b.c');
    expect(await new WebSecureStorage().read(TOKEN)).toBe('a.b.c');
  });

  it('an entry sealed under a lost key, or not sealed at all, reads as nothing and goes', async () => {
    await new WebSecureStorage().write(TOKEN, 'a.b.c');
    // The replacement is a valid AES key, so the store accepts it and clears nothing; the old
    // entry then fails authentication during decryption and is removed on its own.
    await putRaw('__aes_key__', await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    await putRaw('other', { plain: 'x' });
    const store = new WebSecureStorage();
    expect(await store.read(TOKEN)).toBeUndefined();
    expect(await store.read('other')).toBeUndefined();
    await store.write(TOKEN, 'd.e.f');
    expect(await new WebSecureStorage().read(TOKEN)).toBe('d.e.f');
  });

  it('a write that the storage refuses fails, and the next one is tried afresh', async () => {
    const store = new WebSecureStorage();
    await store.write(TOKEN, 'a.b.c');
    // The first write has already stored the key, so the one refused put is the value's.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(store.write(TOKEN, 'd.e.f')).rejects.toThrow('full');
    put.mockRestore();
    await store.write(TOKEN, 'g.h.i');
    expect(await new WebSecureStorage().read(TOKEN)).toBe('g.h.i');
  });
});
