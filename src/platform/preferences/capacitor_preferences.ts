import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';

/** The Capacitor plug-in on a phone: SharedPreferences on Android, UserDefaults on iOS. */
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
