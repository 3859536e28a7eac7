/*
 * Answers the device id through an adapter chosen once, when the module loads; every kind of build
 * gets the Capacitor one.
 */
import { chooseAdapter } from '../adapters';
import { capacitorDevice } from './capacitor_device';
import type { DevicePort } from './device';

const device = chooseAdapter<DevicePort>({ web: () => capacitorDevice, simulated: () => capacitorDevice, native: () => capacitorDevice });

/** A stable identifier of this device. */
export function deviceId(): Promise<string> {
  return device.id();
}
