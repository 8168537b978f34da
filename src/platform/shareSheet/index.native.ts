import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  share: async (message: string) => {
    // A dismissed sheet resolves too; only a sheet that could not open rejects.
    await Share.share({ message });
  },
} satisfies ShareSheet;

export type { ShareSheet } from './types';
