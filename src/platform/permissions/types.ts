/** The Android runtime permissions the app asks for. */
export type AndroidPermission = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA';

/** `unavailable`: the platform has no such permission to ask for, so nothing was asked. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

/** Shown by the platform before its own prompt when it sees fit (as a rule after one refusal). */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive: string;
}

export interface PermissionsService {
  /** Rejects when the request itself fails. */
  request(
    permission: AndroidPermission,
    rationale?: PermissionRationale,
  ): Promise<PermissionAnswer>;
}
