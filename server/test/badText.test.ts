/*
 * Checks that text which cannot be stored exactly as sent is refused with 422 and `invalid_text`
 * under the name of its field, and that nothing is written. One table of bad strings is run
 * against several JSON routes and an ad update. U+0000 is also tried in a multipart post and in a
 * query. The last test is the counterpart: characters made of proper surrogate pairs must come
 * back unchanged.
 */
import { startServer, validSignup, type TestServer } from './helpers';

let server: TestServer;
let bearer: string;
beforeAll(async () => {
  // The clock is fixed on 5 March 2026, before the run of 10 to 20 March used by `ad`, so those
  // dates stay in the future whatever day the tests run.
  server = await startServer({ now: new Date('2026-03-05T02:00:00Z') });
  const member = validSignup();
  await server.api('POST', 'auth/signup', { body: member });
  bearer = await server.login(member.email, member.password);
});
afterAll(() => server.close());

/**
 * `overrides` is spread last, so `ad({ title: bad })` changes the title and keeps the valid rest.
 * A 422 then has one cause.
 */
const ad = (overrides: Record<string, unknown> = {}) => ({
  title: 'Madu Kelulut',
  content: 'Madu asli dari ladang koperasi.',
  links: 'www.orvelta.test',
  ads_start_date: '10-Mar-2026',
  ads_end_date: '20-Mar-2026',
  ...overrides,
});

// Each kind of text no engine keeps as sent.
const BAD = [
  ['U+0000', 'a\u0000b'],
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', 'a\udc00b'],
  ['a surrogate pair reversed', '\udc00\ud800'],
];

async function createAd() {
  const reply = await server.api('POST', 'ads/create-ads', { bearer, body: ad() });
  expect(reply.status).toBe(200);
  return (reply.body.data as { id: number }).id;
}

const count = async (table: string) =>
  Number((await server.ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);

// Each of the four strings goes through all five routes below, which makes 20 cases, and through
// the update test as well.
describe.each(BAD)('%s', (_what, bad) => {
  // Bodies are functions, so each is built when its case runs and not while the table is read.
  test.each([
    ['sign-up', 'POST', 'auth/signup', () => validSignup({ name: bad }), 'name'],
    ['login', 'POST', 'auth/login', () => ({ email: 'a@b.test', password: bad }), 'password'],
    [
      'a device',
      'POST',
      'devices/register',
      () => ({ device_id: bad, token: 't', platform: 'android' }),
      'device_id',
    ],
    ['a new ad', 'POST', 'ads/create-ads', () => ad({ content: bad }), 'content'],
    [
      'forgot-password',
      'POST',
      'auth/forgot-password',
      () => ({ email: `a${bad}@b.test` }),
      'email',
    ],
  ])('is refused in %s with 422 and the field', async (_route, method, route, body, field) => {
    // Matters most for sign-up, the route here that would add a user if the text got through.
    const before = await count('users');
    const reply = await server.api(method, route, { bearer, body: body() });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toMatchObject({ [field]: 'invalid_text' });
    expect(await count('users')).toBe(before);
  });

  test('is refused in an ad update, which keeps the ad as it was', async () => {
    const id = await createAd();
    const reply = await server.api('PATCH', 'ads/update-ads', {
      bearer,
      body: { ads_id: id, ...ad({ title: bad }) },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toMatchObject({ title: 'invalid_text' });
    // Read straight from the database, so the check sees what is stored and not what a reply says.
    const row = await server.ctx.db.get<{ title: string }>('SELECT title FROM ads WHERE id = ?', [
      id,
    ]);
    expect(row?.title).toBe('Madu Kelulut');
  });
});

// Over UTF-8 (multipart, a query) a lone surrogate cannot be sent at all; U+0000 can.
describe('U+0000 outside a JSON body', () => {
  test('is refused in a new post (multipart)', async () => {
    const before = await count('blog_posts');
    const form = new FormData();
    form.append('title', 't\u0000');
    form.append('content', 'words');
    // No Content-Type is set, because `fetch` has to write it itself together with the multipart
    // boundary.
    const response = await fetch(`${server.url}blog/create-blog`, {
      method: 'POST',
      headers: { token: '246810', Authorization: `Bearer ${bearer}` },
      body: form,
    });
    expect(response.status).toBe(422);
    expect(((await response.json()) as { errors: object }).errors).toMatchObject({
      title: 'invalid_text',
    });
    expect(await count('blog_posts')).toBe(before);
  });

  test('is refused in a query', async () => {
    // `%00` is the URL form of U+0000, so the decoded date is `2026-03-1` followed by that
    // character.
    const reply = await server.api('GET', 'ads/get-ads-by-date?date=2026-03-1%00');
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toMatchObject({ date: 'invalid_text' });
  });
});

test('text outside the basic plane, in pairs, is kept as sent', async () => {
  // Both symbols take two UTF-16 units, a high surrogate and then a low one: the honey pot is D83C
  // DF6F. A check that refused every surrogate would wrongly stop them.
  const title = 'Madu 🍯 𝔐';
  const reply = await server.api('POST', 'ads/create-ads', { bearer, body: ad({ title }) });
  expect(reply.status).toBe(200);
  const id = (reply.body.data as { id: number }).id;
  const row = await server.ctx.db.get<{ title: string }>('SELECT title FROM ads WHERE id = ?', [
    id,
  ]);
  expect(row?.title).toBe(title);
});
