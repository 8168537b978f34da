/*
 * Runs the service's SQL on PostgreSQL through a connection pool, with the same query methods for
 * pooled calls and for calls inside a transaction. openPostgres brings the schema up to date
 * before it hands out a PostgresDb. A query's `?` text goes through prepare, whose cache the whole
 * module shares, and reaches the server as a named statement. Beside the pool, one separate
 * connection hears change notices and passes them to the registered listeners; the first
 * registration opens it.
 */
import { createHash } from 'node:crypto';
import pg from 'pg';
import { renderStep, type Migration } from './migrations';
import type { Db, Param, Queryable, Tx } from './types';

interface Prepared {
  name: string;
  text: string;
}

/** `?` to `$1`, `$2`, ... outside quoted texts and names. */
export function numberPlaceholders(sql: string): string {
  let n = 0;
  let out = '';
  // The quote character that opened the current quoted part, or null outside one. A doubled quote
  // closes and reopens at once, so the question mark in 'it''s ?' stays.
  let quote: string | null = null;
  for (const c of sql) {
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === "'" || c === '"') quote = c;
    else if (c === '?') {
      out += `$${++n}`;
      continue;
    }
    out += c;
  }
  return out;
}

// Names of prepared statements, made once per SQL text; pg prepares a name once per
// connection and after that sends only its parameters.
const prepared = new Map<string, Prepared>();
function prepare(sql: string): Prepared {
  let statement = prepared.get(sql);
  if (!statement) {
    // The name depends on the text alone, because pg refuses a name already prepared on a
    // connection with another text. It has 21 characters, within PostgreSQL's limit of 63 bytes.
    const name = `q${createHash('sha1').update(sql).digest('hex').slice(0, 20)}`;
    statement = { name, text: numberPlaceholders(sql) };
    prepared.set(sql, statement);
  }
  return statement;
}

// COUNT(*) and BIGINT columns come as int8; every value the service keeps fits a double.
const types = new pg.TypeOverrides();
types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));
types.setTypeParser(pg.types.builtins.NUMERIC, (value: string) => Number(value));

type Client = pg.Pool | pg.PoolClient;

function over(client: Client): Queryable {
  const query = (sql: string, params: readonly Param[]) => {
    const { name, text } = prepare(sql);
    return client.query({ name, text, values: params as Param[] });
  };
  return {
    all: async <T>(sql: string, params: readonly Param[] = []) =>
      (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params: readonly Param[] = []) =>
      (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql: string, params: readonly Param[] = []) =>
      (await query(sql, params)).rowCount ?? 0,
  };
}

const LIST_CHANNEL = 'list_changed';
const RECONNECT_MS = 1000;

export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  private readonly shared: Queryable;
  private listeners: ((topic: string | null, listening: boolean) => void)[] = [];
  private listener: pg.Client | null = null;
  private closed = false;

  constructor(
    readonly pool: pg.Pool,
    private readonly url: string,
  ) {
    this.shared = over(pool);
  }

  all<T>(sql: string, params?: readonly Param[]) {
    return this.shared.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly Param[]) {
    return this.shared.get<T>(sql, params);
  }

  run(sql: string, params?: readonly Param[]) {
    return this.shared.run(sql, params);
  }

  /**
   * `work` must query through the `tx` it is given: a call on the PostgresDb itself goes to the
   * pool and runs outside this transaction.
   */
  async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const queries = over(client);
      const tx: Tx = {
        ...queries,
        lock: async (key) => {
          // Advisory locks take a 64-bit number, hence the hash; two keys with the same hash would
          // merely wait for each other. COMMIT or ROLLBACK frees the lock.
          await queries.get('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', [key]);
        },
      };
      const result = await work(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failing ROLLBACK is swallowed so that the caller gets the error that ended the work.
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async optimize() {
    // Autovacuum keeps the statistics.
  }

  onRemoteChange(listener: (topic: string | null, listening: boolean) => void) {
    this.listeners.push(listener);
    if (!this.listener) void this.listen();
  }

  private emit(topic: string | null, listening = true) {
    for (const listener of this.listeners) listener(topic, listening);
  }

  /** One connection of its own LISTENs; when it drops, every cache is dropped until it is back. */
  private async listen(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.url, types });
    this.listener = client;
    // One loss can arrive as an error, an end and a failed connect. Only the first passes this
    // check, so a single reconnect is scheduled.
    const lost = () => {
      if (this.listener !== client) return;
      this.listener = null;
      this.emit(null, false);
      client.removeAllListeners();
      client.end().catch(() => {});
      if (!this.closed) {
        setTimeout(() => {
          if (!this.listener) void this.listen();
        }, RECONNECT_MS).unref();
      }
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (message) => {
      if (message.channel === LIST_CHANNEL) this.emit(message.payload ?? null);
    });
    try {
      await client.connect();
      // Has to precede the emit below: a change between an earlier emit and LISTEN would go
      // unheard and leave a cache stale.
      await client.query(`LISTEN ${LIST_CHANNEL}`);
      // Anything written while no one listened.
      this.emit(null);
    } catch {
      lost();
    }
  }

  async close() {
    this.closed = true;
    const listener = this.listener;
    // Cleared before end(), so that the connection's own end event is not taken for a loss.
    this.listener = null;
    await listener?.end().catch(() => {});
    await this.pool.end();
  }
}

const MIGRATION_LOCK = 7_310_424_117;

export async function openPostgres(url: string, steps: readonly Migration[]): Promise<PostgresDb> {
  const pool = new pg.Pool({ connectionString: url, types, max: 16 });
  // An idle client that loses its server must not take the process down.
  pool.on('error', () => {});
  const client = await pool.connect();
  try {
    // Several processes may start at once: one migrates, the others wait and find it done.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    let current = found.rows[0]?.version ?? 0;
    if (!found.rows.length) await client.query('INSERT INTO schema_version VALUES (0)');
    // The version is the number of steps applied: at 2 with four steps, steps[2] and steps[3] run
    // and it ends at 4. Steps must therefore keep their positions.
    for (; current < steps.length; current++) {
      // A step and its version number commit together, so a failed step leaves the version at the
      // last finished one.
      await client.query('BEGIN');
      try {
        await client.query(renderStep(steps[current], 'postgres'));
        await client.query('UPDATE schema_version SET version = $1', [current + 1]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    // This lock belongs to the session and outlives COMMIT and ROLLBACK, so it is freed on the
    // same connection before that returns to the pool.
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => {});
    client.release();
  }
  return new PostgresDb(pool, url);
}
