/*
 * Tests the API client over real HTTP against a scripted local server. A scripted answer goes in,
 * a request is made through `services.api`, and the test then looks at the reply record, at what
 * the server saw, or at the log. Failures to get a usable reply come back as records with the
 * special statuses `NO_REPLY` and `UNREADABLE_REPLY`, so the tests await replies and do not catch
 * errors. The last groups cover an expired login and requests run side by side.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ScriptedServer } from '../test/scriptedServer';
import { TEST_REQUEST_TOKEN, testServices, type TestServices } from '../test/testServices';

import { endpoints } from './endpoints';
import { NO_REPLY, UNREADABLE_REPLY } from './reply';
import { joinPath } from './requestUrl';

let server: ScriptedServer;
let services: TestServices;

beforeEach(async () => {
  server = new ScriptedServer();
  const base = await server.start();
  // The short timeout keeps the test of a silent server quick. Scripted delays have to stay below
  // 300 ms, as the 120 ms one further down does.
  services = testServices(base, { timeoutMs: 300 });
});

afterEach(() => server.stop());

describe('reply records', () => {
  // With a 2xx status line the body must be a JSON object and becomes the reply itself. With an
  // error status the body, JSON or text, is placed under `data`.
  test.each([
    [
      '2xx JSON object passes through',
      { status: 200, body: { status: 200, data: [1] } },
      { status: 200, data: [1] },
    ],
    [
      'body status wins over the status line',
      { status: 200, body: { status: 422, message: 'no' } },
      { status: 422, message: 'no' },
    ],
    ['2xx non-JSON is unusable', { status: 200, raw: '<html>' }, { status: UNREADABLE_REPLY }],
    ['2xx JSON array is unusable', { status: 200, body: [1, 2] }, { status: UNREADABLE_REPLY }],
    ['2xx empty body is unusable', { status: 204, raw: '' }, { status: UNREADABLE_REPLY }],
    [
      '4xx keeps status and body',
      { status: 422, body: { status: 422, errors: { email: ['is_exist'] } } },
      { status: 422, data: { status: 422, errors: { email: ['is_exist'] } } },
    ],
    ['5xx with text body', { status: 500, raw: 'boom' }, { status: 500, data: 'boom' }],
  ])('%s', async (_name, answer, expected) => {
    server.on('GET test', answer);
    const reply = await services.api.GetReq(endpoints.test);
    // Compares only the fields named in the row, so a reply may carry more.
    expect(reply).toMatchObject(expected);
  });

  test('a server that never answers gives 999 on both channels', async () => {
    server.on('POST test-post', { hang: true });
    const form = new FormData();
    form.append('title', 'x');
    // Started together, so both channels wait out the same 300 ms.
    const [json, multipart] = await Promise.all([
      services.api.PostReq(endpoints.test_post, { a: 1 }),
      services.api.PostBlog(endpoints.test_post, form),
    ]);
    expect(json).toEqual({ status: NO_REPLY });
    expect(multipart).toEqual({ status: NO_REPLY });
    // Filtered by text, so other log lines do not disturb the count of one line for each channel.
    expect(services.log.lines.filter((line) => line.includes('timed out after 300 ms'))).toEqual([
      'POST test-post got no reply: timed out after 300 ms',
      'POST test-post got no reply: timed out after 300 ms',
    ]);
  });

  test('no server at all gives 999 and logs the refusal, without the tokens', async () => {
    // Stored so that the request has a login token that could turn up in the log.
    await services.tokenStore.setItem('token', 'secret-login-token');
    await server.stop();
    const reply = await services.api.GetReq(endpoints.test);
    expect(reply).toEqual({ status: NO_REPLY });
    const [line] = services.log.lines;
    expect(line).toMatch(/^GET test got no reply: .*ECONNREFUSED/);
    expect(services.log.lines.join('\n')).not.toMatch(/secret-login-token|135790/);
    // This test has already stopped its server, and `afterEach` stops whatever `server` holds, so
    // a running one is put in its place.
    server = new ScriptedServer();
    await server.start();
  });
});

test('a reply cut off in its body gives 999 and the log says so', async () => {
  // Promises 100 bytes, sends 19 and drops the connection 20 ms later. The status line of 200
  // arrives whole, so only reading the body to its end reveals the failure.
  const cutting = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"status": 200, "da');
    setTimeout(() => res.destroy(), 20);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => cutting.listen(0, '127.0.0.1', resolve));
  const base = 'http://127.0.0.1:' + (cutting.address() as AddressInfo).port + '/';
  // 2000 ms is far beyond the cut at 20 ms, so the request ends by the broken body and not by the
  // timeout.
  const local = testServices(base, { timeoutMs: 2000 });
  try {
    expect(await local.api.GetReq(endpoints.test)).toEqual({ status: NO_REPLY });
    expect(local.log.lines[0]).toMatch(/^GET test its reply broke off: /);
  } finally {
    // Closed even when an expectation fails, since a listening server would stay behind after the
    // test.
    await new Promise<void>((resolve) => cutting.close(() => resolve()));
  }
});

describe('requests', () => {
  test('headers carry the request token and the bearer token only while stored', async () => {
    server.on('GET test', { body: { status: 200 } });
    // Requests before, during and after the token is stored show that it is looked up for each
    // request and not remembered by the client.
    await services.api.GetReq('test');
    await services.tokenStore.setItem('token', 'abc');
    await services.api.GetReq('test');
    await services.tokenStore.removeItem('token');
    await services.api.GetReq('test');
    const [first, second, third] = server.seen('GET test');
    expect(first.headers.token).toBe(TEST_REQUEST_TOKEN);
    expect(first.headers.accept).toBe('application/json');
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBe('Bearer abc');
    expect(third.headers.authorization).toBeUndefined();
  });

  test('an unreadable token store logs and sends no bearer header', async () => {
    server.on('GET test', { body: { status: 200 } });
    // Makes the read itself fail, which differs from finding no token. The request still goes out,
    // as a guest's would.
    services.tokenStore.failReads = true;
    const reply = await services.api.GetReq('test');
    expect(reply.status).toBe(200);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(services.log.lines).toContain('Failed, Auth Token missing');
  });

  test('query fields without a value are left out, an empty text is sent, the rest encoded', async () => {
    server.on('GET ads/get-ads-by-status', { body: { status: 200 } });
    // False and 0 must be sent although they are falsy, so the client has to test for null and
    // undefined and not for truthiness.
    await services.api.GetReq(endpoints.ads_by_status, {
      status: 3,
      page: undefined,
      q: 'a b&c',
      empty: '',
      none: null,
      no: false,
      zero: 0,
    });
    const [seen] = server.requests;
    // The entries are decoded again here. Had the "&" gone out unencoded, `q` would read "a b" and
    // a separate field "c" would appear.
    expect([...seen.query.entries()]).toEqual([
      ['status', '3'],
      ['q', 'a b&c'],
      ['empty', ''],
      ['no', 'false'],
      ['zero', '0'],
    ]);
  });

  test('a query of empty texts only still reaches the server', async () => {
    server.on('GET test', { body: { status: 200 } });
    // An empty text is still a value, so a query made of nothing else must not be mistaken for no
    // query.
    await services.api.GetReq(endpoints.test, { name: '' });
    expect(server.requests[0].query.toString()).toBe('name=');
  });

  test('a path the caller extended keeps its own query', async () => {
    server.on('GET blog/get-active-blog', { body: { status: 200 } });
    // No query argument is given, so the one already in the path has to get through unchanged.
    await services.api.GetReq(endpoints.blog_get_active + '?page=2');
    expect(server.requests[0].query.get('page')).toBe('2');
  });

  test('POST without a body sends none; PATCH sends JSON', async () => {
    server.on('POST ebook/getFileUrl', { body: { status: 200 } });
    server.on('PATCH auth/change-password', { body: { status: 200 } });
    await services.api.PostReq(endpoints.ebook_getFileUrl);
    await services.api.PatchReq(endpoints.change_password, { old_password: 'x' });
    // Nothing at all is sent, not "{}" or the word "undefined".
    expect(server.seen('POST ebook/getFileUrl')[0].body).toBe('');
    const patch = server.seen('PATCH auth/change-password')[0];
    expect(JSON.parse(patch.body)).toEqual({ old_password: 'x' });
    expect(patch.headers['content-type']).toBe('application/json');
  });

  test('multipart sends its parts with a boundary', async () => {
    server.on('POST blog/create-blog', { body: { status: 200 } });
    const form = new FormData();
    form.append('title', 'Hello');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await services.api.PostBlog(endpoints.blog_create, form);
    const [seen] = server.requests;
    // The receiver splits the parts by this boundary, so a content type without it would make the
    // body unreadable.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="title"');
    expect(seen.body).toContain('Hello');
    expect(seen.body).toContain('filename="a.png"');
  });

  // The bases end in no slash, one and two, and the second path begins with one; the result has a
  // single slash at the join each time.
  test.each([
    ['http://host/api', 'x/y', 'http://host/api/x/y'],
    ['http://host/api/', '/x/y', 'http://host/api/x/y'],
    ['http://host/api//', 'x', 'http://host/api/x'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    expect(joinPath(base, path)).toBe(expected);
  });
});

describe('expired login', () => {
  test('437 removes the token, resets to the dashboard and still reaches the caller', async () => {
    server.on('GET media/announcements', {
      status: 437,
      body: { status: 437, message: 'expired' },
    });
    await services.tokenStore.setItem('token', 'old');
    // Puts a scene above the dashboard, so that the reset has something to clear.
    services.navigation.push('inbox');
    const reply = await services.api.GetReq(endpoints.announcement);
    expect(reply.status).toBe(437);
    expect(await services.tokenStore.getItem('token')).toBeNull();
    expect(services.navigation.stack).toEqual([{ key: 'dashboard' }]);

    server.on('GET test', { body: { status: 200 } });
    // A further request shows that the old token is gone from the headers too, and not just from
    // the store.
    await services.api.GetReq('test');
    expect(server.seen('GET test')[0].headers.authorization).toBeUndefined();
  });

  // `sent` counts only as null or not: null sends the request as a guest, anything else sends it
  // with the token "old". By the time the 437 comes back the store holds "new", so clearing the
  // token on the status alone would end a login that is still good.
  test.each([
    ['a newer login', 'new', 'new'],
    ['a login made after a request sent as a guest', null, 'new'],
  ])(
    'a late 437 answering an older token leaves %s and the stack alone',
    async (_, sent, stored) => {
      server.on('GET media/announcements', async () => {
        // The member logs in again while the old request is out.
        await services.tokenStore.setItem('token', stored);
        return { status: 437, body: { status: 437, message: 'expired' } };
      });
      if (sent === null) await services.tokenStore.removeItem('token');
      else await services.tokenStore.setItem('token', 'old');
      services.navigation.push('inbox');

      const reply = await services.api.GetReq(endpoints.announcement);

      expect(reply.status).toBe(437);
      expect(await services.tokenStore.getItem('token')).toBe(stored);
      // "inbox" is still on top, so no reset to the dashboard took place.
      expect(services.navigation.stack.map((scene) => scene.key)).toEqual(['dashboard', 'inbox']);
    },
  );
});

describe('ConcurrenceReq', () => {
  test('completes once, after the slower request, in the order given', async () => {
    // The first request is the slower one by 120 ms, so replies in the order of arrival would read
    // "fast", "slow" and fail the test.
    server.on('GET media/photos', { delayMs: 120, body: { status: 200, data: 'slow' } });
    server.on('GET media/videos', { body: { status: 200, data: 'fast' } });
    const done = jest.fn();
    // Both `GetReq` calls run as the array is built, so `ConcurrenceReq` receives requests already
    // under way and has only to wait for them.
    const all = services.api
      .ConcurrenceReq([
        services.api.GetReq(endpoints.fb_photo),
        services.api.GetReq(endpoints.fb_video),
      ])
      .then((replies) => {
        done();
        return replies;
      });
    const replies = await all;
    expect(done).toHaveBeenCalledTimes(1);
    expect(replies.map((r) => r.data)).toEqual(['slow', 'fast']);
    expect(server.requests.map((r) => r.path)).toEqual(['media/photos', 'media/videos']);
  });
});
