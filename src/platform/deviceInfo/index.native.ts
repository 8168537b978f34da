import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  getDeviceId: async () => {
    if (Platform.OS !== 'ios') return getAndroidId();
    // iOS withholds it until the device has been unlocked once after a restart.
    return (await getIosIdForVendorAsync()) ?? '';
  },
} satisfies DeviceInfo;

export type { DeviceInfo };
