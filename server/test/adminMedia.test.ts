/*
 * Drives the console's media pages over HTTP as a signed-in editor and checks the outcome where
 * the app reads it, in the photo and video lists. Both tests share one server and one session, set
 * up once before them. The photo test expects an empty media folder at its end, so it runs before
 * the video test, which leaves its item in place. A page is opened ahead of each post because the
 * client sends the CSRF token it holds from there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Bitmap } from '../src/demo/png';
import { auditActions, newAdmin, type ConsoleClient } from './adminClient';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let editor: ConsoleClient;

beforeAll(async () => {
  server = await startServer();
  editor = (await newAdmin(server, 'media@orvelta.test', 'editor')).client;
});
afterAll(() => server.close());

/**
 * The shade is the red value of the filled corner, so png(200) and png(100) differ in their bytes
 * and a test can tell which picture it was served.
 */
const png = (shade: number) => {
  const bitmap = new Bitmap(6, 6);
  bitmap.fillRect(0, 0, 3, 3, [shade, 10, 10]);
  return new Blob([new Uint8Array(bitmap.toPng())], { type: 'image/png' });
};

const feed = async (kind: 'photos' | 'videos') =>
  (await server.api('GET', `media/${kind}`)).body.data as {
    id: number;
    title: string;
    sources?: string[];
    source?: string;
  }[];

describe('media from the console', () => {
  test('adds a photo item with its pictures in order, and removes it with its files everywhere', async () => {
    const form = new FormData();
    form.set('title', 'Hari Terbuka');
    // Sent as b.png, then a.png: if the pictures were sorted by file name, png(100) would come
    // first and the byte comparison below would fail.
    form.append('pictures', png(200), 'b.png');
    form.append('pictures', png(100), 'a.png');
    await editor.open('/admin/media/new?kind=photo');
    const added = await editor.postMultipart('/admin/media/photos', form);
    expect([added.status, added.location]).toEqual([303, '/admin/media?kind=photo']);
    const [item] = await feed('photos');
    expect(item.title).toBe('Hari Terbuka');
    expect(item.sources).toHaveLength(2);
    const first = await fetch(item.sources?.[0] ?? '');
    expect(Buffer.from(await first.arrayBuffer())).toEqual(
      Buffer.from(await png(200).arrayBuffer()),
    );

    // A second process on the same data has served the picture too, and keeps it in memory.
    const other = await startServer({ dataDir: server.dataDir });
    try {
      // The source URL carries the first server's address; swapping it asks the second process for
      // the same path.
      const there = (item.sources?.[1] ?? '').replace(server.url, other.url);
      expect((await fetch(there)).status).toBe(200);
      await editor.open('/admin/media?kind=photo');
      const removed = await editor.post(`/admin/media/${item.id}/remove?kind=photo`, {});
      expect(removed.location).toBe('/admin/media?kind=photo');
      expect(await feed('photos')).toEqual([]);
      // The process that did the removal must answer 404 at once; the other one gets up to two
      // seconds.
      expect((await fetch(item.sources?.[0] ?? '')).status).toBe(404);
      // SQLite: within the recheck time; PostgreSQL: when the notice comes.
      const deadline = Date.now() + 2000;
      let status = (await fetch(there)).status;
      while (status !== 404 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        status = (await fetch(there)).status;
      }
      expect(status).toBe(404);
    } finally {
      await other.close();
    }
    expect(fs.readdirSync(path.join(server.dataDir, 'files', 'media'))).toEqual([]);
    expect((await auditActions(server)).map((entry) => entry.action)).toEqual(
      expect.arrayContaining(['add photo', 'remove photo']),
    );
  });

  test('adds a video with its still; a video that is not one is refused', async () => {
    const webm = fs.readFileSync(path.join(__dirname, '../src/demo/clips/clip-1.webm'));
    await editor.open('/admin/media/new?kind=video');
    const wrong = new FormData();
    wrong.set('title', 'Bukan video');
    // Plain text under a .webm name: the refusal has to come from the content, as the name looks
    // right.
    wrong.set('video', new Blob(['plain text']), 'clip.webm');
    wrong.set('thumbnail', png(50), 'still.png');
    const refused = await editor.postMultipart('/admin/media/videos', wrong);
    expect(refused.status).toBe(422);
    expect(refused.text).toContain('clip.webm is not a real .webm file.');

    await editor.open('/admin/media/new?kind=video');
    const form = new FormData();
    form.set('title', 'Pelancaran');
    form.set('video', new Blob([new Uint8Array(webm)], { type: 'video/webm' }), 'clip.webm');
    form.set('thumbnail', png(50), 'still.png');
    expect((await editor.postMultipart('/admin/media/videos', form)).status).toBe(303);
    const [video] = await feed('videos');
    expect(video.title).toBe('Pelancaran');
    // A missing header would become Number(null), which is 0, and fail here.
    expect(Number((await fetch(video.source ?? '')).headers.get('content-length'))).toBe(
      webm.length,
    );
  });
});
