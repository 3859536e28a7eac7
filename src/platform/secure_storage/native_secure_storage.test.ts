/*
 * Runs the native adapter over a bridge that answers its storage calls from a map. For each
 * platform one phone is built, then a missing key is read, a token is written, the map is
 * inspected, and the token is read back and removed, so the later expectations depend on the
 * earlier calls.
 */
import { installFakeBridge, type NativePlatform } from '../../test/fake_capacitor_bridge';

/** A phone whose Keychain / Keystore is a map, behind the plug-in's real JavaScript. */
async function phone(platform: NativePlatform) {
  vi.resetModules();
  const bridge = installFakeBridge(platform);
  const store = new Map<string, string>();
  bridge.answer('SecureStorage', 'internalSetItem', ({ prefixedKey, data }) => (store.set(String(prefixedKey), String(data)), {}));
  // A key the map lacks is answered with null; the adapter's `?? undefined` turns that into the
  // undefined expected before the write and after the removal.
  bridge.answer('SecureStorage', 'internalGetItem', ({ prefixedKey }) => ({ data: { data: store.get(String(prefixedKey)) ?? null } }));
  bridge.answer('SecureStorage', 'internalRemoveItem', ({ prefixedKey }) => ({ data: { success: store.delete(String(prefixedKey)) } }));
  const { NativeSecureStorage } = await import('./native_secure_storage');
  return { store, storage: new NativeSecureStorage() };
}

it.each<NativePlatform>(['android', 'ios'])('on %s the token goes to the protected store and back; a missing key reads as nothing', async (platform) => {
  const { store, storage } = await phone(platform);
  expect(await storage.read('USER_SINGIN_TOKEN_KEY')).toBeUndefined();
  await storage.write('USER_SINGIN_TOKEN_KEY', 'Bearer eyJ.token');
  expect([...store.values()]).toEqual(['Bearer eyJ.token']);
  expect(await storage.read('USER_SINGIN_TOKEN_KEY')).toBe('Bearer eyJ.token');
  await storage.remove('USER_SINGIN_TOKEN_KEY');
  expect(store.size).toBe(0);
  expect(await storage.read('USER_SINGIN_TOKEN_KEY')).toBeUndefined();
});
