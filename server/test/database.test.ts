/*
 * Checks the database adapter through two connections to one database, then the rewriting of
 * placeholders for PostgreSQL. The tests share the `stored_files` table and never empty it, so
 * each takes a count first and compares with that rather than with a fixed number.
 */
import fs from 'node:fs';
import { openDatabase, type Db } from '../src/db/database';
import { numberPlaceholders } from '../src/db/postgres';
import { dropTestDatabase, tempDataDir, testDatabaseUrl } from './helpers';

// The adapter both engines run behind; these run on whichever engine the suite runs on.
const dataDir = tempDataDir();
let db: Db;
let other: Db;
beforeAll(async () => {
  const where = { dataDir, databaseUrl: (await testDatabaseUrl(dataDir)) || null };
  db = await openDatabase(where);
  // A second connection, as another process (the admin command line) holds.
  other = await openDatabase(where);
});
// Both connections close before the folder and the database go: PostgreSQL normally refuses to
// drop a database that is still in use.
afterAll(async () => {
  await db.close();
  await other.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  await dropTestDatabase(dataDir);
});

/**
 * Counts through `db` unless given a transaction, whose own uncommitted rows it then sees.
 */
const count = async (q: Pick<Db, 'get'> = db) =>
  (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM stored_files'))?.n;
/**
 * Runs on across the tests, so names never repeat: f1, f2 and so on.
 */
let fileNo = 0;
const addFile = (q: Pick<Db, 'get'>) =>
  q.get<{ name: string }>(
    `INSERT INTO stored_files (name, rel_path, content_type, size, created_at)
     VALUES (?, 'x', 'image/png', 1, 'now') RETURNING name`,
    [`f${++fileNo}`],
  );

test('an insert gives back what it returns, and a read right after a write sees it', async () => {
  const before = await count();
  const row = await db.get<{ id: number }>(
    "INSERT INTO daily_jobs (name, day) VALUES (?, '') RETURNING name AS id",
    ['x-job'],
  );
  expect(row).toEqual({ id: 'x-job' });
  await addFile(db);
  expect(await count()).toBe((before ?? 0) + 1);
});

test('a failed transaction leaves nothing, and others wait for an open one', async () => {
  const before = await count();
  let sawInside: number | undefined;
  // Started inside the transaction but awaited after it: awaiting it inside could hang, as it may
  // be waiting for that very transaction to end. With 1 file before, the count inside is 2, and
  // both the outside and the final count are 1.
  let outside: Promise<number | undefined> = Promise.resolve(undefined);
  const failing = db.transaction(async (tx) => {
    await addFile(tx);
    // A statement from elsewhere while the transaction is open: it must not land inside it.
    outside = count();
    // Leaves the outside count time to run too early, should nothing hold it back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    sawInside = await count(tx);
    throw new Error('stop');
  });
  await expect(failing).rejects.toThrow('stop');
  expect(sawInside).toBe((before ?? 0) + 1);
  expect(await outside).toBe(before);
  expect(await count()).toBe(before);
});

test('a write through another connection is seen from the next turn on', async () => {
  const before = await count();
  await addFile(other);
  await new Promise((resolve) => setImmediate(resolve));
  expect(await count()).toBe((before ?? 0) + 1);
});

// A question mark inside single or double quotes is text and takes no number. In the last case the
// SQL holds one backslash between quotes; a scanner that took it as escaping the quote would miss
// the second placeholder.
test.each([
  ['SELECT ? AS a', 'SELECT $1 AS a'],
  ["SELECT '?' AS a, ? AS b", "SELECT '?' AS a, $1 AS b"],
  ['SELECT "a?" FROM t WHERE x = ? AND y = ?', 'SELECT "a?" FROM t WHERE x = $1 AND y = $2'],
  [
    "SELECT name FROM f WHERE name LIKE ? ESCAPE '\\' AND x = ?",
    "SELECT name FROM f WHERE name LIKE $1 ESCAPE '\\' AND x = $2",
  ],
])('PostgreSQL reads %s as %s', (sql, numbered) => {
  expect(numberPlaceholders(sql)).toBe(numbered);
});
