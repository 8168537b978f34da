import type { SecureStore } from './types';

// The browser has no keychain; sessionStorage at least ends with the tab.
function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // Expected on the web in some private modes.
  }
}

export const secureStore = {
  getItem: async (key: string) => storage()?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => {
    storage()?.setItem(key, value);
  },
  removeItem: async (key: string) => {
    storage()?.removeItem(key);
  },
} satisfies SecureStore;
