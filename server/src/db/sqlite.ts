import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { renderStep, type Migration } from './migrations';
import type { Db, Param, Queryable, Tx } from './types';

type Statement = Database.Statement<unknown[], unknown>;

// Dynamic texts (an IN list of n places) are few; the bound only guards against a mistake.
const MAX_STATEMENTS = 500;

/** better-sqlite3 prepared once per SQL text; calls are synchronous under a promise face. */
class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(readonly raw: Database.Database) {}

  of(sql: string): Statement {
    let statement = this.cache.get(sql);
    if (!statement) {
      if (this.cache.size >= MAX_STATEMENTS) this.cache.clear();
      statement = this.raw.prepare(sql);
      this.cache.set(sql, statement);
    }
    return statement;
  }
}

function direct(statements: Statements): Queryable {
  return {
    all: <T>(sql: string, params: readonly Param[] = []) => {
      try {
        return Promise.resolve(statements.of(sql).all(...params) as T[]);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    get: <T>(sql: string, params: readonly Param[] = []) => {
      try {
        return Promise.resolve(statements.of(sql).get(...params) as T | undefined);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    run: (sql: string, params: readonly Param[] = []) => {
      try {
        return Promise.resolve(statements.of(sql).run(...params).changes);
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
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly statements: Statements;
  private readonly free: Queryable;
  /** Settles when the open transaction ends; null while none is open. */
  private busy: Promise<void> | null = null;

  constructor(readonly raw: Database.Database) {
    this.statements = new Statements(raw);
    this.free = direct(this.statements);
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
    // IMMEDIATE takes the write lock at once: another process (the admin command line) waits
    // on busy_timeout instead of failing halfway.
    this.raw.exec('BEGIN IMMEDIATE');
    try {
      const result = await work({ ...this.free, lock: () => Promise.resolve() });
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
    this.raw.pragma('optimize');
  }

  async close() {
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
