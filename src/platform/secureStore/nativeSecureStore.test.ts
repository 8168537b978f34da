/*
 * Runs the phone's secure store, and the first-start clearing wrapped around it, against a mocked
 * expo-secure-store backed by one shared map. The app's own storage is a separate in-memory store,
 * so a reinstall is played by leaving an entry in the map and starting with empty app storage. A
 * new start is played by wrapping the same two stores again.
 */
import { Platform } from 'react-native';

import { MemoryKeyValueStore } from '../keyValueStore/memoryStore';

import { clearedAfterInstall, INSTALLED_KEY } from './clearedAfterInstall';
import { secureStore } from './index.native';

/** The mockKeychain as iOS keeps it: an update changes the value, never the item's accessibility. */
interface Item {
  value: string;
  accessible: number | undefined;
}
/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory refer to this variable; the
 * mocked functions read it only when they are called.
 */
const mockKeychain = new Map<string, Item>();

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 0,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key)?.value ?? null),
  setItemAsync: jest.fn(
    async (key: string, value: string, options: { keychainAccessible?: number } = {}) => {
      const item = mockKeychain.get(key);
      // Leaves `accessible` alone, so a store that wrote without deleting first would keep the old
      // accessibility and fail the move-over test.
      if (item) item.value = value;
      else mockKeychain.set(key, { value, accessible: options.keychainAccessible });
    },
  ),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

beforeEach(() => {
  mockKeychain.clear();
  jest.replaceProperty(Platform, 'OS', 'ios');
});

describe('the phone keeps the login on this phone, readable while it is unlocked', () => {
  test('a new login is kept "when unlocked, this device only"', async () => {
    await secureStore.setItem('token', 'abc');
    // 6 is the mocked `WHEN_UNLOCKED_THIS_DEVICE_ONLY`, which the store passes in its options when
    // the item is made.
    expect(mockKeychain.get('token')).toEqual({ value: 'abc', accessible: 6 });
    expect(await secureStore.getItem('token')).toBe('abc');
  });

  test('a login an earlier build kept with the default accessibility moves over at the next write', async () => {
    mockKeychain.set('token', { value: 'old', accessible: undefined });
    await secureStore.setItem('token', 'new');
    expect(mockKeychain.get('token')).toEqual({ value: 'new', accessible: 6 });
  });

  test('log-out removes it', async () => {
    await secureStore.setItem('token', 'abc');
    await secureStore.removeItem('token');
    expect(await secureStore.getItem('token')).toBeNull();
  });
});

describe('a login left by an earlier install', () => {
  /** What survives an uninstall on iOS: the mockKeychain, not the app's own storage. */
  const reinstalled = () => new MemoryKeyValueStore();

  test('is gone at the first start after installing, before anything reads it', async () => {
    mockKeychain.set('token', { value: 'left-behind', accessible: undefined });
    const appStorage = reinstalled();
    const store = clearedAfterInstall(secureStore, appStorage, ['token']);
    expect(await store.getItem('token')).toBeNull();
    expect(mockKeychain.has('token')).toBe(false);
    // The mark is written only after the keys are removed, so a removal that fails is not taken
    // for done.
    expect(appStorage.values.get(INSTALLED_KEY)).toBe('1');
  });

  test('a login of this install survives the next start', async () => {
    const appStorage = reinstalled();
    // This write first clears the key and sets the mark, then stores 'mine'; the second wrapper
    // finds the mark and clears nothing.
    await clearedAfterInstall(secureStore, appStorage, ['token']).setItem('token', 'mine');
    const nextStart = clearedAfterInstall(secureStore, appStorage, ['token']);
    expect(await nextStart.getItem('token')).toBe('mine');
  });

  test('a store that cannot be read is tried again at the next start', async () => {
    mockKeychain.set('token', { value: 'left-behind', accessible: undefined });
    const appStorage = reinstalled();
    // The failed read of the mark is swallowed before any key is removed, so the old login is
    // still returned.
    appStorage.failReads = true;
    expect(await clearedAfterInstall(secureStore, appStorage, ['token']).getItem('token')).toBe(
      'left-behind',
    );
    appStorage.failReads = false;
    // Needs a new wrapper, because each one remembers its single attempt at clearing, even a
    // failed one.
    expect(await clearedAfterInstall(secureStore, appStorage, ['token']).getItem('token')).toBe(
      null,
    );
  });
});
