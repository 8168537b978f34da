import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { SceneParams } from '../../app/navigation/sceneKeys';
import { useContainer } from '../../app/state';
import { DownloadProgressBar } from '../DownloadProgressBar';
import { MagazineStore, pageImagesOf } from '../MagazineStore';

import { ViewEbookView } from './ViewEbookView';

/** Scene `view-ebook`: the issue opened last, page by page. */
export function ViewEbookScreen() {
  const magazines = useContainer(MagazineStore);
  const { ebook_files, numbers, lang } = magazines.state;
  const params = useRoute().params as SceneParams | undefined;
  const pages = pageImagesOf(ebook_files).map((page) => page.url);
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
