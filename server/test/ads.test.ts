/*
 * Takes ads through their life over the API: created, approved or rejected, running, ended and
 * deleted, as seen by the owner, by another member and by a guest. The server's clock starts at a
 * fixed moment, and tests move it with clock.offsetMs to reach later days. Apart from the paging
 * test, the tests share one server with the members alice and bob, so ads pile up and checks look
 * for particular ids rather than whole lists. Approval has no member route here: tests use the
 * console commands, or setAdStatus to set a status directly.
 */
import { setAdStatus } from '../src/ads/ads';
import { COMMANDS } from '../src/cli/commands';
import { expectJsonError, startServer, validSignup, type TestServer } from './helpers';

// 10:00 on 10 March 2026 in Kuala Lumpur.
const NOW = new Date('2026-03-10T02:00:00Z');
const DAY_MS = 24 * 3600 * 1000;

interface Ad {
  id: number;
  title: string;
  /**
   * The statuses the tests rely on: 1 submitted, 3 approved, 4 rejected, 5 ended, 6 deleted.
   */
  status_id: number;
  /**
   * Both dates use the form 10-Mar-2026, with an English month and a capital letter, while the
   * date query of get-ads-by-date takes 2026-03-10.
   */
  ads_start_date: string;
  ads_end_date: string;
  koperasi_name: string;
  links: string;
}
/**
 * One page of a list. total counts the matches on all pages, not the length of data: 25 ads give
 * last_page 3, and the third page of the owner's list holds 5.
 */
interface Envelope {
  total: number;
  current_page: number;
  last_page: number;
  per_page: number;
  data: Ad[];
}

let server: TestServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  server = await startServer({ now: NOW });
  // The koperasi name is fixed for alice because a new ad is expected to carry it.
  const signups = [validSignup({ koperasi_name: 'Koperasi Alice' }), validSignup()];
  for (const s of signups) await server.api('POST', 'auth/signup', { body: s });
  alice = await server.login(signups[0].email, signups[0].password);
  bob = await server.login(signups[1].email, signups[1].password);
});
afterAll(() => server.close());
afterEach(() => {
  // Runs after a failed test as well, so a moved clock does not reach the next one.
  server.clock.offsetMs = 0;
});

/**
 * A valid ad that starts on the day of NOW. Overrides come last and win; one set to undefined is
 * dropped from the JSON, which is how the missing title is made. Once the clock passes that day,
 * the default start is in the past.
 */
const ad = (overrides: Record<string, unknown> = {}) => ({
  title: 'Madu Kelulut',
  content: 'Madu asli dari ladang koperasi.',
  links: 'www.orvelta.test',
  ads_start_date: '10-Mar-2026',
  ads_end_date: '20-Mar-2026',
  ...overrides,
});

/**
 * Expects success, so tests of refused ads call the API themselves.
 */
async function create(bearer: string, overrides: Record<string, unknown> = {}) {
  const reply = await server.api('POST', 'ads/create-ads', { bearer, body: ad(overrides) });
  expect(reply.status).toBe(200);
  return reply.body.data as Ad;
}

/**
 * Without a bearer the list is read as a guest. The status is checked twice because the body
 * repeats it.
 */
async function list(route: string, bearer?: string): Promise<Envelope> {
  const reply = await server.api('GET', route, { bearer });
  expect(reply.status).toBe(200);
  expect(reply.body.status).toBe(200);
  return (reply.body.data as { ads: Envelope }).ads;
}

const ids = (envelope: Envelope) => envelope.data.map((a) => a.id);
/**
 * Keeps the output of the console commands out of the test log, and restores console.log even when
 * the command throws.
 */
const quietly = async (fn: () => Promise<void>) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await fn();
  } finally {
    log.mockRestore();
  }
};

describe('creating an ad', () => {
  test('a new ad is submitted and carries the owner and the dates in the server form', async () => {
    const created = await create(alice, { links: '' });
    expect(created).toMatchObject({
      status_id: 1,
      ads_start_date: '10-Mar-2026',
      ads_end_date: '20-Mar-2026',
      koperasi_name: 'Koperasi Alice',
      links: '',
    });
    expect(ids(await list('ads/get-my-ads-by-status?status=1', alice))).toContain(created.id);
  });

  test('a guest cannot create', async () => {
    expectJsonError(await server.api('POST', 'ads/create-ads', { body: ad() }), 401);
  });

  test.each([
    [
      'a date in another form',
      { ads_start_date: '2026-03-10' },
      { ads_start_date: 'invalid_date' },
    ],
    [
      'a day that does not exist',
      { ads_end_date: '31-Feb-2026' },
      { ads_end_date: 'invalid_date' },
    ],
    ['a month in lower case', { ads_end_date: '20-mar-2026' }, { ads_end_date: 'invalid_date' }],
    ['an end before the start', { ads_end_date: '09-Mar-2026' }, { ads_end_date: 'before_start' }],
    [
      'a start 85 days ahead',
      { ads_start_date: '03-Jun-2026', ads_end_date: '03-Jun-2026' },
      { ads_start_date: 'too_far', ads_end_date: 'too_far' },
    ],
    ['a start in the past', { ads_start_date: '09-Mar-2026' }, { ads_start_date: 'in_past' }],
    ['a 51-character title', { title: 'x'.repeat(51) }, { title: 'too_long' }],
    ['a 201-character content', { content: 'x'.repeat(201) }, { content: 'too_long' }],
    ['a missing title', { title: undefined }, { title: 'required' }],
    ['a number as content', { content: 12 }, { content: 'invalid_type' }],
  ])('%s is refused with 422', async (_case, overrides, errors) => {
    const reply = await server.api('POST', 'ads/create-ads', {
      bearer: alice,
      body: ad(overrides),
    });
    expectJsonError(reply, 422);
    // The whole errors object is compared, so a row also proves that no other field was blamed. A
    // start of 03-Jun-2026 is 85 days after 10 March, and as the end is that day too, both are too
    // far.
    expect(reply.body.errors).toEqual(errors);
  });

  test('a start exactly 84 days ahead is accepted; days follow the organisation time zone', async () => {
    expect(
      (await create(alice, { ads_start_date: '02-Jun-2026', ads_end_date: '02-Jun-2026' }))
        .status_id,
    ).toBe(1);
    // 01:30 on 11 March in Kuala Lumpur while it is still 10 March in UTC.
    server.clock.offsetMs = 15.5 * 3600 * 1000;
    // The default start, 10 March, is still today in UTC but already yesterday in Kuala Lumpur, so
    // in_past shows which calendar counts.
    const reply = await server.api('POST', 'ads/create-ads', { bearer: alice, body: ad() });
    expect(reply.body.errors).toEqual({ ads_start_date: 'in_past' });
  });
});

describe('review, running and ending', () => {
  test('an approved ad is public only within its period and counts as ended after it', async () => {
    const now = await create(alice, { ads_start_date: '10-Mar-2026', ads_end_date: '12-Mar-2026' });
    const later = await create(alice, {
      ads_start_date: '15-Mar-2026',
      ads_end_date: '16-Mar-2026',
    });
    await quietly(async () => {
      // The id is passed as text, as a command line would give it.
      for (const id of [now.id, later.id])
        await COMMANDS['approve-ad'].run(server.ctx, { id: String(id) }, []);
    });
    const running = await list('ads/get-ads-by-status?status=3');
    expect(ids(running)).toContain(now.id);
    // Approved, but its period starts on 15 March, so the public does not see it yet. The owner's
    // list for status 3 below shows it already.
    expect(ids(running)).not.toContain(later.id);
    // Holds as long as the running ads on this shared server fit on one page.
    expect(running.total).toBe(running.data.length);
    expect(ids(await list('ads/get-my-ads-by-status?status=3', alice))).toEqual(
      expect.arrayContaining([now.id, later.id]),
    );
    expect(ids(await list('ads/get-ads-by-date?date=2026-03-11'))).toContain(now.id);

    server.clock.offsetMs = 3 * DAY_MS; // 13 March
    expect(ids(await list('ads/get-ads-by-status?status=3'))).not.toContain(now.id);
    const ended = await list('ads/get-ads-by-status?status=5');
    expect(ids(ended)).toContain(now.id);
    // Nothing here has stored status 5: the ad ended on 12 March, the clock says the 13th, and the
    // reply reports it as ended.
    expect(ended.data.find((a) => a.id === now.id)?.status_id).toBe(5);
    expect(ids(await list('ads/get-my-ads-by-status?status=5', alice))).toContain(now.id);
    expect(ids(await list('ads/get-my-ads-by-status?status=3', alice))).toContain(later.id);
    // The list by date goes by the day asked for, so an ad that has ended since is still found for
    // 11 March.
    expect(ids(await list('ads/get-ads-by-date?date=2026-03-11'))).toContain(now.id);

    server.clock.offsetMs = 5 * DAY_MS; // 15 March
    expect(ids(await list('ads/get-ads-by-status?status=3'))).toContain(later.id);
  });

  test('the owner ends a running ad with status 5; other moves are refused', async () => {
    const submitted = await create(alice);
    const endSubmitted = await server.api('PATCH', 'ads/update-ads', {
      bearer: alice,
      body: { ads_id: submitted.id, status: 5 },
    });
    // An ad that was never approved cannot be ended, even by its owner.
    expect(endSubmitted.body.errors).toEqual({ status: 'not_running' });
    // Approves the ad without the command, which leaves it running from today.
    await setAdStatus(server.ctx, submitted.id, 3);
    // Status 3 is among the refused values, so an owner cannot approve an ad this way.
    for (const status of [1, 3, 7, 'x']) {
      const reply = await server.api('PATCH', 'ads/update-ads', {
        bearer: alice,
        body: { ads_id: submitted.id, status },
      });
      expectJsonError(reply, 422);
    }
    // With fields in place of a status the same route is an edit, and an ad that is already
    // running does not accept one.
    const edit = await server.api('PATCH', 'ads/update-ads', {
      bearer: alice,
      body: { ads_id: submitted.id, ...ad() },
    });
    expect(edit.body.errors).toEqual({ ads_id: 'not_editable' });
    const end = await server.api('PATCH', 'ads/update-ads', {
      bearer: alice,
      body: { ads_id: submitted.id, status: 5 },
    });
    expect(end.status).toBe(200);
    expect(ids(await list('ads/get-my-ads-by-status?status=5', alice))).toContain(submitted.id);
    expect(ids(await list('ads/get-ads-by-status?status=3'))).not.toContain(submitted.id);
  });

  test('changing a rejected ad re-submits it with the new fields', async () => {
    const rejected = await create(alice);
    await quietly(() =>
      COMMANDS['reject-ad'].run(server.ctx, { id: String(rejected.id), reason: 'Unclear' }, []),
    );
    expect(ids(await list('ads/get-my-ads-by-status?status=4', alice))).toContain(rejected.id);
    const reply = await server.api('PATCH', 'ads/update-ads', {
      bearer: alice,
      body: {
        ads_id: rejected.id,
        ...ad({ title: 'Madu Kelulut Asli', ads_end_date: '25-Mar-2026' }),
      },
    });
    expect(reply.status).toBe(200);
    // The change and the return to status 1 happen in one request, so the new text has to be
    // approved again.
    expect(reply.body.data).toMatchObject({
      status_id: 1,
      title: 'Madu Kelulut Asli',
      ads_end_date: '25-Mar-2026',
    });
    expect(ids(await list('ads/get-my-ads-by-status?status=4', alice))).not.toContain(rejected.id);
  });

  test('the admin command refuses to approve a rejected ad', async () => {
    const rejected = await create(alice);
    await setAdStatus(server.ctx, rejected.id, 4);
    // setAdStatus moved the ad without objection; the check of the current status is seen in the
    // command.
    await expect(
      COMMANDS['approve-ad'].run(server.ctx, { id: String(rejected.id) }, []),
    ).rejects.toThrow(/rejected/);
  });
});

describe('access', () => {
  test("another member's ad is invisible and answers 404 without changing", async () => {
    const mine = await create(alice);
    expect(ids(await list('ads/get-my-ads-by-status?status=1', bob))).not.toContain(mine.id);
    // Tries all three uses of the route: delete, end and edit. The 404 is the answer for an ad
    // that is gone as well, so it does not reveal that this one exists.
    for (const body of [
      { ads_id: mine.id, status: 6 },
      { ads_id: mine.id, status: 5 },
      { ads_id: mine.id, ...ad({ title: 'Hacked' }) },
    ]) {
      expectJsonError(await server.api('PATCH', 'ads/update-ads', { bearer: bob, body }), 404);
    }
    const after = await list('ads/get-my-ads-by-status?status=1', alice);
    // Finding the ad under status 1 with its old title rules out all three changes, as ending or
    // deleting it would have moved it off this list.
    expect(after.data.find((a) => a.id === mine.id)?.title).toBe('Madu Kelulut');
  });

  test('a deleted ad is gone from every list and cannot be changed again', async () => {
    const running = await create(alice);
    await setAdStatus(server.ctx, running.id, 3);
    const reply = await server.api('PATCH', 'ads/update-ads', {
      bearer: alice,
      body: { ads_id: running.id, status: 6 },
    });
    expect(reply.status).toBe(200);
    // Status 6 is not asked for, since the owner's list refuses that value with 422.
    for (const status of [1, 2, 3, 4, 5]) {
      expect(ids(await list(`ads/get-my-ads-by-status?status=${status}`, alice))).not.toContain(
        running.id,
      );
    }
    expect(ids(await list('ads/get-ads-by-status?status=3'))).not.toContain(running.id);
    // The day lies inside the ad's period of 10 to 20 March, so only the deletion keeps it out.
    expect(ids(await list('ads/get-ads-by-date?date=2026-03-12'))).not.toContain(running.id);
    expectJsonError(
      await server.api('PATCH', 'ads/update-ads', {
        bearer: alice,
        body: { ads_id: running.id, status: 6 },
      }),
      404,
    );
  });

  test.each([
    ['a guest on the own list', 'ads/get-my-ads-by-status?status=1', undefined, 401],
    ['public status 1', 'ads/get-ads-by-status?status=1', undefined, 422],
    ['public status missing', 'ads/get-ads-by-status', undefined, 422],
    ['own status 6', 'ads/get-my-ads-by-status?status=6', 'alice', 422],
    ['page 0', 'ads/get-ads-by-status?status=3&page=0', undefined, 422],
    ['a date that is not a day', 'ads/get-ads-by-date?date=2026-02-30', undefined, 422],
    ['a date in the ad form', 'ads/get-ads-by-date?date=10-Mar-2026', undefined, 422],
  ])('%s is refused', async (_case, route, who, status) => {
    // The table holds a name and not the token, because alice is not yet logged in when the table
    // is built.
    expectJsonError(await server.api('GET', route, { bearer: who ? alice : undefined }), status);
  });
});

describe('paging', () => {
  test('total, current_page and last_page agree; a page past the end is empty', async () => {
    // A server of its own, so that the total is exactly the 25 ads made here.
    const fresh = await startServer({ now: NOW });
    try {
      const member = validSignup();
      await fresh.api('POST', 'auth/signup', { body: member });
      const token = await fresh.login(member.email, member.password);
      for (let i = 0; i < 25; i++) {
        const reply = await fresh.api('POST', 'ads/create-ads', {
          bearer: token,
          body: ad({ title: `Ad ${i}` }),
        });
        await setAdStatus(fresh.ctx, (reply.body.data as Ad).id, 3);
      }
      const seen: number[] = [];
      for (const page of [1, 2, 3]) {
        const reply = await fresh.api('GET', `ads/get-ads-by-status?status=3&page=${page}`);
        const envelope = (reply.body.data as { ads: Envelope }).ads;
        expect(envelope).toMatchObject({ total: 25, current_page: page, last_page: 3 });
        seen.push(...ids(envelope));
      }
      // With 25 different ids over three pages, no ad was repeated or left out where one page ends
      // and the next begins.
      expect(new Set(seen).size).toBe(25);
      // Highest id first, and the order carries on across the pages.
      expect(seen).toEqual([...seen].sort((a, b) => b - a));
      const past = (await fresh.api('GET', 'ads/get-ads-by-status?status=3&page=4')).body.data as {
        ads: Envelope;
      };
      // A page past the end is no error: it keeps the true total and its own number, with empty
      // data.
      expect(past.ads).toMatchObject({ total: 25, current_page: 4, data: [] });
      const own = (
        await fresh.api('GET', 'ads/get-my-ads-by-status?status=3&page=3', { bearer: token })
      ).body.data as { ads: Envelope };
      expect(own.ads).toMatchObject({ total: 25, last_page: 3 });
      expect(own.ads.data).toHaveLength(5);
    } finally {
      await fresh.close();
    }
  });
});
