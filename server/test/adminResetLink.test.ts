/*
 * Follows a password-reset link from the members page through a real SMTP mailbox to the public
 * reset page, and checks the cases in which no link may be sent or used. One mailbox, one server,
 * an owner and an editor are shared, while each test that needs a member signs up a new one, so
 * counts of that member's reset rows start at zero. A refusal is checked in its reply and, in most
 * cases, also by what it leaves behind: no row in password_resets and no further mail in the
 * mailbox.
 */
import { mailResetLink } from '../src/auth/forgotPassword';
import { COMMANDS } from '../src/cli/commands';
import type { MailMessage } from '../src/mail/mailer';
import { auditActions, ConsoleClient, newAdmin } from './adminClient';
import { startServer, validSignup, type TestServer } from './helpers';
import { linkIn, startMailbox } from './mailbox';

let mailbox: Awaited<ReturnType<typeof startMailbox>>;
let server: TestServer;
let owner: ConsoleClient;
let editor: ConsoleClient;

beforeAll(async () => {
  // The mailbox has to be up first, since the server is started with its URL.
  mailbox = await startMailbox();
  server = await startServer({ env: { SMTP_URL: mailbox.url, MAIL_FROM: 'eMERVANTA <a@b.test>' } });
  owner = (await newAdmin(server, 'owner@orvelta.test', 'owner')).client;
  editor = (await newAdmin(server, 'editor@orvelta.test', 'editor')).client;
});
afterAll(async () => {
  await server.close();
  await mailbox.close();
});

/**
 * Signs a member up through the public API and reads the id from the database, as the console's
 * routes address members by id. The plain password is returned too, for logging in later.
 */
async function newMember() {
  const signup = validSignup();
  expect((await server.api('POST', 'auth/signup', { body: signup })).status).toBe(200);
  const row = await server.ctx.db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [
    signup.email,
  ]);
  return { ...signup, id: Number(row?.id) };
}

/**
 * Counts the reset links waiting for one member. Should no row come back, the result is NaN, which
 * fails a check for 0.
 */
const resetRows = async (userId: number) =>
  Number(
    (
      await server.ctx.db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ?',
        [userId],
      )
    )?.n,
  );

/**
 * Submits the reset form as a browser would. Resolving against the link replaces its last path
 * segment and drops its query, so the token travels in the body instead; a link without one posts
 * an empty token.
 */
function setPassword(link: string, password: string) {
  return fetch(new URL('password-reset', link), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token: new URL(link).searchParams.get('token') ?? '',
      password,
      password_confirmation: password,
    }).toString(),
  });
}

/** The owner sends a member a link from the members page, as a browser without script does. */
async function sendLink(memberId: number) {
  // Opening the page gives the client the CSRF token that the post must carry.
  await owner.open('/admin/members');
  return owner.post(`/admin/members/${memberId}/reset`, {});
}

describe("the members page's password-reset link", () => {
  test('an owner mails a member a link that sets the password; the console never shows it', async () => {
    const member = await newMember();
    const list = await owner.open(`/admin/members?q=${encodeURIComponent(member.email)}`);
    expect(list.text).toContain(`aria-label="Send a password-reset link to ${member.email}"`);
    // The wait is set up before the post because the mail goes out during that request.
    const mail = mailbox.next();
    // The search text is sent along so that the redirect leads back to the same filtered list.
    const sent = await owner.post(
      `/admin/members/${member.id}/reset?q=${encodeURIComponent(member.email)}`,
      {},
    );
    expect([sent.status, sent.location]).toEqual([
      303,
      `/admin/members?q=${encodeURIComponent(member.email)}`,
    ]);
    const received = await mail;
    expect(received.to).toEqual([member.email]);
    expect(received.raw).toMatch(/ORVELTA staff sent you this link/);
    const link = linkIn(received.raw);

    const after = await owner.open('/admin/members');
    expect(after.text).toContain(`A password-reset link was mailed to ${member.email}`);
    // Neither the page with the notice nor the reply to the post may carry the token; the member's
    // mail is where it is found.
    expect(after.text).not.toContain('token=');
    expect(sent.text).not.toContain('token=');

    // Opening the link does not use it up: the same token still sets the password on the next
    // line.
    expect((await fetch(link)).status).toBe(200);
    expect((await setPassword(link, 'a-new-pass-2026')).status).toBe(200);
    expect(await server.login(member.email, 'a-new-pass-2026')).toBeTruthy();
    expect(await auditActions(server)).toContainEqual(
      expect.objectContaining({
        actor: 'owner@orvelta.test',
        action: 'issue password reset',
        subject: `member ${member.email}`,
      }),
    );
  });

  // The clients are given as functions because this table is built before beforeAll has run, when
  // owner and editor are still unset.
  test.each([
    ['an editor', () => editor, true, 403],
    ['a form without its CSRF token', () => owner, false, 403],
    ['no session', () => new ConsoleClient(server), true, 303],
  ])('%s sends nothing', async (_name, who, withCsrf, status) => {
    const member = await newMember();
    const client = who();
    await client.open('/admin/members');
    // The owner's session stays valid, so the 403 in this row comes from the missing token and not
    // from the role.
    if (!withCsrf) client.lastCsrf = null;
    const mailsBefore = mailbox.received.length;
    const reply = await client.post(`/admin/members/${member.id}/reset`, {});
    expect(reply.status).toBe(status);
    // Without a session the answer is a redirect to the login page rather than a 403.
    if (status === 303) expect(reply.location).toBe('/admin/login');
    expect(await resetRows(member.id)).toBe(0);
    // The mail would go out in the request itself; none went.
    expect(mailbox.received.length).toBe(mailsBefore);
  });

  test('is refused for a disabled member, and the page offers it only to enabled ones', async () => {
    const member = await newMember();
    await owner.open('/admin/members');
    await owner.post(`/admin/members/${member.id}/disable`, {});
    const list = await owner.open(`/admin/members?q=${encodeURIComponent(member.email)}`);
    expect(list.text).toContain(`${member.email} (disabled)`);
    // The member is still listed, marked as disabled, but without the button; the post below goes
    // straight to the route and has to be refused there.
    expect(list.text).not.toContain(`Send a password-reset link to ${member.email}`);
    const mailsBefore = mailbox.received.length;
    const reply = await owner.post(`/admin/members/${member.id}/reset`, {});
    expect(reply.status).toBe(422);
    expect(reply.text).toContain(`${member.email} is disabled; enable them first`);
    expect(await resetRows(member.id)).toBe(0);
    expect(mailbox.received.length).toBe(mailsBefore);
    // The command line refuses it alike.
    await expect(
      COMMANDS['reset-password'].run(server.ctx, { email: member.email }, []),
    ).rejects.toThrow(/is disabled/);
    // The refused command left no row behind either.
    expect(await resetRows(member.id)).toBe(0);
  });

  test('an unknown member is a 404 and sends nothing', async () => {
    await owner.open('/admin/members');
    expect((await owner.post('/admin/members/999999/reset', {})).status).toBe(404);
  });
});

describe('a reset link of a member who is then disabled', () => {
  test.each([
    ['disabled from the console', true],
    // However the member came to be disabled, the link checks the account itself.
    ['disabled in the database directly', false],
  ])('%s: the link opens nothing and sets nothing', async (_name, throughConsole) => {
    const member = await newMember();
    const mail = mailbox.next();
    await sendLink(member.id);
    const link = linkIn((await mail).raw);
    // The link works before the member is disabled, so the 410 further down is due to the
    // disabling.
    expect((await fetch(link)).status).toBe(200);

    if (throughConsole) {
      await owner.open('/admin/members');
      await owner.post(`/admin/members/${member.id}/disable`, {});
      // Disabling also cancels the waiting links.
      expect(await resetRows(member.id)).toBe(0);
    } else {
      // This update touches the users table alone and cancels no link, so the 410 has to come from
      // the account's own state.
      await server.ctx.db.run('UPDATE users SET disabled_at = ? WHERE id = ?', [
        new Date().toISOString(),
        member.id,
      ]);
    }
    expect((await fetch(link)).status).toBe(410);
    // The form is posted directly too, since blocking the page alone would not stop a client that
    // already has the token.
    expect((await setPassword(link, 'taken-over-2026')).status).toBe(410);

    // Enabled again, the member keeps the old password and the old link stays dead.
    if (throughConsole) {
      await owner.open('/admin/members');
      await owner.post(`/admin/members/${member.id}/enable`, {});
    } else {
      await server.ctx.db.run('UPDATE users SET disabled_at = NULL WHERE id = ?', [member.id]);
    }
    expect(await server.login(member.email, member.password)).toBeTruthy();
    // Called through the API and not the login helper because the status of the failed login is
    // what is checked.
    const taken = await server.api('POST', 'auth/login', {
      body: { email: member.email, password: 'taken-over-2026' },
    });
    expect(taken.status).toBe(401);
    if (throughConsole) expect((await fetch(link)).status).toBe(410);
  });

  test('forgot-password mails a disabled member nothing', async () => {
    const member = await newMember();
    await server.ctx.db.run('UPDATE users SET disabled_at = ? WHERE id = ?', [
      new Date().toISOString(),
      member.id,
    ]);
    const sent: MailMessage[] = [];
    // The void makes send resolve to nothing instead of the array length that push returns.
    const mailer = { name: 'test', send: async (message: MailMessage) => void sent.push(message) };
    await mailResetLink(server.ctx, mailer, member.email);
    expect(sent).toEqual([]);
    expect(await resetRows(member.id)).toBe(0);
    // The same call mails the member once enabled, which shows that the silence before came from
    // the disabled state.
    await server.ctx.db.run('UPDATE users SET disabled_at = NULL WHERE id = ?', [member.id]);
    await mailResetLink(server.ctx, mailer, member.email);
    expect(sent.map((message) => message.to)).toEqual([member.email]);
  });
});
