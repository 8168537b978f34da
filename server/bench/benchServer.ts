// Child process of the benchmark: the real service with demo content and a bare route beside it.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { Session } from 'node:inspector/promises';
import path from 'node:path';
import readline from 'node:readline';
import Fastify from 'fastify';
import pg from 'pg';
import { seedDemo } from '../src/demo/seed';
import { buildServer } from '../src/http/server';
import { loadSettings } from '../src/settings';
import { bulkAds } from './bulkAds';

/**
 * Everything runs in order in one process: seed, listen, log in, then print one JSON line. The
 * parent takes the first stdout line as that JSON and each later line as the answer to one
 * command, so anything else printed to stdout would be parsed in its place.
 */
async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'emervanta-bench-'));
  // On PostgreSQL each run gets a fresh database of the cluster it was given.
  let databaseUrl = process.env.DATABASE_URL || '';
  if (databaseUrl) {
    // The random temp folder name makes the database name unique: `emervanta-bench-aB3xYz` becomes
    // `bench_emervanta_bench_ab3xyz`. An identifier cannot be a bound parameter, so the name is
    // reduced to letters, digits and underscores that need no quoting.
    const name = `bench_${path
      .basename(dataDir)
      .replace(/[^A-Za-z0-9]/g, '_')
      .toLowerCase()}`;
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(databaseUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
  }
  // These three keys come after the spread so that they override the caller's environment.
  const settings = loadSettings({
    ...process.env,
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
  });
  const { app, ctx } = await buildServer(settings);
  await seedDemo(ctx);
  const adCount = Number(process.env.BENCH_ADS ?? 0);
  const seedStarted = Date.now();
  // With no ads asked for there is no owner, and the login below falls back to the demo account.
  const owner = adCount ? await bulkAds(ctx, adCount) : undefined;
  // What the hourly run in the service does after the table has grown.
  await ctx.db.optimize();
  // Covers the bulk ads and the optimize step, but not `seedDemo`, which ran before the clock
  // started.
  const seedMs = Date.now() - seedStarted;
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  // Shares this process and its event loop with the service, so both are measured under the same
  // conditions; logging is off to keep the floor low.
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 200, data: { ok: true } }));
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });

  const page = (await ctx.db.get<{ file_name: string; rel_path: string }>(
    `SELECT p.file_name, f.rel_path FROM ebook_pages p JOIN stored_files f ON f.name = p.file_name
     LIMIT 1`,
  )) as { file_name: string; rel_path: string };

  // What a page image is measured against: the same file from Node's http and fs alone.
  const pagePath = path.join(dataDir, 'files', page.rel_path);
  const files = http.createServer((request, response) => {
    // The stat on each request supplies Content-Length, and a missing file gets a 404 before any
    // header is sent.
    fs.stat(pagePath, (error, stat) => {
      if (error) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': stat.size });
      fs.createReadStream(pagePath).pipe(response);
    });
  });
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  const filesPort = (files.address() as { port: number }).port;
  // `inject` runs the request through the app's routes without a socket. The token it yields
  // authorises the set-up calls below and is handed to the parent for its own requests.
  const login = await app.inject({
    method: 'POST',
    url: '/auth/login',
    headers: { token: settings.requestToken },
    payload: { email: owner?.email ?? 'demo@orvelta.test', password: settings.demoPassword },
  });
  const bearer = (login.json() as { data: { token: string } }).data.token;
  const member = { token: settings.requestToken, authorization: `Bearer ${bearer}` };
  const post = await ctx.db.get<{ id: number }>(
    'SELECT id FROM blog_posts WHERE is_active = 1 ORDER BY id LIMIT 1',
  );
  // `started_at` is compared in whole seconds, hence the division of the millisecond clock.
  const announcement = await ctx.db.get<{ id: number }>(
    'SELECT id FROM announcements WHERE started_at <= ? ORDER BY id LIMIT 1',
    [Math.floor(Date.now() / 1000)],
  );
  const running = await ctx.db.get<{ day: string }>(
    'SELECT start_date AS day FROM ads WHERE status_id = 3 ORDER BY id LIMIT 1',
  );
  const deviceId = 'bench-device-1';
  await app.inject({
    method: 'POST',
    url: `/media/announcements/${announcement?.id ?? 0}`,
    headers: member,
  });
  await app.inject({
    method: 'POST',
    url: '/devices/register',
    headers: member,
    payload: { device_id: deviceId, token: 'bench-push-token', platform: 'ANDROID' },
  });
  const ready = {
    url: `${address}/`,
    bare: `${bareAddress}/bare`,
    bareFile: `http://127.0.0.1:${filesPort}/page.png`,
    page: page.file_name,
    bearer,
    seedMs,
    postId: post?.id ?? 0,
    announcementId: announcement?.id ?? 0,
    adDay: String(running?.day ?? '').slice(0, 10),
    deviceId,
  };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  // Commands from the bench, one a line: `profile start`, `profile stop <file>`.
  const session = new Session();
  // Attaches to this same thread, so a profile holds the work of the service, the bare route and
  // the file server alike. Start and stop must go through this one session.
  session.connect();
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    const [verb, action, file] = line.split(' ');
    const answer = async () => {
      // An unknown verb still gets `ok`, because the parent waits for one line per command and
      // would hang without it.
      if (verb !== 'profile') return;
      if (action === 'start') {
        await session.post('Profiler.enable');
        await session.post('Profiler.start');
      } else if (action === 'stop' && file) {
        const { profile } = await session.post('Profiler.stop');
        fs.writeFileSync(file, JSON.stringify(profile));
      }
    };
    answer().then(
      () => process.stdout.write('ok\n'),
      (error: unknown) => process.stdout.write(`failed ${String(error)}\n`),
    );
  });
  // The service closes before its data folder is removed, and the explicit exit ends whatever
  // still keeps the process alive, such as the stdin reader.
  const stop = async () => {
    await app.close();
    await bare.close();
    files.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
}

// A failure before the ready line ends the process, which the parent sees as an exit and turns
// into a rejected start.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
