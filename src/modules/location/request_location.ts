import { AppProvide } from '../../provide/app_provide';
import { describe, logger } from '../../quarn/logger';
import { SHOW_ALERT } from '../../quarn/ui/alert';

/**
 * Takes a fresh position for a page and gives whether a position is known afterwards. A fix that fails is
 * told in an alert; a refused permission ends quietly unless the page says why it needs the position.
 */
export async function requestLocation(refusedMessage?: string): Promise<boolean> {
  const app = AppProvide._getInstance();
  try {
    await app.updateLocation();
  } catch (error) {
    logger.warning('定位失败: ' + describe(error));
    SHOW_ALERT('提示', { body: '定位失败，请稍后重试' });
    return app.currentLocation !== undefined;
  }
  if (app.currentLocation === undefined && refusedMessage) SHOW_ALERT('提示', { body: refusedMessage });
  return app.currentLocation !== undefined;
}
