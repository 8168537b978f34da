export { cookieTransport as loginTransport } from './cookieTransport';
export type { CarriedLogin, LoginTransport } from './types';
