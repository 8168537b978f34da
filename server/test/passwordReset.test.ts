/*
 * Follows a password reset from the request, through the mail caught by a local mailbox, to the
 * form that sets the new password, and checks which logins still work afterwards. One server and
 * one mailbox serve all the tests. The server's clock is moved by an offset to pass time limits
 * without waiting, so a test that shifts it affects those after it unless it shifts it back.
 * Further servers are started where a second process or captured logs are needed.
 */
import { COMMANDS } from '../src/cli/commands';
import { FORGOT_LIMITS } from '../src/auth/forgotPassword';
import { LogMailer } from '../src/mail/mailer';
import { startServer, validSignup, type TestServer } from './helpers';
import { linkIn, startMailbox } from './mailbox';

function postForm(link: string, fields: Record<string, string>) {
  // Resolving against the link keeps its host and drops its query, so the token reaches the
  // service only through the form fields.
  return fetch(new URL('password-reset', link), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

let mailbox: Awaited<ReturnType<typeof startMailbox>>;
let server: TestServer;
beforeAll(async () => {
  // The mailbox has to run first, as its address goes into the server's settings.
  mailbox = await startMailbox();
  server = await startServer({ env: { SMTP_URL: mailbox.url, MAIL_FROM: 'eMERVANTA <a@b.test>' } });
});
afterAll(async () => {
  await server.close();
  await mailbox.close();
});

/**
 * Each test that needs an account makes a new one, so a changed password or a used link does not
 * carry over.
 */
async function newMember() {
  const member = validSignup();
  expect((await server.api('POST', 'auth/signup', { body: member })).status).toBe(200);
  return member;
}

const forgot = (email: string) => server.api('POST', 'auth/forgot-password', { body: { email } });
const myAds = (bearer: string) =>
  server.api('GET', 'ads/get-my-ads-by-status?status=1', { bearer });

test('a member resets the password through the mailed link; every old login ends', async () => {
  const member = await newMember();
  const oldLogin = await server.login(member.email, member.password);
  // A second process on the same data ends the login too: it reads the revocation.
  const other = await startServer({ dataDir: server.dataDir });
  try {
    expect((await myAds(oldLogin)).status).toBe(200);
    // The wait for the mail begins before any request, so the mail cannot slip by. The stranger's
    // request goes first: if it sent a mail too, that would be the one caught here, and the
    // recipient check below would fail.
    const mail = mailbox.next();
    const stranger = await forgot('nobody-here@orvelta.test');
    // Spaces around the address and capital letters must still find the member, and the mail goes
    // to the address as it was signed up.
    const reply = await forgot(` ${member.email.toUpperCase()} `);
    expect(reply.status).toBe(200);
    // The same answer whether or not the e-mail is a member's.
    expect(stranger.status).toBe(200);
    expect(stranger.body).toEqual(reply.body);
    const received = await mail;
    expect(received.to).toEqual([member.email]);
    expect(received.raw).toMatch(/Subject: Reset your eMERVANTA password/);
    const link = linkIn(received.raw);
    expect(link.startsWith(server.settings.publicUrl)).toBe(true);
    // Only the hash of the link's secret is kept.
    const stored = await server.ctx.db.all<{ token_hash: string }>(
      'SELECT token_hash FROM password_resets',
    );
    expect(stored.map((row) => row.token_hash)).not.toContain(tokenOf(link));

    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(page.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // The page's own address contains the token; this header stops the browser from passing it on
    // as the referrer.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('cache-control')).toBe('no-store');
    const html = await page.text();
    expect(html).toMatch(/<form method="post"/);
    expect(html).not.toMatch(/<script/i);

    const token = tokenOf(link);
    // Each pair breaks one rule: five characters are too few, two passwords of good length differ,
    // and 201 characters are one more than allowed.
    for (const [password, confirmation, problem] of [
      ['short', 'short', /at least 8 characters/],
      ['long-enough-1', 'long-enough-2', /not the same/],
      ['x'.repeat(201), 'x'.repeat(201), /at most 200/],
    ]) {
      const refused = await postForm(link, {
        token,
        password: password as string,
        password_confirmation: confirmation as string,
      });
      expect(refused.status).toBe(422);
      expect(await refused.text()).toMatch(problem);
    }
    // The refused attempts changed nothing: the old login still works, and the same token is
    // accepted right after.
    expect((await myAds(oldLogin)).status).toBe(200);

    const done = await postForm(link, {
      token,
      password: 'a-new-secret-9',
      password_confirmation: 'a-new-secret-9',
    });
    expect(done.status).toBe(200);
    expect(await done.text()).toMatch(/Password changed/);
    // The login ends in the server that changed the password and, in the next check, in the other
    // one that only shares its data.
    expect((await myAds(oldLogin)).status).toBe(437);
    expect(
      (await other.api('GET', 'ads/get-my-ads-by-status?status=1', { bearer: oldLogin })).status,
    ).toBe(437);
    const wrongOld = await server.api('POST', 'auth/login', {
      body: { email: member.email, password: member.password },
    });
    expect(wrongOld.status).toBe(401);
    expect((await myAds(await server.login(member.email, 'a-new-secret-9'))).status).toBe(200);

    // Used once.
    expect((await fetch(link)).status).toBe(410);
    const again = await postForm(link, {
      token,
      password: 'third-secret-9',
      password_confirmation: 'third-secret-9',
    });
    // A spent link is refused when the form is posted as well as when the page is opened, and the
    // login below proves that the third password was not stored.
    expect(again.status).toBe(410);
    await server.login(member.email, 'a-new-secret-9');
  } finally {
    await other.close();
  }
});

test('a link stops working after an hour, and an unknown one never works', async () => {
  const member = await newMember();
  const mail = mailbox.next();
  await forgot(member.email);
  const link = linkIn((await mail).raw);
  expect((await fetch(link)).status).toBe(200);
  // One extra character makes a token that was never issued; the next line sends none at all. Both
  // get the same 410 as an expired link.
  expect((await fetch(`${link}x`)).status).toBe(410);
  expect((await fetch(new URL('password-reset', link))).status).toBe(410);
  // 61 minutes is one minute past the link's hour. The offset is taken back in the finally block,
  // because the other tests use the same clock.
  server.clock.offsetMs += 61 * 60 * 1000;
  try {
    expect((await fetch(link)).status).toBe(410);
    // The form is posted directly, as from a page opened in time and sent too late, so the age
    // must be checked here too.
    const late = await postForm(link, {
      token: tokenOf(link),
      password: 'late-secret-9',
      password_confirmation: 'late-secret-9',
    });
    expect(late.status).toBe(410);
  } finally {
    server.clock.offsetMs -= 61 * 60 * 1000;
  }
});

test('requests are limited per e-mail and per address, alike for members and strangers', async () => {
  const member = await newMember();
  // The requests of the tests before are out of the window.
  server.clock.offsetMs += FORGOT_LIMITS.windowMs + 1000;
  // The same loop runs for a member and for a stranger, so a difference in the limit would reveal
  // which addresses have an account.
  for (const email of [member.email, 'stranger-limit@orvelta.test']) {
    for (let i = 0; i < FORGOT_LIMITS.perEmail; i++) expect((await forgot(email)).status).toBe(200);
    const over = await forgot(email);
    expect(over.status).toBe(429);
    // The header counts in seconds: 900 is 15 minutes.
    expect(over.headers.get('retry-after')).toBe('900');
  }
  // Ten requests from this address in all (four per e-mail above were refused before counting).
  const left = FORGOT_LIMITS.perAddress - 2 * FORGOT_LIMITS.perEmail;
  // Each request names a new address, so no per-e-mail limit is reached and only the count for the
  // sender's address grows, up to its last allowed request.
  for (let i = 0; i < left; i++) expect((await forgot(`other${i}@orvelta.test`)).status).toBe(200);
  // This e-mail has not been used before, so only the address limit can refuse it. The same
  // request passes once the window is over.
  expect((await forgot('one-more@orvelta.test')).status).toBe(429);
  server.clock.offsetMs += FORGOT_LIMITS.windowMs + 1000;
  expect((await forgot('one-more@orvelta.test')).status).toBe(200);
});

test('neither the log mailer nor the request log writes a link’s secret', async () => {
  const lines: string[] = [];
  // The mailer gets a function that collects its lines, and comparing the whole list shows that
  // the mail's text, where the link stands, is not among them.
  await new LogMailer((line) => lines.push(line)).send({
    to: 'a@b.test',
    subject: 'Reset your eMERVANTA password',
    text: 'http://x/password-reset?token=secret-value',
  });
  expect(lines).toEqual([
    'mail (log mailer, SMTP_URL not set) to a@b.test: "Reset your eMERVANTA password"',
  ]);
  const logged = await startServer({ env: { LOG_REQUESTS: 'true' }, captureLogs: true });
  try {
    await fetch(`${logged.url}password-reset?token=secret-value`);
    const text = JSON.stringify(logged.logs);
    // The path stays readable in the log while the token's value is replaced.
    expect(text).toMatch(/password-reset\?token=\[redacted\]/);
    expect(text).not.toMatch(/secret-value/);
  } finally {
    await logged.close();
  }
});

test.each([
  [{}, 'required'],
  [{ email: '' }, 'required'],
  [{ email: 'not-an-address' }, 'invalid_email'],
  [{ email: 12 }, 'invalid_type'],
])('%j is refused with 422 %s', async (body, code) => {
  const reply = await server.api('POST', 'auth/forgot-password', { body });
  expect(reply.status).toBe(422);
  expect(reply.body.errors).toEqual({ email: code });
});

test('admin reset-password prints a one-time link that works', async () => {
  const member = await newMember();
  const printed: string[] = [];
  // The command prints to the console, so the spy collects the lines for the test to find the link
  // in. It is restored in the finally block, or later output would be swallowed.
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  try {
    await COMMANDS['reset-password'].run(server.ctx, { email: member.email }, []);
    // An unknown e-mail is an open error here, unlike the web request, which answers strangers and
    // members alike.
    await expect(
      COMMANDS['reset-password'].run(server.ctx, { email: 'nobody@orvelta.test' }, []),
    ).rejects.toThrow(/No member has the e-mail/);
  } finally {
    log.mockRestore();
  }
  const link = printed.find((line) => line.includes('/password-reset?token=')) ?? '';
  const done = await postForm(link, {
    token: tokenOf(link),
    password: 'from-the-admin-1',
    password_confirmation: 'from-the-admin-1',
  });
  expect(done.status).toBe(200);
  await server.login(member.email, 'from-the-admin-1');
});
