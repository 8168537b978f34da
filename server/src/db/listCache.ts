import type { Db, Queryable } from './types';

/** Lists kept in memory; each is read again after a write that changes it. */
export type ListTopic =
  'issues' | 'announcements' | 'ads' | 'reads' | 'posts' | 'media' | 'logins' | 'files' | 'devices';

interface Entry {
  version: number;
  validUntilMs: number;
  value: unknown;
}

export interface Loaded<T> {
  value: T;
  /**
   * The list changes by itself at this time (an announcement's start); Infinity if never, and
   * a time already passed to answer without keeping it.
   */
  validUntilMs?: number;
}

// Members' own ad lists are kept too: a few kilobytes each, some tens of megabytes at most.
const MAX_ENTRIES = 10_000;
/** How stale another process's write may be seen on SQLite. */
const RECHECK_MS = 50;

/**
 * A version per list lives in the database (`list_versions`) and every write that changes a
 * list raises it, in the writer's own transaction. SQLite: the version rows are read again
 * when RECHECK_MS has passed, which also sees the admin command line's writes.
 * PostgreSQL: the raise is announced to every process (a trigger's NOTIFY at commit) and each
 * keeps the versions it heard; while it hears nothing (listener down) nothing is cached.
 * A process sees its own writes at once; another process's within RECHECK_MS (SQLite) or
 * when the notice arrives (PostgreSQL, about a millisecond).
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private readonly heard = new Map<string, number>();
  private listening = false;
  private stored = new Map<string, number>();
  private checkedAtMs = -Infinity;

  constructor(private readonly db: Db) {
    db.onRemoteChange?.((topic, listening) => {
      this.listening = listening;
      if (topic === null) this.forgetAll();
      else this.raise(topic);
    });
  }

  private raise(topic: string) {
    this.heard.set(topic, (this.heard.get(topic) ?? 0) + 1);
  }

  private forgetAll() {
    this.entries.clear();
    for (const topic of this.heard.keys()) this.raise(topic);
  }

  private async version(topic: ListTopic): Promise<number | null> {
    if (this.db.engine === 'postgres') return this.listening ? (this.heard.get(topic) ?? 0) : null;
    // SQLite: this process's own writes count at once (`raise`); another process's (the admin
    // command line) are read from the version rows, at most every RECHECK_MS.
    const nowMs = performance.now();
    if (nowMs - this.checkedAtMs >= RECHECK_MS || nowMs < this.checkedAtMs) {
      const rows = await this.db.all<{ topic: string; version: number }>(
        'SELECT topic, version FROM list_versions',
      );
      this.stored = new Map(rows.map((row) => [row.topic, row.version]));
      this.checkedAtMs = nowMs;
    }
    const stored = this.stored.get(topic);
    return stored === undefined ? null : stored * 1_000_000 + (this.heard.get(topic) ?? 0);
  }

  async get<T>(
    topic: ListTopic,
    key: string,
    nowMs: number,
    load: () => Promise<Loaded<T>>,
  ): Promise<T> {
    const version = await this.version(topic);
    const id = `${topic} ${key}`;
    const entry = this.entries.get(id);
    if (version !== null && entry?.version === version && nowMs < entry.validUntilMs) {
      return entry.value as T;
    }
    const loaded = await load();
    // A value already out of date when loaded is answered once and not kept.
    if (version !== null && (loaded.validUntilMs ?? Infinity) > nowMs) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(id, {
        version,
        validUntilMs: loaded.validUntilMs ?? Infinity,
        value: loaded.value,
      });
    }
    return loaded.value;
  }

  /**
   * A write of this process whose version a trigger raised: seen here at once, by the others
   * as for `changed`.
   */
  wrote(topic: ListTopic) {
    this.raise(topic);
  }

  /** Records a change of `topic`; `q` is the writer's transaction when it has one. */
  async changed(q: Queryable, topic: ListTopic) {
    await q.run('UPDATE list_versions SET version = version + 1 WHERE topic = ?', [topic]);
    // This process reads its own write at once; the others when the notice comes.
    this.raise(topic);
  }
}
