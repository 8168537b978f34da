/*
 * Sets the phone's clipboard through expo-clipboard, turning a `false` result into the rejection
 * that `Clipboard` promises.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  setString: async (text: string) => {
    const isSet = await ExpoClipboard.setStringAsync(text);
    if (!isSet) throw new Error('the clipboard refused the text');
  },
} satisfies Clipboard;

export type { Clipboard } from './types';
