import { fixedDeviceInfo } from './fixedDeviceInfo';
import type { DeviceInfo } from './types';

// The browser has no lasting device identifier, and no push token to pair it with.
export const deviceInfo: DeviceInfo = fixedDeviceInfo('');

export type { DeviceInfo };
