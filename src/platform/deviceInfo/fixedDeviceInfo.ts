import type { DeviceInfo } from './types';

/** A device that always gives the same identifier: the browser, which registers nothing, and tests. */
export function fixedDeviceInfo(id: string): DeviceInfo {
  return { getDeviceId: async () => id };
}
