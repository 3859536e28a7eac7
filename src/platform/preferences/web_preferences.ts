import type { PreferencesStore } from './preferences';

// Where the Capacitor plug-in keeps its values in a browser, so that values stored by either stay readable.
const KEY_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store: localStorage, read and written synchronously. The start-up reads the accepted consent
 * version from it before the first screen, without loading the plug-in's web code first.
 */
export const webPreferences: PreferencesStore = {
  get: async (key) => localStorage.getItem(KEY_PREFIX + key) ?? undefined,
  set: async (key, value) => localStorage.setItem(KEY_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(KEY_PREFIX + key),
};
