/** A value bound to a `?` placeholder; booleans are sent as 0 or 1 by the caller. */
export type Param = string | number | null;

/**
 * The queries of the service, written once with `?` placeholders in SQL both engines read.
 * Each SQL text is prepared once per connection and reused.
 */
export interface Queryable {
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Runs a statement that returns no rows; gives how many rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
}

export interface Tx extends Queryable {
  /**
   * Holds `key` until the transaction ends, so the read-then-write steps of two processes on
   * the same key do not interleave (one connection's transactions are serial already).
   */
  lock(key: string): Promise<void>;
}

export type Engine = 'sqlite' | 'postgres';

export interface Db extends Queryable {
  readonly engine: Engine;
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /** Refreshes planner statistics where the engine does not do it alone. */
  optimize(): Promise<void>;
  /**
   * PostgreSQL only: told a topic when a process changed it (LISTEN), or `null` with whether
   * changes are heard at all, when the listening connection came or went.
   */
  onRemoteChange?(listener: (topic: string | null, listening: boolean) => void): void;
  close(): Promise<void>;
}
