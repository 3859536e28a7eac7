import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { runInBackground } from '../../quarn/background';
import type { AppPort } from './app';

/** What a browser tab does in place of ending a process; the app's entry decides (it owns the page root). */
let closeBrowserPage: () => void = () => undefined;

export function setBrowserPageClose(close: () => void): void {
  closeBrowserPage = close;
}

export const capacitorApp: AppPort = {
  async exit() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else closeBrowserPage();
  },
  async onBackButton(listener) {
    const handle = await App.addListener('backButton', () => listener());
    return () => runInBackground(handle.remove());
  },
};
