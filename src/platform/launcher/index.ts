import { logger } from '../../quarn/logger';
import { chooseAdapter } from '../adapters';
import type { Launcher } from './launcher';
import { nativeLauncher } from './native_launcher';
import { webLauncher } from './web_launcher';

export type { Launcher };

const chosen = () => chooseAdapter<Launcher>({ web: () => webLauncher, simulated: () => webLauncher, native: () => nativeLauncher });
let instance: Launcher | undefined;

export function launcher(): Launcher {
  return (instance ??= chosen());
}

/** Tests put their own launcher in place; no value goes back to the setting's choice. */
export function setLauncher(value: Launcher | undefined): void {
  instance = value;
}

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
