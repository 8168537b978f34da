/*
 * Checks how the service treats clients that send slowly, using raw sockets so that each test
 * controls the pace. Bodies or headers that trickle in must be answered 408 and the connection
 * closed, an idle kept-alive connection must be dropped, and a slow body that stays above the
 * minimum rate must be served. All tests share one service started with shortened time limits.
 */
import { startServer, validSignup, type TestServer } from './helpers';
import { RawClient, requestHead, sleep } from './rawHttp';

// The real limits scaled down so a test takes seconds: the same rules, shorter clocks.
const SCALED = {
  HEADERS_TIMEOUT_MS: '1000',
  REQUEST_TIMEOUT_MS: '20000',
  KEEP_ALIVE_TIMEOUT_MS: '500',
  BODY_GRACE_MS: '1000',
  BODY_MIN_RATE: '100',
};

let server: TestServer;
let bearer: string;
beforeAll(async () => {
  server = await startServer({ env: SCALED });
  const member = validSignup();
  await server.api('POST', 'auth/signup', { body: member });
  bearer = await server.login(member.email, member.password);
});
afterAll(() => server.close());

/** Sends `data` a piece at a time with a pause after each, until done or cut off. */
async function trickle(client: RawClient, data: string, pieceLength: number, pauseMs: number) {
  for (let at = 0; at < data.length; at += pieceLength) {
    // A failed write means that the connection is gone, so `false` tells the caller the client was
    // cut off before all the data was sent.
    if (!(await client.write(data.slice(at, at + pieceLength)))) return false;
    await sleep(pauseMs);
  }
  return true;
}

describe('a trickling client is cut off', () => {
  const json = JSON.stringify({ email: 'a@b.test', password: 'x'.repeat(900) });
  const form = `--B\r\nContent-Disposition: form-data; name="title"\r\n\r\n${'t'.repeat(900)}\r\n--B--\r\n`;
  test.each([
    ['a JSON body', 'auth/login', 'application/json', json],
    ['a multipart upload', 'blog/create-blog', 'multipart/form-data; boundary=B', form],
  ])(
    '%s sent a byte at a time is answered 408 and closed',
    async (_case, route, type, body) => {
      const client = await RawClient.open(server.url);
      // The full length is declared up front, so the service has to keep waiting for the rest of
      // the body.
      await client.write(
        requestHead('POST', route, {
          Authorization: `Bearer ${bearer}`,
          'Content-Type': type,
          'Content-Length': Buffer.byteLength(body),
        }),
      );
      // Ten bytes a second against a floor of a hundred: the whole body would take 90 s.
      const finished = await trickle(client, body, 1, 100);
      expect(finished).toBe(false);
      // Waiting for the close proves that the connection really ended, and only then is the answer
      // read.
      await client.closed;
      const response = client.response();
      expect(response?.status).toBe(408);
      expect(JSON.parse(response?.body ?? '{}')).toEqual({
        status: 408,
        message: 'Request body too slow',
      });
    },
    30_000,
  );

  test('headers sent a byte at a time are answered 408 and closed', async () => {
    const client = await RawClient.open(server.url);
    const head = requestHead('GET', 'media/announcements', { Accept: 'application/json' });
    // One byte every 100 ms gets about ten bytes out before the one-second header limit, far less
    // than the whole head.
    expect(await trickle(client, head, 1, 100)).toBe(false);
    await client.closed;
    expect(client.response()?.status).toBe(408);
  }, 30_000);

  test('an idle kept-alive connection is closed', async () => {
    const client = await RawClient.open(server.url);
    await client.write(requestHead('POST', 'ebook/getFileUrl', { 'Content-Length': 0 }));
    expect((await client.waitForResponse())?.status).toBe(200);
    // The client never closes the connection itself. If the service did not either, this would
    // wait until the test timed out.
    await client.closed;
  }, 30_000);
});

describe('a slow but steady client gets through', () => {
  test('a body slower than the grace period but above the floor is served', async () => {
    // The wrapper adds 14 bytes to the 580, giving 594. In pieces of 30 that makes 20 writes with
    // a pause of 100 ms after each.
    const body = JSON.stringify({ padding: 'p'.repeat(580) });
    const client = await RawClient.open(server.url);
    await client.write(
      requestHead('POST', 'ebook/getFileUrl', {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      }),
    );
    // Three hundred bytes a second: two seconds in all, twice the grace period.
    expect(await trickle(client, body, 30, 100)).toBe(true);
    const response = await client.waitForResponse();
    expect(response?.status).toBe(200);
    expect(JSON.parse(response?.body ?? '{}')).toEqual({
      status: 200,
      data: { url: server.url },
    });
    client.close();
  }, 30_000);
});
