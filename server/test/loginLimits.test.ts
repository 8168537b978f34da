import http from 'node:http';
import { addressKey } from '../src/auth/loginGuard';
import { startServer, validSignup, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** A login from one loopback address of 127.0.0.0/8, each standing for another network. */
function loginFrom(address: string, email: string, password: string): Promise<number> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}auth/login`,
      {
        method: 'POST',
        localAddress: address,
        headers: { token: '246810', 'Content-Type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function newMember() {
  const member = validSignup();
  await server.api('POST', 'auth/signup', { body: member });
  return member;
}

const wrong = (i: number) => `wrong-password-${i}`;

describe('guessing is stopped', () => {
  test('ten wrong passwords from one address stop that address, right password or not', async () => {
    const member = await newMember();
    for (let i = 0; i < 10; i++) {
      expect(await loginFrom('127.0.0.2', member.email, wrong(i))).toBe(401);
    }
    expect(await loginFrom('127.0.0.2', member.email, member.password)).toBe(429);
  });

  test('ten wrong passwords from one address over many e-mails stop it for others too', async () => {
    for (let i = 0; i < 10; i++) {
      expect(await loginFrom('127.0.0.3', `nobody${i}@orvelta.test`, wrong(i))).toBe(401);
    }
    const member = await newMember();
    expect(await loginFrom('127.0.0.3', member.email, member.password)).toBe(429);
  });

  test('a burst of parallel guesses is held to the limit too', async () => {
    const member = await newMember();
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => loginFrom('127.0.0.4', member.email, wrong(i))),
    );
    expect(replies.filter((status) => status === 401)).toHaveLength(10);
    expect(replies.filter((status) => status === 429)).toHaveLength(20);
  });

  test('guesses spread over many addresses stop at the e-mail’s own limit', async () => {
    const member = await newMember();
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
    server.clock.offsetMs += 16 * 60 * 1000;
    expect(await loginFrom('127.0.0.8', member.email, member.password)).toBe(200);
  });
});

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
