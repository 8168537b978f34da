import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneParams } from '../../app/navigation/sceneKeys';
import { useContainer } from '../../app/state';
import { DownloadProgressBar } from '../DownloadProgressBar';
import { MagazineStore, pageImagesOf } from '../MagazineStore';

import { useReconnects } from './useReconnects';
import { ViewEbookView } from './ViewEbookView';

/** Scene `view-ebook`: the issue opened last, page by page. */
export function ViewEbookScreen() {
  const magazines = useContainer(MagazineStore);
  const { ebook_files, numbers, lang, url } = magazines.state;
  const params = useRoute().params as SceneParams | undefined;
  const reconnects = useReconnects();
  const navigation = useNavigation();
  // The navigation bar goes away with the viewer's own bar while reading in landscape.
  const onBarsHidden = useCallback(
    (isHidden: boolean) => navigation.setOptions({ headerShown: !isHidden }),
    [navigation],
  );
  // Without the file host's address a page address points nowhere: none is drawn.
  const pages = pageImagesOf(ebook_files).map((page) => (url === '' ? '' : page.url));
  useEffect(() => {
    if (reconnects > 0) magazines.getFileUrl();
  }, [reconnects, magazines]);
  // Opened at its address (or reloaded), the scene shows the issue the address names.
  const [type, year, id] = [params?.type, params?.year, params?.id];
  useEffect(() => {
    if (typeof type === 'number' && typeof year === 'number' && typeof id === 'number') {
      magazines.showIssueFromAddress(type, year, id);
    }
  }, [type, year, id, magazines]);
  const bookCount = typeof params?.bookCount === 'number' ? params.bookCount : pages.length - 1;
  return (
    <View style={styles.screen}>
      <DownloadProgressBar />
      <ViewEbookView
        pages={pages}
        bookCount={bookCount}
        choices={numbers}
        pageWord={lang.page}
        closeWord={lang.close}
        isIos={magazines.platform.isIos}
        reconnects={reconnects}
        onMissingAddress={magazines.getFileUrl}
        onBarsHidden={onBarsHidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
