import { logger } from '../../quarn/logger';
import { adapterSlot } from '../adapters';
import type { Launcher } from './launcher';
import { nativeLauncher } from './native_launcher';
import { webLauncher } from './web_launcher';

export type { Launcher };

/** The link launcher of this build; tests put their own in place. */
export const [launcher, setLauncher] = adapterSlot<Launcher>({ web: () => webLauncher, simulated: () => webLauncher, native: () => nativeLauncher });

/** Opens `url` when the platform can; otherwise logs and fails with "Could not launch " + url. */
export async function launchURL(url: string): Promise<void> {
  if (await launcher().canLaunch(url)) {
    await launcher().launch(url);
    return;
  }
  const message = 'Could not launch ' + url;
  logger.warning(message);
  throw new Error(message);
}
