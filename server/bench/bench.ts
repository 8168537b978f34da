// `npm run bench`: req/s and p99 of every route the app calls, the public post page and the
// demo playlist, as ratios to a bare Fastify JSON route (for a page image, a bare Node file
// server) measured in alternating short rounds with it, at 10 and at 100 connections, on
// SQLite and then on a throwaway PostgreSQL cluster; a closing summary names what misses the
// goal. Loopback only. Sign-up and login are bounded by the password hash's cost, on purpose;
// see `npm run bench:hash`.
//
//   BENCH_ENGINES=sqlite,postgres  the engines, in this order (postgres needs initdb installed)
//   BENCH_ROUNDS=5 BENCH_SECONDS=0.25 rounds per route and level, seconds per round
//   BENCH_ONLY=<text>[|<text>]     only the routes whose name has one of them
//   BENCH_PROFILE=<folder>         then a CPU profile of each route alone at the top level,
//                                  summarised by self time (see profileSummary.ts)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { compare, measure } from './measure';
import { summarise } from './profileSummary';
import { printSummary, printTable, type Row } from './report';
import { baresOf, REQUEST_TOKEN, targetsOf, type Ready, type Target } from './targets';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 0.25);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LEVELS = (process.env.BENCH_CONNECTIONS ?? '10,100').split(',').map(Number);
const ENGINE = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
const PROFILE_DIR = process.env.BENCH_PROFILE;

interface Child {
  ready: Ready;
  /** Sends a line to the bench server and waits for its answer. */
  command: (line: string) => Promise<string>;
  stop: () => void;
}

function startChild(ads: number): Promise<Child> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'benchServer.ts')],
    {
      env: {
        UV_THREADPOOL_SIZE: '8',
        ...process.env,
        BENCH_ADS: String(ads),
        REQUEST_TOKEN,
      },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = readline.createInterface({ input: child.stdout });
  const next = () => new Promise<string>((resolve) => lines.once('line', resolve));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    next().then((line) =>
      resolve({
        ready: JSON.parse(line) as Ready,
        command: (text) => {
          const answer = next();
          child.stdin.write(`${text}\n`);
          return answer;
        },
        stop: () => child.kill('SIGTERM'),
      }),
    );
  });
}

async function profileRoutes(child: Child, targets: Target[], size: string) {
  if (!PROFILE_DIR) return;
  fs.mkdirSync(PROFILE_DIR, { recursive: true });
  const connections = Math.max(...LEVELS);
  // The bare route first: what every route costs at the least, to read the others against.
  for (const target of [baresOf(child.ready).route, ...targets]) {
    const file = path.join(
      PROFILE_DIR,
      `${ENGINE}-${size}-${target.name}`.replace(/[^A-Za-z0-9-]+/g, '_') + '.cpuprofile',
    );
    await child.command('profile start');
    const { rps } = await measure(target, connections, 3);
    await child.command(`profile stop ${file}`);
    console.log(`\nCPU profile of ${ENGINE} ${target.name} @${connections}, 3 s: ${file}`);
    const { busyMicros } = summarise(file, 15);
    console.log(
      `  ${rps.toFixed(0)} req/s; busy ${(busyMicros / (rps * 3)).toFixed(1)} µs of the service's time a request`,
    );
  }
}

async function runSize(ads: number, withBaseRoutes: boolean, rows: Row[]) {
  const child = await startChild(ads);
  try {
    const size = `${ads.toLocaleString('en')} ads`;
    console.log(`${ENGINE}: seeded ${size} in ${child.ready.seedMs} ms`);
    const targets = targetsOf(child.ready, withBaseRoutes);
    const bares = baresOf(child.ready);
    // One unmeasured round each first, so no route is measured before the JIT has seen it.
    for (const target of [...Object.values(bares), ...targets]) {
      await measure(target, LEVELS[0], SECONDS);
    }
    const figures = new Map<string, Row['figures']>();
    for (const connections of LEVELS) {
      for (const target of targets) {
        // What is only listed (the login burst, seconds a round) gets one round.
        const rounds = target.exempt ? 1 : ROUNDS;
        const compared = await compare(target, bares[target.against], connections, rounds, SECONDS);
        figures.set(target.name, [...(figures.get(target.name) ?? []), compared]);
      }
      console.log(`  ${ENGINE} ${size}: measured at ${connections} connections`);
    }
    for (const target of targets) {
      rows.push({
        engine: ENGINE,
        size,
        name: target.name,
        exempt: target.exempt,
        figures: figures.get(target.name) ?? [],
      });
    }
    await profileRoutes(child, targets, size);
  } finally {
    child.stop();
  }
}

function postgresInstalled() {
  if (spawnSync('sh', ['-c', 'command -v initdb'], { stdio: 'ignore' }).status === 0) return true;
  const base = '/usr/lib/postgresql';
  return (
    fs.existsSync(base) &&
    fs.readdirSync(base).some((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
  );
}

/** This file again under a throwaway cluster; its rows come back through a file. */
function runOnPostgres(): Row[] {
  if (!postgresInstalled()) {
    console.log('\nPostgreSQL is not installed: its table is left out.');
    return [];
  }
  const rowsFile = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'emervanta-bench-')),
    'rows.json',
  );
  const port = String(55000 + Math.floor(Math.random() * 5000));
  const cluster = path.join(__dirname, '..', '..', 'scripts', 'pgCluster.mjs');
  const run = spawnSync(
    process.execPath,
    [cluster, 'run', '--port', port, '--', process.execPath, '--import', 'tsx', __filename],
    { stdio: 'inherit', env: { ...process.env, BENCH_ROWS: rowsFile } },
  );
  if (run.status !== 0) process.exitCode = 1;
  const rows = fs.existsSync(rowsFile)
    ? (JSON.parse(fs.readFileSync(rowsFile, 'utf8')) as Row[])
    : [];
  fs.rmSync(path.dirname(rowsFile), { recursive: true, force: true });
  return rows;
}

async function main() {
  // The ads routes are measured at 100,000 ads by default; BENCH_ADS_SIZES=100000,1000000 adds the large run.
  const sizes = (process.env.BENCH_ADS_SIZES ?? '100000')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n > 0);
  const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
  const about = `${ROUNDS} rounds of ${SECONDS} s per route and level, each between two of its bare floor, loopback; ratio = median over the rounds of the route's req/s / the bare floor's either side (page image: the bare file server); req/s, bare and p99 are the rounds' medians`;
  const rows: Row[] = [];
  if (ENGINE === 'PostgreSQL' || engines.includes('sqlite')) {
    for (const [index, ads] of sizes.entries()) await runSize(ads, index === 0, rows);
    printTable(ENGINE, rows, LEVELS, about);
  }
  if (ENGINE === 'PostgreSQL') {
    // The child run under the cluster hands its rows to the run that started it.
    if (process.env.BENCH_ROWS) fs.writeFileSync(process.env.BENCH_ROWS, JSON.stringify(rows));
    return;
  }
  if (engines.includes('postgres')) rows.push(...runOnPostgres());
  printSummary(rows, LEVELS);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
