import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher';

/** The phone hands a link to the app that opens it: tel: to the dialler (no call is placed), https to the browser. */
export const nativeLauncher: Launcher = {
  async canLaunch(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('Could not launch ' + url);
  },
};
