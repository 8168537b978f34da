// A throwaway PostgreSQL cluster on a loopback port in a temporary folder,
// for running the Backend's tests on PostgreSQL without a system service.
//
//   node scripts/pgCluster.mjs run [--port 55432] -- <command...>
//     starts a cluster, runs the command with DATABASE_URL set, stops the cluster
//     and exits with the command's status.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const isRoot = process.getuid?.() === 0;

/** initdb and pg_ctl from PATH, or from Debian's versioned folder. */
function binary(name) {
  const onPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (onPath.status === 0) return onPath.stdout.trim();
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    for (const version of readdirSync(base).sort().reverse()) {
      const candidate = path.join(base, version, 'bin', name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(`${name} not found: install PostgreSQL (apt-get install -y postgresql)`);
}

// The server refuses to run as root, so as root the cluster belongs to `postgres`.
function asOwner(file, args) {
  const command = isRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  return execFileSync(command[0], command[1], { encoding: 'utf8', stdio: 'pipe' });
}

export function startCluster(port) {
  const dir = mkdtempSync(path.join(tmpdir(), 'emervanta-pg-'));
  chmodSync(dir, 0o777);
  const data = path.join(dir, 'data');
  if (isRoot) execFileSync('chown', ['postgres', dir]);
  asOwner(binary('initdb'), [
    '-D',
    data,
    '-U',
    'emervanta',
    '--auth=trust',
    '--encoding=UTF8',
    '--no-sync',
  ]);
  asOwner(binary('pg_ctl'), [
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    'start',
  ]);
  const stop = () => {
    try {
      asOwner(binary('pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  return { url: `postgres://emervanta@127.0.0.1:${port}/postgres`, stop };
}

function main() {
  const args = process.argv.slice(2);
  const split = args.indexOf('--');
  const options = split < 0 ? args : args.slice(0, split);
  const command = split < 0 ? [] : args.slice(split + 1);
  if (options[0] !== 'run' || command.length === 0) {
    console.error('usage: node scripts/pgCluster.mjs run [--port N] -- <command...>');
    process.exit(2);
  }
  const portAt = options.indexOf('--port');
  const port = Number(portAt < 0 ? 55432 : options[portAt + 1]);
  const cluster = startCluster(port);
  console.log(`PostgreSQL at ${cluster.url}`);
  let status = 1;
  try {
    const result = spawnSync(command[0], command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, DATABASE_URL: cluster.url },
    });
    status = result.status ?? 1;
  } finally {
    cluster.stop();
  }
  process.exit(status);
}

main();
