import { migrations, type Migration } from './migrations';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';
import type { Db } from './types';

export type { Db, Param, Queryable, Tx } from './types';

export interface DatabaseLocation {
  dataDir: string;
  /** postgres://...; absent means SQLite in `dataDir`. */
  databaseUrl: string | null;
}

/** `steps`: the schema's migrations; tests give fewer to make a database of an older release. */
export async function openDatabase(
  where: DatabaseLocation,
  steps: readonly Migration[] = migrations,
): Promise<Db> {
  if (where.databaseUrl) return openPostgres(where.databaseUrl, steps);
  return openSqlite(where.dataDir, steps);
}
