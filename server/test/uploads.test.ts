/*
 * Sends multipart forms to the post-creating route, and to routes that expect JSON, to check how
 * uploads are parsed, limited and refused. Most bodies are assembled by hand from small text
 * pieces, because a normal client would not produce broken or endless ones; `post` uses a real
 * FormData for the well-formed cases. The tests share one service, compare the number of stored
 * posts before and after, and look in its captured log for failures.
 */
import { Bitmap } from '../src/demo/png';
import { expectJsonError, startServer, validSignup, type TestServer } from './helpers';
import { chunk, RawClient, requestHead, sleep } from './rawHttp';

const BOUNDARY = 'emervanta-form-boundary';
const field = (name: string, value: string, boundary = BOUNDARY) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Only opens a file part. The content has to follow, and leaving out the line end and `closing`
 * gives a part that never finishes.
 */
const fileHead = (name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\n` +
  'Content-Type: image/png\r\n\r\n';
const closing = `--${BOUNDARY}--\r\n`;
const formType = `multipart/form-data; boundary=${BOUNDARY}`;
const png = new Bitmap(4, 4).toPng();

let server: TestServer;
let bearer: string;
beforeAll(async () => {
  server = await startServer({ env: { AUTO_APPROVE_POSTS: 'true' }, captureLogs: true });
  const member = validSignup();
  await server.api('POST', 'auth/signup', { body: member });
  bearer = await server.login(member.email, member.password);
});
afterAll(() => server.close());

const postCount = async () =>
  (await server.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM blog_posts'))?.n;
/**
 * Nothing here clears the log between tests, so a failure recorded by one case would show up in
 * the later ones too.
 */
const errorLogs = () => server.logs.filter((record) => record.level >= 50);

describe('a malformed multipart body is the client’s fault', () => {
  const long = 'b'.repeat(300);
  // The over-long boundary is used in the header and in the body alike, so the two agree and its
  // length of 300 is the only thing wrong. The two bodies that are cut off are well formed up to
  // the point where they stop.
  test.each([
    ['no boundary', 'multipart/form-data', field('title', 't') + closing],
    [
      'a boundary over 256 characters',
      `multipart/form-data; boundary=${long}`,
      field('title', 't', long) + `--${long}--\r\n`,
    ],
    ['a body cut off before the closing boundary', formType, field('title', 't') + field('c', '')],
    ['a file cut off midway', formType, field('title', 't') + fileHead('image') + 'abc'],
    ['no boundary line at all', formType, 'just some text'],
  ])('%s answers 400 in the usual form and logs no failure', async (_case, type, body) => {
    const before = await postCount();
    const reply = await server.api('POST', 'blog/create-blog', {
      bearer,
      rawBody: body,
      headers: { 'Content-Type': type },
    });
    expectJsonError(reply, 400);
    // A refused form must leave no post behind, even when its title arrived whole.
    expect(await postCount()).toBe(before);
    expect(errorLogs()).toEqual([]);
  });

  test('an upload the client gives up on halfway logs no failure', async () => {
    const client = await RawClient.open(server.url);
    const head = requestHead('POST', 'blog/create-blog', {
      Authorization: `Bearer ${bearer}`,
      'Content-Type': formType,
      'Content-Length': 100_000,
    });
    await client.write(head + field('title', 't') + fileHead('image'));
    await client.write(Buffer.concat([png, Buffer.alloc(20_000)]));
    // Ends the sending side after some 20,000 of the 100,000 bytes declared, as a client that
    // gives up would.
    client.socket.end();
    const response = await client.waitForResponse();
    // The service may drop the connection without answering, so no response is accepted too. If
    // there is one, it must blame the request.
    if (response) expect(response.status).toBe(400);
    await client.closed;
    // The refusal of the cut request is logged, if at all, right after the socket goes.
    await sleep(200);
    expect(errorLogs()).toEqual([]);
  });
});

describe('routes that take JSON are not fooled by a multipart body', () => {
  const routes: [string, string][] = [
    ['POST', 'auth/signup'],
    ['POST', 'auth/login'],
    ['PATCH', 'auth/change-password'],
    ['POST', 'devices/register'],
    ['POST', 'ebook/getEbook'],
    ['POST', 'ebook/getDropdownList'],
    ['POST', 'ads/create-ads'],
    ['PATCH', 'ads/update-ads'],
  ];
  test.each(routes)(
    '%s %s refuses a malformed one with a 4xx JSON error',
    async (method, route) => {
      // The content type names no boundary, so the body cannot be split into parts. The exact
      // status may differ from route to route, as long as it is a 4xx with a JSON error.
      const reply = await server.api(method, route, {
        bearer,
        rawBody: field('title', 't'),
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expectJsonError(reply, reply.status);
      expect(errorLogs()).toEqual([]);
    },
  );
});

/** Sends a chunked post whose last part never ends, until the service answers or 100 MB. */
async function flood(opening: string) {
  const client = await RawClient.open(server.url);
  // With chunked encoding no total length is declared, so the service can find the excess only by
  // counting what arrives.
  const head = requestHead('POST', 'blog/create-blog', {
    Authorization: `Bearer ${bearer}`,
    'Content-Type': formType,
    'Transfer-Encoding': 'chunked',
  });
  await client.write(head + chunk(opening));
  const block = chunk(Buffer.alloc(64 * 1024, 0x61));
  // The loop stops at an answer, at 100 MB or at a failed write, so it ends even if the service
  // never refuses.
  while (!client.response() && client.sent < 100_000_000 && (await client.write(block))) {
    // keep sending
  }
  const response = await client.waitForResponse();
  client.close();
  return { response, sent: client.sent };
}

describe('uploads are bounded', () => {
  test('a declared length over the limit is refused before the body is read', async () => {
    const client = await RawClient.open(server.url);
    const head = requestHead('POST', 'blog/create-blog', {
      Authorization: `Bearer ${bearer}`,
      'Content-Type': formType,
      'Content-Length': 200_000_000,
    });
    // Only a few bytes follow the declared 200 MB, so the 413 can come only from the declared
    // length.
    await client.write(head + field('title', 't'));
    const response = await client.waitForResponse();
    expect(response?.status).toBe(413);
    expect(JSON.parse(response?.body ?? '{}')).toEqual({
      status: 413,
      message: 'Request body too large',
    });
    // The rest of the body was never read, so the connection cannot be used for another request.
    expect(response?.headers.connection).toBe('close');
    await client.closed;
  });

  // Every opening stops inside a part, so the bytes `flood` adds belong to that part. This checks
  // the limit for a file, for a field the route does not know and for an ordinary text field.
  test.each([
    ['an image', field('title', 't') + fileHead('image') + png.toString('latin1')],
    [
      'an unknown field',
      field('title', 't') +
        field('content', 'c') +
        '--' +
        BOUNDARY +
        '\r\n' +
        'Content-Disposition: form-data; name="extra"\r\n\r\n',
    ],
    [
      'a text field',
      field('title', 't') +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="content"\r\n\r\n`,
    ],
  ])('an endless body in %s is answered 413 soon after the limit', async (_case, opening) => {
    const before = await postCount();
    const { response, sent } = await flood(opening);
    expect(response?.status).toBe(413);
    // The limit is about 5 MB; the rest is what the two socket buffers held meanwhile.
    expect(sent).toBeLessThan(30_000_000);
    expect(await postCount()).toBe(before);
  });

  async function post(parts: [string, string | Blob][]) {
    const form = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, 'photo.png');
    }
    // The content type is left out on purpose: fetch writes it itself, with the boundary it chose
    // for the form.
    const response = await fetch(`${server.url}blog/create-blog`, {
      method: 'POST',
      headers: { token: '246810', Authorization: `Bearer ${bearer}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  test.each([
    ['an unknown field', [['extra', 'x']], { extra: 'unexpected_field' }],
    ['a repeated field', [['title', 'again']], { title: 'repeated' }],
    [
      'a file under a text name',
      [['content', new Blob([new Uint8Array(png)])]],
      { content: 'unexpected_file' },
    ],
  ] as [string, [string, string | Blob][], Record<string, string>][])(
    '%s is refused with 422 and nothing is stored',
    async (_case, extra, errors) => {
      const before = await postCount();
      // The extra part is added to an otherwise valid title and content, so it is the sole reason
      // for the refusal. In the repeated case the form carries `title` twice.
      const reply = await post([['title', 'Tajuk'], ['content', 'Isi'], ...extra]);
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toEqual(errors);
      expect(await postCount()).toBe(before);
    },
  );

  test('the largest legal post still goes through', async () => {
    // Zero bytes after the PNG bring the file to exactly 5,000,000 bytes. The text adds 600 bytes
    // of title and 80,000 of content, four bytes per emoji in UTF-8, so the limit on the whole
    // body must leave room for more than the image.
    const image = Buffer.concat([png, Buffer.alloc(5_000_000 - png.length)]);
    const reply = await post([
      ['title', '😀'.repeat(150)],
      ['content', '😀'.repeat(20_000)],
      ['image', new Blob([new Uint8Array(image)], { type: 'image/png' })],
    ]);
    expect(reply.status).toBe(200);
    const stored = await server.ctx.db.get<{ title: string }>(
      'SELECT title FROM blog_posts WHERE id = ?',
      [(reply.body.data as { id: number }).id],
    );
    // Spreading the string splits it by code points, giving 150; its `length` would be 300.
    expect([...(stored?.title ?? '')]).toHaveLength(150);
  });
});
