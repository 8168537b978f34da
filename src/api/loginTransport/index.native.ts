export { bearerTransport as loginTransport } from './bearerTransport';
export type { CarriedLogin, LoginTransport } from './types';
