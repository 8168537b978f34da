/*
 * Connects the library view to the magazine and download containers. It turns the issues held for
 * one year into cards with a key, a cover address and a label, keeping their order, so the index
 * of a pressed card also finds its issue. When the scene's parameters hold a valid type and a
 * numeric year, an effect asks the store to show that library.
 */
import { useEffect } from 'react';

import { useSceneRouteKey } from '../app/navigation/useBoundScene';
import { useContainer } from '../app/state';

import { DownloadStore } from './DownloadStore';
import { LibraryView } from './LibraryView';
import { MagazineStore } from './MagazineStore';
import { ebookLabel } from './magazineTypes';
import { isMagazineType } from './savedFiles';
import { useSceneParams } from './useSceneParams';
import { coverAddress } from './viewer/IssueCover';

/** Scene `library`: the chosen type's issues of one year. */
export function LibraryScreen() {
  const magazines = useContainer(MagazineStore);
  const downloads = useContainer(DownloadStore);
  const routeKey = useSceneRouteKey();
  const { loading, lang, year, ebooks, url, viewEBookUrl, selectedEbook } = magazines.state;
  // Opened at its address (or reloaded), the scene shows the type and year the address names.
  const params = useSceneParams();
  // Taken out as single values so that a new parameters object with the same type and year does
  // not run the effect again.
  const [addressType, addressYear] = [params?.type, params?.year];
  useEffect(() => {
    // Both must be usable: a valid type without a numeric year changes nothing.
    if (isMagazineType(addressType) && typeof addressYear === 'number') {
      magazines.showLibraryFromAddress(addressType, addressYear);
    }
  }, [addressType, addressYear, magazines]);
  return (
    <LibraryView
      isLoading={loading}
      isIos={magazines.platform.isIos}
      lang={lang}
      year={year}
      yearChoices={magazines.libraryPagePickerOption()}
      cards={ebooks.map((issue) => ({
        key: String(issue.id),
        coverUri: coverAddress(url, viewEBookUrl, issue),
        label: ebookLabel(issue, lang),
      }))}
      hasDownloaded={downloads.state.downloaded}
      onChangeYear={(value) => magazines.changeYear('year', value)}
      onDone={magazines.getLibraryBooks}
      onOpen={(index) => {
        const issue = ebooks[index];
        if (issue) magazines.viewEbook(issue);
      }}
      onFolder={() => downloads.gotoDownloadedEbookPage(selectedEbook, lang, routeKey)}
    />
  );
}
