// `npm run bench`: req/s and p99 of the main routes against a bare Fastify route, loopback only.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';

interface Ready {
  url: string;
  bare: string;
  page: string;
  bearer: string;
  seedMs: number;
}

interface Target {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections?: number;
}

interface Row {
  size: string;
  name: string;
  rps: number;
  p99: number;
  ratio: number;
}

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const TOKEN = '246810';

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

async function measure(target: Target) {
  const result = await autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    body: target.body,
    connections: target.connections ?? CONNECTIONS,
    duration: DURATION,
  });
  if (result.non2xx || result.errors) {
    throw new Error(`${target.name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function runSize(ads: number, withBaseRoutes: boolean, rows: Row[]) {
  const { ready, stop } = await startChild(ads);
  try {
    const json = { token: TOKEN, 'content-type': 'application/json', accept: 'application/json' };
    const size = ads ? `${ads.toLocaleString('en')} ads` : 'demo';
    const targets: Target[] = [{ name: 'bare Fastify route', url: ready.bare }];
    if (withBaseRoutes) {
      targets.push(
        {
          name: 'POST ebook/getEbook',
          url: `${ready.url}ebook/getEbook`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ type_id: 1, year: 2021, limit: null }),
        },
        { name: 'GET media/announcements', url: `${ready.url}media/announcements`, headers: json },
        { name: 'GET page image (file host)', url: `${ready.url}ebooks/store/${ready.page}` },
        {
          // A burst of logins of one member; more than ten at once from one address would be
          // held back as guessing.
          name: 'POST auth/login (a burst of 8)',
          url: `${ready.url}auth/login`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({
            email: 'demo@orvelta.test',
            password: process.env.DEMO_PASSWORD || 'demo-pass-2026',
          }),
          connections: Math.min(CONNECTIONS, 8),
        },
      );
    }
    if (ads) {
      targets.push(
        {
          name: 'GET ads/get-ads-by-status 3, page 1',
          url: `${ready.url}ads/get-ads-by-status?status=3&page=1`,
          headers: json,
        },
        {
          name: 'GET ads/get-ads-by-status 5, page 1',
          url: `${ready.url}ads/get-ads-by-status?status=5&page=1`,
          headers: json,
        },
        {
          name: 'GET ads/get-my-ads-by-status 5, page 1',
          url: `${ready.url}ads/get-my-ads-by-status?status=5&page=1`,
          headers: { ...json, authorization: `Bearer ${ready.bearer}` },
        },
      );
    }
    if (ads) console.log(`Seeded ${size} in ${ready.seedMs} ms`);
    let bareRps = 0;
    for (const target of targets) {
      const { rps, p99 } = await measure(target);
      if (!bareRps) bareRps = rps;
      rows.push({ size, name: target.name, rps, p99, ratio: rps / bareRps });
      console.log(`  measured ${target.name} (${size})`);
    }
  } finally {
    stop();
  }
}

async function main() {
  // The ads routes are measured at 100,000 ads by default; BENCH_ADS_SIZES=100000,1000000 adds the large run.
  const sizes = (process.env.BENCH_ADS_SIZES ?? '100000')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n));
  const rows: Row[] = [];
  for (const [index, ads] of sizes.entries()) await runSize(ads, index === 0, rows);
  console.log(
    `\n${DURATION} s per route, ${CONNECTIONS} connections, loopback; ratio = req/s of the route / req/s of the bare route of the same server run\n`,
  );
  const header = ['data', 'route', 'req/s', 'p99 ms', 'ratio to bare'];
  const table = rows.map((r) => [
    r.size,
    r.name,
    r.rps.toFixed(0),
    r.p99.toFixed(1),
    r.ratio.toFixed(2),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  table.forEach((row) => console.log(line(row)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
