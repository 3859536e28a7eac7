import { Device } from '@capacitor/device';

/** A stable identifier of this device (on the web a generated id kept by the device plug-in). */
export async function deviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}
