import ReactNativeBlobUtil from 'react-native-blob-util';
import { Platform } from 'react-native';

import type { PdfViewer } from './types';

export const pdfViewer = {
  open: async (path: string) => {
    if (Platform.OS === 'ios') {
      await ReactNativeBlobUtil.ios.openDocument(path);
      return;
    }
    // Hands the file to whichever PDF app the user has.
    await ReactNativeBlobUtil.android.actionViewIntent(path, 'application/pdf');
  },
} satisfies PdfViewer;

export type { PdfViewer } from './types';
