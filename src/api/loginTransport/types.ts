import type { KeyValueStore } from '../../platform/keyValueStore/types';

/** What one request adds to carry the login. */
export interface CarriedLogin {
  headers: Record<string, string>;
  /** Whether the browser sends and keeps the service's cookies with it. */
  credentials?: RequestCredentials;
}

/**
 * How a login travels to the Backend: the phone sends its stored token as the
 * bearer; the web app has a cookie its scripts cannot read and keeps only a mark.
 */
export interface LoginTransport {
  /** `stored` is the value of the key `token`; `path` the endpoint's path. */
  carry(stored: string | null, path: string): CarriedLogin;
  /** The store of the key `token` as this platform keeps it. */
  loginStore(store: KeyValueStore): KeyValueStore;
}
