/** What the app asks of the device. */
export interface DevicePort {
  /** A stable identifier of this device. */
  id(): Promise<string>;
}
