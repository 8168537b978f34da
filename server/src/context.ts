import type { Db } from './db/database';
import type { FileStore } from './files/store';
import type { Settings } from './settings';

/** What every route module needs; built once per server. */
export interface AppContext {
  db: Db;
  settings: Settings;
  files: FileStore;
  /** The clock; tests move it to check expiry and calendar days. */
  now: () => Date;
}
