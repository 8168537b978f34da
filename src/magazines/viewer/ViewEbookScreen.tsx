import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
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
  // Without the file host's address a page address points nowhere: none is drawn.
  const pages = pageImagesOf(ebook_files).map((page) => (url === '' ? '' : page.url));
  useEffect(() => {
    if (reconnects > 0) magazines.getFileUrl();
  }, [reconnects, magazines]);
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
