/*
 * Hands out the push service: native builds reach the JPush plug-in, while web and simulated
 * builds only log the calls.
 */
import { adapterSlot } from '../adapters';
import type { JPush } from './jpush';
import { LoggingJPush } from './logging_jpush';
import { NativeJPush } from './native_jpush';

export type { JPush, LocalNotification, PushConfig, PushHandlers, PushMessage } from './jpush';

export const [jpush] = adapterSlot<JPush>({
  web: () => new LoggingJPush(),
  simulated: () => new LoggingJPush(),
  native: () => new NativeJPush(),
});
