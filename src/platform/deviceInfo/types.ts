/** What the device tells about itself. */
export interface DeviceInfo {
  /** An identifier of this device that stays across starts; empty when it cannot be had. */
  getDeviceId(): Promise<string>;
}
