import fs from 'node:fs';
import path from 'node:path';
import { CLIP_SECONDS, CLIPS_DIR, DEMO_CLIPS } from '../src/demo/demoClips';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ seed: true });
}, 30_000);
afterAll(() => server.close());

interface Item {
  id: string;
  /**
   * Absent when the request asks for `part=id` alone.
   */
  snippet?: {
    title: string;
    channelTitle: string;
    publishedAt: string;
    position: number;
    thumbnails: { medium?: { url: string } };
    resourceId: { videoId: string };
  };
}
/**
 * Covers success and failure alike: `error` comes with a refusal, and `nextPageToken` is missing
 * on the last page. The reply is cast to this type, not checked against it.
 */
interface ListReply {
  items: Item[];
  nextPageToken?: string;
  pageInfo: { totalResults: number };
  error?: { code: number; errors: { reason: string; location: string }[] };
}

/** As the app's YouTube client asks: a plain GET, none of the API's headers. */
async function playlist(query: string): Promise<{ status: number; body: ListReply }> {
  const response = await fetch(`${server.url}demo-youtube/v3/playlistItems?${query}`);
  return { status: response.status, body: (await response.json()) as ListReply };
}

describe('demo playlist', () => {
  test('answers the app request with the first 30 of 45 items, then the rest by page token', async () => {
    const first = await playlist('part=snippet&maxResults=30&playlistId=any&key=none');
    expect(first.status).toBe(200);
    expect(first.body.pageInfo.totalResults).toBe(45);
    expect(first.body.items).toHaveLength(30);
    const [item] = first.body.items;
    expect(item.snippet).toMatchObject({ channelTitle: 'ORVELTA Tradevia', position: 0 });
    expect(item.snippet?.resourceId.videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(item.snippet?.publishedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);

    const rest = await playlist(`part=snippet&maxResults=30&pageToken=${first.body.nextPageToken}`);
    // Positions count through the whole list and not per page, so the second page runs from 30 to
    // 44.
    expect(rest.body.items.map((i) => i.snippet?.position)).toEqual(
      Array.from({ length: 15 }, (_, k) => 30 + k),
    );
    expect(rest.body.nextPageToken).toBeUndefined();
    // 45 different ids over both pages: none is repeated where the pages meet.
    const ids = new Set([...first.body.items, ...rest.body.items].map((i) => i.id));
    expect(ids.size).toBe(45);
  });

  test('every item has a medium thumbnail on the file host', async () => {
    // 50 is more than the 45 items, so one page holds them all and `urls[44]` below is the last.
    const { body } = await playlist('part=snippet&maxResults=50');
    const urls = body.items.map((i) => i.snippet?.thumbnails.medium?.url);
    expect(urls.every((u) => typeof u === 'string' && u.startsWith(server.url))).toBe(true);
    expect(new Set(urls).size).toBe(45);
    const picture = await fetch(urls[44] as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // 51 is just past the largest page size accepted, as 50 is used in the test above. Each refusal
  // must name the parameter at fault in `location`.
  test.each([
    ['maxResults=30', 'part', 'required'],
    ['part=snippet&maxResults=51', 'maxResults', 'invalidParameter'],
    ['part=snippet&maxResults=ten', 'maxResults', 'invalidParameter'],
    ['part=snippet&pageToken=nonsense', 'pageToken', 'invalidPageToken'],
  ])('%s is refused in the API error form', async (query, location, reason) => {
    const { status, body } = await playlist(query);
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ code: 400, errors: [{ location, reason }] });
  });

  test('without the snippet part the items carry their ids only; five by default', async () => {
    const { body } = await playlist('part=id');
    expect(body.items).toHaveLength(5);
    expect(body.items.every((i) => i.snippet === undefined && i.id)).toBe(true);
  });
});

/** An EBML number: the length is marked by the first byte's leading zeros. */
function vint(file: Buffer, at: number, keepMarker: boolean): { value: number; length: number } {
  // `clz32` counts over 32 bits, 24 more than the byte has, and the marker bit itself adds one to
  // the length. So 0x40 gives 25 - 23 = 2 bytes, and 0x1a gives 27 - 23 = 4.
  const length = Math.clz32(file[at]) - 23;
  // Ids are compared with their marker bit, while sizes lose it: 0x84 as a size is one byte with
  // the value 4.
  let value = keepMarker ? file[at] : file[at] & (0xff >> length);
  // Multiplying avoids the signed 32-bit result that shifting would give for long numbers.
  for (let k = 1; k < length; k++) value = value * 256 + file[at + k];
  return { value, length };
}

/** The payloads of the elements at a path of ids, read as a player would. */
function elementAt(file: Buffer, ids: number[], from = 0, to = file.length): Buffer {
  // Walks the elements side by side and skips a whole payload when the id differs. On a match it
  // goes on inside that payload with the remaining ids. The first match decides: if the rest of
  // the path is not in it, later siblings are not tried and the error is thrown.
  let at = from;
  while (at < to) {
    const id = vint(file, at, true);
    const size = vint(file, at + id.length, false);
    const start = at + id.length + size.length;
    if (id.value === ids[0]) {
      return ids.length === 1
        ? file.subarray(start, start + size.value)
        : elementAt(file, ids.slice(1), start, start + size.value);
    }
    at = start + size.value;
  }
  throw new Error('element not found');
}

const SEGMENT = 0x18538067;
/**
 * Each path ends at the field its key names. The duration must be stored as an 8-byte float;
 * `readDoubleBE` throws on a shorter payload.
 */
function webmFacts(file: Buffer) {
  return {
    docType: elementAt(file, [0x1a45dfa3, 0x4282]).toString('ascii'),
    codec: elementAt(file, [SEGMENT, 0x1654ae6b, 0xae, 0x86]).toString('ascii'),
    durationMs: elementAt(file, [SEGMENT, 0x1549a966, 0x4489]).readDoubleBE(0),
  };
}

describe('demo clips', () => {
  test.each(DEMO_CLIPS.map((c) => [c.video]))('%s is a short VP8 WebM well under 1 MB', (name) => {
    const file = fs.readFileSync(path.join(CLIPS_DIR, name));
    expect(file.length).toBeLessThan(300_000);
    expect(webmFacts(file)).toEqual({
      docType: 'webm',
      codec: 'V_VP8',
      durationMs: CLIP_SECONDS * 1000,
    });
  });

  test('the seeded feed lists every clip with its thumbnail, served as WebM', async () => {
    const reply = await server.api('GET', 'media/videos');
    const items = (reply.body as { data: { source: string; thumbnail: string }[] }).data;
    expect(items).toHaveLength(DEMO_CLIPS.length);
    const video = await fetch(items[0].source);
    expect(video.headers.get('content-type')).toBe('video/webm');
    const bytes = Buffer.from(await video.arrayBuffer());
    // The feed's order is not assumed to be that of `DEMO_CLIPS`, so the bytes may match any of
    // the committed clips.
    const committed = DEMO_CLIPS.map((c) => fs.readFileSync(path.join(CLIPS_DIR, c.video)));
    expect(committed.some((c) => c.equals(bytes))).toBe(true);
    expect((await fetch(items[0].thumbnail)).headers.get('content-type')).toBe('image/png');
  });
});
