/*
 * Runs the start-up calls and the notification listener of the push module against a scripted
 * server and test services. Each test awaits withServices first, because it starts the server and
 * fills the shared `services`; then it sets up tokens, stored values or failures, and only then
 * makes the call under test. Results are read from the requests the server saw, the key-value
 * store, the log lines and the navigation stack. Much of the work is not awaited by the module, so
 * tests wait for a condition and then settle before they compare.
 */
import { ScriptedServer } from '../../test/scriptedServer';
import { TEST_DEVICE_ID, testServices, type TestServices } from '../../test/testServices';
import { fixedDeviceInfo } from '../../platform/deviceInfo/fixedDeviceInfo';
import { webMessaging } from '../../platform/messaging/webMessaging';
import type { OperatingSystem } from '../../platform/platformInfo';
import { jsonOf, settle, waitUntil } from '../test/accountFixtures';

import {
  FCM_TOKEN_KEY,
  getFcmToken,
  NotifiactionListener,
  requestUserPermission,
} from './pushModule';

let server: ScriptedServer;
let services: TestServices;

/**
 * A function, so that waitUntil counts the requests afresh on every poll.
 */
const registrations = () => server.seen('POST devices/register').map(jsonOf);

/**
 * Replaces the shared `services`, so changes to its members belong after this call. The options
 * are spread last and can override the timeout.
 */
async function withServices(options: { os?: OperatingSystem } = {}): Promise<TestServices> {
  services = testServices(await server.start(), { timeoutMs: 1000, ...options });
  return services;
}

/** The root view's start: the three calls one after the other, none awaited. */
function startUp(): () => void {
  // This call and the next both end in getFcmToken, the second one after the permission answer.
  // One start therefore registers twice, whether the second run finds the token stored or asks for
  // it itself.
  void getFcmToken(services);
  void requestUserPermission(services);
  return NotifiactionListener(services);
}

beforeEach(() => {
  server = new ScriptedServer().on('POST devices/register', {
    body: { status: 200, data: { registered: true } },
  });
});
afterEach(() => server.stop());

describe('registering the device at start', () => {
  // The module only asks whether the platform is iOS, so the web is registered as ANDROID too.
  test.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'ANDROID'],
  ] as const)(
    'a first start on %s stores the token and registers it twice as %s',
    async (os, platform) => {
      await withServices({ os });
      services.messaging.token = 'fcm-first';
      startUp();
      await waitUntil(() => registrations().length === 2);
      // Gives a third registration time to show up, so the comparison below means exactly two.
      await settle();

      expect(services.keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('fcm-first');
      expect(registrations()).toEqual([
        { device_id: TEST_DEVICE_ID, token: 'fcm-first', platform },
        { device_id: TEST_DEVICE_ID, token: 'fcm-first', platform },
      ]);
      // Only requestUserPermission asks, so the count is one although getFcmToken ran twice.
      expect(services.messaging.permissionRequests).toBe(1);
    },
  );

  test('a later start registers the stored token twice and asks the messaging service for none', async () => {
    await withServices();
    services.keyValueStore.values.set(FCM_TOKEN_KEY, 'fcm-stored');
    // Differs from the stored token, so a registration that used the messaging service's token
    // would be noticed.
    services.messaging.token = 'fcm-other';
    startUp();
    await waitUntil(() => registrations().length === 2);
    await settle();

    expect(registrations().map((body) => (body as { token: string }).token)).toEqual([
      'fcm-stored',
      'fcm-stored',
    ]);
    expect(services.messaging.tokenRequests).toBe(0);
    expect(services.keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('fcm-stored');
  });

  test('a logged-in user’s registration carries the bearer token', async () => {
    await withServices();
    services.tokenStore.values.set('token', 'login-abc');
    await getFcmToken(services);
    expect(server.seen('POST devices/register')[0].headers.authorization).toBe('Bearer login-abc');
  });

  test('a refused permission still stores and registers the token', async () => {
    await withServices();
    // The answer is not looked at: requestUserPermission goes on to getFcmToken either way.
    services.messaging.permissionAnswer = 'denied';
    await requestUserPermission(services);
    expect(registrations()).toHaveLength(1);
    // The token the messaging double hands out when a test sets none.
    expect(services.keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('fcm-token-1');
  });

  test.each([
    ['an empty token', '', ['firebase get token failed!', 'firebase get token failed!']],
    [
      'a failing token request',
      new Error('SERVICE_NOT_AVAILABLE'),
      ['error = Error: SERVICE_NOT_AVAILABLE', 'error = Error: SERVICE_NOT_AVAILABLE'],
    ],
  ])('%s is logged on both runs; nothing is stored or registered', async (_case, token, lines) => {
    await withServices();
    services.messaging.token = token;
    startUp();
    // Nothing was stored by the first run, so the second has to ask the messaging service again.
    await waitUntil(() => services.messaging.tokenRequests === 2);
    await settle();

    // The error object itself goes to the log here, not just its message, which is why the line
    // holds the "Error: " prefix.
    expect(services.log.lines).toEqual(lines);
    expect(services.keyValueStore.values.has(FCM_TOKEN_KEY)).toBe(false);
    expect(registrations()).toEqual([]);
  });

  test('the browser’s messaging service lets start-up run and registers nothing', async () => {
    await withServices({ os: 'web' });
    // Only the messaging service is swapped. The copy shares the log and the navigation with
    // `services`, so the checks below can read them there.
    const web = { ...services, messaging: webMessaging };
    void getFcmToken(web);
    await requestUserPermission(web);
    NotifiactionListener(web);
    await settle();

    expect(registrations()).toEqual([]);
    expect(services.log.lines).toEqual([
      'firebase get token failed!',
      'firebase get token failed!',
    ]);
    expect(services.navigation.calls).toEqual([]);
  });

  test('a store that cannot be read ends the run without a registration', async () => {
    await withServices();
    // A failed read is not treated as a missing token: getFcmToken returns before it asks for a
    // new one, so the stored token is not replaced.
    services.keyValueStore.failReads = true;
    await getFcmToken(services);
    await settle();
    expect(registrations()).toEqual([]);
    expect(services.messaging.tokenRequests).toBe(0);
  });

  test('a device without an identifier yet keeps its token and registers nothing', async () => {
    await withServices({ os: 'ios' });
    // Set before the call, since registerDevice asks for the identifier on each run.
    services.deviceInfo = fixedDeviceInfo('');
    await getFcmToken(services);
    await settle();
    expect(registrations()).toEqual([]);
    expect(services.log.lines).toEqual(['registerDevice: no device id']);
    // The token is kept before registerDevice looks for the identifier, so a later start finds it
    // and can register it then.
    expect(services.keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('fcm-token-1');
  });

  test('a refused registration changes nothing and is not retried', async () => {
    await withServices();
    // Takes the place of the answer set in beforeEach. registerDevice does not examine the reply,
    // so getFcmToken ends as it does after a success.
    server.on('POST devices/register', { status: 422, body: { status: 422, message: 'invalid' } });
    await getFcmToken(services);
    await settle();
    expect(registrations()).toHaveLength(1);
    expect(services.keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('fcm-token-1');
  });
});

describe('notifications and token changes', () => {
  test('a tapped notification opens its announcement on top; back returns to the scene before', async () => {
    await withServices();
    // Puts a scene above the dashboard, so that going back shows the detail was pushed and did not
    // replace what was there.
    services.navigation.push('latest-ebook');
    NotifiactionListener(services);

    // The handler pushes at once, so the stack can be checked without waiting.
    services.messaging.tapNotification({ data: { announcement_id: '42' } });
    expect(services.navigation.top).toEqual({ key: 'inboxDetail', params: { id: '42' } });

    services.navigation.pop();
    expect(services.navigation.currentScene()).toBe('latest-ebook');
  });

  test('a notification without an announcement id opens the detail without one', async () => {
    await withServices();
    NotifiactionListener(services);
    services.messaging.tapNotification({ notification: { title: 'Hello' } });
    // With no `data` the id is undefined, yet the scene is still pushed.
    expect(services.navigation.top).toEqual({ key: 'inboxDetail', params: { id: undefined } });
  });

  test('a notification that started the app opens its announcement over the dashboard', async () => {
    await withServices();
    // Must be set before the listener is attached, because that call asks for the initial
    // notification, and only once for each messaging object.
    services.messaging.initialNotification = { data: { announcement_id: '7' } };
    NotifiactionListener(services);
    // The message arrives through a promise, so the push comes after NotifiactionListener has
    // returned.
    await waitUntil(() => services.navigation.stack.length === 2);
    expect(services.navigation.stack).toEqual([
      { key: 'dashboard' },
      { key: 'inboxDetail', params: { id: '7' } },
    ]);
  });

  test('a plain start opens nothing', async () => {
    await withServices();
    NotifiactionListener(services);
    await settle();
    expect(services.navigation.calls).toEqual([]);
  });

  test('a rotated token replaces the stored one and is registered', async () => {
    await withServices();
    // The refresh handler does not compare tokens: it saves the new one over this and registers it
    // without calling getFcmToken.
    services.keyValueStore.values.set(FCM_TOKEN_KEY, 'fcm-old');
    NotifiactionListener(services);

    services.messaging.rotateToken('fcm-new');
    await waitUntil(() => registrations().length === 1);
    // The save is not awaited by the handler, so it gets time to finish before the store is read.
    await settle();

    expect(registrations()).toEqual([
      { device_id: TEST_DEVICE_ID, token: 'fcm-new', platform: 'ANDROID' },
    ]);
    expect(services.keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('fcm-new');
  });

  test('the returned unsubscribe removes both handlers', async () => {
    await withServices();
    const stop = NotifiactionListener(services);
    // Checked before stopping, so the zeros below prove a removal and not that nothing was
    // attached.
    expect(services.messaging.listenerCounts).toMatchObject({ opened: 1, refreshed: 1 });
    stop();
    expect(services.messaging.listenerCounts).toMatchObject({ opened: 0, refreshed: 0 });
  });
});
