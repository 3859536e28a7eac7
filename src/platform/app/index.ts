import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapters';

/** The app's own lifecycle on the platform: ending it and the hardware back button. */
export interface AppPort {
  /** Ends the app (on a phone the process; in a browser the page closes itself down). */
  exit(): Promise<void>;
  /** Android's back button; gives the function that removes the listener. */
  onBackButton(listener: () => void): Promise<() => void>;
}

/** What a browser tab does in place of ending a process; the app's entry decides (it owns the page root). */
let closeBrowserPage: () => void = () => undefined;

export function setBrowserPageClose(close: () => void): void {
  closeBrowserPage = close;
}

const capacitorApp: AppPort = {
  async exit() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else closeBrowserPage();
  },
  async onBackButton(listener) {
    const handle = await App.addListener('backButton', () => listener());
    return () => void handle.remove();
  },
};

let instance: AppPort | undefined;

export function appPort(): AppPort {
  return (instance ??= chooseAdapter({ web: () => capacitorApp, simulated: () => capacitorApp }));
}
