import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Settings } from '../settings';
import { UsageError } from './common';

const run = promisify(execFile);

/** What a backup holds, next to the database and the files. */
interface Manifest {
  format: 'emervanta-backup';
  version: 1;
  engine: 'sqlite' | 'postgres';
  createdAt: string;
  files: number;
}

const SQLITE_FILE = 'emervanta.sqlite';
const PG_DUMP_FILE = 'database.pgdump';

/** A PostgreSQL program on PATH or in Debian's versioned folder; undefined when missing. */
function pgProgram(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && fs.existsSync(file)) return file;
  }
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return undefined;
  for (const version of fs.readdirSync(base).sort((a, b) => Number(b) - Number(a))) {
    const file = path.join(base, version, 'bin', name);
    if (fs.existsSync(file)) return file;
  }
  return undefined;
}

function needProgram(name: string) {
  const file = pgProgram(name);
  if (!file) {
    throw new UsageError(
      `${name} is not installed: install PostgreSQL's client programs (apt-get install -y postgresql-client) for backups of a PostgreSQL database`,
    );
  }
  return file;
}

/**
 * The connection as libpq's variables: given on the command line, the password would show
 * in every user's process list.
 */
function pgEnvironment(databaseUrl: string): NodeJS.ProcessEnv {
  const url = new URL(databaseUrl);
  return {
    ...process.env,
    PGHOST: url.hostname,
    PGPORT: url.port || '5432',
    PGUSER: decodeURIComponent(url.username),
    PGPASSWORD: decodeURIComponent(url.password),
    PGDATABASE: decodeURIComponent(url.pathname.slice(1)),
  };
}

function countFiles(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile()).length;
}

function staging(prefix: string) {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * Writes one archive (tar) of the database and `DATA_DIR/files`. The database is copied first,
 * while the service may write: SQLite through its online backup API, PostgreSQL by pg_dump's
 * snapshot. The files come after it; files are written before the rows that name them and are
 * never changed, so every file the copied database names is there whole.
 */
export async function backup(settings: Settings, to: string): Promise<Manifest> {
  const target = path.resolve(to);
  if (fs.existsSync(target)) throw new UsageError(`${target} exists already; give a new file`);
  const work = staging('emervanta-backup-');
  try {
    let engine: Manifest['engine'];
    if (settings.databaseUrl) {
      engine = 'postgres';
      const pgDump = needProgram('pg_dump');
      await run(
        pgDump,
        ['--format=custom', '--no-owner', '--file', path.join(work, PG_DUMP_FILE)],
        {
          env: pgEnvironment(settings.databaseUrl),
        },
      );
    } else {
      engine = 'sqlite';
      const source = path.join(settings.dataDir, SQLITE_FILE);
      if (!fs.existsSync(source)) throw new UsageError(`no database at ${source}`);
      const db = new Database(source, { fileMustExist: true });
      try {
        db.pragma('busy_timeout = 5000');
        // All pages in one step, inside one read snapshot: in steps, every write of the
        // service between two of them would start the copy over.
        await db.backup(path.join(work, SQLITE_FILE), {
          progress: ({ totalPages }) => Math.max(100, totalPages),
        });
      } finally {
        db.close();
      }
    }
    const files = path.join(settings.dataDir, 'files');
    if (fs.existsSync(files)) fs.cpSync(files, path.join(work, 'files'), { recursive: true });
    else fs.mkdirSync(path.join(work, 'files'));
    const manifest: Manifest = {
      format: 'emervanta-backup',
      version: 1,
      engine,
      createdAt: new Date().toISOString(),
      files: countFiles(path.join(work, 'files')),
    };
    fs.writeFileSync(path.join(work, 'manifest.json'), JSON.stringify(manifest, null, 2));
    // Written beside the target first: a backup cut short never looks like a whole one.
    const partial = `${target}.partial`;
    await run('tar', [
      '-cf',
      partial,
      '-C',
      work,
      'manifest.json',
      engine === 'sqlite' ? SQLITE_FILE : PG_DUMP_FILE,
      'files',
    ]);
    fs.renameSync(partial, target);
    return manifest;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function isEmptyPostgres(databaseUrl: string) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      "SELECT COUNT(*) AS n FROM pg_tables WHERE schemaname = 'public'",
    );
    return Number(rows[0].n) === 0;
  } finally {
    await client.end();
  }
}

/** Restores an archive into an empty data folder (and, for PostgreSQL, an empty database). */
export async function restore(settings: Settings, from: string): Promise<Manifest> {
  const source = path.resolve(from);
  if (!fs.existsSync(source)) throw new UsageError(`cannot read ${source}`);
  const filesDir = path.join(settings.dataDir, 'files');
  if (fs.existsSync(path.join(settings.dataDir, SQLITE_FILE)) || countFiles(filesDir) > 0) {
    throw new UsageError(`${settings.dataDir} is not empty: restore into a new data folder`);
  }
  const work = staging('emervanta-restore-');
  try {
    // Only the names a backup holds are taken out of it.
    await run('tar', ['-xf', source, '-C', work, '--no-same-owner', 'manifest.json']);
    const manifest = JSON.parse(
      fs.readFileSync(path.join(work, 'manifest.json'), 'utf8'),
    ) as Manifest;
    if (manifest.format !== 'emervanta-backup' || manifest.version !== 1) {
      throw new UsageError(`${source} is not a backup of this service`);
    }
    const engine = settings.databaseUrl ? 'postgres' : 'sqlite';
    if (manifest.engine !== engine) {
      throw new UsageError(
        `${source} holds a ${manifest.engine} database; the settings name a ${engine} one`,
      );
    }
    const dumpName = engine === 'sqlite' ? SQLITE_FILE : PG_DUMP_FILE;
    await run('tar', ['-xf', source, '-C', work, '--no-same-owner', dumpName, 'files']);
    if (settings.databaseUrl) {
      const pgRestore = needProgram('pg_restore');
      if (!(await isEmptyPostgres(settings.databaseUrl))) {
        throw new UsageError('the database of DATABASE_URL has tables: restore into an empty one');
      }
      const env = pgEnvironment(settings.databaseUrl);
      await run(
        pgRestore,
        [
          '--no-owner',
          '--exit-on-error',
          '--single-transaction',
          `--dbname=${env.PGDATABASE}`,
          path.join(work, dumpName),
        ],
        { env },
      );
    } else {
      fs.mkdirSync(settings.dataDir, { recursive: true });
      fs.copyFileSync(path.join(work, dumpName), path.join(settings.dataDir, SQLITE_FILE));
    }
    fs.cpSync(path.join(work, 'files'), filesDir, { recursive: true });
    return manifest;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
