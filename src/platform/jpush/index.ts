import { chooseAdapter } from '../adapters';
import type { JPush } from './jpush';
import { LoggingJPush } from './logging_jpush';

export type { JPush, LocalNotification, PushConfig, PushHandlers, PushMessage } from './jpush';

let instance: JPush | undefined;

export function jpush(): JPush {
  return (instance ??= chooseAdapter({ web: () => new LoggingJPush(), simulated: () => new LoggingJPush() }));
}
