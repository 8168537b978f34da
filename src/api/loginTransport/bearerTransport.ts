import type { CarriedLogin, LoginTransport } from './types';

/** The phone's login: the token from its secure store, as the bearer. */
export const bearerTransport = {
  carry: (stored): CarriedLogin => ({
    headers: stored ? { Authorization: 'Bearer ' + stored } : {},
  }),
  loginStore: (store) => store,
} satisfies LoginTransport;
