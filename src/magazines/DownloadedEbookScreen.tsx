import { useContainer } from '../app/state';
import { type Catalogue, malay } from '../texts';

import { DownloadedEbookView } from './DownloadedEbookView';
import { DownloadStore } from './DownloadStore';
import { MagazineStore } from './MagazineStore';

const isCatalogue = (lang: Partial<Catalogue>): lang is Catalogue => Array.isArray(lang.months);

/** Scene `downloaded-ebook`: what has been saved of the type handed to the download store. */
export function DownloadedEbookScreen() {
  const downloads = useContainer(DownloadStore);
  const magazines = useContainer(MagazineStore);
  const { downloadedEbooks, lang, type_id, savedThumbnails } = downloads.state;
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
