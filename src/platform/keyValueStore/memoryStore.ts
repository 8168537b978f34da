/*
 * Keeps strings in a Map behind the asynchronous key-value interface, leaving `values` open to
 * direct inspection.
 */
import type { KeyValueStore } from './types';

/** In-memory store for tests; `failReads` makes every read reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failReads = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unavailable');
    // A missing key gives undefined in the Map, but the interface answers null.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
