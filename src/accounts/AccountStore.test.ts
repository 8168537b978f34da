/*
 * Exercises the account store without rendering a screen: login, password change, announcement
 * list and password mask, over a scripted HTTP server. `start` builds the services and the store,
 * waits for the fetch that the store makes on creation, and from then on `timeline` tells in which
 * order alerts, resets and the end of loading happen. A test then calls a store method and polls
 * until the state or the server shows the result. `services` and `timeline` are shared module
 * variables that `start` replaces, so it must run before a test spies on `services` or reads them
 * through a helper.
 */
import { ApiClient } from '../api';
import { ContainerRegistry } from '../app/state';
import { MemoryKeyValueStore } from '../platform/keyValueStore/memoryStore';
import { orderedStore } from '../platform/keyValueStore/orderedStore';
import { ScriptedServer } from '../test/scriptedServer';
import { TEST_REQUEST_TOKEN, testServices, type TestServices } from '../test/testServices';

import { AccountStore } from './AccountStore';
import { announcement, jsonOf, listReply, settle, waitUntil } from './test/accountFixtures';

const TOKEN = 'tok-123';

let server: ScriptedServer;
let services: TestServices;
let timeline: string[];

/** A store whose start-up fetch has landed, opened from the `login` scene. */
async function start(): Promise<AccountStore> {
  // Requests scripted with `hang` end after these 300 ms, well inside the 2000 ms that their tests
  // wait.
  services = testServices(await server.start(), { timeoutMs: 300 });
  timeline = [];
  // Subscribed before the store exists, so an alert raised during start-up would be recorded as
  // well. A change that leaves no alert showing adds no line.
  services.alert.subscribe(() => {
    const showing = services.alert.current();
    if (showing) timeline.push('alert ' + showing.title + ' / ' + (showing.message ?? ''));
  });
  // The mock notes the call and then runs the real reset, so the stack still changes as it does in
  // the app.
  const reset = services.navigation.reset.bind(services.navigation);
  jest.spyOn(services.navigation, 'reset').mockImplementation((key) => {
    timeline.push('reset ' + key);
    reset(key);
  });
  const store = new ContainerRegistry(services).get(AccountStore);
  // Both conditions are needed: the request reaches the server before its reply is handled, and
  // the loading flag alone could be read before the fetch has begun.
  await waitUntil(
    () => server.seen('GET media/announcements').length === 1 && !store.state.isLoading,
  );
  await settle(20);
  services.navigation.push('login');
  let wasLoading = false;
  // Subscribers also hear of changes that have nothing to do with loading, so only the step from
  // true to false is recorded. The start-up fetch is over by now and leaves no line.
  store.subscribe(() => {
    if (wasLoading && !store.state.isLoading) timeline.push('loading off');
    wasLoading = store.state.isLoading;
  });
  return store;
}

/**
 * Undefined while no alert is showing, which the polling tests rely on. Other fields of the alert
 * are dropped so that `toEqual` compares just these two.
 */
const alertShown = () => {
  const showing = services.alert.current();
  return showing && { title: showing.title, message: showing.message };
};

/**
 * One entry for each announcement request, in order of arrival, with null for a request without a
 * login. `[null, 'Bearer tok-123']` reads as one fetch as a guest, then one as the member.
 */
const bearers = () =>
  server.seen('GET media/announcements').map((r) => r.headers.authorization ?? null);

beforeEach(() => {
  // A default only: a test that scripts the same route again replaces it.
  server = new ScriptedServer().on('GET media/announcements', listReply([]));
});
afterEach(() => server.stop());

describe('attemptLogin', () => {
  test('stores the token, refetches the inbox as the member, clears the form and leaves the dashboard alone', async () => {
    const unread = announcement({ read_at: 0 });
    // Guests get an empty list and members one with an unread entry, so `hasUnread` can turn true
    // only if the refetch carried the new token.
    server
      .on('POST auth/login', { body: { status: 200, data: { token: TOKEN } } })
      .on('GET media/announcements', (r) =>
        listReply(r.headers.authorization ? [unread, announcement()] : []),
      );
    const store = await start();
    store.updateInputState('email', ' demo@orvelta.test');
    store.updateInputState('password', 'demo-pass-2026');

    store.attemptLogin();
    // Read straight after the call, with nothing awaited: loading must be on at once, as it is
    // what a second press would run into.
    expect(store.state.isLoading).toBe(true);
    await waitUntil(() => store.state.hasUnread);

    // The leading space goes out as typed; the login does not trim the address the way the
    // forgot-password form does.
    expect(jsonOf(server.seen('POST auth/login')[0])).toEqual({
      email: ' demo@orvelta.test',
      password: 'demo-pass-2026',
    });
    expect(services.tokenStore.values.get('token')).toBe(TOKEN);
    expect(bearers()).toEqual([null, 'Bearer ' + TOKEN]);
    expect(store.state).toMatchObject({ email: '', password: '', isLoading: false });
    expect(store.state.announcementData.map((a) => a.id)).toEqual([unread.id, expect.any(Number)]);
    expect(services.navigation.stack).toEqual([{ key: 'dashboard' }]);
    expect(alertShown()).toEqual({ title: 'Info', message: 'Login Success' });
    // The alert and the end of loading come before the reset, so the alert stays over the new dashboard.
    expect(timeline).toEqual(['alert Info / Login Success', 'loading off', 'reset dashboard']);
  });

  test('over a slow token store the refetch still carries the new token, as the app orders them', async () => {
    server
      .on('POST auth/login', { body: { status: 200, data: { token: TOKEN } } })
      .on('GET media/announcements', listReply([]));
    // Lends its configuration, navigation and log. Its own token store is replaced below, and
    // since `start` is not used here, `services` does not belong to this test.
    const base = testServices(await server.start());
    const slow = new MemoryKeyValueStore();
    const write = slow.setItem.bind(slow);
    // A written token becomes readable only after 60 ms, which leaves a wide gap for a read to
    // overtake the write.
    slow.setItem = async (key, value) => {
      await settle(60);
      await write(key, value);
    };
    const tokenStore = orderedStore(slow);
    // The client must read from the same wrapped store that the account store writes to. The
    // client in `base` would look in a different one and never find the token.
    const api = new ApiClient({
      baseUrl: base.config.apiUrl,
      requestToken: TEST_REQUEST_TOKEN,
      tokenStore,
      navigation: base.navigation,
      log: base.log,
    });
    const store = new ContainerRegistry({ ...base, api, tokenStore }).get(AccountStore);
    await waitUntil(() => bearers().length === 1 && !store.state.isLoading);
    store.updateInputState('email', 'demo@orvelta.test');
    store.updateInputState('password', 'demo-pass-2026');

    store.attemptLogin();
    await waitUntil(() => bearers().length === 2);

    // A refetch that overtook the write would have found no token, and the second entry would be
    // null as well.
    expect(bearers()).toEqual([null, 'Bearer ' + TOKEN]);
  });

  test.each([
    ['no e-mail', '', 'secret'],
    ['no password', 'demo@orvelta.test', ''],
    ['nothing', '', ''],
  ])('with %s asks for every field and sends nothing', async (_case, email, password) => {
    // Scripted to succeed, so a request sent by mistake would change the alert and not just the
    // count.
    server.on('POST auth/login', { body: { status: 200, data: { token: TOKEN } } });
    const store = await start();
    store.updateInputState('email', email);
    store.updateInputState('password', password);

    store.attemptLogin();
    // Gives a request sent by mistake time to arrive before the count is taken.
    await settle();

    expect(alertShown()).toEqual({ title: 'Info', message: 'All fields are required' });
    expect(server.seen('POST auth/login')).toHaveLength(0);
    expect(store.state.isLoading).toBe(false);
  });

  // Only an empty password counts as missing. Three spaces may be a real password, so they are
  // neither trimmed nor rejected.
  test('a password of spaces is sent as typed', async () => {
    server.on('POST auth/login', { status: 401, body: { status: 401, message: 'Wrong' } });
    const store = await start();
    store.updateInputState('email', 'a@b.test');
    store.updateInputState('password', '   ');

    store.attemptLogin();
    await waitUntil(() => server.seen('POST auth/login').length === 1 && !store.state.isLoading);

    expect(jsonOf(server.seen('POST auth/login')[0])).toEqual({
      email: 'a@b.test',
      password: '   ',
    });
  });

  // A success status is not enough to log in: the last two rows answer 200, but one has a number
  // for a token and the other a body that is not JSON. Both are treated like wrong credentials.
  test.each([
    [
      'wrong credentials',
      { status: 401, body: { status: 401, message: 'Wrong email or password' } },
    ],
    ['a server error', { status: 500, raw: 'boom' }],
    ['no reply', { hang: true }],
    ['a success without a token', { body: { status: 200, data: { token: 42 } } }],
    ['a success that is not JSON', { raw: 'ok' }],
  ])('%s shows the error and keeps the form', async (_case, answer) => {
    server.on('POST auth/login', answer);
    const store = await start();
    store.updateInputState('email', 'demo@orvelta.test');
    store.updateInputState('password', 'not-it');

    store.attemptLogin();
    await waitUntil(() => alertShown() !== undefined && !store.state.isLoading, 2000);

    expect(alertShown()).toEqual({ title: 'Error', message: 'Wrong email or password' });
    expect(store.state).toMatchObject({ email: 'demo@orvelta.test', password: 'not-it' });
    expect(services.tokenStore.values.has('token')).toBe(false);
    expect(services.navigation.currentScene()).toBe('login');
    // The one entry is the guest fetch from start-up, so a failed login starts no refetch.
    expect(bearers()).toEqual([null]);
  });

  test('too many tries say to wait and try again later, and keep the form', async () => {
    server.on('POST auth/login', {
      status: 429,
      body: { status: 429, message: 'Too many failed logins' },
    });
    const store = await start();
    store.updateInputState('email', 'demo@orvelta.test');
    store.updateInputState('password', 'not-it');

    store.attemptLogin();
    await waitUntil(() => alertShown() !== undefined && !store.state.isLoading, 2000);

    // The text is the app's own and differs from the message in the reply; 429 is told apart from
    // the other failures by its status.
    expect(alertShown()).toEqual({
      title: 'Error',
      message: 'Too many login attempts. Please wait a few minutes and try again later.',
    });
    expect(store.state).toMatchObject({ email: 'demo@orvelta.test', password: 'not-it' });
    expect(services.navigation.currentScene()).toBe('login');
  });
});

describe('changePassword', () => {
  // Fills the form as a logged-in member. The token is put in place after `start`, so the start-up
  // fetch went out as a guest, and the two pushes make the stack deep enough for a reset to show.
  async function typed(old: string, next: string, again: string): Promise<AccountStore> {
    const store = await start();
    services.tokenStore.values.set('token', TOKEN);
    store.updateInputState('oldPassword', old);
    store.updateInputState('newPassword', next);
    store.updateInputState('newPasswordConfirmation', again);
    services.navigation.push('log-out');
    services.navigation.push('reset-password');
    return store;
  }

  test('on success logs the member out, clears the form and resets to the dashboard', async () => {
    server.on('PATCH auth/change-password', { body: { status: 200, data: { message: 'ok' } } });
    const store = await typed('demo-pass-2026', 'new-pass-2027', 'new-pass-2027');

    store.changePassword();
    expect(store.state.isLoading).toBe(true);
    // The stack shrinks to one scene only through the reset, so this waits for the end of the
    // whole sequence and not just for the reply.
    await waitUntil(() => services.navigation.stack.length === 1);

    const sent = server.seen('PATCH auth/change-password')[0];
    expect(jsonOf(sent)).toEqual({
      old_password: 'demo-pass-2026',
      new_password: 'new-pass-2027',
      new_password_confirmation: 'new-pass-2027',
    });
    // The request has to leave before the token is removed, or it would go out without a login.
    expect(sent.headers.authorization).toBe('Bearer ' + TOKEN);
    expect(services.tokenStore.values.has('token')).toBe(false);
    expect(store.state).toMatchObject({
      oldPassword: '',
      newPassword: '',
      newPasswordConfirmation: '',
      isLoading: false,
    });
    expect(services.navigation.stack).toEqual([{ key: 'dashboard' }]);
    expect(alertShown()).toEqual({ title: 'Info', message: 'Change Password Success' });
  });

  // A refusal and a missing reply are handled alike: neither shows that the password was changed,
  // so the member stays logged in.
  test.each([
    ['a refusal', { status: 422, body: { status: 422, errors: { old_password: 'incorrect' } } }],
    ['no reply', { hang: true }],
  ])('after %s keeps the old password and the login, clears the new ones', async (_c, answer) => {
    server.on('PATCH auth/change-password', answer);
    const store = await typed('wrong-old', 'new-pass-2027', 'new-pass-2027');

    store.changePassword();
    await waitUntil(() => alertShown() !== undefined && !store.state.isLoading, 2000);

    expect(alertShown()).toEqual({ title: 'Info', message: 'Change Password Failed' });
    // Only the two new passwords have to be typed again.
    expect(store.state).toMatchObject({
      oldPassword: 'wrong-old',
      newPassword: '',
      newPasswordConfirmation: '',
    });
    expect(services.tokenStore.values.get('token')).toBe(TOKEN);
    expect(services.navigation.currentScene()).toBe('reset-password');
  });

  test('with a field left empty asks for every field and sends nothing', async () => {
    server.on('PATCH auth/change-password', { body: { status: 200, data: {} } });
    const store = await typed('old-pass', 'new-pass-2027', '');

    store.changePassword();
    await settle();

    expect(alertShown()).toEqual({ title: 'Info', message: 'All fields are required' });
    expect(server.seen('PATCH auth/change-password')).toHaveLength(0);
    // Nothing was sent, so nothing is cleared, unlike after a refusal.
    expect(store.state.newPassword).toBe('new-pass-2027');
  });

  test('a token store that refuses the removal is only logged', async () => {
    server.on('PATCH auth/change-password', { body: { status: 200, data: {} } });
    const store = await typed('a', 'b', 'b');
    // Comes after `typed`, which creates the services through `start`. A spy set earlier would sit
    // on the services of the test before.
    jest.spyOn(services.tokenStore, 'removeItem').mockRejectedValue(new Error('locked'));

    store.changePassword();
    await waitUntil(() => services.log.lines.includes('remove token failed'));

    // The Log Out button keeps its screen when the removal fails. Here the password has already
    // been changed on the server, so the store goes on to the dashboard regardless.
    expect(services.navigation.stack).toEqual([{ key: 'dashboard' }]);
    expect(store.state.isLoading).toBe(false);
  });
});

describe('the announcement list', () => {
  const read = () => announcement({ read_at: 1_766_100_000 });

  // An announcement is unread when `read_at` is the number 0. One such entry is enough, and the
  // text "0" does not count, so the comparison must stay strict.
  test.each([
    ['an empty list', [], false],
    ['only read ones', [read(), read()], false],
    ['one unread', [read(), announcement({ read_at: 0 })], true],
    ['read_at as the text "0" is not unread', [{ ...read(), read_at: '0' }], false],
  ])('%s sets hasUnread to %s', async (_case, list, expected) => {
    server.on('GET media/announcements', listReply(list));
    const store = await start();
    expect(store.state.hasUnread).toBe(expected);
    expect(store.state.isLoading).toBe(false);
  });

  // The last row is an object with the key 0, which can be indexed like a list but is not an
  // array.
  test.each([
    ['a refusal', { status: 500, body: { status: 500, message: 'down' } }],
    ['no reply', { hang: true }],
    ['data that is not a list', listReply({ 0: { id: 1, read_at: 0 } })],
  ])('%s counts as empty and keeps hasUnread', async (_case, answer) => {
    server.on('GET media/announcements', listReply([announcement({ read_at: 0 })]));
    const store = await start();
    expect(store.state.hasUnread).toBe(true);
    // Replaces the answer only after the start-up fetch has set `hasUnread`, so there is a true
    // value to keep.
    server.on('GET media/announcements', answer);

    store.getNotificationInbox();
    expect(store.state.isLoading).toBe(true);
    await waitUntil(() => !store.state.isLoading, 2000);

    // A failed fetch says nothing about what has been read, so the list is emptied but the mark
    // stays.
    expect(store.state).toMatchObject({ announcementData: [], hasUnread: true });
    // Only the start of the line is compared, because the reason after it differs from row to row.
    expect(services.log.lines.at(-1)).toMatch(/^failed to fetch announcement with error: /);
  });

  test('records of the wrong shape are left out of the list', async () => {
    const good = announcement({ read_at: 0, image: { url: 'http://files.test/a.png' } });
    // Each record is judged by itself: null, a number, an object lacking fields and a nested array
    // are dropped, and the good one between them stays.
    server.on('GET media/announcements', listReply([null, 7, { id: 3 }, good, [good]]));
    const store = await start();
    expect(store.state.announcementData).toEqual([good]);
  });

  test('fetchAnnouncement leaves the loading flag alone; the later reply wins', async () => {
    const store = await start();
    let call = 0;
    // Scripted after `start`, so the start-up fetch is not counted. The first of the two requests
    // is answered after 150 ms and the second at once, which makes the replies land in reverse
    // order.
    server.on('GET media/announcements', () => {
      call += 1;
      return call === 1
        ? { delayMs: 150, ...listReply([announcement({ read_at: 0 })]) }
        : listReply([read()]);
    });
    const loading: boolean[] = [];
    store.subscribe(() => loading.push(store.state.isLoading));

    store.fetchAnnouncement();
    store.fetchAnnouncement();
    await waitUntil(() => call === 2 && loading.length >= 3);
    // Outlasts the 150 ms of the slow reply, so both replies have been handled before the checks.
    await settle(200);

    expect(loading.every((flag) => !flag)).toBe(true);
    // The quick reply held only a read entry and the slow one an unread entry. True means that the
    // reply landing last decides, even though its request was sent first.
    expect(store.state.hasUnread).toBe(true);
  });

  test('testInbox sends the refresh before it opens the detail', async () => {
    const store = await start();
    const order: string[] = [];
    // Kept without `bind`, so it works only as long as `GetReq` does not depend on `this`; `push`
    // below is bound.
    const getReq = services.api.GetReq;
    jest.spyOn(services.api, 'GetReq').mockImplementation((path, query) => {
      order.push('get ' + path);
      return getReq(path, query);
    });
    const push = services.navigation.push.bind(services.navigation);
    jest.spyOn(services.navigation, 'push').mockImplementation((key, params) => {
      order.push('push ' + key);
      push(key, params);
    });

    store.testInbox(17);
    await waitUntil(() => server.seen('GET media/announcements').length === 2);

    // The line for the refresh is written when the request is started, not when it is answered.
    // The detail therefore opens without waiting for the list.
    expect(order).toEqual(['get media/announcements', 'push inboxDetail']);
    expect(services.navigation.top).toEqual({ key: 'inboxDetail', params: { id: 17 } });
    // The refresh goes on behind the detail scene, so it must not switch loading on.
    expect(store.state.isLoading).toBe(false);
  });
});

test('the eye toggle flips back to masked on the second press', async () => {
  const store = await start();
  expect(store.state.isHidden).toBe(true);
  store.togglePasswordVisible();
  expect(store.state.isHidden).toBe(false);
  store.togglePasswordVisible();
  expect(store.state.isHidden).toBe(true);
});

describe('one press, one request', () => {
  // Each row gives a route, its answer, a function that fills the form and returns the method to
  // press, and the alert text if it is to be checked.
  test.each([
    [
      'LOG IN',
      'POST auth/login',
      { body: { status: 200, data: { token: TOKEN } } },
      (store: AccountStore) => {
        // The method is returned apart from its store and later called as a plain function, so it
        // must not depend on being called as `store.attemptLogin()`.
        store.updateInputState('email', 'demo@orvelta.test');
        store.updateInputState('password', 'demo-pass-2026');
        return store.attemptLogin;
      },
      'Login Success',
    ],
    [
      'Reset',
      'PATCH auth/change-password',
      { body: { status: 200, data: { message: 'ok' } } },
      (store: AccountStore) => {
        store.updateInputState('oldPassword', 'old-pass-1');
        store.updateInputState('newPassword', 'new-pass-22');
        store.updateInputState('newPasswordConfirmation', 'new-pass-22');
        return store.changePassword;
      },
      undefined,
    ],
  ] as const)(
    'a second %s while the first is on its way sends nothing',
    async (_, route, answer, fill, success) => {
      server.on(route, { delayMs: 100, ...answer });
      const store = await start();
      const press = fill(store);
      press();
      // Follows in the same turn, before any reply can arrive, so the first call must have marked
      // the store as busy by the time it returns.
      press();
      await waitUntil(() => !store.state.isLoading);
      // A second request might still be on its way when loading ends; these 50 ms let it show up
      // in the count.
      await settle(50);

      expect(server.seen(route)).toHaveLength(1);
      const alerts = timeline.filter((line) => line.startsWith('alert'));
      expect(alerts).toHaveLength(1);
      if (success) expect(alerts[0]).toContain(success);
      // One alert and one reset: the second press must not add a second round of effects, even if
      // no request was sent for it.
      expect(timeline.filter((line) => line === 'reset dashboard')).toHaveLength(1);

      // Once the reply is in, the next press sends again.
      fill(store)();
      // The success has emptied the form, which is why it was filled again for this press; with
      // empty fields the store would ask for them and send nothing.
      await waitUntil(() => server.seen(route).length === 2);
    },
  );
});
