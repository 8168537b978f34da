import type { AppUpdates } from './types';

// A phone gets new versions from its store; the running app never swaps itself.
export const appUpdates = {
  watch: () => () => undefined,
  apply: () => undefined,
} satisfies AppUpdates;

export type { AppUpdates } from './types';
