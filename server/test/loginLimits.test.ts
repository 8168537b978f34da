/*
 * Checks how login guessing is limited per e-mail and address, per e-mail, per address and per
 * device cookie. `attemptFrom` sends a login from a chosen loopback address and reports the
 * status, the device cookie and Retry-After; `loginFrom` keeps only the status. The tests share
 * one server and its counters, so they use fresh members and mostly addresses of their own. The
 * tables at the end check the pacing steps and the address keys directly.
 */
import http from 'node:http';
import { DEVICE_COOKIE } from '../src/auth/deviceCookie';
import { addressKey, LOGIN_LIMITS, LoginGuard } from '../src/auth/loginGuard';
import { startServer, validSignup, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

interface LoginReply {
  status: number;
  device?: string;
  retryAfter?: string;
}

/** A login from one loopback address of 127.0.0.0/8, each standing for another network. */
function attemptFrom(
  address: string,
  email: string,
  password: string,
  device?: string,
): Promise<LoginReply> {
  // Binding to any 127.x.x.x address works on Linux as it is; some systems need each address set
  // up on the loopback interface first.
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}auth/login`,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          token: '246810',
          'Content-Type': 'application/json',
          ...(device && { Cookie: `other=1; ${DEVICE_COOKIE}=${device}` }),
        },
      },
      (response) => {
        response.resume();
        // The device stays undefined when the answer sets no such cookie, which a later test
        // relies on.
        const cookie = (response.headers['set-cookie'] ?? []).find((c) =>
          c.startsWith(`${DEVICE_COOKIE}=`),
        );
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            device: cookie ? /=([^;]*)/.exec(cookie)?.[1] : undefined,
            retryAfter: response.headers['retry-after'],
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const loginFrom = async (address: string, email: string, password: string, device?: string) =>
  (await attemptFrom(address, email, password, device)).status;

/**
 * The random e-mail of `validSignup` gives every member untouched counters. The returned object
 * still holds the plain password for later logins.
 */
async function newMember() {
  const member = validSignup();
  await server.api('POST', 'auth/signup', { body: member });
  return member;
}

const wrong = (i: number) => `wrong-password-${i}`;

describe('guessing is stopped', () => {
  test('ten wrong passwords for one e-mail from one address stop it there, right password or not', async () => {
    const member = await newMember();
    for (let i = 0; i < 10; i++) {
      expect(await loginFrom('127.0.0.2', member.email, wrong(i))).toBe(401);
    }
    // The eleventh attempt has the right password and is still refused, so the limit is checked
    // regardless of the password.
    expect(await loginFrom('127.0.0.2', member.email, member.password)).toBe(429);
  });

  test('a burst of parallel guesses is held to the limit too', async () => {
    const member = await newMember();
    // All thirty requests start before any answer is awaited. A guard that counted a failure only
    // after checking the password would let more than ten through here.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => loginFrom('127.0.0.4', member.email, wrong(i))),
    );
    expect(replies.filter((status) => status === 401)).toHaveLength(10);
    expect(replies.filter((status) => status === 429)).toHaveLength(20);
  });

  test('guesses spread over many addresses stop at the e-mail’s own limit', async () => {
    const member = await newMember();
    // Ten addresses with ten guesses each make 100 failures while no address goes past its own
    // ten. The next attempt, from an address not used before, is then refused for the e-mail
    // alone.
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < 10; i++) {
        expect(await loginFrom(`127.0.1.${a + 1}`, member.email, wrong(i))).toBe(401);
      }
    }
    expect(await loginFrom('127.0.2.1', member.email, wrong(99))).toBe(429);
    expect(await loginFrom('127.0.2.1', member.email, member.password)).toBe(429);
  });
});

describe('a stranger cannot lock the member out', () => {
  test('the right password from another address logs in after ten wrong ones', async () => {
    const member = await newMember();
    for (let i = 0; i < 10; i++) await loginFrom('127.0.0.5', member.email, wrong(i));
    expect(await loginFrom('127.0.0.6', member.email, member.password)).toBe(200);
  });

  test('the member’s own address still logs in when the e-mail’s limit is reached', async () => {
    const member = await newMember();
    expect(await loginFrom('127.0.3.1', member.email, member.password)).toBe(200);
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < 10; i++) await loginFrom(`127.0.4.${a + 1}`, member.email, wrong(i));
    }
    expect(await loginFrom('127.0.3.2', member.email, member.password)).toBe(429);
    expect(await loginFrom('127.0.3.1', member.email, member.password)).toBe(200);
  });

  test('a blocked address may try again after the window', async () => {
    const member = await newMember();
    for (let i = 0; i < 10; i++) await loginFrom('127.0.0.8', member.email, wrong(i));
    expect(await loginFrom('127.0.0.8', member.email, member.password)).toBe(429);
    // The shared server's clock is not set back, so the tests after this one run sixteen minutes
    // ahead.
    server.clock.offsetMs += 16 * 60 * 1000;
    expect(await loginFrom('127.0.0.8', member.email, member.password)).toBe(200);
  });
});

describe('members behind one shared address', () => {
  /** Real failures from one address over many e-mails, as a busy NAT or a spray gives them. */
  async function failuresFrom(address: string, count: number) {
    // Every attempt names another e-mail, so only the address's own count grows and no e-mail or
    // pair comes near its limit.
    for (let i = 0; i < count; i++) {
      expect(await loginFrom(address, `nobody${i}-${address}@orvelta.test`, wrong(i))).toBe(401);
    }
  }

  test('wrong passwords for many e-mails from one address do not stop a member there', async () => {
    const member = await newMember();
    await failuresFrom('127.0.5.1', LOGIN_LIMITS.paceFrom + 1);
    expect(await loginFrom('127.0.5.1', member.email, member.password)).toBe(200);
  });

  test('beyond the threshold the address’s attempts are let through one at a time', async () => {
    await failuresFrom('127.0.5.2', LOGIN_LIMITS.paceFrom);
    const started = Date.now();
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        attemptFrom('127.0.5.2', `spray${i}@orvelta.test`, wrong(i)),
      ),
    );
    const elapsed = Date.now() - started;
    const passed = replies.filter((r) => r.status === 401);
    const refused = replies.filter((r) => r.status === 429);
    // One turn a second, held at most five seconds: six turns, the rest told when to come back.
    expect(passed.length).toBeGreaterThanOrEqual(5);
    // The bounds leave one turn either way for timing on a slow machine.
    expect(passed.length).toBeLessThanOrEqual(7);
    expect(passed.length + refused.length).toBe(12);
    for (const reply of refused) expect(Number(reply.retryAfter)).toBeGreaterThanOrEqual(5);
    // Six passed attempts have five gaps between them, so they need at least five times
    // `paceStartMs`, less 100 ms of slack.
    expect(elapsed).toBeGreaterThanOrEqual((passed.length - 1) * LOGIN_LIMITS.paceStartMs - 100);
  });

  test('a device that logged in before is not paced, nor stopped by guesses at its e-mail', async () => {
    const member = await newMember();
    const first = await attemptFrom('127.0.5.3', member.email, member.password);
    expect(first.status).toBe(200);
    expect(first.device).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Someone at the same address guesses the member's e-mail and sprays others.
    for (let i = 0; i < LOGIN_LIMITS.perPair; i++) {
      await loginFrom('127.0.5.3', member.email, wrong(i));
    }
    // Together with the `perPair` guesses above, this brings the address to exactly `paceFrom`
    // failures, where pacing starts.
    await failuresFrom('127.0.5.3', LOGIN_LIMITS.paceFrom - LOGIN_LIMITS.perPair);
    // Without the cookie the same login is refused, so the 200 below is due to the device alone.
    expect(await loginFrom('127.0.5.3', member.email, member.password)).toBe(429);
    const started = Date.now();
    const again = await attemptFrom('127.0.5.3', member.email, member.password, first.device);
    expect(again.status).toBe(200);
    // Less than one pacing step passed, so the login did not wait for a turn.
    expect(Date.now() - started).toBeLessThan(LOGIN_LIMITS.paceStartMs);
    // The cookie is not renewed with another value: the phone keeps the one it has.
    expect(again.device).toBeUndefined();
  });

  test('a device cookie counts only for its own e-mail and only up to its own limit', async () => {
    const member = await newMember();
    const other = await newMember();
    const { device } = await attemptFrom('127.0.5.4', member.email, member.password);
    for (let i = 0; i < LOGIN_LIMITS.perPair; i++) {
      await loginFrom('127.0.5.4', other.email, wrong(i));
    }
    // The cookie belongs to `member`, so it does not lift the block on the other e-mail at this
    // address.
    expect(await loginFrom('127.0.5.4', other.email, other.password, device)).toBe(429);
    // Guessing through the member's own cookie stops at its limit like a pair's.
    for (let i = 0; i < LOGIN_LIMITS.perDevice; i++) {
      expect(await loginFrom('127.0.5.4', member.email, wrong(i), device)).toBe(401);
    }
    expect(await loginFrom('127.0.5.4', member.email, member.password, device)).toBe(429);
    // A forged or unknown cookie is no device.
    for (let i = 0; i < LOGIN_LIMITS.perPair; i++) {
      await loginFrom('127.0.5.5', member.email, wrong(i));
    }
    // The made-up value has the length and characters of a real cookie, so it must be refused for
    // being unknown, not for its form.
    expect(await loginFrom('127.0.5.5', member.email, member.password, 'x'.repeat(43))).toBe(429);
  });
});

// Pacing starts at 30 failures with 1000 ms and doubles with every 30 more: 60 gives 2000 and 120
// gives 8000. At 150 doubling would give 16,000, but the cap holds it at 10,000.
test.each([
  [0, 0],
  [29, 0],
  [30, 1000],
  [59, 1000],
  [60, 2000],
  [90, 4000],
  [120, 8000],
  [150, 10_000],
  [10_000, 10_000],
])('an address with %i failures is paced %i ms apart', (failures, spacing) => {
  expect(new LoginGuard(server.ctx.db).spacingMs(failures)).toBe(spacing);
});

// An IPv4 address written in IPv6 form counts as the plain IPv4 one. IPv6 addresses are cut to
// their first four groups, so both 2001:db8:1:2 rows share a key; `::` is filled with zeros before
// the cut, and a zone such as `%eth0` is dropped.
test.each([
  ['203.0.113.9', '203.0.113.9'],
  ['::ffff:203.0.113.9', '203.0.113.9'],
  ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
])('the address %s is counted as %s', (ip, key) => {
  expect(addressKey(ip)).toBe(key);
});
