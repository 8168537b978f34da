/*
 * Tests the admin console from outside, as a stranger, an editor and an owner, and checks what
 * each action does to the app's API, the database and the audit log. The typical path is to open a
 * page for its form token, post an action, then look for the effect somewhere other than the
 * reply. One server, one member's token and two logged-in clients are set up once and shared. Rows
 * pile up in the shared database, so tests find their own by title, e-mail or id, and a few rely
 * on what earlier ones left behind. The clock is put back after each test.
 */
import { LOGIN_LIMITS } from '../src/auth/loginGuard';
import { pdfFromPngs } from '../src/demo/pdf';
import { Bitmap } from '../src/demo/png';
import { ADMIN_PASSWORD, auditActions, ConsoleClient, newAdmin } from './adminClient';
import { startServer, validSignup, type TestServer } from './helpers';

/**
 * Fixed because the ads below run from 5 to 20 March 2026: an approved ad has to count as running
 * straight away, whatever the real date.
 */
const NOW = new Date('2026-03-05T02:00:00Z');

let server: TestServer;
let member: string;
let owner: ConsoleClient;
let editor: ConsoleClient;

beforeAll(async () => {
  server = await startServer({ now: NOW });
  const signup = validSignup({ koperasi_name: 'Koperasi Madu' });
  await server.api('POST', 'auth/signup', { body: signup });
  member = await server.login(signup.email, signup.password);
  // Each newAdmin call creates the account, sets its password through the link and logs in, so
  // both clients hold a live session from here on.
  owner = (await newAdmin(server, 'owner@orvelta.test', 'owner')).client;
  editor = (await newAdmin(server, 'editor@orvelta.test', 'editor')).client;
});
afterAll(() => server.close());
// Sets the shift to zero outright, even after a failed test. A clock left ahead could outrun the
// idle time of the shared owner and editor sessions.
afterEach(() => {
  server.clock.offsetMs = 0;
});

/**
 * Submits an ad as the member through the app's API and returns its id. The ad starts with status
 * 1 and waits for an editor.
 */
async function submittedAd(title = 'Madu Kelulut') {
  const reply = await server.api('POST', 'ads/create-ads', {
    bearer: member,
    body: {
      title,
      content: 'Madu asli dari ladang koperasi.',
      links: 'www.orvelta.test',
      ads_start_date: '05-Mar-2026',
      ads_end_date: '20-Mar-2026',
    },
  });
  expect(reply.status).toBe(200);
  return (reply.body.data as { id: number }).id;
}

/**
 * The tests below pair the numbers with the log's words: 1 is submitted, 2 under review, 3
 * running, 4 rejected. Gives undefined when there is no such ad.
 */
const statusOf = async (id: number) =>
  (await server.ctx.db.get<{ status_id: number }>('SELECT status_id FROM ads WHERE id = ?', [id]))
    ?.status_id;

/**
 * Asks the app without a login, as a reader would see it, and gives an empty list when the reply
 * has no ads data.
 */
const runningTitles = async () => {
  const reply = await server.api('GET', 'ads/get-ads-by-status?status=3&page=1');
  return ((reply.body.data as { ads: { data: { title: string }[] } }).ads.data ?? []).map(
    (ad) => ad.title,
  );
};

describe('who the console lets in', () => {
  test.each([
    ['no session', {}],
    ['a member bearer token', { bearer: true }],
    ['a made-up session cookie', { cookie: 'emv_admin=forged' }],
  ])('%s: pages lead to the login, actions do nothing', async (_name, how) => {
    const id = await submittedAd();
    const headers: Record<string, string> = {};
    // The cases have different shapes, so the in checks narrow the type before a field is read.
    if ('bearer' in how) {
      headers.Authorization = `Bearer ${member}`;
      headers.token = '246810';
    }
    if ('cookie' in how && how.cookie) headers.cookie = how.cookie;
    // A client with an empty jar, so the headers passed in are all that could identify the caller.
    const stranger = new ConsoleClient(server);
    for (const path of ['/admin/ads', '/admin/posts', '/admin/audit', '/admin/magazines/new']) {
      const page = await stranger.get(path, headers);
      expect([page.status, page.location]).toEqual([303, '/admin/login']);
    }
    const response = await fetch(`${server.url}admin/ads/${id}/approve`, {
      method: 'POST',
      redirect: 'manual',
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '_csrf=x',
    });
    expect(response.status).toBe(303);
    // This is the check that counts: a successful approval also answers 303, so the status above
    // cannot tell a refusal from a success.
    expect(await statusOf(id)).toBe(1);
  });

  test('the session cookie is HttpOnly, SameSite=Strict and bound to /admin', async () => {
    const client = new ConsoleClient(server);
    const login = await client.logIn('editor@orvelta.test', ADMIN_PASSWORD);
    // Searches the raw Set-Cookie lines, since the client's jar drops the attributes under test.
    const cookie = login.setCookies.find((line) => line.startsWith('emv_admin='));
    expect(cookie).toMatch(/; Path=\/admin/);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    // Plain http here; behind TLS (an https public address) it is Secure too.
    expect(cookie).not.toMatch(/Secure/);
    const page = await client.get('/admin/ads');
    expect(page.status).toBe(200);
    expect(page.text).toContain('editor@orvelta.test (editor)');
  });

  test('a wrong password is refused, and the members login limits hold for admins', async () => {
    const client = new ConsoleClient(server);
    const wrong = await client.logIn('owner@orvelta.test', 'not-the-password');
    expect(wrong.status).toBe(401);
    expect(wrong.text).toContain('Wrong e-mail or password.');
    expect(client.cookies.has('emv_admin')).toBe(false);
    // A separate client and an address that belongs to no admin, so the owner's own account is not
    // the one being locked, and unknown addresses are shown to count too.
    const guesser = new ConsoleClient(server);
    // Each of the first perPair failures is answered as a plain wrong login; the attempt after
    // them is the first to be stopped.
    for (let i = 0; i < LOGIN_LIMITS.perPair; i++) {
      expect((await guesser.logIn('nobody@orvelta.test', `guess-${i}`)).status).toBe(401);
    }
    const stopped = await guesser.logIn('nobody@orvelta.test', 'guess');
    expect(stopped.status).toBe(429);
    expect(stopped.text).toContain('Too many failed logins');
    // Number(null) is 0, so a missing Retry-After header fails here as well.
    expect(Number(stopped.headers.get('retry-after'))).toBeGreaterThan(0);
    // The address's failures would lock the other tests out, which all log in from it.
    await server.ctx.db.run('DELETE FROM login_failures');
  });

  test('a session ends after the idle time and at logout', async () => {
    const client = new ConsoleClient(server);
    await client.logIn('editor@orvelta.test', ADMIN_PASSWORD);
    expect((await client.get('/admin/ads')).status).toBe(200);
    // With an idle time of 30 minutes, for example, the requests fall at 0, 29 and 60. The second
    // is in time and renews the session; the third comes 31 minutes after it and is too late. Were
    // idle time counted from login, the middle request would make no difference.
    server.clock.offsetMs = (server.settings.adminIdleMinutes - 1) * 60_000;
    expect((await client.get('/admin/ads')).status).toBe(200);
    // Idle time counts from the last request.
    server.clock.offsetMs += (server.settings.adminIdleMinutes + 1) * 60_000;
    const ended = await client.get('/admin/ads');
    expect([ended.status, ended.location]).toEqual([303, '/admin/login']);
    expect((await client.get('/admin/login')).text).toContain('Your session has ended');

    // Back to the starting time, so the second half tests logout alone, with no idle time
    // involved.
    server.clock.offsetMs = 0;
    await client.logIn('editor@orvelta.test', ADMIN_PASSWORD);
    // Copied before logging out, because the client drops the cookie if the logout reply clears
    // it.
    const session = client.cookies.get('emv_admin');
    await client.open('/admin/ads');
    expect((await client.post('/admin/logout', {})).location).toBe('/admin/login');
    // Sends the old cookie from a new client. A redirect shows that the session was ended on the
    // server and not just forgotten by the browser.
    const replayed = await new ConsoleClient(server).get('/admin/ads', {
      cookie: `emv_admin=${session}`,
    });
    expect(replayed.status).toBe(303);
  });

  test('an editor is refused the owner pages and actions', async () => {
    for (const path of ['/admin/admins', '/admin/audit']) {
      const page = await editor.get(path);
      expect(page.status).toBe(403);
      expect(page.text).toContain('Only an owner may open this page.');
    }
    // Opens a page the editor may see to get a valid token. A bad token is answered with 403 as
    // well, so without this step the refusal would not prove anything about the role.
    await editor.open('/admin/ads');
    const made = await editor.post('/admin/admins', {
      email: 'sneaky@orvelta.test',
      role: 'owner',
    });
    expect(made.status).toBe(403);
    // Looks in the table too, since the status says nothing about whether the row was written
    // before the refusal.
    expect(
      await server.ctx.db.get("SELECT id FROM admins WHERE email = 'sneaky@orvelta.test'"),
    ).toBe(undefined);
    // The nav does not offer them either.
    expect((await editor.get('/admin/ads')).text).not.toContain('Audit log');
  });

  // Null makes the client leave the token out, while a string is sent in place of the real one.
  test.each([
    ['no token', null],
    ['a wrong token', 'forged-token'],
  ])('a form with %s is refused and changes nothing', async (_name, csrf) => {
    const id = await submittedAd();
    await editor.open('/admin/ads');
    const page = await editor.post(`/admin/ads/${id}/approve`, {}, csrf);
    expect(page.status).toBe(403);
    expect(page.text).toContain('This form has expired or did not come from the console.');
    expect(await statusOf(id)).toBe(1);
  });

  test('a password link works once', async () => {
    // By the time newAdmin returns, the link has been used to set a password, so every visit below
    // is a second use.
    const { link } = await newAdmin(server, 'once@orvelta.test', 'editor');
    const client = new ConsoleClient(server);
    const path = new URL(link).pathname;
    expect((await client.open(path)).status).toBe(404);
    // A token from another of the console's forms: the refusal is the link's, not the form's.
    await client.open('/admin/login');
    expect(
      (await client.post(path, { password: 'another-pass-2026', confirm: 'another-pass-2026' }))
        .status,
    ).toBe(404);
    // Confirms that the refused post did not change the password after all.
    expect((await client.logIn('once@orvelta.test', 'another-pass-2026')).status).toBe(401);
  });
});

describe('the editor at work', () => {
  test('reviews, approves and rejects ads; the app lists the approved one at once', async () => {
    // Two ads with unlike titles, so the search below can be seen to find one and leave out the
    // other.
    const approved = await submittedAd('Kopi Tenggara');
    const rejected = await submittedAd('Kain Batik');
    expect(await runningTitles()).not.toContain('Kopi Tenggara');
    const list = await editor.open('/admin/ads?q=kopi tenggara');
    expect(list.text).toContain('Kopi Tenggara');
    expect(list.text).not.toContain('Kain Batik');
    // The token from the page opened above serves several posts in a row, so the page is not
    // opened again between review and approval.
    expect((await editor.post(`/admin/ads/${approved}/review`, {})).status).toBe(303);
    expect(await statusOf(approved)).toBe(2);
    const done = await editor.post(`/admin/ads/${approved}/approve`, {});
    expect(done.status).toBe(303);
    // The post answers with a redirect, and the message about the outcome appears on the page it
    // leads to. The client does not follow redirects, so the test fetches that page itself.
    expect((await editor.get(done.location ?? '')).text).toContain('is approved');
    expect(await runningTitles()).toContain('Kopi Tenggara');

    await editor.open('/admin/ads');
    // Spaces alone do not count as a reason. The ad stays open for a decision, as the next post
    // with a real reason goes through.
    const noReason = await editor.post(`/admin/ads/${rejected}/reject`, { reason: '  ' });
    expect(noReason.status).toBe(422);
    expect(noReason.text).toContain('Give the reason');
    await editor.post(`/admin/ads/${rejected}/reject`, { reason: 'Picture missing' });
    expect(await statusOf(rejected)).toBe(4);
    // Deciding again is refused with what happened.
    const again = await editor.post(`/admin/ads/${rejected}/approve`, {});
    expect(again.status).toBe(422);
    expect(again.text).toContain('is rejected');

    const log = await auditActions(server);
    // Other tests write to the same log, so this asks for these entries among the rest and in any
    // order. Each status pair is the old and the new value: the approved ad had been taken under
    // review, the rejected one went straight from submitted.
    expect(log).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          actor: 'editor@orvelta.test',
          action: 'approve ad',
          subject: `ad ${approved} "Kopi Tenggara"`,
          details: { status: ['under review', 'running'] },
        }),
        expect.objectContaining({
          action: 'reject ad',
          details: { status: ['submitted', 'rejected'], reason: 'Picture missing' },
        }),
      ]),
    );
    // Read by the owner, because an editor gets 403 for the audit page. The search finds the title
    // although it is typed in lower case.
    const audit = await owner.get('/admin/audit?q=kopi');
    expect(audit.text).toContain('status: under review → running');
  });

  test('approves and rejects waiting posts, which the app then lists or not', async () => {
    for (const title of ['Hari Koperasi', 'Spam']) {
      const form = new FormData();
      form.set('title', title);
      form.set('content', '**Jom** datang');
      // Posted directly with fetch as multipart form data, without setting Content-Type, so that
      // the boundary is filled in.
      const response = await fetch(`${server.url}blog/create-blog`, {
        method: 'POST',
        headers: { token: '246810', Authorization: `Bearer ${member}` },
        body: form,
      });
      expect(response.status).toBe(200);
    }
    const ids = await server.ctx.db.all<{ id: number; title: string }>(
      'SELECT id, title FROM blog_posts ORDER BY id',
    );
    const page = await editor.open('/admin/posts');
    // Shown as the app shows it: the Markdown rendered.
    expect(page.text).toContain('<strong>Jom</strong> datang');
    // Ordered by id, so the first row is the post submitted first. This holds while no other test
    // in these suites creates posts.
    const [good, spam] = ids;
    // Goes through the app's own endpoint, so it sees whatever the app would serve, including a
    // list that is out of date.
    const activeTitles = async () => {
      const listed = await server.api('GET', 'blog/get-active-blog?page=1');
      return (listed.body.data as { blog: { data: { title: string }[] } }).blog.data.map(
        (post) => post.title,
      );
    };
    // The app's list is cached now; the approval must show in it at once, not a moment later.
    expect(await activeTitles()).toEqual([]);
    await editor.post(`/admin/posts/${good.id}/approve`, {});
    expect(await activeTitles()).toEqual(['Hari Koperasi']);
    await editor.post(`/admin/posts/${spam.id}/reject`, {});
    // The rejected post must not appear, and its rejection must not disturb the one already
    // listed.
    expect(await activeTitles()).toEqual(['Hari Koperasi']);
    expect((await editor.get('/admin/posts')).text).toContain('No posts are waiting.');
  });

  test('adds an issue with its pages and PDF, which the app finds, and removes it', async () => {
    // Paints a corner in a different red for each page (60, 120 or 180), so the files differ in
    // their bytes and a page in the wrong place can be recognised.
    const png = (shade: number) => {
      const bitmap = new Bitmap(8, 10);
      bitmap.fillRect(0, 0, 4, 4, [shade * 60, 0, 0]);
      return bitmap.toPng();
    };
    const pages = [png(1), png(2), png(3)];
    const form = new FormData();
    for (const field of Object.entries({
      type: '2',
      year: '2026',
      month: '3',
      title: '',
      published: '2026-03-01',
    })) {
      form.set(...field);
    }
    // Chosen in any order; named pages go in number order.
    for (const [index, name] of [
      [2, 'p10.png'],
      [0, 'p1.png'],
      [1, 'p2.png'],
    ] as const) {
      // Appended as p10, p1, p2, holding pages[2], pages[0] and pages[1]. Number order makes that
      // p1, p2, p10, which is why the checks below expect pages[0] first and pages[2] last;
      // sorting as plain text would put p10 before p2.
      form.append('pages', new Blob([new Uint8Array(pages[index])], { type: 'image/png' }), name);
    }
    form.set(
      'pdf',
      new Blob([new Uint8Array(await pdfFromPngs('T', [pages[0]]))], { type: 'application/pdf' }),
      'issue.pdf',
    );
    await editor.open('/admin/magazines/new');
    const added = await editor.postMultipart('/admin/magazines', form);
    // The redirect leads to the list already narrowed to the type and year just added.
    expect([added.status, added.location]).toEqual([303, '/admin/magazines?type=2&year=2026']);
    const reply = await server.api('POST', 'ebook/getEbook', {
      body: { type_id: 2, year: 2026, limit: 1 },
    });
    const [issue] = reply.body.data as { id: number; month: number; ebook_files: string[] }[];
    expect(issue.month).toBe(3);
    expect(issue.ebook_files).toHaveLength(3);
    const first = await fetch(`${server.url}ebooks/store/${issue.ebook_files[0]}`);
    // Compares every byte, so the served file must be the uploaded one, unaltered.
    expect(Buffer.from(await first.arrayBuffer()).equals(pages[0])).toBe(true);
    const last = await fetch(`${server.url}ebooks/store/${issue.ebook_files[2]}`);
    expect(Buffer.from(await last.arrayBuffer()).equals(pages[2])).toBe(true);

    // The multipart post did not refresh the token, so the list page is opened to get one for the
    // removal.
    await editor.open('/admin/magazines?type=2&year=2026');
    await editor.post(`/admin/magazines/${issue.id}/remove?type=2&year=2026`, {});
    const after = await server.api('POST', 'ebook/getEbook', {
      body: { type_id: 2, year: 2026, limit: 1 },
    });
    expect(after.body.data).toEqual([]);
    // Removing an issue has to take its page files out of reach too, not just the entry in the
    // list.
    expect((await fetch(`${server.url}ebooks/store/${issue.ebook_files[0]}`)).status).toBe(404);
  });

  test('refuses an upload whose file is not what its name says', async () => {
    const form = new FormData();
    for (const field of Object.entries({
      type: '1',
      year: '2026',
      month: '4',
      published: '2026-04-01',
    })) {
      form.set(...field);
    }
    // Plain text under a .png name: the check must look at the contents, since the name is in
    // order.
    form.append('pages', new Blob(['not a picture']), 'p1.png');
    form.set('pdf', new Blob(['%PDF-1.4']), 'issue.pdf');
    await editor.open('/admin/magazines/new');
    const refused = await editor.postMultipart('/admin/magazines', form);
    expect(refused.status).toBe(422);
    expect(refused.text).toContain('p1.png is not a real .png file.');
    // Nothing may be left of a refused upload. The count is exactly zero because the test above
    // removed the issue it added.
    expect(await server.ctx.db.get('SELECT COUNT(*) AS n FROM ebook_issues')).toEqual({ n: 0 });
  });
});

describe('the owner', () => {
  test('adds an editor, who sets a password through the link shown once', async () => {
    await owner.open('/admin/admins');
    // Typed with spaces and capitals; the login and the log entries below use the trimmed,
    // lower-case form.
    const added = await owner.post('/admin/admins', {
      email: ' New.Editor@orvelta.test ',
      role: 'editor',
    });
    expect(added.status).toBe(200);
    // Takes the link from the value of a form field on the reply page. An empty string stands in
    // when there is none and fails the next check.
    const link = /value="(http[^"]+\/admin\/password\/[^"]+)"/.exec(added.text)?.[1] ?? '';
    expect(link).toContain(server.url);
    const newcomer = new ConsoleClient(server);
    const path = new URL(link).pathname;
    await newcomer.open(path);
    // A refused password must not use up the link: the post after this one sends a longer password
    // to the same path and relies on it still working.
    const short = await newcomer.post(path, { password: 'short', confirm: 'short' });
    expect(short.status).toBe(422);
    expect(short.text).toContain('at least 12 characters');
    await newcomer.post(path, { password: 'editor-pass-2026', confirm: 'editor-pass-2026' });
    expect((await newcomer.logIn('new.editor@orvelta.test', 'editor-pass-2026')).status).toBe(303);
    expect((await newcomer.get('/admin/admins')).status).toBe(403);

    // Disabling ends the newcomer's session at once.
    const row = await server.ctx.db.get<{ id: number }>(
      "SELECT id FROM admins WHERE email = 'new.editor@orvelta.test'",
    );
    await owner.open('/admin/admins');
    await owner.post(`/admin/admins/${row?.id}/disable`, {});
    // The newcomer's client still sends its cookie and the clock has not moved, so the redirect to
    // the login is due to the disabling.
    expect((await newcomer.get('/admin/ads')).status).toBe(303);
    const log = await auditActions(server);
    // Joins actor, action and subject into one line each. The word admin comes twice because the
    // action is "create admin" and the subject begins with "admin".
    expect(log.map((entry) => `${entry.actor}: ${entry.action} ${entry.subject}`)).toEqual(
      expect.arrayContaining([
        'owner@orvelta.test: create admin admin new.editor@orvelta.test',
        'new.editor@orvelta.test: set password admin new.editor@orvelta.test',
        'owner@orvelta.test: disable admin admin new.editor@orvelta.test',
      ]),
    );
  });

  test('finds a member and disables them: their login ends everywhere and they cannot log in', async () => {
    const signup = validSignup({ koperasi_name: 'Koperasi Tutup' });
    await server.api('POST', 'auth/signup', { body: signup });
    const token = await server.login(signup.email, signup.password);
    expect((await editor.get('/admin/members')).status).toBe(403);
    // The search is in lower case and must match the name Koperasi Tutup, while the member from
    // the setup, Koperasi Madu, stays out of the list.
    const list = await owner.open(`/admin/members?q=${encodeURIComponent('tutup')}`);
    expect(list.text).toContain(signup.email);
    expect(list.text).not.toContain('Koperasi Madu');
    const id = (
      await server.ctx.db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [
        signup.email,
      ])
    )?.id;
    const done = await owner.post(`/admin/members/${id}/disable?q=tutup`, {});
    // The search term travels through the action and back, so the owner returns to the same
    // filtered list.
    expect(done.location).toBe('/admin/members?q=tutup');
    // Uses the token issued before the disabling. It answers 437, the same status an expired token
    // gets, so the member's app session ends without a logout.
    const mine = await server.api('GET', 'ads/get-my-ads-by-status?status=1&page=1', {
      bearer: token,
    });
    expect(mine.status).toBe(437);
    const again = await server.api('POST', 'auth/login', {
      body: { email: signup.email, password: signup.password },
    });
    // The password is right, yet the reply has the status of a wrong one.
    expect(again.status).toBe(401);
    await owner.open('/admin/members?q=tutup');
    await owner.post(`/admin/members/${id}/enable?q=tutup`, {});
    // Enabling brings the account back with its old password; no new one has to be set.
    expect(await server.login(signup.email, signup.password)).toBeTruthy();
    expect((await auditActions(server)).map((entry) => entry.action)).toEqual(
      expect.arrayContaining(['disable member', 'enable member']),
    );
  });

  test('cannot disable themself', async () => {
    // The owner's id is looked up because the action's address needs it.
    const self = await server.ctx.db.get<{ id: number }>(
      "SELECT id FROM admins WHERE email = 'owner@orvelta.test'",
    );
    await owner.open('/admin/admins');
    const page = await owner.post(`/admin/admins/${self?.id}/disable`, {});
    expect(page.status).toBe(422);
    // The refusal must leave the session working too: a disabled admin would be sent to the login
    // with 303 here.
    expect((await owner.get('/admin/ads')).status).toBe(200);
  });
});

describe('pages', () => {
  test('are HTML under a strict policy with no inline script', async () => {
    const page = await editor.get('/admin/announcements/new');
    expect(page.status).toBe(200);
    // Fetched without cookies, so the headers are checked on a page that anyone can open.
    const response = await fetch(`${server.url}admin/login`);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    expect(response.headers.get('cache-control')).toBe('no-store');
    // Matches a script tag that has no src attribute, meaning code written into the page. The next
    // pattern does the same for handlers such as onclick in an attribute.
    expect(page.text).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page.text).not.toMatch(/\son[a-z]+="/);
    // Every form that posts carries its token.
    const forms = page.text.match(/<form[^>]*method="post"[\s\S]*?<\/form>/g) ?? [];
    // Without this check the loop below would pass on a page where no form was found.
    expect(forms.length).toBeGreaterThan(0);
    for (const form of forms) expect(form).toContain('name="_csrf"');
  });

  test('escape what members wrote', async () => {
    // The title is itself markup. It must come back as text, with its angle brackets turned into
    // entities, and the raw tag must not occur anywhere on the page.
    await submittedAd('<img src=x onerror=alert(1)>');
    const page = await editor.get('/admin/ads?q=onerror');
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.text).not.toContain('<img src=x');
  });
});
