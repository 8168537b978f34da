import type { Db } from './db/database';
import type { ListCache } from './db/listCache';
import type { FileStore } from './files/store';
import type { Settings } from './settings';

/** What every route module needs; built once per server. */
export interface AppContext {
  db: Db;
  settings: Settings;
  files: FileStore;
  /** The public lists, cached until a write changes them. */
  lists: ListCache;
  /** The clock; tests move it to check expiry and calendar days. */
  now: () => Date;
}
