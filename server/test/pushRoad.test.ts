/*
 * Checks the whole path of a notification across process borders: devices register over HTTP, a
 * separate admin process posts an announcement, and a fake messaging service records what would
 * reach the phones. The service and the command meet only in the database, so the second test can
 * show that a registration the service still remembers is stored again after the command has
 * deleted it.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { serviceWithFakeFcm } from './fakeFcm';
import { validSignup } from './helpers';

const run = promisify(execFile);
const repoRoot = path.resolve(__dirname, '..', '..');

/** The admin command line as an operator runs it (`npm run admin -- ...`), in a process of its own. */
async function admin(args: string[], env: Record<string, string>) {
  // The silent flag keeps npm's own lines out of the printed text, and the bare -- hands the rest
  // to the script. The environment is built from PATH, HOME and the given values alone, so other
  // settings of the test run cannot leak in. A failing command rejects and fails the test.
  const { stdout } = await run('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: repoRoot,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    timeout: 60_000,
  });
  return stdout;
}

describe('the road of a notification, without a phone', () => {
  const pushing = serviceWithFakeFcm();

  test('a device registered as the app does receives the id of an announcement the command line posts', async () => {
    const { app, fcm } = pushing;
    // The body and headers the app's registration sends, a guest's and a member's.
    const register = (body: Record<string, string>, bearer?: string) =>
      app.api('POST', 'devices/register', {
        body,
        bearer,
        headers: { 'Content-Type': 'application/json' },
      });
    const member = await app.api('POST', 'auth/signup', {
      body: validSignup({
        email: 'road@orvelta.test',
        password: 'secret-123',
        confirm_password: 'secret-123',
      }),
    });
    expect(member.status).toBe(200);
    const bearer = await app.login('road@orvelta.test', 'secret-123');
    // The first phone registers as a guest and the second with the member's login; both must be
    // reached.
    const phones = [
      { device_id: 'android-1', token: 'fcm-android-1', platform: 'ANDROID' },
      { device_id: 'ios-1', token: 'fcm-ios-1', platform: 'IOS' },
    ];
    expect((await register(phones[0])).status).toBe(200);
    expect((await register(phones[1], bearer)).status).toBe(200);
    // Every start registers twice; the second changes nothing.
    expect((await register(phones[0])).status).toBe(200);

    // The command gets the service's folder, database and address, and the settings of the fake
    // messaging service, so it sends there.
    const printed = await admin(
      ['post-announcement', '--title', 'Mesyuarat Agung', '--content', 'Esok pukul 9 pagi.'],
      {
        DATA_DIR: app.dataDir,
        DATABASE_URL: app.settings.databaseUrl ?? '',
        PUBLIC_URL: app.url,
        ...fcm.env,
      },
    );

    // Without a match this becomes NaN, which fails the next check, so a changed message does not
    // pass unnoticed.
    const id = Number(/Posted announcement (\d+)/.exec(printed)?.[1]);
    expect(id).toBeGreaterThan(0);
    expect(printed).toMatch(/Push through the fcm sender: 2 sent, 0 failed, 0 unregistered/);
    expect(printed).not.toMatch(/PRIVATE KEY|fake-access/);
    // Both sides are in token order, since the order of sending is not part of what is tested.
    expect(
      fcm.received
        .map((r) => ({ token: r.message.token, data: r.message.data }))
        .sort((a, b) => a.token.localeCompare(b.token)),
    ).toEqual([
      { token: 'fcm-android-1', data: { announcement_id: String(id) } },
      { token: 'fcm-ios-1', data: { announcement_id: String(id) } },
    ]);
    expect(fcm.received[0].message.notification.title).toBe('Mesyuarat Agung');

    // What a tap then opens: the detail by the pushed id, marked read for the member.
    const pushedId = String(fcm.received[0].message.data.announcement_id);
    // Fetching the detail does not mark it as read: read_at is still 0 in this answer, and only
    // the POST that follows sets it.
    const detail = await app.api('GET', `media/announcements/${pushedId}`, { bearer });
    expect(detail.status).toBe(200);
    expect(detail.body.announcement).toMatchObject({
      id,
      title: 'Mesyuarat Agung',
      content: 'Esok pukul 9 pagi.',
      read_at: 0,
    });
    expect((await app.api('POST', `media/announcements/${pushedId}`, { bearer })).status).toBe(200);
    const list = await app.api('GET', 'media/announcements', { bearer });
    const listed = (list.body.data as { id: number; read_at: number }[]).find((a) => a.id === id);
    expect(listed?.read_at).not.toBe(0);
  }, 90_000);

  test('a registration the command line removed is made again at the next start, though cached', async () => {
    const { app, fcm } = pushing;
    const phone = { device_id: 'android-2', token: 'gone-android-2', platform: 'ANDROID' };
    // Asks the table directly, because the service's own answer could come from what it remembers.
    const stored = () => app.ctx.db.all('SELECT token FROM devices WHERE token = ?', [phone.token]);
    const register = () => app.api('POST', 'devices/register', { body: phone });
    // Registered, then known: the second answer comes from what the service keeps.
    expect((await register()).status).toBe(200);
    expect((await register()).status).toBe(200);
    const printed = await admin(['post-announcement', '--title', 'Hilang', '--content', 'Tiada.'], {
      DATA_DIR: app.dataDir,
      DATABASE_URL: app.settings.databaseUrl ?? '',
      PUBLIC_URL: app.url,
      ...fcm.env,
    });
    // The messaging service no longer knows the token: the command line dropped its row.
    expect(printed).toMatch(/[1-9]\d* unregistered/);
    expect(await stored()).toEqual([]);
    // This is the same request that was answered from memory before. It must now notice that the
    // row is gone and write it again, or the phone would get no more notifications.
    expect((await register()).status).toBe(200);
    expect(await stored()).toEqual([{ token: phone.token }]);
  }, 90_000);
});
