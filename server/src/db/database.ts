import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

/** `steps`: the schema's migrations; tests give fewer to make a database of an older release. */
export function openDatabase(dataDir: string, steps: readonly string[] = migrations): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'emervanta.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // The admin command line writes while the server runs.
  db.pragma('busy_timeout = 5000');
  migrate(db, steps);
  // Planner statistics: without them SQLite may sort every running ad to find the newest ten.
  db.pragma('analysis_limit = 1000');
  db.pragma('optimize = 0x10002');
  return db;
}

/** Refreshes the planner statistics of tables that have grown; cheap when nothing changed. */
export function optimizeDatabase(db: Db) {
  db.pragma('optimize');
}

function migrate(db: Db, steps: readonly string[]) {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < steps.length; version++) {
    db.transaction(() => {
      db.exec(steps[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
