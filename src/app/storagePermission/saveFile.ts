import type { AlertService } from '../../platform/alert/types';
import type { Log } from '../../platform/log/types';
import type { PermissionRationale, PermissionsService } from '../../platform/permissions/types';
import type { PlatformInfo } from '../../platform/platformInfo/types';

export interface StoragePermissionServices {
  permissions: PermissionsService;
  alert: AlertService;
  log: Log;
  platform: PlatformInfo;
  /** None where the platform is not Android. */
  androidApiLevel: number | null;
}

// Android 10 reads the shared Download folder by path only in legacy storage mode,
// which needs this permission; from Android 11 on the folder is used without it,
// and a request for it is refused at once.
const LAST_API_LEVEL_THAT_ASKS = 29;

const rationale: PermissionRationale = {
  title: 'MERVANTA need to access storage',
  message: 'MERVANTA need to access file storage so it can save EBooks.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/** Asks for the storage permission that saving issue PDFs needs; completes once answered. */
export async function saveFile(services: StoragePermissionServices): Promise<void> {
  const { permissions, alert, log, platform, androidApiLevel } = services;
  if (platform.os !== 'android') return;
  if (androidApiLevel === null || androidApiLevel > LAST_API_LEVEL_THAT_ASKS) return;

  let answer;
  try {
    answer = await permissions.request('WRITE_EXTERNAL_STORAGE', rationale);
  } catch (error) {
    log.warn(error);
    return;
  }
  if (answer === 'granted' || answer === 'unavailable') return;

  // Every button only closes the alert.
  alert.show(
    'Storage Access Denied',
    'Please allow MERVANTA to access storage',
    [{ text: 'Ask me later' }, { text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
    { cancelable: false },
  );
}
