import * as firebase from '@react-native-firebase/messaging';

import { messagingService } from './index.native';

const mocked = jest.mocked(firebase);

afterEach(() => jest.clearAllMocks());

describe('the phone’s messaging service', () => {
  test('hands on only the text data fields and the notification texts', () => {
    const handler = jest.fn();
    messagingService.onNotificationOpenedApp(handler);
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
    mocked.getInitialNotification.mockResolvedValueOnce({ data: { announcement_id: '3' } });
    expect(await messagingService.getInitialNotification()).toEqual({
      data: { announcement_id: '3' },
      notification: { title: undefined, body: undefined },
    });
    expect(await messagingService.getInitialNotification()).toBeNull();
  });

  test('a build without the Firebase files runs on without pushes', async () => {
    mocked.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    try {
      await expect(messagingService.getToken()).rejects.toThrow(/not configured/);
      await expect(messagingService.requestPermission()).resolves.toBeUndefined();
      await expect(messagingService.getInitialNotification()).resolves.toBeNull();
      const stop = messagingService.onMessage(jest.fn());
      expect(stop).not.toThrow();
      messagingService.setBackgroundMessageHandler(async () => undefined);
      expect(mocked.onMessage).not.toHaveBeenCalled();
      expect(mocked.setBackgroundMessageHandler).not.toHaveBeenCalled();
    } finally {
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
