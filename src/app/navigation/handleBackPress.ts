import type { Navigation } from './types';

/** Ends the app on the dashboard, pops one scene elsewhere; the press is always handled. */
export function handleBackPress(navigation: Navigation, exitApp: () => void): boolean {
  if (navigation.currentScene() === 'dashboard') exitApp();
  else navigation.pop();
  return true;
}
