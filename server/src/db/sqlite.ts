import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { renderStep, type Migration } from './migrations';
import type { Db, Param, Queryable, Tx } from './types';

type Statement = Database.Statement<unknown[], unknown>;

// Dynamic texts (an IN list of n places) are few; the bound only guards against a mistake.
const MAX_STATEMENTS = 500;

type Row = Record<string, unknown>;

/**
 * A prepared statement. Rows come as arrays and are made objects here: better-sqlite3 builds
 * its row objects through the engine's slow API, about twice the cost of a page of ten rows.
 */
interface Prepared {
  statement: Statement;
  /** Column names of a statement that gives rows; null for one that gives none. */
  columns: string[] | null;
}

const toRow = (columns: string[], values: unknown[]): Row => {
  const row: Row = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
  return row;
};

/** better-sqlite3 prepared once per SQL text; calls are synchronous under a promise face. */
class Statements {
  private readonly cache = new Map<string, Prepared>();

  constructor(readonly raw: Database.Database) {}

  of(sql: string): Prepared {
    let prepared = this.cache.get(sql);
    if (!prepared) {
      if (this.cache.size >= MAX_STATEMENTS) this.cache.clear();
      const statement = this.raw.prepare(sql);
      const reader = statement.reader;
      if (reader) statement.raw(true);
      prepared = { statement, columns: reader ? statement.columns().map((c) => c.name) : null };
      this.cache.set(sql, prepared);
    }
    return prepared;
  }
}

function rowsOf(prepared: Prepared, params: readonly Param[]): Row[] {
  const { statement, columns } = prepared;
  if (!columns) throw new Error('the statement gives no rows; use run()');
  const found = statement.all(...params) as unknown[][];
  const rows: Row[] = new Array(found.length);
  for (let i = 0; i < found.length; i++) rows[i] = toRow(columns, found[i]);
  return rows;
}

/** `before` sees each statement before it runs (the read batch of statements outside a transaction). */
function direct(
  statements: Statements,
  before: (prepared: Prepared) => void = () => {},
): Queryable {
  const of = (sql: string) => {
    const prepared = statements.of(sql);
    before(prepared);
    return prepared;
  };
  return {
    all: <T>(sql: string, params: readonly Param[] = []) => {
      try {
        return Promise.resolve(rowsOf(of(sql), params) as T[]);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    get: <T>(sql: string, params: readonly Param[] = []) => {
      try {
        const prepared = of(sql);
        if (!prepared.columns) throw new Error('the statement gives no rows; use run()');
        const values = prepared.statement.get(...params) as unknown[] | undefined;
        return Promise.resolve((values && toRow(prepared.columns, values)) as T | undefined);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    run: (sql: string, params: readonly Param[] = []) => {
      try {
        return Promise.resolve(of(sql).statement.run(...params).changes);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}

/**
 * One connection for the process. A transaction may await between its statements; while it
 * is open, statements from elsewhere wait for it, so nothing of another request lands inside
 * it (and is rolled back with it).
 *
 * Reads outside a transaction are batched: the first opens a read transaction that the
 * reads of the same turn of the event loop share, and it ends at the turn's end or before any
 * write. Each read transaction of its own would lock and unlock the WAL index with two system
 * calls; under load that was a third of a logged-in request's time. A batch sees what was
 * committed when it began, never older than the turn it runs in.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly statements: Statements;
  private readonly free: Queryable;
  private readonly tx: Tx;
  /** Settles when the open transaction ends; null while none is open. */
  private busy: Promise<void> | null = null;
  private reading = false;
  private readonly begin: Statement;
  private readonly commit: Statement;

  constructor(readonly raw: Database.Database) {
    this.statements = new Statements(raw);
    this.begin = raw.prepare('BEGIN');
    this.commit = raw.prepare('COMMIT');
    this.free = direct(this.statements, (prepared) => {
      if (prepared.statement.readonly) this.startReading();
      else this.stopReading();
    });
    this.tx = { ...direct(this.statements), lock: () => Promise.resolve() };
  }

  private startReading() {
    if (this.reading) return;
    this.begin.run();
    this.reading = true;
    setImmediate(() => this.stopReading());
  }

  private stopReading() {
    if (!this.reading) return;
    this.reading = false;
    if (this.raw.inTransaction) this.commit.run();
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    if (this.busy) return this.busy.then(() => this.all<T>(sql, params));
    return this.free.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    if (this.busy) return this.busy.then(() => this.get<T>(sql, params));
    return this.free.get<T>(sql, params);
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    if (this.busy) return this.busy.then(() => this.run(sql, params));
    return this.free.run(sql, params);
  }

  async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    while (this.busy) await this.busy;
    let release = () => {};
    this.busy = new Promise<void>((resolve) => (release = resolve));
    this.stopReading();
    // IMMEDIATE takes the write lock at once: another process (the admin command line) waits
    // on busy_timeout instead of failing halfway.
    this.raw.exec('BEGIN IMMEDIATE');
    try {
      const result = await work(this.tx);
      this.raw.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      this.busy = null;
      release();
    }
  }

  async optimize() {
    if (this.busy) await this.busy;
    this.stopReading();
    this.raw.pragma('optimize');
  }

  async close() {
    this.stopReading();
    this.raw.close();
  }
}

export function openSqlite(dataDir: string, steps: readonly Migration[]): SqliteDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const raw = new Database(path.join(dataDir, 'emervanta.sqlite'));
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  // The admin command line writes while the server runs.
  raw.pragma('busy_timeout = 5000');
  const current = raw.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < steps.length; version++) {
    raw.transaction(() => {
      raw.exec(renderStep(steps[version], 'sqlite'));
      raw.pragma(`user_version = ${version + 1}`);
    })();
  }
  // Planner statistics: without them SQLite may sort every running ad to find the newest ten.
  raw.pragma('analysis_limit = 1000');
  raw.pragma('optimize = 0x10002');
  return new SqliteDb(raw);
}
