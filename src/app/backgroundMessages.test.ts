/*
 * Installs the background handler on a fake messaging service, then calls it by hand with a log
 * that only collects what it is given.
 */
import type { Log } from '../platform/log/types';
import { FakeMessaging } from '../platform/messaging/fakeMessaging';

import { installBackgroundMessageHandler } from './backgroundMessages';

test('the background handler writes its line with the message and does nothing else', async () => {
  const messaging = new FakeMessaging();
  const written: unknown[][] = [];
  const log: Log = {
    // Both levels land in one array, so an unexpected warning would fail the equality below too.
    line: (...parts) => written.push(parts),
    warn: (...parts) => written.push(parts),
  };
  installBackgroundMessageHandler(messaging, log);

  const message = { data: { announcement_id: '9' } };
  await expect(messaging.backgroundHandler?.(message)).resolves.toBeUndefined();

  expect(written).toEqual([['Message handled in the background!', message]]);
  expect(messaging.tokenRequests + messaging.permissionRequests).toBe(0);
});
