// `npm run bench`: req/s and p99 of every route the app calls, the public post page and the demo
// playlist, as ratios to a bare Fastify JSON route (for a page image, a bare Node file server)
// measured just before each, at 10 and at 100 connections, on SQLite and then on a throwaway
// PostgreSQL cluster. Loopback only. Sign-up and login are bounded by the password hash's cost,
// on purpose; see `npm run bench:hash`.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';

interface Ready {
  url: string;
  bare: string;
  bareFile: string;
  page: string;
  bearer: string;
  seedMs: number;
  /** A post, an announcement and a day with ads, for the routes that name one. */
  postId: number;
  announcementId: number;
  adDay: string;
  deviceId: string;
}

interface Target {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** At most this many connections, whatever the level. */
  maxConnections?: number;
  /** The bare target this one is a ratio of. */
  against: 'route' | 'file' | null;
}

interface Measured {
  rps: number;
  p99: number;
}

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const LEVELS = (process.env.BENCH_CONNECTIONS ?? '10,100').split(',').map(Number);
const TOKEN = '246810';
const ENGINE = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
const BARE_ROUTE = 'bare Fastify route';
const BARE_FILE = 'bare Node file server';

function startChild(ads: number): Promise<{ ready: Ready; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'benchServer.ts')],
    {
      env: {
        UV_THREADPOOL_SIZE: '8',
        ...process.env,
        BENCH_ADS: String(ads),
        REQUEST_TOKEN: TOKEN,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.once('line', (line) =>
      resolve({ ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') }),
    );
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

async function measure(
  target: Target,
  connections: number,
  duration = DURATION,
): Promise<Measured> {
  const result = await autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    body: target.body,
    connections: Math.min(connections, target.maxConnections ?? connections),
    duration,
  });
  if (result.non2xx || result.errors) {
    throw new Error(`${target.name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

function targetsOf(ready: Ready, withBaseRoutes: boolean): Target[] {
  const json = { token: TOKEN, 'content-type': 'application/json', accept: 'application/json' };
  const member = { ...json, authorization: `Bearer ${ready.bearer}` };
  const targets: Target[] = [
    { name: BARE_ROUTE, url: ready.bare, against: null },
    { name: BARE_FILE, url: ready.bareFile, against: null },
  ];
  if (withBaseRoutes) {
    const get = (name: string, route: string, headers?: Record<string, string>): Target => ({
      name: `GET ${name}`,
      url: `${ready.url}${route}`,
      headers,
      against: 'route',
    });
    const post = (name: string, route: string, body: unknown, headers = json): Target => ({
      name: `POST ${name}`,
      url: `${ready.url}${route}`,
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      against: 'route',
    });
    targets.push(
      post('ebook/getEbook, latest', 'ebook/getEbook', { type_id: 1, year: 2026, limit: 1 }),
      post('ebook/getDropdownList', 'ebook/getDropdownList', { type_id: 1 }),
      post('ebook/getFileUrl', 'ebook/getFileUrl', {}),
      get('media/announcements (guest)', 'media/announcements', json),
      get(
        'media/announcements/:id (member)',
        `media/announcements/${ready.announcementId}`,
        member,
      ),
      // Read once already: marking it again changes nothing, as a second tap does.
      post(
        'media/announcements/:id read',
        `media/announcements/${ready.announcementId}`,
        {},
        member,
      ),
      get('blog/get-active-blog page 1', 'blog/get-active-blog?page=1', json),
      get('blog/get-active-blog page 2', 'blog/get-active-blog?page=2', json),
      {
        ...get('public post page blog/:id', `blog/${ready.postId}`),
        headers: { accept: 'text/html' },
      },
      get('media/photos page 1', 'media/photos?page=1', json),
      get('media/videos page 1', 'media/videos?page=1', json),
      get('media/videos page 1 (member)', 'media/videos?page=1', member),
      get(
        'demo playlist, 30 with snippets',
        'demo-youtube/v3/playlistItems?part=snippet&maxResults=30&playlistId=demo&key=demo',
      ),
      get('ads/get-ads-by-date', `ads/get-ads-by-date?date=${ready.adDay}&page=1`, json),
      post('devices/register (the same device again)', 'devices/register', {
        device_id: ready.deviceId,
        token: 'bench-push-token',
        platform: 'ANDROID',
      }),
    );
    targets.push(
      {
        name: 'POST ebook/getEbook',
        url: `${ready.url}ebook/getEbook`,
        method: 'POST',
        headers: json,
        body: JSON.stringify({ type_id: 1, year: 2021, limit: null }),
        against: 'route',
      },
      {
        name: 'GET media/announcements (member)',
        url: `${ready.url}media/announcements`,
        headers: member,
        against: 'route',
      },
      {
        name: 'GET page image (file host)',
        url: `${ready.url}ebooks/store/${ready.page}`,
        against: 'file',
      },
    );
  }
  targets.push(
    {
      name: 'GET ads/get-ads-by-status 3, page 1',
      url: `${ready.url}ads/get-ads-by-status?status=3&page=1`,
      headers: json,
      against: 'route',
    },
    {
      name: 'GET ads/get-ads-by-status 5, page 1',
      url: `${ready.url}ads/get-ads-by-status?status=5&page=1`,
      headers: json,
      against: 'route',
    },
    {
      // The bench member's 100 submitted ads: a full page of ten and their total.
      name: 'GET ads/get-my-ads-by-status 1, page 1',
      url: `${ready.url}ads/get-my-ads-by-status?status=1&page=1`,
      headers: member,
      against: 'route',
    },
  );
  if (withBaseRoutes) {
    targets.push({
      // A burst of logins of one member; more than ten at once from one address would be
      // held back as guessing.
      name: 'POST auth/login (a burst of 8)',
      url: `${ready.url}auth/login`,
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        email: 'bench-owner@orvelta.test',
        password: process.env.DEMO_PASSWORD || 'demo-pass-2026',
      }),
      maxConnections: 8,
      against: 'route',
    });
  }
  // BENCH_ONLY=<text>: only the routes whose name has it (and the bare ones), for a quick look.
  const only = process.env.BENCH_ONLY;
  return only ? targets.filter((t) => !t.against || t.name.includes(only)) : targets;
}

type Row = { size: string; name: string; cells: string[] };

async function runSize(ads: number, withBaseRoutes: boolean, rows: Row[]) {
  const { ready, stop } = await startChild(ads);
  try {
    const size = `${ads.toLocaleString('en')} ads`;
    console.log(`${ENGINE}: seeded ${size} in ${ready.seedMs} ms`);
    const targets = targetsOf(ready, withBaseRoutes);
    const bareOf = (target: Target) =>
      targets.find((t) => t.name === (target.against === 'file' ? BARE_FILE : BARE_ROUTE));
    // One unmeasured second each first, so no route is measured before the JIT has seen it.
    for (const target of targets) await measure(target, LEVELS[0], 1);
    const cellsOf = new Map<string, string[]>();
    for (const connections of LEVELS) {
      for (const target of targets) {
        // The bare route is measured right before each route, so a machine whose load
        // changes during the run (other work, a thermal limit) changes both alike.
        const bare = target.against ? bareOf(target) : undefined;
        const floor = bare ? await measure(bare, connections) : undefined;
        const own = await measure(target, connections);
        const ratio = floor ? (own.rps / floor.rps).toFixed(2) : '';
        const cells = [own.rps.toFixed(0), own.p99.toFixed(1), ratio];
        cellsOf.set(target.name, [...(cellsOf.get(target.name) ?? []), ...cells]);
        console.log(`  measured ${target.name} at ${connections} connections`);
      }
    }
    for (const target of targets) {
      rows.push({ size, name: target.name, cells: cellsOf.get(target.name) ?? [] });
    }
  } finally {
    stop();
  }
}

function printTable(rows: Row[]) {
  const header = [
    'data',
    'route',
    ...LEVELS.flatMap((c) => [`req/s @${c}`, `p99 ms @${c}`, `ratio @${c}`]),
  ];
  const table = rows.map((r) => [r.size, r.name, ...r.cells]);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(
    `\n${ENGINE}: ${DURATION} s per route and level, loopback; ratio = req/s of the route / req/s of the bare route (page image: of the bare file server) measured just before it\n`,
  );
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  table.forEach((row) => console.log(line(row)));
}

function postgresInstalled() {
  if (spawnSync('sh', ['-c', 'command -v initdb'], { stdio: 'ignore' }).status === 0) return true;
  const base = '/usr/lib/postgresql';
  return (
    fs.existsSync(base) &&
    fs.readdirSync(base).some((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
  );
}

async function main() {
  // The ads routes are measured at 100,000 ads by default; BENCH_ADS_SIZES=100000,1000000 adds the large run.
  const sizes = (process.env.BENCH_ADS_SIZES ?? '100000')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n > 0);
  const rows: Row[] = [];
  for (const [index, ads] of sizes.entries()) await runSize(ads, index === 0, rows);
  printTable(rows);

  // Then the same on PostgreSQL, in a child run under a throwaway cluster.
  const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
  if (ENGINE === 'SQLite' && engines.includes('postgres')) {
    if (!postgresInstalled()) {
      console.log('\nPostgreSQL is not installed: its table is left out.');
      return;
    }
    const port = String(55000 + Math.floor(Math.random() * 5000));
    const cluster = path.join(__dirname, '..', '..', 'scripts', 'pgCluster.mjs');
    const run = spawnSync(
      process.execPath,
      [cluster, 'run', '--port', port, '--', process.execPath, '--import', 'tsx', __filename],
      { stdio: 'inherit', env: process.env },
    );
    if (run.status !== 0) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
