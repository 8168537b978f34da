/*
 * Binds the web opener to window.open, looked up at each call.
 */
import { createWebUrlOpener } from './webUrlOpener';

export const urlOpener = createWebUrlOpener((url, target, features) =>
  window.open(url, target, features),
);

export type { UrlOpener } from './types';
