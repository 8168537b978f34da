/*
 * Tests who owns a device registration, by sending requests as a guest, Alice or Bob and then
 * reading the `devices` table directly. The tests share one server and its table, and stay
 * independent by using their own device ids and tokens. The last test leaves that server alone: it
 * builds a database with the early migrations, then upgrades it to see that the rows survive.
 */
import { openDatabase } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import {
  dropTestDatabase,
  expectJsonError,
  startServer,
  tempDataDir,
  testDatabaseUrl,
  validSignup,
  type TestServer,
} from './helpers';

let server: TestServer;
let alice: string;
let bob: string;
beforeAll(async () => {
  server = await startServer();
  const members = [validSignup(), validSignup()];
  for (const member of members) await server.api('POST', 'auth/signup', { body: member });
  // `Promise.all` keeps the order of `members`, so each bearer token belongs to the intended
  // member.
  [alice, bob] = await Promise.all(members.map((m) => server.login(m.email, m.password)));
});
afterAll(() => server.close());

/**
 * Without `bearer` the call is a guest's.
 */
const register = (device_id: string, token: string, bearer?: string, platform = 'ANDROID') =>
  server.api('POST', 'devices/register', { body: { device_id, token, platform }, bearer });

/**
 * Sorted by token, so that whole lists can be compared.
 */
const rows = (deviceId: string) =>
  server.ctx.db.all<{ token: string; platform: string; user_id: number | null }>(
    'SELECT token, platform, user_id FROM devices WHERE device_id = ? ORDER BY token',
    [deviceId],
  );
describe('a registration belongs to whoever holds the messaging token', () => {
  test('a guest sending a member’s device id leaves the member’s row alone', async () => {
    expect((await register('phone-1', 'token-a', alice)).status).toBe(200);
    const [aliceRow] = await rows('phone-1');
    expect(aliceRow.user_id).not.toBeNull();
    // A device id is just something the caller states, so it gives no right to the row: the
    // guest's token gets a second row under the same id.
    expect((await register('phone-1', 'token-guest')).status).toBe(200);
    expect(await rows('phone-1')).toEqual([
      aliceRow,
      { token: 'token-guest', platform: 'ANDROID', user_id: null },
    ]);
  });

  test('another member sending that device id with a new token does not take the row over', async () => {
    await register('phone-2', 'token-a2', alice);
    const [aliceRow] = await rows('phone-2');
    await register('phone-2', 'token-b2', bob, 'IOS');
    const after = await rows('phone-2');
    expect(after).toHaveLength(2);
    expect(after.find((r) => r.token === 'token-a2')).toEqual(aliceRow);
    expect(after.find((r) => r.token === 'token-b2')?.user_id).not.toBe(aliceRow.user_id);
  });

  test('the same token again changes nothing for a guest and moves to the member logged in', async () => {
    await register('phone-3', 'token-3');
    const guestRow = await rows('phone-3');
    expect(guestRow).toEqual([expect.objectContaining({ user_id: null })]);
    await register('phone-3', 'token-3');
    // The token decides which row is meant. Sent with another device id by a guest, it neither
    // moves the row nor adds one.
    await register('other-id', 'token-3');
    expect(await rows('phone-3')).toEqual(guestRow);
    expect(await rows('other-id')).toEqual([]);
    await register('phone-3', 'token-3', alice);
    const [linked] = await rows('phone-3');
    expect(linked.user_id).not.toBeNull();
    // A guest call with a linked token does not unlink it; the member stays on the row until
    // another one logs in with that token.
    await register('phone-3', 'token-3');
    expect(await rows('phone-3')).toEqual([linked]);
    await register('phone-3', 'token-3', bob);
    expect((await rows('phone-3'))[0].user_id).not.toBe(linked.user_id);
  });

  // Here the device id does count, because the row already belongs to the caller: the new token
  // replaces the old one, and the platform is updated as well.
  test('a member’s own phone with a new token keeps one row, with the new token', async () => {
    await register('phone-4', 'token-4-old', alice);
    await register('phone-4', 'token-4-new', alice, 'IOS');
    expect(await rows('phone-4')).toEqual([
      expect.objectContaining({ token: 'token-4-new', platform: 'IOS' }),
    ]);
  });

  // Platform names are case-sensitive, and an array is not turned into a string. The errors must
  // name the faulty field and no other.
  test.each([
    [{ device_id: 'd', token: 't', platform: 'WEB' }, 'platform'],
    [{ device_id: 'd', token: 't', platform: 'android' }, 'platform'],
    [{ device_id: 'd', platform: 'IOS' }, 'token'],
    [{ device_id: ['d'], token: 't', platform: 'IOS' }, 'device_id'],
  ])('refuses %j with 422', async (body, field) => {
    const reply = await server.api('POST', 'devices/register', { body });
    expectJsonError(reply, 422);
    expect(Object.keys(reply.body.errors as object)).toEqual([field]);
  });
});

test('registrations stored before the token became the key are kept', async () => {
  const dataDir = tempDataDir();
  const where = { dataDir, databaseUrl: (await testDatabaseUrl(dataDir)) || null };
  // Opening with the first two migrations gives the old table; opening again without a list
  // applies the rest to the same data.
  const before = migrations.slice(0, 2);
  // A database as the first releases left it.
  const db = await openDatabase(where, before);
  // No users exist in this database, so both rows are guests' registrations.
  await db.run(
    `INSERT INTO devices (device_id, token, platform, user_id, created_at, updated_at)
     VALUES ('p1', 't1', 'ANDROID', NULL, 'x', 'x'), ('p2', 't2', 'IOS', NULL, 'x', 'x')`,
  );
  await db.close();
  const upgraded = await openDatabase(where);
  try {
    expect(
      await upgraded.all('SELECT device_id, token, platform FROM devices ORDER BY token'),
    ).toEqual([
      { device_id: 'p1', token: 't1', platform: 'ANDROID' },
      { device_id: 'p2', token: 't2', platform: 'IOS' },
    ]);
  } finally {
    // Closed before the drop, as an open connection could block it.
    await upgraded.close();
    await dropTestDatabase(dataDir);
  }
});
