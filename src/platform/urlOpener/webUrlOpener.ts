import type { UrlOpener } from './types';

type OpenWindow = (url: string, target: string, features: string) => unknown;

const BROWSER_SCHEME = /^https?:\/\//i;

/**
 * A new tab that cannot reach back into the app (`noopener`). With `noopener` the
 * browser hands back no window, so a blocked pop-up cannot be told from an opened one.
 */
export function createWebUrlOpener(open: OpenWindow): UrlOpener {
  return {
    openURL: async (url) => {
      try {
        open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
    // Only web addresses are sure to open in a browser; an app scheme may lead nowhere.
    canOpenURL: async (url) => BROWSER_SCHEME.test(url),
  };
}
