import type { KeyValueStore } from './types';

/**
 * Serves the reads and writes of one key in the order they were issued, so a
 * request started right after a login sees the token just written.
 */
export function orderedStore(inner: KeyValueStore): KeyValueStore {
  const tails = new Map<string, Promise<unknown>>();
  const queue = <T>(key: string, run: () => Promise<T>): Promise<T> => {
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(run, run);
    const settled = next.catch(() => undefined);
    tails.set(key, settled);
    void settled.then(() => {
      if (tails.get(key) === settled) tails.delete(key);
    });
    return next;
  };
  return {
    getItem: (key) => queue(key, () => inner.getItem(key)),
    setItem: (key, value) => queue(key, () => inner.setItem(key, value)),
    removeItem: (key) => queue(key, () => inner.removeItem(key)),
  };
}
