/*
 * Checks the shape of what the API sends back, both its refusals and its lists, against one seeded
 * service shared by the whole file. The first block sends bad input and compares the entire
 * `errors` object, so a missing or an extra field name fails as surely as a wrong code. The second
 * block compares the exact key sets of list records, which catches a field that a serialiser drops
 * or adds. The member signed up at the start supplies the bearer token for routes that need a
 * login.
 */
import { dayIn, formatAdDate } from '../src/ads/days';
import { expectJsonError, startServer, validSignup, type TestServer } from './helpers';

let server: TestServer;
let bearer: string;
beforeAll(async () => {
  // The seed matters: the list tests read the first record of a list and would break on an empty
  // one.
  server = await startServer({ seed: true });
  const member = validSignup();
  await server.api('POST', 'auth/signup', { body: member });
  bearer = await server.login(member.email, member.password);
}, 30_000);
afterAll(() => server.close());

/**
 * Worked out on each call, as the calendar date in that zone and not the machine's. At 17:00 UTC
 * it is already 01:00 on the next day there.
 */
const today = () => formatAdDate(dayIn('Asia/Kuala_Lumpur', new Date()));

describe('refusals name every bad field with its code', () => {
  // One code is reported per field, even when a value breaks two rules: a state of 51 letters is
  // also not in the list, yet only `too_long` comes back. A null password counts as missing. For
  // `type_id`, 1.5 is the wrong kind of value (`invalid_type`), while 9 is a whole number outside
  // the allowed ones (`invalid`).
  test.each([
    [
      'a sign-up with four bad fields',
      'POST',
      'auth/signup',
      validSignup({ name: 42, city: undefined, email: 'x@y', state: 'Bali' }),
      { name: 'invalid_type', city: 'required', email: 'invalid_email', state: 'invalid_state' },
    ],
    [
      'a sign-up whose state is too long and not in the list',
      'POST',
      'auth/signup',
      validSignup({ state: 'S'.repeat(51), password: null }),
      { state: 'too_long', password: 'required' },
    ],
    [
      'a registration with two bad fields',
      'POST',
      'devices/register',
      { token: 't', platform: 'WINDOWS' },
      { device_id: 'required', platform: 'invalid' },
    ],
    [
      'getEbook with a fraction, an empty limit and no year',
      'POST',
      'ebook/getEbook',
      { type_id: 1.5, limit: '' },
      { type_id: 'invalid_type', year: 'required', limit: 'invalid' },
    ],
    [
      'getEbook with a type out of range beside a missing year',
      'POST',
      'ebook/getEbook',
      { type_id: 9 },
      { type_id: 'invalid', year: 'required' },
    ],
    [
      'a login with a number for the e-mail',
      'POST',
      'auth/login',
      { email: 5, password: '' },
      { email: 'required', password: 'required' },
    ],
  ])('%s', async (_case, method, route, body, errors) => {
    const reply = await server.api(method, route, { body });
    expectJsonError(reply, 422);
    expect(reply.body.errors).toEqual(errors);
  });

  // Query values go through the same kind of check. Giving `status` twice is refused even though 3
  // alone is accepted, page numbers start at 1, and 2026-02-31 has the right form but is no day of
  // the calendar.
  test.each([
    ['ads/get-ads-by-status?status=abc', { status: 'invalid' }],
    ['ads/get-ads-by-status?status=3&status=5', { status: 'invalid' }],
    ['ads/get-ads-by-status', { status: 'required' }],
    ['ads/get-ads-by-status?status=3&page=x', { page: 'invalid' }],
    ['ads/get-ads-by-status?status=3&page=0', { page: 'invalid' }],
    ['ads/get-ads-by-date', { date: 'required' }],
    ['ads/get-ads-by-date?date=2026-02-31', { date: 'invalid_date' }],
    ['blog/get-active-blog?page=-1', { page: 'invalid' }],
    ['media/photos?page=1.5', { page: 'invalid' }],
  ])('GET %s is refused with %j', async (route, errors) => {
    const reply = await server.api('GET', route);
    expectJsonError(reply, 422);
    expect(reply.body.errors).toEqual(errors);
  });

  test('digits stand for numbers in a JSON body, and a body that is no object is a 400', async () => {
    const digits = await server.api('POST', 'ebook/getEbook', {
      body: { type_id: '1', year: '2021', limit: '1' },
    });
    expect(digits.status).toBe(200);
    expect(digits.body.data).toHaveLength(1);
    // Each of these is valid JSON but has no fields to report on, so the answer is a plain 400 and
    // not a 422 with an `errors` object.
    for (const rawBody of ['42', '"text"', 'true']) {
      expectJsonError(await server.api('POST', 'ebook/getEbook', { rawBody }), 400);
    }
  });

  test('lengths count characters as people see them, not UTF-16 units', async () => {
    const fields = { content: 'c', links: null, ads_start_date: today(), ads_end_date: today() };
    // This emoji is one character but two UTF-16 units, so fifty of them have a `length` of 100.
    // They fit a limit of 50 only if characters are counted.
    const fits = await server.api('POST', 'ads/create-ads', {
      bearer,
      body: { ...fields, title: '😀'.repeat(50) },
    });
    expect(fits.status).toBe(200);
    // One more character, 51, crosses the limit, which shows that the title above was accepted
    // right at the edge.
    const over = await server.api('POST', 'ads/create-ads', {
      bearer,
      body: { ...fields, title: '😀'.repeat(51) },
    });
    expect(over.body.errors).toEqual({ title: 'too_long' });
  });

  test('a guest is refused before the input is looked at', async () => {
    // A title of 5, or a status of x below, would earn a 422 if validation ran first; the 401
    // shows that the login check comes before it.
    expectJsonError(await server.api('POST', 'ads/create-ads', { body: { title: 5 } }), 401);
    expectJsonError(await server.api('GET', 'ads/get-my-ads-by-status?status=x'), 401);
  });
});

describe('the compiled serialisers keep every field of the hot lists', () => {
  test('issues, announcements, ads and posts carry exactly their fields', async () => {
    const issues = await server.api('POST', 'ebook/getEbook', {
      body: { type_id: 1, year: 2021, limit: 1 },
    });
    // Both sides are sorted, so this compares which fields exist and not their order.
    expect(Object.keys((issues.body.data as object[])[0]).sort()).toEqual(
      ['ebook_files', 'id', 'month', 'published_at', 'title', 'type_id', 'year'].sort(),
    );

    const announcements = await server.api('GET', 'media/announcements', { bearer });
    const records = announcements.body.data as Record<string, unknown>[];
    // `image` is optional in a record. At least one must have it, or the loop below would pass
    // even if the field had been lost everywhere.
    expect(records.some((a) => 'image' in a)).toBe(true);
    for (const record of records) {
      // Nothing is sorted here, so the order of the keys is checked as well.
      expect(Object.keys(record).filter((k) => k !== 'image')).toEqual([
        'id',
        'title',
        'content',
        'started_at',
        'read_at',
      ]);
    }

    // Page 2 is asked for so that there is a previous page to link to. The seed must therefore
    // hold more than one page of ads with this status.
    const ads = await server.api('GET', 'ads/get-ads-by-status?status=3&page=2');
    const envelope = (ads.body.data as { ads: Record<string, unknown> }).ads;
    expect(Object.keys(envelope).sort()).toEqual(
      [
        '_message',
        'current_page',
        'data',
        'from',
        'last_page',
        'next_page_url',
        'per_page',
        'prev_page_url',
        'to',
        'total',
      ].sort(),
    );
    // The link has to keep the `status` filter, or following it would leave the filtered list.
    expect(envelope.prev_page_url).toBe(`${server.url}ads/get-ads-by-status?status=3&page=1`);
    expect(Object.keys((envelope.data as object[])[0]).sort()).toEqual(
      [
        'ads_end_date',
        'ads_start_date',
        'content',
        'created_at',
        'id',
        'koperasi_name',
        'links',
        'status_id',
        'title',
      ].sort(),
    );

    const posts = await server.api('GET', 'blog/get-active-blog');
    const post = (posts.body.data as { blog: { data: object[] } }).blog.data[0];
    expect(Object.keys(post).sort()).toEqual(
      [
        'blog_public_url',
        'content',
        'created_at',
        'id',
        'image',
        'image_url',
        'koperasi_name',
        'title',
      ].sort(),
    );
  });
});
