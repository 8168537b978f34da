/*
 * Serves the phone's file operations through react-native-blob-util, handing each path on as it
 * came.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { Platform } from 'react-native';

import type { FileService } from './types';

const { fs } = ReactNativeBlobUtil;

export const fileService = {
  dirs: {
    DocumentDir: fs.dirs.DocumentDir,
    // The shared Download folder; the library's DownloadDir is the app's own on Android.
    DownloadDir: Platform.OS === 'android' ? fs.dirs.LegacyDownloadDir : fs.dirs.DocumentDir,
  },
  exists: (path: string) => fs.exists(path),
  // Folders come back from lstat too, so the type filter keeps them out of the listing; a failed
  // lstat rejects the call.
  ls: async (folder: string) =>
    (await fs.lstat(folder))
      .filter((entry) => entry.type === 'file')
      .map(({ filename, path }) => ({ filename, path })),
  unlink: (path: string) => fs.unlink(path),
  imageUri: async (path: string) => ((await fs.exists(path)) ? 'file://' + path : null),
} satisfies FileService;

export type { BaseFolders, FileService, SavedFile } from './types';
