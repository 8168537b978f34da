import { PermissionsAndroid, Platform } from 'react-native';

import { keyValueStore } from '../keyValueStore';

import type { NotificationPermission } from './types';

/** Android 13 made showing notifications a run-time permission. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

/** Holds the answer once the question was put, so it is put only once. */
export const NOTIFICATION_ASKED_KEY = 'notificationPermissionAnswer';

/**
 * Android's own answer: the messaging library says "authorised" there without
 * asking, so on Android 13 and later nothing would ever be shown.
 */
export async function requestAndroidNotifications(): Promise<NotificationPermission> {
  const level = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  // Earlier versions show notifications unless the member turned them off in settings.
  if (!(level >= NOTIFICATION_PERMISSION_API_LEVEL)) return 'authorized';
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (await PermissionsAndroid.check(permission)) return 'authorized';
  // A refusal stands; the system settings can still allow them.
  if (await keyValueStore.getItem(NOTIFICATION_ASKED_KEY)) return 'denied';
  const answer = await PermissionsAndroid.request(permission);
  await keyValueStore.setItem(NOTIFICATION_ASKED_KEY, answer);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}
