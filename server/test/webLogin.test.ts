/*
 * Drives a started server over HTTP to pin down the two ways a login travels: as a cookie for a
 * page that sends `X-Login: cookie`, and as a bearer token in the reply body otherwise. Each
 * describe block shares one seeded server among its tests, so a login made in one test is still
 * there in the next, and tests that need a login make their own. The status tells the cases apart:
 * 437 when no live login is found, 401 when a live cookie comes with headers that may not use it.
 */
import { DEMO, startServer, type Reply, type TestServer } from './helpers';

const APP_ORIGIN = 'http://127.0.0.1:8081';
/**
 * Needed on requests that use the cookie, not only on the login: the table below gets 401 for a
 * live cookie without this header.
 */
const ASKS_FOR_COOKIE = { 'X-Login': 'cookie' };
const MY_ADS = 'ads/get-my-ads-by-status?status=1';

/** The login cookie a reply sets, as `name=value`, with its attributes; the device one aside. */
function setCookie(reply: Reply): { pair: string; attributes: string[] } | undefined {
  // Both names count, because the server adds the `__Host-` prefix behind TLS. `getSetCookie`
  // returns one string for each Set-Cookie header, so a comma inside an attribute cannot split a
  // cookie.
  const header = reply.headers.getSetCookie().find((c) => /^(__Host-)?login=/.test(c));
  if (!header) return undefined;
  // `login=abc; Path=/; HttpOnly` gives the pair `login=abc` and the attributes `Path=/` and
  // `HttpOnly`. Without the trim each attribute would keep its leading space and the exact
  // comparisons below would fail.
  const [pair, ...attributes] = header.split(';').map((part) => part.trim());
  return { pair, attributes };
}

describe('the web app logs in with a cookie its scripts cannot read', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ seed: true });
  });
  afterAll(() => server.close());

  // Fails at once on a wrong status or a missing cookie, so callers can use the cookie unchecked.
  // A `headers` argument replaces the default Origin altogether.
  const webLogin = async (headers: Record<string, string> = { Origin: APP_ORIGIN }) => {
    const reply = await server.api('POST', 'auth/login', {
      body: DEMO,
      headers: { ...ASKS_FOR_COOKIE, ...headers },
    });
    expect(reply.status).toBe(200);
    const cookie = setCookie(reply);
    if (!cookie) throw new Error('no cookie was set');
    return { reply, cookie: cookie.pair, attributes: cookie.attributes };
  };

  test('the login sets an HttpOnly, SameSite=Strict cookie and hands the page only a mark', async () => {
    const { reply, cookie, attributes } = await webLogin();
    expect(cookie).toMatch(/^login=[\w-]{43}$/);
    // Order and further attributes do not matter to `arrayContaining`. 2592000 seconds are 30
    // days.
    expect(attributes).toEqual(
      expect.arrayContaining(['HttpOnly', 'SameSite=Strict', 'Path=/', 'Max-Age=2592000']),
    );
    // Plain HTTP here: a Secure cookie would never come back.
    expect(attributes).not.toContain('Secure');
    const mark = (reply.body.data as { token: string }).token;
    expect(mark).toMatch(/^cookie:/);
    // Searches the raw reply and not just `token`, so the cookie's value cannot reach the page
    // through another field.
    expect(reply.text).not.toContain(cookie.split('=')[1]);
    // The mark opens nothing.
    expect((await server.api('GET', MY_ADS, { bearer: mark })).status).toBe(437);
  });

  test('the phone still gets its bearer token and no cookie', async () => {
    const reply = await server.api('POST', 'auth/login', { body: DEMO });
    expect((reply.body.data as { token: string }).token).toMatch(/^[\w-]{43}$/);
    expect(setCookie(reply)).toBeUndefined();
  });

  // Each row sends a fresh, live cookie, so a 401 comes from the other headers alone.
  test.each([
    ['from the app origin', { Origin: APP_ORIGIN, ...ASKS_FOR_COOKIE }, 200],
    [
      'from the same origin (no Origin on a GET)',
      { 'Sec-Fetch-Site': 'same-origin', ...ASKS_FOR_COOKIE },
      200,
    ],
    ['from another origin', { Origin: 'https://evil.test', ...ASKS_FOR_COOKIE }, 401],
    [
      'from another site without an Origin',
      { 'Sec-Fetch-Site': 'cross-site', ...ASKS_FOR_COOKIE },
      401,
    ],
    ['without the header a form or an image cannot send', { Origin: APP_ORIGIN }, 401],
  ])('the cookie counts %s: HTTP %d', async (_case, headers, status) => {
    const { cookie } = await webLogin();
    const reply = await server.api('GET', MY_ADS, { headers: { Cookie: cookie, ...headers } });
    expect(reply.status).toBe(status);
  });

  test('a cookie that no longer logs in, or none at all, answers 437, and a newer cookie is not touched', async () => {
    const { cookie } = await webLogin();
    const token = cookie.split('=')[1];
    // The cookie's value is accepted as a bearer token too, which ends the login on the server
    // while the test still holds the cookie.
    await server.api('POST', 'auth/logout', { bearer: token });
    for (const sent of [{ Cookie: cookie }, {}] as Record<string, string>[]) {
      const reply = await server.api('GET', MY_ADS, {
        headers: { Origin: APP_ORIGIN, ...ASKS_FOR_COOKIE, ...sent },
      });
      expect(reply.status).toBe(437);
      // It may arrive after the page has logged in again: it must not clear that login's cookie.
      expect(setCookie(reply)).toBeUndefined();
    }
  });

  test('log-out by cookie ends the login and clears the cookie', async () => {
    const { cookie } = await webLogin();
    const headers = { Origin: APP_ORIGIN, ...ASKS_FOR_COOKIE, Cookie: cookie };
    // Shows that the cookie was alive, without which the 437 at the end would prove nothing.
    expect((await server.api('GET', MY_ADS, { headers })).status).toBe(200);
    const out = await server.api('POST', 'auth/logout', { headers });
    expect(out.status).toBe(200);
    // A Max-Age of zero tells the browser to drop the cookie at once.
    expect(setCookie(out)?.attributes).toContain('Max-Age=0');
    expect((await server.api('GET', MY_ADS, { headers })).status).toBe(437);
  });

  test('a preflight from the app origin may send the header and credentials', async () => {
    // Browsers send a preflight without cookies or the custom headers it asks about, so it has to
    // succeed without a login.
    const reply = await fetch(server.url + 'ads/get-my-ads-by-status', {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token,x-login',
      },
    });
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-login');
    // Browsers refuse a `*` here once credentials are allowed, so the reply must name the origin
    // itself.
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});

describe('log-out', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ seed: true });
  });
  afterAll(() => server.close());

  test('ends that login only, and answers 200 whether it was alive or not', async () => {
    const ended = await server.login();
    const other = await server.login();
    // The second round logs out a login that the first has already ended.
    for (let i = 0; i < 2; i++) {
      const reply = await server.api('POST', 'auth/logout', { bearer: ended });
      expect(reply.status).toBe(200);
      expect(reply.body.status).toBe(200);
    }
    expect((await server.api('GET', MY_ADS, { bearer: ended })).status).toBe(437);
    expect((await server.api('GET', MY_ADS, { bearer: other })).status).toBe(200);
  });

  test.each([
    ['no login', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['a malformed header', { Authorization: 'Basic abc' }],
  ])('with %s it still answers 200', async (_case, headers) => {
    expect((await server.api('POST', 'auth/logout', { headers })).status).toBe(200);
  });

  test('still needs the request token', async () => {
    // Leniency towards dead logins does not extend to the request token: without it the answer is
    // 403.
    expect((await server.api('POST', 'auth/logout', { token: null })).status).toBe(403);
  });
});

describe('behind TLS', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The https address is the one setting that differs from the servers above, so the Secure
    // flag, the prefix and HSTS follow from it.
    server = await startServer({ seed: true, env: { PUBLIC_URL: 'https://app.orvelta.test/' } });
  });
  afterAll(() => server.close());

  test('the cookie is Secure and bound to the host, and every reply asks for HSTS', async () => {
    const reply = await server.api('POST', 'auth/login', {
      body: DEMO,
      headers: { Origin: 'https://app.orvelta.test', ...ASKS_FOR_COOKIE },
    });
    const cookie = setCookie(reply);
    // Browsers take a `__Host-` cookie only with Secure, `Path=/` and no Domain, which ties it to
    // one host.
    expect(cookie?.pair).toMatch(/^__Host-login=/);
    expect(cookie?.attributes).toContain('Secure');
    expect(reply.headers.get('strict-transport-security')).toBe('max-age=31536000');
  });
});

test('over plain HTTP no reply asks for HSTS', async () => {
  const server = await startServer();
  // No hook closes this server, so `finally` does it even when the expectation fails.
  try {
    const reply = await server.api('POST', 'ebook/getFileUrl');
    expect(reply.headers.get('strict-transport-security')).toBeNull();
  } finally {
    await server.close();
  }
});
