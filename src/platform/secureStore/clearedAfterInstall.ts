import type { KeyValueStore } from '../keyValueStore/types';

/** Kept in the app's own storage, which an uninstall takes with it. */
export const INSTALLED_KEY = 'installed';

/**
 * The iOS keychain outlives an uninstall, so a reinstalled app would come up
 * logged in. At the first start after installing (the app's own storage
 * holds no mark yet) the given keys of the secure store are cleared, before
 * anything reads them.
 */
export function clearedAfterInstall(
  secure: KeyValueStore,
  appStorage: KeyValueStore,
  keys: readonly string[],
): KeyValueStore {
  let settled: Promise<void> | undefined;
  const settle = () =>
    (settled ??= (async () => {
      try {
        if ((await appStorage.getItem(INSTALLED_KEY)) !== null) return;
        for (const key of keys) await secure.removeItem(key);
        await appStorage.setItem(INSTALLED_KEY, '1');
      } catch {
        // Tried again at the next start; the store works as before.
      }
    })());
  return {
    getItem: async (key) => {
      await settle();
      return secure.getItem(key);
    },
    setItem: async (key, value) => {
      await settle();
      return secure.setItem(key, value);
    },
    removeItem: async (key) => {
      await settle();
      return secure.removeItem(key);
    },
  };
}
