/*
 * Checks the browser's secure store against fake storages placed on the global object. The store
 * looks them up anew at each call, so a test can swap or delete them midway; replacing only the
 * session storage plays a closed and reopened tab.
 */
import { secureStore } from './webSecureStore';

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear = () => this.items.clear();
  /**
   * Gives null for an unknown key, as a real Storage does.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  key = (index: number) => [...this.items.keys()][index] ?? null;
  removeItem = (key: string) => void this.items.delete(key);
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
}

const browser = globalThis as { localStorage?: Storage; sessionStorage?: Storage };

beforeEach(() => {
  browser.localStorage = new MemoryStorage();
  browser.sessionStorage = new MemoryStorage();
});
afterEach(() => {
  delete browser.localStorage;
  delete browser.sessionStorage;
});

/** What a closed and reopened tab keeps: the origin's storage, not the tab's. */
const reopenTab = () => (browser.sessionStorage = new MemoryStorage());

test('the login outlasts the tab, as it outlasts the app on the phone', async () => {
  await secureStore.setItem('token', 'abc');
  reopenTab();
  expect(await secureStore.getItem('token')).toBe('abc');
  await secureStore.removeItem('token');
  reopenTab();
  expect(await secureStore.getItem('token')).toBeNull();
});

test('a login an earlier build kept for the tab moves to the lasting storage', async () => {
  browser.sessionStorage?.setItem('token', 'old');
  expect(await secureStore.getItem('token')).toBe('old');
  reopenTab();
  // The first read copied the value to the local storage and removed it from the tab's, so this
  // one no longer depends on the old tab.
  expect(await secureStore.getItem('token')).toBe('old');
});

test('a browser without storage reads nothing and fails no write', async () => {
  delete browser.localStorage;
  delete browser.sessionStorage;
  // With no storage the write is silently dropped, so the read after it finds nothing.
  await expect(secureStore.setItem('token', 'abc')).resolves.toBeUndefined();
  expect(await secureStore.getItem('token')).toBeNull();
});
