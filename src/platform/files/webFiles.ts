/*
 * Builds a file service on a blob store, with paths as keys and picture addresses made by the
 * injected `urls`. imageUri records each address beside its blob, and unlink, a missing file or a
 * changed blob gives it back.
 */
import type { BlobStore } from './blobStore';
import { nameOf } from './paths';
import type { FileService } from './types';

export const WEB_DIRS = { DocumentDir: '/documents', DownloadDir: '/download' } as const;

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/** Files kept in a blob store, listed and removed as on a phone. */
export function createWebFiles(store: BlobStore, urls: ObjectUrls) {
  // One address per saved picture, given back when the file goes.
  const pictureUrls = new Map<string, { blob: Blob; url: string }>();
  // Does nothing for a path that never had an address, so callers need not check first.
  const forget = (path: string) => {
    const held = pictureUrls.get(path);
    if (held) urls.revoke(held.url);
    pictureUrls.delete(path);
  };
  return {
    dirs: WEB_DIRS,
    exists: async (path: string) => (await store.get(path)) !== undefined,
    ls: async (folder: string) =>
      (await store.pathsIn(folder)).map((path) => ({ filename: nameOf(path), path })),
    unlink: async (path: string) => {
      forget(path);
      await store.delete(path);
    },
    imageUri: async (path: string) => {
      const blob = await store.get(path);
      if (!blob) {
        forget(path);
        return null;
      }
      const held = pictureUrls.get(path);
      // Compared by identity: another Blob under the same path gets a new address, and the old one
      // is revoked.
      if (held?.blob === blob) return held.url;
      forget(path);
      const url = urls.create(blob);
      pictureUrls.set(path, { blob, url });
      return url;
    },
  } satisfies FileService;
}
