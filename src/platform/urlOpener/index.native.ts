import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener = {
  openURL: async (url: string) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app took it (Android throws, iOS rejects); callers show their own notice.
      return false;
    }
  },
  canOpenURL: async (url: string) => {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;

export type { UrlOpener } from './types';
