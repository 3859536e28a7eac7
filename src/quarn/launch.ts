import { launcher } from '../platform/launcher';
import { logger } from './logger';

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
