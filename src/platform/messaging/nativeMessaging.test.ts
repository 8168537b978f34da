/*
 * Drives the native messaging service against a mocked Firebase module and checks the conversion
 * of messages, the behaviour without Firebase and the permission answers. Tests reach the
 * listeners the service installed through the mocks' recorded calls and invoke them by hand. The
 * permission tests add spies on Platform and PermissionsAndroid, with `isGranted` standing for the
 * system's state, and use AsyncStorage for the remembered answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebase from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { NOTIFICATION_ASKED_KEY } from './androidNotificationPermission';
import { messagingService } from './index.native';

/**
 * Only gives the imported module its mock types; it replaces nothing itself.
 */
const mocked = jest.mocked(firebase);

// Clears recorded calls, so `mock.calls[0]` below is the current test's own first call.
// Implementations stay in place.
afterEach(() => jest.clearAllMocks());

describe('the phone’s messaging service', () => {
  test('hands on only the text data fields and the notification texts', () => {
    const handler = jest.fn();
    messagingService.onNotificationOpenedApp(handler);
    // Argument 0 is the Firebase instance, argument 1 the wrapper that converts the message before
    // calling `handler`.
    const listener = mocked.onNotificationOpenedApp.mock.calls[0][1];
    listener({
      data: { announcement_id: '12', extra: { nested: true } },
      notification: { title: 'Mesyuarat', body: 'Esok' },
      messageId: 'm1',
    });
    expect(handler).toHaveBeenCalledWith({
      data: { announcement_id: '12' },
      notification: { title: 'Mesyuarat', body: 'Esok' },
    });
  });

  test('the notification that started the app comes through converted, or null', async () => {
    // Queued for one call only. The second call below gets the mock's usual answer, and any falsy
    // one becomes null.
    mocked.getInitialNotification.mockResolvedValueOnce({ data: { announcement_id: '3' } });
    expect(await messagingService.getInitialNotification()).toEqual({
      data: { announcement_id: '3' },
      notification: { title: undefined, body: undefined },
    });
    expect(await messagingService.getInitialNotification()).toBeNull();
  });

  test('a build without the Firebase files runs on without pushes', async () => {
    // The library throws when there is no default app; `messaging()` turns that into undefined on
    // each call.
    mocked.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    try {
      await expect(messagingService.getToken()).rejects.toThrow(/not configured/);
      await expect(messagingService.requestPermission()).resolves.toBe('not-determined');
      await expect(messagingService.getInitialNotification()).resolves.toBeNull();
      const stop = messagingService.onMessage(jest.fn());
      expect(stop).not.toThrow();
      messagingService.setBackgroundMessageHandler(async () => undefined);
      expect(mocked.onMessage).not.toHaveBeenCalled();
      expect(mocked.setBackgroundMessageHandler).not.toHaveBeenCalled();
    } finally {
      // `clearAllMocks` keeps implementations, so without this the throwing one would reach the
      // later tests.
      mocked.getMessaging.mockImplementation(() => ({}) as firebase.Messaging);
    }
  });

  test('the background handler reaches the library with converted messages', async () => {
    const handler = jest.fn(async () => undefined);
    messagingService.setBackgroundMessageHandler(handler);
    const installed = mocked.setBackgroundMessageHandler.mock.calls[0][1];
    await installed({ data: { announcement_id: '5' } });
    expect(handler).toHaveBeenCalledWith({
      data: { announcement_id: '5' },
      notification: { title: undefined, body: undefined },
    });
  });
});

describe('asking to show notifications', () => {
  const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
  let isGranted: boolean;
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;

  /** The system's prompt, answered by the member with `answer`. */
  function onAndroid(level: number, answer: 'granted' | 'denied' | 'never_ask_again') {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    // Reads `isGranted` at call time, so a grant made after the spies were set up is seen.
    check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => isGranted);
    request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      // The prompt changes what later checks find: only 'granted' sets the flag.
      isGranted = answer === 'granted';
      return answer;
    });
  }

  beforeEach(async () => {
    isGranted = false;
    // The service remembers its answer across calls; a leftover one would make it return 'denied'
    // without asking.
    await AsyncStorage.clear();
  });
  // Also puts back the properties replaced on Platform.
  afterEach(() => jest.restoreAllMocks());

  test.each([29, 31, 32])('Android API %i shows notifications without a prompt', async (level) => {
    // The prompt would answer 'denied', so 'authorized' shows that the level check returned before
    // it.
    onAndroid(level, 'denied');
    await expect(messagingService.requestPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    [33, 'granted', 'authorized'],
    [33, 'denied', 'denied'],
    [34, 'never_ask_again', 'denied'],
    [35, 'granted', 'authorized'],
    [36, 'denied', 'denied'],
  ] as const)(
    'Android API %i asks for POST_NOTIFICATIONS; %s answers %s',
    async (level, answer, status) => {
      onAndroid(level, answer);
      // There is no grant and no stored answer, so the call gets as far as the prompt;
      // 'never_ask_again' is not 'granted' and so reads 'denied'.
      await expect(messagingService.requestPermission()).resolves.toBe(status);
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith(POST_NOTIFICATIONS);
      // The library's own answer is "authorised" on Android whatever the system says.
      expect(mocked.requestPermission).not.toHaveBeenCalled();
    },
  );

  test('a refusal is not asked again at the next starts', async () => {
    onAndroid(34, 'denied');
    await messagingService.requestPermission();
    // `check` still says no, and the stored 'denied' ends the call before the prompt.
    await expect(messagingService.requestPermission()).resolves.toBe('denied');
    await expect(messagingService.requestPermission()).resolves.toBe('denied');
    expect(request).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(NOTIFICATION_ASKED_KEY)).toBe('denied');
  });

  test('a grant is kept without asking; allowed later in the settings, it counts', async () => {
    onAndroid(33, 'granted');
    await messagingService.requestPermission();
    await expect(messagingService.requestPermission()).resolves.toBe('authorized');
    expect(request).toHaveBeenCalledTimes(1);

    // With storage empty and the request count staying at 1, 'authorized' can only come from
    // `check`.
    await AsyncStorage.clear();
    isGranted = true;
    await expect(messagingService.requestPermission()).resolves.toBe('authorized');
    expect(request).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(POST_NOTIFICATIONS);
  });

  test('a prompt that fails is asked again at the next start', async () => {
    onAndroid(33, 'granted');
    // Rejects before anything is stored and leaves `isGranted` false, so the second call reaches
    // the prompt again: two requests.
    request.mockRejectedValueOnce(new Error('no activity'));
    await expect(messagingService.requestPermission()).rejects.toThrow('no activity');
    await expect(messagingService.requestPermission()).resolves.toBe('authorized');
    expect(request).toHaveBeenCalledTimes(2);
  });

  // No case in `fromFirebase` gives 'not-determined' by name, so -1 gets it from the default
  // branch.
  test.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'not-determined'],
  ] as const)('iOS asks through the messaging library; its %i reads %s', async (answer, status) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const androidRequest = jest.spyOn(PermissionsAndroid, 'request');
    mocked.requestPermission.mockResolvedValueOnce(answer);
    await expect(messagingService.requestPermission()).resolves.toBe(status);
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    expect(androidRequest).not.toHaveBeenCalled();
  });
});
