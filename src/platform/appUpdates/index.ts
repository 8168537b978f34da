/*
 * Connects the web update logic to the browser: Workbox on `/sw.js`, page reload and
 * `setInterval`. Without a host, nothing is registered and `apply` merely reloads.
 */
import { Workbox } from 'workbox-window';

import type { AppUpdates } from './types';
import { createWebUpdates } from './webUpdates';

export const appUpdates: AppUpdates = createWebUpdates({
  host: () =>
    !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? new Workbox('/sw.js')
      : undefined,
  reload: () => window.location.reload(),
  every: (run, ms) => void setInterval(run, ms),
});

export type { AppUpdates } from './types';
