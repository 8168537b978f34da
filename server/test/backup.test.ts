/*
 * Runs the backup and restore commands against a live, seeded server and compares the two ends.
 * The main test keeps sign-ups and posts coming in while a separate process takes the backup,
 * stops that load, restores into a new data directory and database, then checks each table and
 * file. Tables the load does not touch must be equal, while the ones it writes must form a
 * snapshot of the source. A second test covers refusals: an archive path already taken, and a file
 * that is no backup.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { restore } from '../src/cli/backup';
import { UsageError } from '../src/cli/common';
import type { AppContext } from '../src/context';
import { Bitmap } from '../src/demo/png';
import { createContext } from '../src/http/server';
import { loadSettings } from '../src/settings';
import {
  dropTestDatabase,
  onPostgres,
  startServer,
  tempDataDir,
  testDatabaseUrl,
  validSignup,
  type TestServer,
} from './helpers';

const runFile = promisify(execFile);

/** The admin command line in a process of its own, as an operator runs it. */
function admin(args: string[], env: Record<string, string>) {
  // `runFile` rejects when the process exits with a failure code, and the error carries `stderr`,
  // which the overwrite test matches. `env` is spread last, so its values win over those inherited
  // from the test process.
  return runFile(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../src/cli/admin.ts'), ...args],
    { cwd: path.join(__dirname, '..'), env: { ...process.env, ...env } },
  );
}

/**
 * Asks the engine's own catalogue for the table names, leaving out SQLite's internal `sqlite_`
 * tables. The names come back sorted, so the lists of two databases can be compared directly.
 */
async function tables(ctx: AppContext): Promise<string[]> {
  const rows =
    ctx.db.engine === 'sqlite'
      ? await ctx.db.all<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
      : await ctx.db.all<{ name: string }>(
          "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'",
        );
  return rows.map((row) => row.name).sort();
}

/**
 * Turns each row into a JSON string, so rows can be sorted, put in a `Set` and compared by value.
 * The table name goes into the SQL as it stands; the callers here take it from `tables`.
 */
const rowsOf = async (ctx: AppContext, table: string) =>
  (await ctx.db.all<Record<string, unknown>>(`SELECT * FROM ${table}`)).map((row) =>
    JSON.stringify(row),
  );

/**
 * Maps each file's path relative to `root` to its bytes, so trees under different roots share the
 * same keys. A root that does not exist gives an empty map.
 */
function filesUnder(root: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  if (!fs.existsSync(root)) return found;
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    found.set(path.relative(root, full), fs.readFileSync(full));
  }
  return found;
}

/** Tables the load below writes while the backup runs; every other one must match exactly. */
const LOADED = new Set(['users', 'blog_posts', 'stored_files']);

let server: TestServer;
let bearer: string;
beforeAll(async () => {
  server = await startServer({ seed: true, env: { AUTO_APPROVE_POSTS: 'true' } });
  bearer = await server.login();
}, 60_000);
afterAll(() => server.close());

/** Members sign up and posts with pictures come in, until stopped. */
function writeLoad() {
  let isRunning = true;
  let writes = 0;
  const picture = new Bitmap(8, 8).toPng();
  const loop = async (lane: number) => {
    // The flag is read only between rounds, so a round once begun finishes both its sign-up and
    // its post.
    for (let i = 0; isRunning; i++) {
      await server.api('POST', 'auth/signup', { body: validSignup() });
      const form = new FormData();
      form.append('title', `Load ${lane}-${i}`);
      form.append('content', 'written during the backup');
      form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'p.png');
      const response = await fetch(`${server.url}blog/create-blog`, {
        method: 'POST',
        headers: { token: '246810', Authorization: `Bearer ${bearer}` },
        body: form,
      });
      expect(response.status).toBe(200);
      // Counts a round only after its post was accepted.
      writes++;
    }
  };
  const lanes = Promise.all([loop(1), loop(2)]);
  return {
    writes: () => writes,
    stop: async () => {
      // Clears the flag first, then waits for both lanes. After that no write is in flight and the
      // source tables hold still for the comparison; an error inside a lane comes out here.
      isRunning = false;
      await lanes;
    },
  };
}

test('a backup taken under a write load restores into a fresh place, every table and file', async () => {
  const archive = path.join(tempDataDir(), 'emervanta.backup');
  const env = { DATA_DIR: server.dataDir, DATABASE_URL: server.settings.databaseUrl ?? '' };
  const load = writeLoad();
  let during = 0;
  try {
    // Gives the load a head start, so that writes are already under way when the backup begins.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = load.writes();
    const { stdout } = await admin(['backup', '--to', archive], env);
    // Posts completed while the backup process ran: a count of 5 before and 9 after gives 4. With
    // 0 the test would prove nothing about a backup under load, hence the check below.
    during = load.writes() - before;
    expect(stdout).toMatch(/Backed up the (sqlite|postgres) database and \d+ file\(s\)/);
  } finally {
    await load.stop();
  }
  expect(during).toBeGreaterThan(0);

  const fresh = tempDataDir();
  const freshEnv = { DATA_DIR: fresh, DATABASE_URL: await testDatabaseUrl(fresh) };
  // The restore runs inside the callback, before any context opens the new database.
  const restored = await createContextLater(freshEnv, async () => {
    const { stdout } = await admin(['restore', '--from', archive], freshEnv);
    expect(stdout).toMatch(/Restored the .* database of .* and \d+ file\(s\)/);
  });
  try {
    expect(await tables(restored)).toEqual(await tables(server.ctx));
    for (const table of await tables(server.ctx)) {
      const source = await rowsOf(server.ctx, table);
      const copy = await rowsOf(restored, table);
      if (table === 'list_versions') {
        // The load's posts raise the posts' version (a trigger); no other version moves.
        const versions = (rows: string[]) =>
          Object.fromEntries(
            rows.map((row) => {
              const { topic, version } = JSON.parse(row) as { topic: string; version: number };
              return [topic, Number(version)];
            }),
          );
        const [snapshot, now] = [versions(copy), versions(source)];
        expect(snapshot.posts).toBeLessThanOrEqual(now.posts);
        // Setting `posts` to 0 on both sides takes it out of the comparison: `{posts: 3, other:
        // 1}` and `{posts: 8, other: 1}` both become `{posts: 0, other: 1}`.
        expect({ ...snapshot, posts: 0 }).toEqual({ ...now, posts: 0 });
        continue;
      }
      if (!LOADED.has(table)) {
        // The table name is part of the compared value, so a failure shows which table differs.
        // Both sides are sorted because the queries set no row order.
        expect([table, copy.sort()]).toEqual([table, source.sort()]);
        continue;
      }
      // A snapshot: each row as it was, and of rows in id order none missing before the last.
      const sourceSet = new Set(source);
      // A copied row must equal a source row in full, so this relies on the load only adding rows
      // and never changing old ones.
      expect(copy.filter((row) => !sourceSet.has(row))).toEqual([]);
      if (table !== 'stored_files') {
        const ids = copy.map((row) => Number((JSON.parse(row) as { id: number }).id));
        // Looks for gaps: if the copy holds ids 1, 2 and 4 while the source holds 1 to 6, four
        // source rows are expected but three are found, and the test fails.
        const last = Math.max(...ids);
        const expected = source.filter(
          (row) => Number((JSON.parse(row) as { id: number }).id) <= last,
        );
        expect(copy.length).toBe(expected.length);
      }
    }
    // Every file the copy names is there, byte for byte as the service stored it.
    const copyFiles = filesUnder(path.join(fresh, 'files'));
    const sourceFiles = filesUnder(path.join(server.dataDir, 'files'));
    for (const [name, bytes] of copyFiles)
      expect(bytes.equals(sourceFiles.get(name) as Buffer)).toBe(true);
    const named = await restored.db.all<{ rel_path: string }>('SELECT rel_path FROM stored_files');
    // Keeps the loop below from passing on an empty or nearly empty table.
    expect(named.length).toBeGreaterThan(10);
    for (const { rel_path } of named) expect(copyFiles.has(rel_path)).toBe(true);

    // Restoring again over it is refused.
    await expect(
      restore(loadSettings({ DATA_DIR: fresh, DATABASE_URL: freshEnv.DATABASE_URL }), archive),
    ).rejects.toThrow(UsageError);
  } finally {
    // The context is closed first, so this test no longer holds the database open when it is
    // dropped.
    await restored.db.close();
    await dropTestDatabase(fresh);
  }
}, 120_000);

/** Runs `work` first (it may not find the database opened), then opens the restored one. */
async function createContextLater(env: Record<string, string>, work: () => Promise<void>) {
  await work();
  return createContext(loadSettings(env));
}

test('a backup never overwrites a file, and restore names what it cannot use', async () => {
  const existing = path.join(tempDataDir(), 'taken.backup');
  fs.writeFileSync(existing, 'keep me');
  const env = { DATA_DIR: server.dataDir, DATABASE_URL: server.settings.databaseUrl ?? '' };
  await expect(admin(['backup', '--to', existing], env)).rejects.toMatchObject({
    stderr: expect.stringMatching(/exists already/),
  });
  // The old content is still there, so the refusal came without the file being written to.
  expect(fs.readFileSync(existing, 'utf8')).toBe('keep me');
  const notBackup = path.join(tempDataDir(), 'not.backup');
  fs.writeFileSync(notBackup, 'plain text');
  const fresh = tempDataDir();
  await expect(
    restore(
      loadSettings({
        DATA_DIR: fresh,
        DATABASE_URL: onPostgres ? await testDatabaseUrl(fresh) : '',
      }),
      notBackup,
    ),
  ).rejects.toThrow();
  await dropTestDatabase(fresh);
}, 60_000);
