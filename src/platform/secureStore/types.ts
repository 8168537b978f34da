import type { KeyValueStore } from '../keyValueStore/types';

/** Same contract as the key-value store; values are kept where other apps cannot read them. */
export type SecureStore = KeyValueStore;
