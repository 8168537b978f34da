/*
 * Builds the browser clipboard; `typeof` guards keep loading from throwing where these globals are
 * absent.
 */
import { createWebClipboard } from './webClipboard';

export const clipboard = createWebClipboard(
  typeof navigator === 'undefined' ? undefined : navigator,
  typeof document === 'undefined' ? undefined : document,
);

export type { Clipboard } from './types';
