import { chooseAdapter } from '../adapters';
import { capacitorPreferences } from './capacitor_preferences';
import type { PreferencesStore } from './preferences';
import { webPreferences } from './web_preferences';

// The key-value preferences store: the plug-in on a phone, localStorage in a browser. Values are mirrored in
// memory, so a value written is readable at once.

const store = chooseAdapter<PreferencesStore>({
  web: () => webPreferences,
  simulated: () => webPreferences,
  native: () => capacitorPreferences,
});
const cache = new Map<string, string | undefined>();

export async function getString(key: string): Promise<string | undefined> {
  if (cache.has(key)) return cache.get(key);
  const value = await store.get(key);
  cache.set(key, value);
  return value;
}

export async function setString(key: string, value: string): Promise<void> {
  cache.set(key, value);
  await store.set(key, value);
}

export async function remove(key: string): Promise<void> {
  cache.set(key, undefined);
  await store.remove(key);
}

/** Tests start from an empty store. */
export function clearPreferencesCache(): void {
  cache.clear();
}
