import { logger } from '../../quarn/logger';
import { chooseAdapter } from '../adapters';

export type PushMessage = Record<string, unknown>;

/** The four callbacks of the push service. */
export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onReceiveNotificationAuthorization(message: PushMessage): void;
}

export interface PushConfig {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** A notification the app posts itself; a later one with the same id replaces it. */
export interface LocalNotification {
  messageID: number;
  title: string;
  content: string;
}

/** The JPush service: callbacks first, then set-up with the application key. */
export interface JPush {
  addEventHandler(handlers: PushHandlers): void;
  setup(config: PushConfig): void;
  addLocalNotification(notification: LocalNotification): void;
}

/**
 * This machine has no push service: the stand-in accepts the callbacks and the set-up as the SDK does and
 * logs them; no notification ever arrives. A browser has no JPush either, so both adapters use it.
 */
class LoggingJPush implements JPush {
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

let instance: JPush | undefined;

export function jpush(): JPush {
  return (instance ??= chooseAdapter({ web: () => new LoggingJPush(), simulated: () => new LoggingJPush() }));
}
