/*
 * Binds the shared web file service to the page's blob store and object URLs.
 */
import { pageBlobStore } from './blobStore';
import { createWebFiles } from './webFiles';

export const fileService = createWebFiles(pageBlobStore(), {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
});

export type { BaseFolders, FileService, SavedFile } from './types';
