import { Device } from '@capacitor/device';
import type { DevicePort } from './device';

/** The Capacitor plug-in: the platform's id on a phone, a generated id kept in the browser on the web. */
export const capacitorDevice: DevicePort = {
  async id() {
    return (await Device.getId()).identifier;
  },
};
