import { bindScene } from '../app/navigation/sceneBound';
import type { Services } from '../app/services';
import { Container, type ContainerRegistry } from '../app/state';
import { nameOf } from '../platform/files/paths';
import type { SavedFile } from '../platform/files/types';
import type { Catalogue } from '../texts';

import {
  byFileName,
  type CheckedIssue,
  checkIssue,
  fileNameOf,
  isMagazineType,
  pdfAddress,
  thumbnailAddress,
} from './savedFiles';
import type { IssueRecord } from './wire';

export const TOAST_MS = 3000;
const NOTIFICATION_DESCRIPTION = 'Orvelta-MERVANTA';

export interface DownloadState {
  id: number | string | undefined;
  year: number | string;
  month: number;
  type_id: number;
  downloadedEbooks: SavedFile[];
  lang: Partial<Catalogue>;
  url: string;
  downloaded: boolean;
  downloading: boolean;
  showToast: boolean;
  /** Downloads finished in this run; the toast shows again at each, also while still shown. */
  finishedDownloads: number;
  /** Share of the running download done, 0 to 1. */
  progress: number;
  /** Addresses of the thumbnails saved beside the PDFs, by the PDF's path. */
  savedThumbnails: Readonly<Record<string, string>>;
  /** Other fields of the issue handed over last. */
  title?: string | null;
  ebook_files?: string[];
}

/** What a hand-over may carry: an issue record, or only a type. */
export type HandedIssue = Partial<IssueRecord>;

const initialState: DownloadState = {
  id: undefined,
  year: '',
  month: 1,
  type_id: 0,
  downloadedEbooks: [],
  lang: {},
  url: '',
  downloaded: false,
  downloading: false,
  showToast: false,
  finishedDownloads: 0,
  progress: 0,
  savedThumbnails: {},
};

export interface StoringPlace {
  directory: string;
  fileDest: string;
}

/** Saves issue PDFs on the device, lists the saved ones of a type, opens and deletes them. */
export class DownloadStore extends Container<DownloadState> {
  private isStarting = false;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super(initialState);
  }

  private directoryOf(type: number): string {
    const { dirs } = this.services.files;
    const base = this.services.platform.followsAndroid ? dirs.DownloadDir : dirs.DocumentDir;
    return base + '/' + type;
  }

  /** Beside the PDFs but in a folder of the app's own, so it is never listed as an issue. */
  private thumbnailPathOf(type: number, fileName: string): string {
    return this.services.files.dirs.DocumentDir + '/.thumbnails/' + type + '/' + fileName;
  }

  setSelectedEbookState = (issue: HandedIssue, lang: Catalogue, url: string): void => {
    this.mergeState({ ...issue, lang, url, downloaded: false }, () => this.downloadFile());
  };

  /** Folder and file path of the issue held; undefined, with a log line, for a record that fails its checks. */
  getStoringDestinationAndDir = (): StoringPlace | undefined => {
    const checked = this.checked();
    return checked && this.placeOf(checked);
  };

  private checked(): CheckedIssue | undefined {
    const checked = checkIssue(this.state);
    if (typeof checked !== 'string') return checked;
    this.services.log.line('refused to save the issue: ' + checked);
    return undefined;
  }

  private placeOf(issue: CheckedIssue): StoringPlace {
    const directory = this.directoryOf(issue.type);
    return { directory, fileDest: directory + '/' + fileNameOf(issue) };
  }

  downloadFile = (): void => {
    const issue = this.checked();
    if (!issue) return;
    const { fileDest } = this.placeOf(issue);
    const { files, log } = this.services;
    // A second press before the button has turned to "Downloading" must not start a second download.
    if (this.isStarting || this.state.downloading) {
      log.line('a download is already under way; ' + fileDest + ' waits');
      return;
    }
    this.isStarting = true;
    // Everything the download needs is fixed now; a later hand-over does not touch it.
    const { url, lang } = this.state;
    void files
      .exists(fileDest)
      .catch((error: unknown) => {
        log.line('could not tell whether ' + fileDest + ' exists:', String(error));
        return false;
      })
      .then((exists) => {
        this.isStarting = false;
        if (exists) this.openFile(fileDest);
        // Without the file host's address the request would go to the app's own origin.
        else if (!/^https?:\/\//i.test(url)) {
          log.line('no download of ' + fileDest + ': the file address is not known yet');
        } else this.startDownload(issue, fileDest, url, lang);
      })
      .catch((error: unknown) => {
        this.isStarting = false;
        log.line('downloadFile:', String(error));
      });
  };

  private startDownload(
    issue: CheckedIssue,
    fileDest: string,
    url: string,
    lang: Partial<Catalogue>,
  ): void {
    const { downloads, log, clock, platform, alert } = this.services;
    this.mergeState({ downloading: true, progress: 0 });
    downloads
      .downloadPdf({
        url: pdfAddress(url, issue),
        path: fileDest,
        title: nameOf(fileDest),
        description: NOTIFICATION_DESCRIPTION,
        onProgress: (progress) => this.mergeState({ progress }),
      })
      .then(
        () => {
          this.mergeState({
            downloaded: true,
            downloading: false,
            showToast: true,
            finishedDownloads: this.state.finishedDownloads + 1,
            progress: 1,
          });
          clock.setTimeout(() => this.mergeState({ showToast: false }), TOAST_MS);
          if (platform.isIos) alert.show('', lang.download_complete, [{ text: 'Ok' }]);
          this.saveThumbnail(issue, url, nameOf(fileDest));
        },
        (error: unknown) => {
          log.line('download of ' + fileDest + ' failed:', String(error));
          this.mergeState({ downloading: false, progress: 0 });
        },
      )
      .catch((error: unknown) => {
        log.line('after the download of ' + fileDest + ':', String(error));
        if (this.state.downloading) this.mergeState({ downloading: false });
      });
  }

  private saveThumbnail(issue: CheckedIssue, url: string, fileName: string): void {
    const address = thumbnailAddress(url, issue.year, String(issue.month), issue.type);
    this.services.downloads
      .saveFile(address, this.thumbnailPathOf(issue.type, fileName))
      .catch((error: unknown) => this.services.log.line('thumbnail not saved:', String(error)));
  }

  openFile = (path: string): void => {
    this.mergeState({ downloaded: false });
    this.services.pdfViewer
      .open(path)
      .catch((error: unknown) =>
        this.services.log.line('could not open ' + path + ':', String(error)),
      );
  };

  deleteFile = (path: string): void => {
    const { alert, platform, files, log } = this.services;
    const { lang, type_id } = this.state;
    const remove = async () => {
      try {
        await files.unlink(path);
      } catch (error) {
        log.line('could not delete ' + path + ':', String(error));
      }
      if (isMagazineType(type_id)) {
        await files.unlink(this.thumbnailPathOf(type_id, nameOf(path))).catch(() => undefined);
      }
      this.getAllSavedFilesByTypeId();
    };
    alert.show(
      lang.delete ?? '',
      lang.confirm_delete_file,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: () => void remove() },
      ],
      { cancelable: platform.followsAndroid },
    );
  };

  getAllSavedFilesByTypeId = (): void => {
    const type = this.state.type_id;
    const { files, log } = this.services;
    if (!isMagazineType(type)) {
      this.mergeState({ downloadedEbooks: [], savedThumbnails: {} });
      return;
    }
    void files
      .ls(this.directoryOf(type))
      .then((entries) => [...entries].sort(byFileName))
      .catch((error: unknown) => {
        log.line('no saved issues of type ' + type + ':', String(error));
        return [];
      })
      .then((downloadedEbooks) => {
        // A listing of a type the user has left since would show the wrong issues.
        if (type !== this.state.type_id) return;
        this.mergeState({ downloadedEbooks }, () => this.findThumbnails(type, downloadedEbooks));
      })
      .catch((error: unknown) => log.line('getAllSavedFilesByTypeId:', String(error)));
  };

  private async findThumbnails(type: number, entries: SavedFile[]): Promise<void> {
    const { files } = this.services;
    const found: Record<string, string> = {};
    await Promise.all(
      entries.map(async ({ filename, path }) => {
        const uri = await files.imageUri(this.thumbnailPathOf(type, filename)).catch(() => null);
        if (uri) found[path] = uri;
      }),
    );
    if (type === this.state.type_id) this.mergeState({ savedThumbnails: found });
  }

  /** `from` is the router key of the pressed scene: a second tap finds it covered. */
  gotoDownloadedEbookPage = (
    record: HandedIssue | undefined,
    lang: Catalogue,
    from?: string,
  ): void => {
    const { navigation, log } = this.services;
    const scene = bindScene(
      navigation,
      log,
      'gotoDownloadedEbookPage',
      from ?? navigation.topRouteKey(),
    );
    if (!scene.isOnTop()) return;
    // The type goes into the scene's address, so a reload lists the same folder.
    const type = record?.type_id;
    scene.push('downloaded-ebook', {
      title: lang.my_download,
      ...(isMagazineType(type) && { type }),
    });
    this.mergeState({ ...record, lang, downloaded: false }, () => this.getAllSavedFilesByTypeId());
  };

  /** The saved issues of `type` in the scene showing, as an address names it. */
  showSavedFromAddress = (type: number, lang: Catalogue): void => {
    if (type === this.state.type_id) return;
    this.services.navigation.refresh({ title: lang.my_download, type });
    this.mergeState({ type_id: type, lang, downloaded: false }, () =>
      this.getAllSavedFilesByTypeId(),
    );
  };
}
