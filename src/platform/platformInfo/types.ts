export type OperatingSystem = 'android' | 'ios' | 'web';

export interface PlatformInfo {
  os: OperatingSystem;
  /**
   * The web build takes the Android road wherever the app branches between
   * Android and iOS; services a browser lacks answer for themselves.
   */
  followsAndroid: boolean;
  isIos: boolean;
}
