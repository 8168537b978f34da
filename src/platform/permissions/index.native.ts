import { PermissionsAndroid, Platform } from 'react-native';

import type { AndroidPermission, PermissionRationale, PermissionsService } from './types';

export const permissions = {
  async request(permission: AndroidPermission, rationale?: PermissionRationale) {
    // iOS has no runtime permissions of this kind.
    if (Platform.OS !== 'android') return 'unavailable';
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission], rationale);
  },
} satisfies PermissionsService;

/** The phone's Android API level; none elsewhere. */
export const androidApiLevel: number | null =
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;

export type { AndroidPermission, PermissionAnswer, PermissionRationale } from './types';
export type { PermissionsService };
