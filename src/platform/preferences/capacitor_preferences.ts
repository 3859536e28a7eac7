import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';

/** The Capacitor plug-in: localStorage in a browser, SharedPreferences / UserDefaults on a phone. */
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
