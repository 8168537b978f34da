import { useContainer } from '../../app/state';
import { DownloadStore } from '../DownloadStore';
import { MagazineStore } from '../MagazineStore';

import { DownloadButtonView } from './DownloadButtonView';

/** Right button of `view-ebook`: saves the issue being read, or opens it when saved before. */
export function DownloadButton() {
  const magazines = useContainer(MagazineStore);
  const downloads = useContainer(DownloadStore);
  const { selectedEbook, lang, url } = magazines.state;
  return (
    <DownloadButtonView
      isDownloading={downloads.state.downloading}
      downloadWord={lang.download}
      downloadingWord={lang.downloading}
      onPress={() => {
        if (!selectedEbook) return;
        // A saved issue opens all the same; a download waits for the file host's address.
        if (url === '') magazines.getFileUrl();
        downloads.setSelectedEbookState(selectedEbook, lang, url);
      }}
    />
  );
}
