/*
 * Posts announcements through the console and checks where they arrive: in the messages the fake
 * FCM received, in the app's inbox and in the database. The announcement tests share one app and
 * one fake, so devices registered by the first test are still there when the later-start test
 * pushes, and messages are told apart by announcement id. The other tests start servers of their
 * own: a pair on one data directory, to see a write cross from one process to the other, and one
 * with captured logs, to see that the token of a password link stays out of them.
 */
import { Bitmap } from '../src/demo/png';
import { auditActions, newAdmin } from './adminClient';
import { serviceWithFakeFcm } from './fakeFcm';
import { startServer } from './helpers';

const both = serviceWithFakeFcm();

const register = (device: string, token: string) =>
  both.app.api('POST', 'devices/register', {
    body: { device_id: device, token, platform: 'ANDROID' },
  });

describe('announcements from the console', () => {
  test('post one with a picture, push it once, and the app shows it', async () => {
    await register('phone-1', 'token-1');
    await register('phone-2', 'token-2');
    // The fake reports this token as no longer registered. Three messages are tried, two count as
    // delivered and this device is removed, which is why the later-start test finds just token-1
    // and token-2.
    await register('phone-3', 'gone-3');
    const { client } = await newAdmin(both.app, 'news@orvelta.test', 'editor');
    await client.open('/admin/announcements/new');
    const form = new FormData();
    form.set('title', 'Mesyuarat Agung');
    form.set('content', 'Pada 1 April di dewan koperasi.');
    // An empty start means the announcement shows at once, so the push asked for here goes out
    // with the post.
    form.set('start', '');
    form.set('push', '1');
    form.set(
      'image',
      new Blob([new Uint8Array(new Bitmap(4, 4).toPng())], { type: 'image/png' }),
      'poster.png',
    );
    const posted = await client.postMultipart('/admin/announcements', form);
    expect([posted.status, posted.location]).toEqual([303, '/admin/announcements']);
    const list = await client.get('/admin/announcements');
    expect(list.text).toMatch(
      /Announcement (\d+) is posted\. Its push went to 2 devices \(1 no longer registered, removed\)\./,
    );

    // The id is known only from the notice on the list page; the checks below need it to pick out
    // this announcement's messages.
    const id = Number(/Announcement (\d+)/.exec(list.text)?.[1]);
    const messages = both.fcm.received.filter((m) => m.message.data.announcement_id === String(id));
    // Sorted, so the check does not depend on the order in which the devices were sent to.
    expect(messages.map((m) => m.message.token).sort()).toEqual(['gone-3', 'token-1', 'token-2']);
    expect(messages[0].message.notification.title).toBe('Mesyuarat Agung');
    // The inbox has it at once, with its picture.
    const inbox = await both.app.api('GET', 'media/announcements');
    const [first] = inbox.body.data as { id: number; image?: { url: string } }[];
    expect(first.id).toBe(id);
    expect((await fetch(first.image?.url ?? '')).status).toBe(200);

    // The push went; the list offers no second one, and asking anyway sends nothing.
    expect(list.text).toContain('Push sent');
    expect(list.text).not.toContain('Send the push');
    await client.open('/admin/announcements');
    const again = await client.post(`/admin/announcements/${id}/push`, {});
    expect(again.status).toBe(422);
    // Still the three messages of the first push, the failed one included: the refused request
    // added none.
    expect(
      both.fcm.received.filter((m) => m.message.data.announcement_id === String(id)),
    ).toHaveLength(3);
    expect((await auditActions(both.app)).map((entry) => entry.action)).toEqual(
      expect.arrayContaining(['post announcement', 'push announcement']),
    );
  });

  test.each([
    ['title', 'The title is longer than 150 characters.', 150],
    ['content', 'The text is longer than 5000 characters.', 5_000],
  ] as const)(
    'a %s past what the phones draw is refused and stores nothing',
    async (field, message, max) => {
      // The address is built from the field name because both rows run against the same app and
      // each creates its own admin.
      const { client } = await newAdmin(both.app, `long-${field}@orvelta.test`, 'editor');
      const count = 'SELECT COUNT(*) AS n FROM announcements';
      const before = await both.app.ctx.db.get(count);
      const post = async (text: string) => {
        await client.open('/admin/announcements/new');
        const form = new FormData();
        form.set('title', 'Judul');
        form.set('content', 'Teks');
        // Characters as people count them: an emoji is one, though two UTF-16 units.
        form.set(field, text);
        form.set('start', '');
        return client.postMultipart('/admin/announcements', form);
      };
      // For the title this is 151 emoji, or 302 UTF-16 units, and is refused. The 150 emoji posted
      // last are 300 units and must pass, which a limit on string length would not allow.
      const refused = await post('😀'.repeat(max + 1));
      expect(refused.status).toBe(422);
      expect(refused.text).toContain(message);
      expect(await both.app.ctx.db.get(count)).toEqual(before);
      expect((await post('😀'.repeat(max))).status).toBe(303);
    },
  );

  test('a later start waits to be pushed until it shows', async () => {
    const { client } = await newAdmin(both.app, 'later@orvelta.test', 'editor');
    await client.open('/admin/announcements/new');
    const form = new FormData();
    // The form takes wall-clock text without a zone, so the instant is moved by eight hours and
    // its ISO text cut to 16 characters. A start at 04:07:41 UTC is typed as 12:07 of that day.
    const start = new Date(Date.now() + 10 * 60_000);
    // The organisation's wall clock (UTC+8) ten minutes ahead.
    const local = new Date(start.getTime() + 8 * 3600_000).toISOString().slice(0, 16);
    form.set('title', 'Cuti Umum');
    form.set('content', 'Pejabat ditutup.');
    form.set('start', local);
    form.set('push', '1');
    const before = both.fcm.received.length;
    const posted = await client.postMultipart('/admin/announcements', form);
    expect(posted.status).toBe(303);
    const list = await client.get('/admin/announcements');
    expect(list.text).toContain('Its push can be sent from the list once it has started.');
    expect(both.fcm.received.length).toBe(before);
    const row = await both.app.ctx.db.get<{ id: number; started_at: number }>(
      "SELECT id, started_at FROM announcements WHERE title = 'Cuti Umum'",
    );
    // The typed text has no seconds, so the stored start is the instant cut to the minute, in
    // epoch seconds: 04:07:41 is kept as 04:07:00.
    expect(row?.started_at).toBe(Math.floor(start.getTime() / 60_000) * 60);
    await client.open('/admin/announcements');
    // Ten minutes early, a direct request for the push is refused as well, not just left out of
    // the posting step.
    expect((await client.post(`/admin/announcements/${row?.id}/push`, {})).status).toBe(422);
    // Within the session's idle time, after the start.
    both.app.clock.offsetMs = 15 * 60_000;
    await client.open('/admin/announcements');
    const pushed = await client.post(`/admin/announcements/${row?.id}/push`, {});
    expect([pushed.status, pushed.location]).toEqual([303, '/admin/announcements']);
    const sent = both.fcm.received.filter(
      (m) => m.message.data.announcement_id === String(row?.id),
    );
    expect(sent.map((m) => m.message.token).sort()).toEqual(['token-1', 'token-2']);
    // The app is shared by the tests of this group, so its clock goes back to real time.
    both.app.clock.offsetMs = 0;
  });
});

describe('with two processes on one database', () => {
  test("a console write in one is in the other's cached lists at once", async () => {
    const first = await startServer();
    const second = await startServer({ dataDir: first.dataDir });
    try {
      const { client } = await newAdmin(first, 'multi@orvelta.test', 'editor');
      const read = async () =>
        ((await second.api('GET', 'media/announcements')).body.data as { title: string }[]).map(
          (a) => a.title,
        );
      // This first read also lets the second process cache the empty list; without it the later
      // read could pass with no cache to refresh.
      expect(await read()).toEqual([]);
      await client.open('/admin/announcements/new');
      const form = new FormData();
      form.set('title', 'Dari proses pertama');
      form.set('content', 'Teks');
      await client.postMultipart('/admin/announcements', form);
      // SQLite: within the recheck time; PostgreSQL: when the notice comes.
      const deadline = Date.now() + 2000;
      let titles = await read();
      while (!titles.length && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        titles = await read();
      }
      expect(titles).toEqual(['Dari proses pertama']);
    } finally {
      await second.close();
      await first.close();
    }
  });
});

describe('the log', () => {
  test('keeps no password link', async () => {
    const logged = await startServer({ env: { LOG_REQUESTS: 'true' }, captureLogs: true });
    try {
      const { link } = await newAdmin(logged, 'logged@orvelta.test', 'editor');
      const token = new URL(link).pathname.split('/').pop() ?? '';
      // Makes sure a real token was cut from the link, so that its absence from the log below
      // means something.
      expect(token.length).toBeGreaterThan(20);
      const lines = JSON.stringify(logged.logs);
      // The redacted path shows that the request was logged at all; an empty log would pass the
      // next check too.
      expect(lines).toContain('/admin/password/[redacted]');
      expect(lines).not.toContain(token);
    } finally {
      await logged.close();
    }
  });
});
