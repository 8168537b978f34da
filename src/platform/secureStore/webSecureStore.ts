import type { SecureStore } from './types';

const named = (name: 'localStorage' | 'sessionStorage'): Storage | null => {
  try {
    return typeof globalThis[name] === 'undefined' ? null : globalThis[name];
  } catch {
    return null; // Expected on the web in some private modes.
  }
};

// The browser has no keychain. The login must outlast the tab as it outlasts
// the app on the phone, so it goes into the persistent storage of the origin.
const storage = () => named('localStorage');

/** Earlier builds kept the login for the tab only; it moves across once. */
function movedFromTab(key: string): string | null {
  const tab = named('sessionStorage');
  const value = tab?.getItem(key) ?? null;
  if (value === null) return null;
  storage()?.setItem(key, value);
  tab?.removeItem(key);
  return value;
}

export const secureStore = {
  getItem: async (key: string) => storage()?.getItem(key) ?? movedFromTab(key),
  setItem: async (key: string, value: string) => {
    storage()?.setItem(key, value);
  },
  removeItem: async (key: string) => {
    storage()?.removeItem(key);
    named('sessionStorage')?.removeItem(key);
  },
} satisfies SecureStore;
