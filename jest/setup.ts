// Central mocks of native modules; nothing else belongs here.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// Screens and the root view reach the phone's file services only through these;
// store tests hand in the browser's variant over memory instead.
jest.mock('react-native-blob-util', () => {
  const dirs = {
    DocumentDir: '/documents',
    DownloadDir: '/download',
    LegacyDownloadDir: '/download',
  };
  const refused = () => Promise.reject(new Error('no downloads under jest'));
  return {
    __esModule: true,
    default: {
      fs: {
        dirs,
        exists: jest.fn(async () => false),
        isDir: jest.fn(async () => false),
        mkdir: jest.fn(async () => undefined),
        lstat: jest.fn(async () => []),
        unlink: jest.fn(async () => undefined),
      },
      config: jest.fn(() => ({
        fetch: jest.fn(() => {
          const reply = refused();
          return Object.assign(reply, { progress: () => reply });
        }),
      })),
      android: { actionViewIntent: jest.fn(async () => true) },
      ios: { openDocument: jest.fn(async () => undefined) },
    },
  };
});
// The date picker has no Jest build; the fake draws a view that carries its props.
jest.mock('@react-native-community/datetimepicker', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../src/platform/datePicker/fakeDateTimePicker'),
);
// The keyboard library's own stand-in: its scroll view is a plain one, its provider a bare host.
jest.mock('react-native-keyboard-controller', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-keyboard-controller/jest'),
);
// Firebase's native modules do not exist under Jest. Tests drive pushes through the
// fake messaging service; this stand-in only lets the phone variant load and be checked.
jest.mock('@react-native-firebase/messaging', () => {
  const unsubscribe = () => undefined;
  return {
    // The library's own values for the answers of a permission request.
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => ({})),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => ''),
    getInitialNotification: jest.fn(async () => null),
    onNotificationOpenedApp: jest.fn(() => unsubscribe),
    onMessage: jest.fn(() => unsubscribe),
    onTokenRefresh: jest.fn(() => unsubscribe),
    setBackgroundMessageHandler: jest.fn(),
  };
});
// The web view has no Jest build; the fake draws a view that carries its props.
jest.mock('react-native-webview', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../src/platform/webView/fakeWebView'),
);
// Direct shares need the native share module, which Jest lacks; stores get a fake share service.
jest.mock('react-native-share', () => {
  const Social = { Facebook: 'facebook', Whatsapp: 'whatsapp' };
  return {
    __esModule: true,
    Social,
    default: {
      Social: { FACEBOOK: Social.Facebook, WHATSAPP: Social.Whatsapp },
      shareSingle: jest.fn(async () => ({ success: false, message: 'no shares under jest' })),
      isPackageInstalled: jest.fn(async () => ({
        isInstalled: true,
        message: 'Package is Installed',
      })),
      open: jest.fn(async () => ({ success: false, message: 'no shares under jest' })),
    },
  };
});
