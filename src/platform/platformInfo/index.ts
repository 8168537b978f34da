/*
 * Settles once, at load, which system the app runs on; whatever is neither iOS nor Android counts
 * as web, which follows Android.
 */
import { Platform } from 'react-native';

import type { OperatingSystem, PlatformInfo } from './types';

export function platformInfoFor(os: OperatingSystem): PlatformInfo {
  return { os, followsAndroid: os !== 'ios', isIos: os === 'ios' };
}

const os: OperatingSystem =
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';

export const platformInfo: PlatformInfo = platformInfoFor(os);
export type { OperatingSystem, PlatformInfo };
