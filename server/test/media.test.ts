/*
 * Starts one seeded server and reads its media feeds over HTTP, so the tests depend on the demo
 * content and share it without changing it. Each test takes a feed's page envelope first, then
 * follows a link found in an item to check that the file behind it is served with the right type.
 */
import { startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ seed: true });
}, 30_000);
afterAll(() => server.close());

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('media feed', () => {
  test('photos answer a page envelope as the whole body, with one, several and no pictures', async () => {
    const first = await server.api('GET', 'media/photos');
    expect(first.status).toBe(200);
    const body = first.body as {
      data: { sources: string[]; title: string; created_at: string }[];
      current_page: number;
      last_page: number;
      total: number;
    };
    expect(body.current_page).toBe(1);
    // Pages hold ten items and a part page counts as one: a total of 23 gives ceil(2.3), so
    // last_page is 3.
    expect(body.last_page).toBe(Math.ceil(body.total / 10));
    const counts = body.data.map((p) => p.sources.length);
    // Passes when 0, 1 and 3 each occur somewhere; order and other counts do not matter.
    expect(counts).toEqual(expect.arrayContaining([0, 1, 3]));
    body.data.forEach((p) => expect(p.created_at).toMatch(TIME));
    const second = await server.api('GET', 'media/photos?page=2');
    expect((second.body as { current_page: number }).current_page).toBe(2);
    // A length of 0 is falsy, so find skips the posts without pictures.
    const picture = await fetch(body.data.find((p) => p.sources.length)?.sources[0] as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test('videos carry a thumbnail and a video file that seeks with ranges', async () => {
    const reply = await server.api('GET', 'media/videos');
    const items = (
      reply.body as { data: { source: string; thumbnail: string; created_at: string }[] }
    ).data;
    if (!items.length) {
      // Without ffmpeg the demo has no videos; the feed is then an empty envelope.
      expect(reply.body).toMatchObject({ total: 0, data: [] });
      return;
    }
    const [video] = items;
    expect(video.created_at).toMatch(TIME);
    expect((await fetch(video.thumbnail)).headers.get('content-type')).toBe('image/png');
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
    const part = await fetch(video.source, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toMatch(/^video\//);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  test('a bad page number is a 422 JSON error', async () => {
    const reply = await server.api('GET', 'media/videos?page=abc');
    expect(reply.status).toBe(422);
    expect(reply.body.status).toBe(422);
  });
});
