/*
 * Exercises sign-up, login, change of password and the stored password hashes by sending real HTTP
 * requests to a test server. Most tests register their own member, act through the API, and then
 * read the reply, the users table or a fresh login to see what took effect. The first three groups
 * share one server and its movable clock, so a shift of time in one test carries over unless it is
 * taken back. The last group starts a second server with another hash cost and writes hashes
 * straight into its database.
 */
import { hashPassword } from '../src/auth/passwords';
import { expectJsonError, startServer, validSignup, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('sign-up', () => {
  test('a complete sign-up succeeds and the password is stored only as a hash', async () => {
    const signup = validSignup();
    const reply = await server.api('POST', 'auth/signup', { body: signup });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(200);
    const row = await server.ctx.db.get<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE email = ?',
      [signup.email],
    );
    // A missing row fails here as well, because Jest refuses to run toContain on undefined, even
    // behind not.
    expect(row?.password_hash).not.toContain(signup.password);
    expect(row?.password_hash).toMatch(/^scrypt\$/);
  });

  // Each case spreads its overrides over a valid sign-up, so a single thing is wrong with the
  // body. The short password is repeated in confirm_password; otherwise the reply would carry
  // not_match as well and the exact comparison of errors would fail.
  test.each([
    ['a missing field', { city: undefined }, { city: 'required' }],
    ['an empty field', { koperasi_name: '' }, { koperasi_name: 'required' }],
    ['a bad e-mail', { email: 'not-an-email' }, { email: 'invalid_email' }],
    [
      'a 7-character password',
      { password: 'abcdefg', confirm_password: 'abcdefg' },
      { password: 'too_short' },
    ],
    [
      'a differing confirmation',
      { confirm_password: 'secret-124' },
      { confirm_password: 'not_match' },
    ],
    ['a state outside the list', { state: 'Singapore' }, { state: 'invalid_state' }],
    ['a number for a text', { name: 42 }, { name: 'invalid_type' }],
  ])('%s is refused with 422 and its field code', async (_case, overrides, errors) => {
    const reply = await server.api('POST', 'auth/signup', { body: validSignup(overrides) });
    expectJsonError(reply, 422);
    expect(reply.body.errors).toEqual(errors);
  });

  test('an e-mail already registered, in any case, gives is_exist', async () => {
    const signup = validSignup();
    await server.api('POST', 'auth/signup', { body: signup });
    // The second sign-up shares the address in upper case, so it is refused only if the service
    // compares e-mails without regard to case.
    const again = await server.api('POST', 'auth/signup', {
      body: validSignup({ email: signup.email.toUpperCase() }),
    });
    expectJsonError(again, 422);
    expect(again.body.errors).toEqual({ email: 'is_exist' });
  });
});

describe('login', () => {
  // Built while Jest collects the tests, when no server is running yet. Registration waits for the
  // beforeAll below, which runs after the outer one that sets server.
  const member = validSignup();
  beforeAll(async () => {
    await server.api('POST', 'auth/signup', { body: member });
  });

  test('gives a long random token that opens logged-in endpoints', async () => {
    const token = await server.login(member.email, member.password);
    expect(token.length).toBeGreaterThanOrEqual(43);
    // A second login must hand out a new token and not repeat the one still in use.
    expect(await server.login(member.email, member.password)).not.toBe(token);
    // No announcement 999 exists here. The 404 therefore shows that the token was accepted and the
    // lookup reached; a refused token would have stopped the request earlier with another status.
    const reply = await server.api('POST', 'media/announcements/999', { bearer: token });
    expect(reply.status).toBe(404);
  });

  test('a wrong password and an unknown e-mail get the same 401', async () => {
    const wrong = await server.api('POST', 'auth/login', {
      body: { email: member.email, password: 'not-the-password' },
    });
    const unknown = await server.api('POST', 'auth/login', {
      body: { email: 'nobody@orvelta.test', password: member.password },
    });
    expectJsonError(wrong, 401);
    expectJsonError(unknown, 401);
    // Comparing the whole bodies keeps any wording or code out of the reply that would tell a
    // caller whether an address is registered.
    expect(wrong.body).toEqual(unknown.body);
  });

  test('ten failures for one e-mail from one address lock it there for a while, even with the right password', async () => {
    // A member of its own, so that the lock does not fall on the one the other login tests share.
    const target = validSignup();
    await server.api('POST', 'auth/signup', { body: target });
    // Runs with i from 0 to 9, which makes ten failures. The eleventh attempt below carries the
    // right password and still gets 429, so the lock must be checked ahead of the password's
    // result.
    for (let i = 0; i < 10; i++) {
      await server.api('POST', 'auth/login', {
        body: { email: target.email, password: `bad-${i}-xx` },
      });
    }
    const locked = await server.api('POST', 'auth/login', {
      body: { email: target.email, password: target.password },
    });
    expectJsonError(locked, 429);
    // Moves the server's clock on by 16 minutes instead of waiting. The shift stays in place for
    // the tests that follow.
    server.clock.offsetMs += 16 * 60 * 1000;
    await expect(server.login(target.email, target.password)).resolves.toBeTruthy();
  });

  test('an expired token answers 437', async () => {
    const token = await server.login(member.email, member.password);
    server.clock.offsetMs += 31 * 24 * 3600 * 1000;
    // The finally block takes back exactly the 31 days added, even when the expectation fails.
    // Left in place, the shift would still apply to every later test on this server.
    try {
      expectJsonError(await server.api('GET', 'media/announcements', { bearer: token }), 437);
    } finally {
      server.clock.offsetMs -= 31 * 24 * 3600 * 1000;
    }
  });
});

describe('change password', () => {
  test('needs a login', async () => {
    const reply = await server.api('PATCH', 'auth/change-password', {
      body: { old_password: 'a', new_password: 'b', new_password_confirmation: 'b' },
    });
    expectJsonError(reply, 401);
  });

  // Overrides are laid over a correct request, so each case has one fault. The short password is
  // given twice to keep not_match out of the answer.
  test.each([
    ['a wrong old password', { old_password: 'wrong-old-1' }, { old_password: 'incorrect' }],
    [
      'a short new password',
      { new_password: 'short', new_password_confirmation: 'short' },
      { new_password: 'too_short' },
    ],
    [
      'a differing confirmation',
      { new_password_confirmation: 'other-pass-9' },
      { new_password_confirmation: 'not_match' },
    ],
    [
      'a missing field',
      { new_password_confirmation: undefined },
      { new_password_confirmation: 'required' },
    ],
  ])('%s is refused and the old password still works', async (_case, overrides, errors) => {
    // A fresh member for each case, so a change that wrongly went through could not spoil the next
    // case.
    const member = validSignup();
    await server.api('POST', 'auth/signup', { body: member });
    const token = await server.login(member.email, member.password);
    const body = {
      old_password: member.password,
      new_password: 'brand-new-pass',
      new_password_confirmation: 'brand-new-pass',
      ...overrides,
    };
    const reply = await server.api('PATCH', 'auth/change-password', { body, bearer: token });
    expectJsonError(reply, 422);
    expect(reply.body.errors).toEqual(errors);
    // The error reply alone would not prove that nothing was written; logging in with the old
    // password does.
    await expect(server.login(member.email, member.password)).resolves.toBeTruthy();
  });

  test('success revokes every token of the member and only the new password logs in', async () => {
    const member = validSignup();
    await server.api('POST', 'auth/signup', { body: member });
    // Two logins give two live tokens. The change is sent with the first, and the loop below
    // expects both to be refused, including the one that made the request.
    const first = await server.login(member.email, member.password);
    const second = await server.login(member.email, member.password);
    const reply = await server.api('PATCH', 'auth/change-password', {
      bearer: first,
      body: {
        old_password: member.password,
        new_password: 'brand-new-pass',
        new_password_confirmation: 'brand-new-pass',
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(200);
    for (const token of [first, second]) {
      expectJsonError(await server.api('GET', 'media/announcements', { bearer: token }), 437);
    }
    // Both directions are needed: the old password must stop working and the new one must work.
    await expect(server.login(member.email, member.password)).rejects.toThrow();
    await expect(server.login(member.email, 'brand-new-pass')).resolves.toBeTruthy();
  });
});

describe('password hashes', () => {
  let real: TestServer;
  beforeAll(async () => {
    // The service's own default cost, not the lower one the other suites run with.
    real = await startServer({ env: { PASSWORD_HASH_COST: '' } });
  });
  afterAll(() => real.close());

  // Reads the hash from the table itself and gives undefined when no user has that e-mail.
  const storedHash = async (email: string) =>
    (
      await real.ctx.db.get<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE email = ?',
        [email],
      )
    )?.password_hash;
  // Plants a hash directly, bypassing the service, to stand for rows that the present code would
  // not write itself.
  const setHash = (email: string, hash: string) =>
    real.ctx.db.run('UPDATE users SET password_hash = ? WHERE email = ?', [hash, email]);

  test('a new member’s password is hashed with scrypt N = 2^17, r = 8, p = 1', async () => {
    const member = validSignup();
    await real.api('POST', 'auth/signup', { body: member });
    // The parts are separated by dollar signs: scheme, N, r, p, salt and key. N is 2^17 = 131072.
    // In padded base64, 24 characters hold 16 to 18 bytes and 88 characters hold 64 to 66.
    expect(await storedHash(member.email)).toMatch(
      /^scrypt\$131072\$8\$1\$[\w+/=]{24}\$[\w+/=]{88}$/,
    );
    await expect(real.login(member.email, member.password)).resolves.toBeTruthy();
  });

  test('a hash of the first release logs in and is re-made at today’s strength', async () => {
    const member = validSignup();
    await real.api('POST', 'auth/signup', { body: member });
    // The second argument is the exponent of N: 14 gives 2^14 = 16384, the number the next check
    // looks for.
    await setHash(member.email, await hashPassword(member.password, 14));
    // A failed login must leave the old hash alone, since re-making it from a wrong password would
    // lock the member out.
    const wrong = await real.api('POST', 'auth/login', {
      body: { email: member.email, password: 'not-the-password' },
    });
    expectJsonError(wrong, 401);
    expect(await storedHash(member.email)).toMatch(/^scrypt\$16384\$/);
    await expect(real.login(member.email, member.password)).resolves.toBeTruthy();
    const upgraded = await storedHash(member.email);
    expect(upgraded).toMatch(/^scrypt\$131072\$8\$1\$/);
    await expect(real.login(member.email, member.password)).resolves.toBeTruthy();
    // Compares the whole string, so a hash made again at every login would show up here. Once the
    // strength is up to date, the row must stay as it is.
    expect(await storedHash(member.email)).toBe(upgraded);
  });

  // The right password is sent each time, so the stored hash is the sole reason for refusal. 1000
  // lies between 512 and 1024 and is no power of two, while 4294967296 is 2^32 and fails on size
  // instead. A 401 is expected where an uncaught error would give a server failure.
  test.each([
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['an N that is no power of two', 'scrypt$1000$8$1$c2FsdA==$a2V5'],
    ['an N beyond what is stored', 'scrypt$4294967296$8$1$c2FsdA==$a2V5'],
    ['a missing key', 'scrypt$16384$8$1$c2FsdA=='],
  ])('a stored hash with %s refuses the login without failing', async (_case, hash) => {
    const member = validSignup();
    await real.api('POST', 'auth/signup', { body: member });
    await setHash(member.email, hash);
    expectJsonError(
      await real.api('POST', 'auth/login', {
        body: { email: member.email, password: member.password },
      }),
      401,
    );
  });
});
