import { startFakeFcm } from './fakeFcmServer';
import { startServer, type TestServer } from './helpers';

export { fakeFcm, startFakeFcm, type Received } from './fakeFcmServer';

/**
 * For a describe block: a fake FCM and a service that sends to it, started
 * before its tests and closed after them.
 */
export function serviceWithFakeFcm() {
  const both = {} as { fcm: Awaited<ReturnType<typeof startFakeFcm>>; app: TestServer };
  beforeAll(async () => {
    both.fcm = await startFakeFcm();
    both.app = await startServer({ env: both.fcm.env });
  });
  afterAll(async () => {
    await both.app.close();
    await both.fcm.close();
  });
  return both;
}
