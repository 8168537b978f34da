/*
 * Runs two real service processes on one database and data folder, and checks that what is written
 * through one, or by the admin command line, takes effect in the other. Most tests first read
 * through both processes, so that each may hold a cached answer, then write through one side and
 * poll the other until the change shows. The tests share both services and run in order; the last
 * one kills the first service, so nothing that needs it can follow.
 */
import { execFile, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { dayIn, formatAdDate } from '../src/ads/days';
import {
  DEMO,
  dropTestDatabase,
  REQUEST_TOKEN,
  spawnService,
  tempDataDir,
  testDatabaseUrl,
  validSignup,
} from './helpers';

interface Service {
  url: string;
  child: ChildProcess;
}

/** One process more on the same database and folder. */
function startService(env: Record<string, string>): Promise<Service> {
  return new Promise((resolve, reject) => {
    // The address is taken from the service's own output: the promise resolves at the first line
    // that says where it listens, so a caller never gets a service that is not yet up.
    const child = spawnService(env, (line) => {
      const url = /listening at (\S+)/.exec(line)?.[1];
      if (url) resolve({ url, child });
    });
    // This turns a failed start into an error at once instead of a wait for the time limit. The
    // listener stays on after a good start, but a promise settles once, so a later kill does not
    // cause a rejection.
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
}

interface Reply {
  status: number;
  body: { data?: unknown; errors?: Record<string, string> };
}

/** One call from a loopback address of this file's, so the address limits of others stay apart. */
function call(
  service: Service,
  method: string,
  route: string,
  body?: unknown,
  bearer?: string,
  address = '127.0.9.1',
): Promise<Reply> {
  // Only undefined means no body. Such a call sends no Content-Type either, because the spread
  // below adds that header just when there is a payload.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Node's http.request is used because it takes localAddress, the source address the service
    // sees; the options of fetch have no such setting.
    const request = http.request(
      `${service.url}${route}`,
      {
        method,
        localAddress: address,
        headers: {
          token: REQUEST_TOKEN,
          ...(payload !== undefined && { 'Content-Type': 'application/json' }),
          ...(bearer && { Authorization: `Bearer ${bearer}` }),
        },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : {} }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const login = async (service: Service, email: string, password: string) => {
  const reply = await call(service, 'POST', 'auth/login', { email, password });
  // A refused login stops the test here with its status, rather than later with a missing token.
  if (reply.status !== 200) throw new Error(`login answered ${reply.status}`);
  return (reply.body.data as { token: string }).token;
};

/**
 * Returns the details sent at sign-up, as the tests need the plain password again to log in.
 */
async function signUp(service: Service) {
  const member = validSignup();
  expect((await call(service, 'POST', 'auth/signup', member)).status).toBe(200);
  return member;
}

/** Another process hears of a write a moment after its commit; this waits for that moment. */
async function eventually(check: () => Promise<boolean>, withinMs = 5000) {
  const deadline = Date.now() + withinMs;
  for (;;) {
    // The check comes before the look at the clock, so it runs at least once, and a change that is
    // already visible costs no wait. With the default of 5000 ms and a pause of 10 ms, a change is
    // noticed soon after it arrives. The caller gets false on a timeout and must assert on it.
    if (await check()) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** On PostgreSQL another process hears of a revocation by its notice, a moment after commit. */
const NOTICE_MS = 500;

/**
 * Wrong guesses come from an address of their own, so the limit they reach does not shut out the
 * default address that the other tests log in from.
 */
const GUESSER = '127.0.9.2';
const run = promisify(execFile);

/** The admin command line, in a process of its own on the services' database. */
async function runAdmin(env: Record<string, string>, args: string[]) {
  // The promise rejects when the command exits with a code other than 0, so a failed command fails
  // the test. In the environment below, the given values win over inherited ones of the same name,
  // which puts the command on the test database.
  await run(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../src/cli/admin.ts'), ...args],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, ...env },
    },
  );
}

/** A post without a picture, waiting for approval; its id. */
async function postForm(service: Service, bearer: string, title: string): Promise<number> {
  // No Content-Type is set for this form: fetch writes it itself, with the boundary that separates
  // the parts. Setting it by hand would lose that boundary.
  const form = new FormData();
  form.append('title', title);
  form.append('content', 'Kiriman yang **menunggu** kelulusan.');
  const response = await fetch(`${service.url}blog/create-blog`, {
    method: 'POST',
    headers: { token: REQUEST_TOKEN, Authorization: `Bearer ${bearer}` },
    body: form,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { id: number } }).data.id;
}

/**
 * Sends neither the request token nor a login, as a browser opening a public page would.
 */
const rawGet = async (url: string) => (await fetch(url)).status;

describe('two service processes on one database', () => {
  const dataDir = tempDataDir();
  let one: Service;
  let two: Service;

  let env: Record<string, string>;
  beforeAll(async () => {
    // Both services get this same object, and so do the admin commands and the process started
    // later; that is what puts them all on one set of data.
    env = { DATA_DIR: dataDir, DATABASE_URL: await testDatabaseUrl(dataDir) };
    // The first loads the demo content; the second finds it there.
    one = await startService(env);
    two = await startService(env);
  }, 60_000);
  // Services that a test starts itself go in here, so that the clean-up ends them too.
  const started: Service[] = [];
  afterAll(async () => {
    // The processes are signalled before their folder and database are removed. The optional
    // chaining covers a start that failed and left one or two unset.
    for (const service of [one, two, ...started]) service?.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
    await dropTestDatabase(dataDir);
  });

  test('wrong passwords through both count against one limit', async () => {
    const member = await signUp(one);
    for (let i = 0; i < 10; i++) {
      // Even rounds go through the second service and odd ones through the first, five guesses
      // each. A limit of ten counted per process would have five left in both.
      const through = i % 2 ? one : two;
      const guess = { email: member.email, password: `wrong-${i}-pass` };
      const reply = await call(through, 'POST', 'auth/login', guess, undefined, GUESSER);
      expect(reply.status).toBe(401);
    }
    for (const service of [one, two]) {
      const right = { email: member.email, password: member.password };
      const reply = await call(service, 'POST', 'auth/login', right, undefined, GUESSER);
      // Even the right password is refused now, through either service, so the limit does not
      // depend on whether the guess is correct.
      expect(reply.status).toBe(429);
    }
    // From the member's own address the right password still logs in.
    await expect(login(two, member.email, member.password)).resolves.toBeTruthy();
  });

  test('a password changed through one ends the old login in the other', async () => {
    const member = await signUp(two);
    const token = await login(one, member.email, member.password);
    // The second service accepts the token once before the change, so the 437 below can only come
    // from the change and not from a token it never knew.
    expect((await call(two, 'GET', 'media/announcements', undefined, token)).status).toBe(200);
    const change = await call(
      one,
      'PATCH',
      'auth/change-password',
      {
        old_password: member.password,
        new_password: 'another-pass-1',
        new_password_confirmation: 'another-pass-1',
      },
      token,
    );
    expect(change.status).toBe(200);
    // Asked repeatedly, since the second service may still accept the token for a moment after the
    // first has answered.
    const ended = async () =>
      (await call(two, 'GET', 'media/announcements', undefined, token)).status === 437;
    expect(await eventually(ended, NOTICE_MS)).toBe(true);
    await expect(login(two, member.email, 'another-pass-1')).resolves.toBeTruthy();
  });

  test('a log-out through one ends the login in the other', async () => {
    const member = await signUp(one);
    const token = await login(two, member.email, member.password);
    // The roles are the reverse of the password test: the login is made and ended through the
    // second service, and the first, which has already accepted it, has to drop it.
    expect((await call(one, 'GET', 'media/announcements', undefined, token)).status).toBe(200);
    expect((await call(two, 'POST', 'auth/logout', undefined, token)).status).toBe(200);
    const ended = async () =>
      (await call(one, 'GET', 'media/announcements', undefined, token)).status === 437;
    expect(await eventually(ended, NOTICE_MS)).toBe(true);
  });

  test('a post approved by the admin command line shows in the lists and page both cached', async () => {
    const member = await signUp(one);
    const token = await login(one, member.email, member.password);
    const created = await postForm(one, token, 'Dua proses, satu kiriman');
    // Reads only the first page, which is enough because a newly approved post is expected at its
    // top.
    const listedIds = async (service: Service) => {
      const reply = await call(service, 'GET', 'blog/get-active-blog?page=1');
      return (reply.body.data as { blog: { data: { id: number }[] } }).blog.data.map((p) => p.id);
    };
    const page = (service: Service) => rawGet(`${service.url}blog/${created}`);
    // Both processes now hold the list and the refusal of the page.
    for (const service of [one, two]) {
      expect(await listedIds(service)).not.toContain(created);
      expect(await page(service)).toBe(404);
    }
    await runAdmin(env, ['approve-post', '--id', String(created)]);
    for (const service of [one, two]) {
      // Position 0 is compared, so the post must lead the list and not merely be in it. Once the
      // list has changed, the page is asked for once, without polling: the cached 404 must be gone
      // by then too.
      expect(await eventually(async () => (await listedIds(service))[0] === created)).toBe(true);
      expect(await page(service)).toBe(200);
    }
  });

  test('an announcement the admin command line posts, and a reading through one, reach both cached', async () => {
    const member = await signUp(one);
    const token = await login(one, member.email, member.password);
    type Listed = { id: number; title: string; read_at: number };
    const inbox = async (service: Service) =>
      (await call(service, 'GET', 'media/announcements', undefined, token)).body.data as Listed[];
    const shown = async (service: Service, id: number) => {
      const reply = await call(service, 'GET', `media/announcements/${id}`, undefined, token);
      return (reply.body.data as { announcement: Listed }).announcement;
    };
    // Both processes now hold the list and this member's readings.
    for (const service of [one, two]) expect((await inbox(service)).length).toBeGreaterThan(0);
    const title = 'Dua proses, satu pengumuman';
    // The flag --no-push keeps this test to the stored announcement and its lists.
    await runAdmin(env, ['post-announcement', '--title', title, '--content', 'Esok.', '--no-push']);
    // Only the first entry is compared, so the new announcement has to be at the top of the inbox.
    const posted = async (service: Service) => (await inbox(service))[0]?.title === title;
    for (const service of [one, two]) expect(await eventually(() => posted(service))).toBe(true);
    const id = (await inbox(one))[0].id;
    // A read_at of 0 means this member has not read it; after a reading it holds the time.
    for (const service of [one, two]) expect((await shown(service, id)).read_at).toBe(0);

    const read = await call(one, 'POST', `media/announcements/${id}`, undefined, token);
    const readAt = (read.body.data as Listed).read_at;
    expect(readAt).toBeGreaterThan(0);
    // Comparing with the exact value from the first service shows that the second has the stored
    // time, not one it made up itself. The list is checked after the detail, as both carry
    // read_at.
    expect(await eventually(async () => (await shown(two, id)).read_at === readAt)).toBe(true);
    expect((await inbox(two)).find((a) => a.id === id)?.read_at).toBe(readAt);
    // Reading again through the other keeps the first time.
    const again = await call(two, 'POST', `media/announcements/${id}`, undefined, token);
    expect((again.body.data as Listed).read_at).toBe(readAt);
  });

  test('an ad created through one is listed by the other', async () => {
    const member = await signUp(one);
    const token = await login(one, member.email, member.password);
    // The day is taken in Malaysian time, eight hours ahead of UTC: at 17:00 UTC on the 5th it is
    // already 01:00 on the 6th there. A UTC day would then be yesterday's for the ad.
    const day = formatAdDate(dayIn('Asia/Kuala_Lumpur', new Date()));
    const created = await call(
      one,
      'POST',
      'ads/create-ads',
      {
        title: 'Madu dua proses',
        content: 'Satu iklan, dua proses.',
        links: '',
        ads_start_date: day,
        ads_end_date: day,
      },
      token,
    );
    expect(created.status).toBe(200);
    const id = (created.body.data as { id: number }).id;
    // The member is new and has made one ad, so the whole list can be compared with that single
    // id.
    const mine = await call(two, 'GET', 'ads/get-my-ads-by-status?status=1', undefined, token);
    expect(
      (mine.body.data as { ads: { data: { id: number }[] } }).ads.data.map((a) => a.id),
    ).toEqual([id]);
  });

  test('a running ad ended through one leaves the public list the other has cached', async () => {
    const demo = await login(one, DEMO.email, DEMO.password);
    const running = async (service: Service) => {
      const reply = await call(service, 'GET', 'ads/get-ads-by-status?status=3&page=1');
      return (reply.body.data as { ads: { data: { id: number }[] } }).ads.data.map((a) => a.id);
    };
    const mine = await call(one, 'GET', 'ads/get-my-ads-by-status?status=3', undefined, demo);
    const own = (mine.body.data as { ads: { data: { id: number }[] } }).ads.data.map((a) => a.id);
    // Reading the public list through the second service before the change gives it the chance to
    // keep the old answer.
    const listed = await running(two);
    // The ad has to be both public and the demo member's own: public so that its leaving can be
    // seen, own so that this login may end it.
    const target = listed.find((id) => own.includes(id));
    expect(target).toBeDefined();
    const ended = await call(one, 'PATCH', 'ads/update-ads', { ads_id: target, status: 5 }, demo);
    expect(ended.status).toBe(200);
    expect(await eventually(async () => !(await running(two)).includes(target as number))).toBe(
      true,
    );
  });

  test('what one process wrote survives its kill -9, and a new process serves it', async () => {
    const member = await signUp(one);
    const token = await login(one, member.email, member.password);
    // SIGKILL cannot be caught, so the service gets no chance to write anything on its way out.
    // What the next process finds must have been stored already when the calls were answered.
    one.child.kill('SIGKILL');
    // The listener is added in the same turn as the kill, before the exit event can fire, so it
    // cannot be missed.
    await new Promise((resolve) => one.child.once('exit', resolve));
    const three = await startService(env);
    started.push(three);
    // The token was issued by the killed process, so its login must have been stored outside that
    // process's memory.
    expect((await call(three, 'GET', 'media/announcements', undefined, token)).status).toBe(200);
    await expect(login(three, member.email, member.password)).resolves.toBeTruthy();
  }, 30_000);
});
