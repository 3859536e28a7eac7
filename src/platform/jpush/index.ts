import { chooseAdapter } from '../adapters';
import type { JPush } from './jpush';
import { LoggingJPush } from './logging_jpush';
import { NativeJPush } from './native_jpush';

export type { JPush, LocalNotification, PushConfig, PushHandlers, PushMessage } from './jpush';

let instance: JPush | undefined;

export function jpush(): JPush {
  return (instance ??= chooseAdapter<JPush>({
    web: () => new LoggingJPush(),
    simulated: () => new LoggingJPush(),
    native: () => new NativeJPush(),
  }));
}
