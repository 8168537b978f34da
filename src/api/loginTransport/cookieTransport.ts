import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { endpoints } from '../endpoints';

import type { CarriedLogin, LoginTransport } from './types';

/** The request header that asks the Backend for the cookie login. */
export const WEB_LOGIN_HEADER = 'X-Login';
/** What the Backend hands the web app in place of a token. */
export const WEB_LOGIN_MARK_PREFIX = 'cookie:';

const isMark = (value: string) => value.startsWith(WEB_LOGIN_MARK_PREFIX);

/**
 * The web app's login: an HttpOnly cookie the Backend sets at login and clears
 * at log-out and with a 437. The page keeps only a mark that it is logged in.
 * The cookie is presented only while that mark is held (and to log in), so a
 * log-out whose reply never came leaves a cookie nothing presents.
 */
export const cookieTransport = {
  carry: (stored, path): CarriedLogin => ({
    headers: stored || path === endpoints.login ? { [WEB_LOGIN_HEADER]: 'cookie' } : {},
    credentials: 'include',
  }),
  loginStore: (store: KeyValueStore): KeyValueStore => ({
    // A bearer token that an earlier build kept in the page's storage goes unread.
    getItem: async (key) => {
      const value = await store.getItem(key);
      if (value === null || isMark(value)) return value;
      await store.removeItem(key);
      return null;
    },
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
  }),
} satisfies LoginTransport;
