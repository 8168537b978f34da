/*
 * Assembles the services a container test needs: a real API client pointed at the given server,
 * and fakes or in-memory versions around it. The navigation, token store and log go both to the
 * client and into the returned object, so a test can prepare and inspect the very instances the
 * client works with.
 */
import { ApiClient, youtubeInstance } from '../api';
import type { Services } from '../app/services';
import { AlertQueue } from '../platform/alert/alertQueue';
import type { BuildConfig } from '../platform/buildConfig';
import { FakeClipboard } from '../platform/clipboard/fakeClipboard';
import { ManualClock } from '../platform/clock';
import { fixedDeviceInfo } from '../platform/deviceInfo/fixedDeviceInfo';
import { type FakePdfViewer, fakeFileServices } from '../platform/files/fakeFiles';
import type { MemoryBlobStore } from '../platform/files/blobStore';
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker';
import { MemoryKeyValueStore } from '../platform/keyValueStore/memoryStore';
import { MemoryLog } from '../platform/log';
import { FakeMessaging } from '../platform/messaging/fakeMessaging';
import { FakeNetInfo } from '../platform/netInfo/fakeNetInfo';
import { type OperatingSystem, platformInfoFor } from '../platform/platformInfo';
import { FakeShare } from '../platform/share/fakeShare';
import { FakeShareSheet } from '../platform/shareSheet/fakeShareSheet';
import { ToastQueue } from '../platform/toast/toastQueue';
import { FakeUrlOpener } from '../platform/urlOpener/fakeUrlOpener';

import { FakeNavigation } from './fakeNavigation';

/**
 * Goes to both the client and the build config, so the two hold the same token.
 */
export const TEST_REQUEST_TOKEN = '135790';
export const TEST_DEVICE_ID = 'test-device-1';

/**
 * Narrows the service members to their fake classes, so a test can call controls such as push on
 * FakeNetInfo without a cast.
 */
export interface TestServices extends Services {
  navigation: FakeNavigation;
  keyValueStore: MemoryKeyValueStore;
  tokenStore: MemoryKeyValueStore;
  alert: AlertQueue;
  log: MemoryLog;
  clock: ManualClock;
  pdfViewer: FakePdfViewer;
  urlOpener: FakeUrlOpener;
  messaging: FakeMessaging;
  imagePicker: FakeImagePicker;
  clipboard: FakeClipboard;
  share: FakeShare;
  toast: ToastQueue;
  shareSheet: FakeShareSheet;
  netInfo: FakeNetInfo;
  /** What the fake file services hold, by path. */
  fileStore: MemoryBlobStore;
}

/** Real API client against `baseUrl`, fakes for everything on the phone. */
export function testServices(
  baseUrl: string,
  options: { os?: OperatingSystem; timeoutMs?: number; now?: Date; timeZone?: string } = {},
): TestServices {
  // These three are made ahead of the returned object because the client needs them too; creating
  // them inline twice would leave the test looking at a different stack, store or log from the
  // client's.
  const navigation = new FakeNavigation();
  const tokenStore = new MemoryKeyValueStore();
  const log = new MemoryLog();
  const config: BuildConfig = {
    apiUrl: baseUrl,
    youtubeUrl: baseUrl + 'youtube/',
    requestToken: TEST_REQUEST_TOKEN,
    appBuild: 'test',
    privacyPolicyUrl: baseUrl + 'privacy',
    youtubeApiKey: 'key',
    youtubePlaylistId: 'playlist',
  };
  // The key-value store and the token store are separate instances, so writing to one does not
  // show in the other. The spread of fakeFileServices supplies pdfViewer and fileStore, which no
  // other line here sets.
  return {
    api: new ApiClient({
      baseUrl,
      requestToken: TEST_REQUEST_TOKEN,
      tokenStore,
      navigation,
      log,
      timeoutMs: options.timeoutMs,
    }),
    youtube: youtubeInstance(config.youtubeUrl),
    navigation,
    keyValueStore: new MemoryKeyValueStore(),
    tokenStore,
    alert: new AlertQueue(),
    log,
    clock: new ManualClock(options.now, options.timeZone),
    platform: platformInfoFor(options.os ?? 'android'),
    config,
    ...fakeFileServices(),
    urlOpener: new FakeUrlOpener(),
    messaging: new FakeMessaging(),
    deviceInfo: fixedDeviceInfo(TEST_DEVICE_ID),
    imagePicker: new FakeImagePicker(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    // Its message stays until the test moves on; nothing hides it behind the test's back.
    toast: new ToastQueue(() => () => undefined),
    shareSheet: new FakeShareSheet(),
    netInfo: new FakeNetInfo(),
  };
}
