import { useEffect } from 'react';

import { useContainer } from '../app/state';
import { type Catalogue, catalogueForType, malay } from '../texts';

import { DownloadedEbookView } from './DownloadedEbookView';
import { DownloadStore } from './DownloadStore';
import { MagazineStore } from './MagazineStore';
import { isMagazineType } from './savedFiles';
import { useSceneParams } from './useSceneParams';

const isCatalogue = (lang: Partial<Catalogue>): lang is Catalogue => Array.isArray(lang.months);

/** Scene `downloaded-ebook`: what has been saved of the type handed to the download store. */
export function DownloadedEbookScreen() {
  const downloads = useContainer(DownloadStore);
  const magazines = useContainer(MagazineStore);
  const { downloadedEbooks, lang, type_id, savedThumbnails } = downloads.state;
  // Opened at its address (or reloaded), the scene lists the type the address names.
  const addressType = useSceneParams()?.type;
  useEffect(() => {
    if (!isMagazineType(addressType)) return;
    downloads.showSavedFromAddress(addressType, catalogueForType(addressType));
    // The thumbnails' addresses need the file host's.
    magazines.getFileUrl();
  }, [addressType, downloads, magazines]);
  return (
    <DownloadedEbookView
      files={downloadedEbooks}
      // The scene is only opened with a catalogue; the section's default covers the gap.
      lang={isCatalogue(lang) ? lang : malay}
      type_id={type_id}
      url={magazines.state.url}
      savedThumbnails={savedThumbnails}
      onOpen={downloads.openFile}
      onDelete={downloads.deleteFile}
    />
  );
}
