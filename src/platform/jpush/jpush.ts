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
  /** Handed back as rawData.extra when it is tapped ("orderId" opens the order list). */
  extras: Record<string, string>;
}

/** The JPush service: callbacks first, then set-up with the application key. */
export interface JPush {
  addEventHandler(handlers: PushHandlers): void;
  setup(config: PushConfig): void;
  addLocalNotification(notification: LocalNotification): void;
}
