/*
 * Runs the web downloads against a real HTTP server on this machine, with a store in memory. The
 * path of each request picks the reply: an error, an empty success, an HTML page or, for any other
 * path, a body of one mebibyte that starts like a PDF. Each test makes its own store, so its
 * contents show what that download left behind.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryBlobStore } from '../files/blobStore';

import { createWebDownloads } from './webDownloads';

const SIZE = 1024 * 1024;
let server: http.Server;
let base: string;

beforeAll(async () => {
  // Sends the body in pieces, as a slow network would.
  server = http.createServer((req, res) => {
    if (req.url === '/missing') {
      res.statusCode = 404;
      res.end('gone');
      return;
    }
    if (req.url === '/empty') return void res.end();
    if (req.url === '/app-page') {
      res.setHeader('Content-Type', 'text/html');
      res.end('<!DOCTYPE html><html><body>app</body></html>');
      return;
    }
    res.setHeader('Content-Length', String(SIZE));
    // One of 32 equal pieces, 32768 bytes each; the signature at its start is what the PDF check
    // looks for.
    const piece = Buffer.alloc(SIZE / 32, 7);
    piece.write('%PDF-1.7');
    let sent = 0;
    const next = () => {
      if (sent === 32) return void res.end();
      sent += 1;
      // The next piece waits for this write and one turn of the event loop, so the body does not
      // leave in one go.
      res.write(piece, () => setImmediate(next));
    };
    next();
  });
  // Port 0 lets the system choose a free one, read back below for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test('reports progress at each tenth and keeps the whole file as a PDF', async () => {
  const store = new MemoryBlobStore();
  const reports: number[] = [];
  await createWebDownloads(store, fetch).downloadPdf({
    url: base + '/issue',
    path: '/download/1/a.pdf',
    title: 'a.pdf',
    description: 'Orvelta-MERVANTA',
    onProgress: (fraction) => reports.push(fraction),
  });

  // A piece is 1/32 of the body, less than a tenth, so no tenth is skipped when pieces arrive
  // singly: the fourth brings 12.5% and reports 0.1.
  expect(reports).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
  const saved = await store.get('/download/1/a.pdf');
  expect(saved?.size).toBe(SIZE);
  // The server names no type for this reply; it comes from the service.
  expect(saved?.type).toBe('application/pdf');
});

test('an error reply rejects and stores nothing', async () => {
  const store = new MemoryBlobStore();
  const download = createWebDownloads(store, fetch);
  await expect(
    download.downloadPdf({
      url: base + '/missing',
      path: '/download/1/b.pdf',
      title: '',
      description: '',
    }),
  ).rejects.toThrow('404');
  await expect(download.saveFile(base + '/missing', '/documents/t')).rejects.toThrow('404');
  expect(store.blobs.size).toBe(0);
});

// Both replies have status 200, so only the look at the first bytes can turn them down.
test.each([
  ['a page of the web app', '/app-page'],
  ['an empty body', '/empty'],
])('a success that is %s is no PDF: rejected, nothing stored', async (_name, path) => {
  const store = new MemoryBlobStore();
  await expect(
    createWebDownloads(store, fetch).downloadPdf({
      url: base + path,
      path: '/download/1/c.pdf',
      title: '',
      description: '',
    }),
  ).rejects.toThrow('not a PDF');
  expect(store.blobs.size).toBe(0);
});
