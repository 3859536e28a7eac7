import { logger } from '../../quarn/logger';
import type { JPush, LocalNotification, PushConfig, PushHandlers } from './jpush';

/**
 * This machine has no push service: the stand-in accepts the callbacks and the set-up as the SDK does and
 * logs them; no notification ever arrives. A browser has no JPush either, so it uses the same stand-in.
 */
export class LoggingJPush implements JPush {
  addEventHandler(handlers: PushHandlers): void {
    logger.info('JPush callbacks registered: ' + Object.keys(handlers).join(', '));
  }

  setup(config: PushConfig): void {
    logger.info(`JPush setup: channel ${config.channel}, production ${config.production}, debug ${config.debug}`);
  }

  addLocalNotification(notification: LocalNotification): void {
    logger.info(`JPush local notification ${notification.messageID}: ${notification.title} ${notification.content}`);
  }
}
