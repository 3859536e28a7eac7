import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { runInBackground } from '../../quarn/background';
import type { AppPort } from './app';

/** What a browser tab does in place of ending a process; the app's entry decides (it owns the page root). */
let closeBrowserPage: () => void = () => undefined;

export function setBrowserPageClose(close: () => void): void {
  closeBrowserPage = close;
}

const removing = (handle: PluginListenerHandle) => () => runInBackground(handle.remove());

export const capacitorApp: AppPort = {
  get canExit() {
    return Capacitor.getPlatform() !== 'ios';
  },
  async exit() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else closeBrowserPage();
  },
  async onBackButton(listener) {
    // Only Android has one; iOS never sends it.
    if (Capacitor.getPlatform() !== 'android') return () => undefined;
    return removing(await App.addListener('backButton', () => listener()));
  },
  async onResume(listener) {
    return removing(await App.addListener('resume', () => listener()));
  },
};
