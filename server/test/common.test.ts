/*
 * Sends HTTP requests to a running service to pin down what holds across routes: the request
 * token, JSON errors, body parsing, bearer tokens and CORS. The first block shares one server,
 * started before its tests and closed after them. Plain calls go through `server.api`, while the
 * CORS tests use `fetch` directly and so decide themselves which headers are sent. The restart
 * test stands apart: it runs two services in turn on one data folder.
 */
import { expectJsonError, startServer, tempDataDir, validSignup, type TestServer } from './helpers';

describe('rules every API exchange follows', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // The longer value is the accepted token with one digit added, so a check that compared just the
  // beginning would let it through; the wrong one has the accepted length.
  test.each([
    ['missing', null],
    ['wrong', '135790'],
    ['longer', '2468100'],
  ])('a %s request token is refused with 403', async (_case, token) => {
    expectJsonError(await server.api('POST', 'ebook/getFileUrl', { token }), 403);
  });

  // An empty body is not malformed JSON here: a parser that insisted on content because of the
  // header would answer 400.
  test('a POST with the JSON content type and no body at all is accepted', async () => {
    const reply = await server.api('POST', 'ebook/getFileUrl', {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 200, data: { url: server.url } });
  });

  // `rawBody` carries text that need not be valid JSON. The array parses well but is no object, so
  // it must fail after parsing; the last body is 3,000,011 bytes long.
  test.each([
    ['an unknown route', 'GET', 'no/such/route', undefined, 404],
    ['malformed JSON', 'POST', 'auth/login', '{"email": "a@b.c",', 400],
    ['a JSON array body', 'POST', 'auth/login', '[1,2]', 400],
    [
      'a body of several MB',
      'POST',
      'auth/signup',
      JSON.stringify({ name: 'x'.repeat(3_000_000) }),
      413,
    ],
  ])('%s gives a JSON error', async (_case, method, route, rawBody, status) => {
    expectJsonError(await server.api(method, route, { rawBody }), status);
  });

  // The same route answers 200 without a bearer, so a token that is sent gets checked even where
  // none is required. The second one has the 43 characters of a real login token, which rules out
  // a refusal by length alone.
  test('an unknown bearer token answers 437 also where no login is needed', async () => {
    expectJsonError(await server.api('POST', 'ebook/getFileUrl', { bearer: 'not-a-token' }), 437);
    expectJsonError(
      await server.api('GET', 'media/announcements', { bearer: 'x'.repeat(43) }),
      437,
    );
  });

  test.each([
    ['the web build', 'http://localhost:8081', true],
    ['another site', 'http://evil.test', false],
    ['a phone (no Origin)', null, false],
  ])(
    'a cross-origin read from %s is granted only to a listed origin',
    async (_case, origin, granted) => {
      // Spreading null adds no property, so the phone case sends no Origin header at all.
      const response = await fetch(`${server.url}media/announcements`, {
        headers: { token: '246810', ...(origin && { Origin: origin }) },
      });
      // An unlisted origin gets 200 as well: it is the absence of the grant headers, not the
      // status, that makes a browser withhold the answer from the page.
      expect(response.status).toBe(200);
      // Whatever the answer, a cache must not hand it to another origin.
      expect(response.headers.get('vary')).toMatch(/Origin/);
      expect(response.headers.get('access-control-allow-origin')).toBe(granted ? origin : null);
      expect(response.headers.get('access-control-allow-credentials')).toBe(
        granted ? 'true' : null,
      );
      expect(response.headers.get('access-control-expose-headers') ?? '').toMatch(
        granted ? /Content-Range/ : /^$/,
      );
    },
  );

  test('the web build passes the CORS preflight with the app headers', async () => {
    const response = await fetch(`${server.url}auth/change-password`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'token,authorization,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
    // Header names are case-insensitive, hence the lower-casing. `accept` was not among the
    // headers asked for above, so a reply that merely echoed the request would fail.
    const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const header of ['token', 'authorization', 'content-type', 'accept']) {
      expect(allowed).toContain(header);
    }
    const other = await fetch(`${server.url}ebook/getFileUrl`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A preflight needs both an Origin and a requested method, and each case lacks at least one.
  // None sends the request token, yet the answer is 400 and not the 403 of a missing token.
  test.each([
    ['no preflight headers', 'auth/login', {}],
    [
      'an origin but no method asked for',
      'media/announcements',
      { Origin: 'http://localhost:8081' },
    ],
    [
      'a method asked for but no origin',
      'ebook/getFileUrl',
      { 'Access-Control-Request-Method': 'POST' },
    ],
    ['no preflight headers, outside the API', 'privacy-policy', {}],
  ])('an OPTIONS with %s answers the usual JSON error', async (_case, route, headers) => {
    const response = await fetch(`${server.url}${route}`, { method: 'OPTIONS', headers });
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ status: 400, message: 'Not a CORS preflight request' });
  });
});

describe('data survives a restart', () => {
  test('a member signed up before a restart can log in after it', async () => {
    const dataDir = tempDataDir();
    const first = await startServer({ dataDir });
    const signup = validSignup();
    expect((await first.api('POST', 'auth/signup', { body: signup })).status).toBe(200);
    // The first service must be fully closed before the second opens the same folder, so that the
    // login can rest on nothing but stored data.
    await first.close();
    const second = await startServer({ dataDir });
    try {
      await expect(second.login(signup.email, signup.password)).resolves.toMatch(/^[\w-]{43}$/);
    } finally {
      await second.close();
    }
  });
});
