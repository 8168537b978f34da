import type { ToastService } from '../toast/types';

import type { ShareSheet } from './types';

export const COPIED_MESSAGE = 'Copied to the clipboard';
export const NO_SHARING_MESSAGE = 'Sharing is not available in this browser';

export interface BrowserSharing {
  /** `navigator.share`, where the browser has one. */
  share?: (data: { text: string }) => Promise<void>;
  /** `navigator.clipboard.writeText`, where the browser has one. */
  writeText?: (text: string) => Promise<void>;
  toast: ToastService;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the
 * clipboard and a toast says so.
 */
export function createWebShareSheet(browser: BrowserSharing): ShareSheet {
  return {
    share: async (message) => {
      if (browser.share) {
        try {
          await browser.share({ text: message });
        } catch (error) {
          // The user closed the sheet: not a failure.
          if (isAbort(error)) return;
          throw error instanceof Error ? error : new Error(String(error));
        }
        return;
      }
      if (!browser.writeText) throw new Error(NO_SHARING_MESSAGE);
      await browser.writeText(message);
      browser.toast.show(COPIED_MESSAGE);
    },
  };
}
