/*
 * Connects the magazine and download containers to the latest-issue view. State flows down as
 * plain props: the first entry of the held list becomes a cover address and a label, or undefined
 * when the list is empty. Presses flow back up as store calls, apart from the classified ads tab,
 * which pushes a scene through the navigation bound to this one. When the scene's parameters name
 * a valid type, an effect asks the store to show it.
 */
import { useEffect } from 'react';

import { useBoundScene } from '../app/navigation/useBoundScene';
import { useContainer, useServices } from '../app/state';

import { DownloadStore } from './DownloadStore';
import { LatestEbookView } from './LatestEbookView';
import { MagazineStore } from './MagazineStore';
import { ebookLabel } from './magazineTypes';
import { NoIssuesPanel } from './NoIssuesPanel';
import { isMagazineType } from './savedFiles';
import { useSceneParams } from './useSceneParams';
import { Toast } from './Toast';
import { coverAddress } from './viewer/IssueCover';
import { useReconnects } from './viewer/useReconnects';

/** Scene `latest-ebook`: the chosen type's latest issue and the type tabs. */
export function LatestEbookScreen() {
  const magazines = useContainer(MagazineStore);
  const downloads = useContainer(DownloadStore);
  const fromHere = useBoundScene(useServices());
  const reconnects = useReconnects();
  // Opened at its address (or reloaded), the scene shows the type the address names.
  const addressType = useSceneParams()?.type;
  useEffect(() => {
    if (isMagazineType(addressType)) magazines.showLatestFromAddress(addressType);
  }, [addressType, magazines]);
  // Two type fields are read: `cache_type_id` marks the tab, while `type_id` goes to the panel for
  // a type without issues.
  const { loading, ebook, lang, url, viewEBookUrl, type_id, cache_type_id } = magazines.state;
  // Undefined for an empty list, so both the card and `onView` test it before use.
  const latest = ebook[0];
  return (
    <LatestEbookView
      isLoading={loading}
      latest={
        latest && {
          coverUri: coverAddress(url, viewEBookUrl, latest),
          label: ebookLabel(latest, lang),
        }
      }
      lang={lang}
      activeType={cache_type_id}
      toast={
        magazines.platform.followsAndroid && (
          <Toast
            visible={downloads.state.showToast}
            count={downloads.state.finishedDownloads}
            message={lang.finishDownload}
          />
        )
      }
      noIssuesPanel={<NoIssuesPanel lang={lang} type_id={type_id} />}
      onLibrary={magazines.gotoLibrary}
      onView={() => {
        if (latest) magazines.viewEbook(latest);
      }}
      onTab={magazines.switchBetweenTabs}
      reconnects={reconnects}
      onClassifiedAds={() =>
        fromHere('classified ads').push('iklanora', { title: 'Iklanora', backTitle: 'back' })
      }
    />
  );
}
