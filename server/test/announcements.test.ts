/*
 * Exercises the announcement endpoints over HTTP against one seeded server: the list, the detail
 * and the mark-as-read call. The server and its two logins are made once and shared, so a read
 * mark set in one test stays for the rest of the run. Checks that expect a `read_at` of 0
 * therefore ask as a guest or as the second member.
 */
import { expectJsonError, startServer, validSignup, type TestServer } from './helpers';

interface Announcement {
  id: number;
  title: string;
  content: string;
  started_at: number;
  image?: { url: string };
  read_at: number;
}

let server: TestServer;
let demoToken: string;
let otherToken: string;
beforeAll(async () => {
  server = await startServer({ seed: true });
  demoToken = await server.login();
  const other = validSignup();
  await server.api('POST', 'auth/signup', { body: other });
  otherToken = await server.login(other.email, other.password);
}, 30_000);
afterAll(() => server.close());

const list = async (bearer?: string) => {
  const reply = await server.api('GET', 'media/announcements', { bearer });
  expect(reply.status).toBe(200);
  return reply.body.data as Announcement[];
};

describe('announcements', () => {
  test('the list holds started ones, latest first, with and without a picture', async () => {
    const items = await list();
    const starts = items.map((a) => a.started_at);
    // Compares with a sorted copy, because `sort` reorders in place: sorting `starts` itself would
    // make the check pass for every order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(Math.max(...starts)).toBeLessThanOrEqual(Date.now() / 1000);
    expect(items.some((a) => a.image?.url.startsWith(server.url))).toBe(true);
    // `in` looks for the key itself, so an entry sent with `image: null` would not count as one
    // without a picture.
    expect(items.some((a) => !('image' in a))).toBe(true);
    expect(items.every((a) => a.read_at === 0)).toBe(true);
  });

  test('the detail carries the announcement at the top of the body; unknown ids give 404', async () => {
    const [first] = await list();
    const reply = await server.api('GET', `media/announcements/${first.id}`);
    expect(reply.status).toBe(200);
    expect(reply.body.announcement).toEqual(first);
    // Needs the latest started announcement of the seed to have a picture, or there is no URL to
    // fetch.
    const image = await fetch(first.image?.url ?? '');
    expect(image.headers.get('content-type')).toBe('image/png');
    for (const id of ['99999', 'abc', '1%20OR%201=1']) {
      expectJsonError(await server.api('GET', `media/announcements/${id}`), 404);
    }
    // The list leaves out announcements that have not started, so the id has to come straight from
    // the database.
    const future = await server.ctx.db.get<{ id: number }>(
      'SELECT id FROM announcements WHERE started_at > ?',
      [Math.floor(Date.now() / 1000)],
    );
    expect(future).toBeDefined();
    expectJsonError(await server.api('GET', `media/announcements/${future?.id}`), 404);
  });

  test('marking read needs a login and counts only for the caller', async () => {
    const [first] = await list(demoToken);
    expectJsonError(await server.api('POST', `media/announcements/${first.id}`), 401);
    const mark = await server.api('POST', `media/announcements/${first.id}`, { bearer: demoToken });
    expect(mark.status).toBe(200);
    // Kept as the value to compare with: marking a second time must leave the first read time
    // unchanged.
    const readAt = (await list(demoToken)).find((a) => a.id === first.id)?.read_at ?? 0;
    expect(readAt).toBeGreaterThan(0);
    await server.api('POST', `media/announcements/${first.id}`, { bearer: demoToken });
    expect((await list(demoToken)).find((a) => a.id === first.id)?.read_at).toBe(readAt);
    expect((await list(otherToken)).find((a) => a.id === first.id)?.read_at).toBe(0);
    expect((await list()).find((a) => a.id === first.id)?.read_at).toBe(0);
    expectJsonError(
      await server.api('POST', 'media/announcements/99999', { bearer: demoToken }),
      404,
    );
  });
});
