import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreContract } from './types';

// Readable only while the phone is unlocked, and never restored onto another phone from a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: async (key: string, value: string) => {
    // An update keeps the accessibility the item was made with; a new item takes ours.
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  removeItem: (key: string) => SecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureStoreContract;
