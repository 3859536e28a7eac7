import { Preferences } from '@capacitor/preferences';

// The key-value preferences store. Values are mirrored in memory, so a value written is readable at once.

const cache = new Map<string, string | undefined>();

export async function getString(key: string): Promise<string | undefined> {
  if (cache.has(key)) return cache.get(key);
  const { value } = await Preferences.get({ key });
  const result = value ?? undefined;
  cache.set(key, result);
  return result;
}

export async function setString(key: string, value: string): Promise<void> {
  cache.set(key, value);
  await Preferences.set({ key, value });
}

export async function remove(key: string): Promise<void> {
  cache.set(key, undefined);
  await Preferences.remove({ key });
}

/** Tests start from an empty store. */
export function clearPreferencesCache(): void {
  cache.clear();
}
