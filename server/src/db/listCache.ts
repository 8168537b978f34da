import type { Db, Queryable } from './types';

/** The public lists kept in memory; each is read again after a write that changes it. */
export type ListTopic = 'issues' | 'announcements' | 'ads';

interface Entry {
  version: number;
  validUntilMs: number;
  value: unknown;
}

export interface Loaded<T> {
  value: T;
  /** The list changes by itself at this time (an announcement's start); Infinity if never. */
  validUntilMs?: number;
}

const MAX_ENTRIES = 2000;

/**
 * A version per list lives in the database (`list_versions`) and every write that changes a
 * list raises it, in the writer's own transaction. SQLite: the version row is read on each
 * call (one indexed read, no round trip), which also sees the admin command line's writes.
 * PostgreSQL: the raise is announced to every process (a trigger's NOTIFY at commit) and each
 * keeps the versions it heard; while it hears nothing (listener down) nothing is cached.
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private readonly heard = new Map<string, number>();
  private listening = false;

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
    const row = await this.db.get<{ version: number }>(
      'SELECT version FROM list_versions WHERE topic = ?',
      [topic],
    );
    return row?.version ?? null;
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
    if (version !== null) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(id, {
        version,
        validUntilMs: loaded.validUntilMs ?? Infinity,
        value: loaded.value,
      });
    }
    return loaded.value;
  }

  /** Records a change of `topic`; `q` is the writer's transaction when it has one. */
  async changed(q: Queryable, topic: ListTopic) {
    await q.run('UPDATE list_versions SET version = version + 1 WHERE topic = ?', [topic]);
    // This process reads its own write at once; the others when the notice comes.
    this.raise(topic);
  }
}
