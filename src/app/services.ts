import type { ApiClient, YoutubeClient } from '../api';
import type { AlertService } from '../platform/alert/types';
import type { BuildConfig } from '../platform/buildConfig';
import type { Clipboard } from '../platform/clipboard/types';
import type { Clock } from '../platform/clock/types';
import type { DeviceInfo } from '../platform/deviceInfo/types';
import type { DownloadService } from '../platform/downloads/types';
import type { FileService } from '../platform/files/types';
import type { ImagePicker } from '../platform/imagePicker/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { Log } from '../platform/log/types';
import type { MessagingService } from '../platform/messaging/types';
import type { NetInfoService } from '../platform/netInfo/types';
import type { PdfViewer } from '../platform/pdfViewer/types';
import type { PlatformInfo } from '../platform/platformInfo/types';
import type { SecureStore } from '../platform/secureStore/types';
import type { ShareSheet } from '../platform/shareSheet/types';
import type { ShareService } from '../platform/share/types';
import type { ToastService } from '../platform/toast/types';
import type { UrlOpener } from '../platform/urlOpener/types';

import type { Navigation } from './navigation/types';

/** What containers get from the provider; tests hand in real servers and fakes. */
export interface Services {
  api: ApiClient;
  youtube: YoutubeClient;
  navigation: Navigation;
  /** Plain keys such as `fcmToken`. */
  keyValueStore: KeyValueStore;
  /** The login `token`. */
  tokenStore: SecureStore;
  alert: AlertService;
  log: Log;
  clock: Clock;
  platform: PlatformInfo;
  config: BuildConfig;
  /** Saved issue PDFs and their thumbnails. */
  files: FileService;
  downloads: DownloadService;
  pdfViewer: PdfViewer;
  /** Hands links to the browser or the app for their scheme. */
  urlOpener: UrlOpener;
  /** Push messages: permission, registration token, notification handlers. */
  messaging: MessagingService;
  deviceInfo: DeviceInfo;
  /** The photo library, the resizer and remote pictures' sizes. */
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  /** Direct shares into WhatsApp and Facebook. */
  share: ShareService;
  toast: ToastService;
  /** The system share sheet, for a text to send anywhere. */
  shareSheet: ShareSheet;
  /** Whether the device is online; lists that missed their load try again when it returns. */
  netInfo: NetInfoService;
}
