import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { JPush as JPushPlugin } from 'capacitor-plugin-jpush';
import { describe, logger } from '../../quarn/logger';
import type { JPush, LocalNotification, PushHandlers, PushMessage } from './jpush';

const logFailure = (what: string) => (error: unknown) => logger.severe(`JPush ${what} failed: ${describe(error)}`);

/** Android's CustomMessage has no notification id among its fields; a NotificationMessage always has one. */
function isCustomMessage(message: object): boolean {
  if (Capacitor.getPlatform() !== 'android') return false;
  const extra = (message as { rawData?: { extra?: Record<string, unknown> } }).rawData?.extra;
  return extra !== undefined && !('notificationId' in extra);
}

/**
 * JPush through its Capacitor plug-in. Nothing of it starts before `setup`, which the app calls only after
 * the privacy consent. The native side reads the key, channel, production and debug flags from
 * capacitor.config.ts, which takes them from the same settings.
 */
export class NativeJPush implements JPush {
  private onAuthorization?: (message: PushMessage) => void;

  addEventHandler(handlers: PushHandlers): void {
    const listening = (handle: Promise<PluginListenerHandle>) => {
      handle.catch(logFailure('listener'));
    };
    // Android sends its custom messages as notificationReceived too; their fields (rawData.extra) tell them apart.
    listening(
      JPushPlugin.addListener('notificationReceived', (message) =>
        (isCustomMessage(message) ? handlers.onReceiveMessage : handlers.onReceiveNotification)({ ...message }),
      ),
    );
    listening(JPushPlugin.addListener('notificationOpened', (message) => handlers.onOpenNotification({ ...message })));
    // iOS: a background (content-available) push.
    if (Capacitor.getPlatform() === 'ios') listening(JPushPlugin.addListener('silentNotification', (message) => handlers.onReceiveMessage({ ...message })));
    this.onAuthorization = handlers.onReceiveNotificationAuthorization;
  }

  setup(): void {
    this.start().catch(logFailure('setup'));
  }

  private async start(): Promise<void> {
    await JPushPlugin.startJPush();
    // Showing notifications needs the customer's leave (Android 13, iOS); the answer is the authorisation callback.
    let { permission } = await JPushPlugin.checkPermissions();
    if (permission !== 'granted') ({ permission } = await JPushPlugin.requestPermissions());
    this.onAuthorization?.({ permission });
  }

  /** The JPush plug-in posts no local notifications; the app names the change in a toast on return instead. */
  addLocalNotification(notification: LocalNotification): void {
    logger.info(`JPush local notification ${notification.messageID} not posted: the plug-in has none`);
  }
}
