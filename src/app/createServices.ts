/*
 * Builds the services object a running app is handed. The log, the navigation and the token store
 * are made first because the API client takes them as arguments, and those same instances are
 * returned beside the client. Most other entries are passed straight through from the platform
 * modules.
 */
import { ApiClient, loginTransport, TOKEN_KEY, youtubeInstance } from '../api';
import { AlertQueue } from '../platform/alert/alertQueue';
import { buildConfig } from '../platform/buildConfig';
import { clipboard } from '../platform/clipboard';
import { systemClock } from '../platform/clock';
import { deviceInfo } from '../platform/deviceInfo';
import { downloadService } from '../platform/downloads';
import { fileService } from '../platform/files';
import { imagePicker } from '../platform/imagePicker';
import { keyValueStore } from '../platform/keyValueStore';
import { orderedStore } from '../platform/keyValueStore/orderedStore';
import { consoleLog } from '../platform/log';
import { messagingService } from '../platform/messaging';
import { netInfo } from '../platform/netInfo';
import { pdfViewer } from '../platform/pdfViewer';
import { platformInfo } from '../platform/platformInfo';
import { secureStore } from '../platform/secureStore';
import { clearedAfterInstall } from '../platform/secureStore/clearedAfterInstall';
import { shareService } from '../platform/share';
import { shareSheet } from '../platform/shareSheet';
import { toast } from '../platform/toast';
import { urlOpener } from '../platform/urlOpener';

import { createNavigationRef, StackNavigation } from './navigation/navigation';
import type { Services } from './services';

/**
 * Names the concrete classes the root view needs: the router fills the ref held by `navigation`,
 * and the alert host draws from `alert` as its queue.
 */
export interface AppServices extends Services {
  navigation: StackNavigation;
  alert: AlertQueue;
}

/** The real services of a running app. */
export function createServices(): AppServices {
  const log = consoleLog;
  // One instance for both the API client and the root view's router; a second one would hold a ref
  // that no router fills.
  const navigation = new StackNavigation(createNavigationRef(), log);
  // Wrapped once: the iOS clearing step and the returned `keyValueStore` go through the same
  // wrapper.
  const appStorage = orderedStore(keyValueStore);
  // Only the iOS keychain keeps a login across an uninstall.
  const secure = platformInfo.isIos
    ? clearedAfterInstall(secureStore, appStorage, [TOKEN_KEY])
    : secureStore;
  // Layers from the inside out: the secure store, on iOS the clearing step, the login transport's
  // store, then the ordering wrapper.
  const tokenStore = orderedStore(loginTransport.loginStore(secure));
  return {
    api: new ApiClient({
      baseUrl: buildConfig.apiUrl,
      requestToken: buildConfig.requestToken,
      tokenStore,
      navigation,
      log,
      transport: loginTransport,
    }),
    youtube: youtubeInstance(buildConfig.youtubeUrl),
    navigation,
    keyValueStore: appStorage,
    tokenStore,
    alert: new AlertQueue(),
    log,
    clock: systemClock,
    platform: platformInfo,
    config: buildConfig,
    files: fileService,
    downloads: downloadService,
    pdfViewer,
    urlOpener,
    messaging: messagingService,
    deviceInfo,
    imagePicker,
    clipboard,
    share: shareService,
    toast,
    shareSheet,
    netInfo,
  };
}
