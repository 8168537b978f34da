import { endpoints, isRecord, isSuccess, type Reply } from '../api';
import { bindScene } from '../app/navigation/sceneBound';
import type { Services } from '../app/services';
import { Container, type ContainerRegistry } from '../app/state';
import type { PlatformInfo } from '../platform/platformInfo';
import { type Catalogue, catalogueForType, malay, monthLabel } from '../texts';

import { magazineTitles } from './magazineTypes';
import {
  type AnnouncementEntry,
  type IssueRecord,
  parseAnnouncements,
  parseDropdownLists,
  parseFileUrl,
  parseIssueList,
} from './wire';

/** Full address of one page image. */
export interface PageImage {
  url: string;
}

/** A choice of a picker: a label and the value it stands for. */
export interface PickerChoice {
  label: string;
  value: number;
}

export interface MagazineState {
  type_id: number | undefined;
  cache_type_id: number | undefined;
  ebooks: IssueRecord[];
  ebook: IssueRecord[];
  selectedEbook: IssueRecord | undefined;
  years: number[];
  all_years: number[];
  year: number | undefined;
  loading: boolean;
  lang: Catalogue;
  /** First the page file names of the issue being opened, then its page images. */
  ebook_files: readonly string[] | readonly PageImage[];
  url: string;
  numbers: PickerChoice[];
  downloadPath: string;
  viewEBookUrl: string;
  hasUnread: boolean;
  announcementData: AnnouncementEntry[];
}

export type IssueListField = 'ebook' | 'ebooks';

/** No issue is ever asked for before this year. */
const FIRST_YEAR = 2019;

const initialState: MagazineState = {
  type_id: undefined,
  cache_type_id: undefined,
  ebooks: [],
  ebook: [],
  selectedEbook: undefined,
  years: [],
  all_years: [],
  year: undefined,
  loading: false,
  lang: malay,
  ebook_files: [],
  url: '',
  numbers: [],
  downloadPath: 'ebooks/pdf/',
  viewEBookUrl: 'ebooks/store/',
  hasUnread: false,
  announcementData: [],
};

function errorText(reply: Reply): string {
  if (typeof reply.message === 'string') return reply.message;
  if (isRecord(reply.data) && typeof reply.data.message === 'string') return reply.data.message;
  return 'status ' + reply.status;
}

/** The page images of `ebook_files`, once they have been built. */
export function pageImagesOf(files: MagazineState['ebook_files']): PageImage[] {
  return (files as readonly (string | PageImage)[]).filter(
    (file): file is PageImage => typeof file !== 'string',
  );
}

/** The magazine section: chosen type, its issues, the issue being read, the section's texts. */
export class MagazineStore extends Container<MagazineState> {
  readonly handleById: Readonly<Record<number, (type: number) => void>> = {
    1: (type) => this.handleEbook(type),
    2: (type) => this.handleEbook(type),
    3: (type) => this.handleEbook(type),
    4: (type) => this.handleOnline(type),
  };

  /** Bumped by every new fetch of a list, so an older chain of fall-backs stops. */
  private readonly generation: Record<IssueListField, number> = { ebook: 0, ebooks: 0 };
  private runningFetches = 0;
  private isAskingFileUrl = false;
  /** The type whose latest issue was last asked for; a scene opened at its address asks none. */
  private latestAskedFor: number | undefined;
  /** The pages of the issue being read were built before the base address was known. */
  private pagesLackBase = false;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super(initialState);
    this.getNotificationInbox();
  }

  /** The section's screens branch on it the same way the store does. */
  get platform(): PlatformInfo {
    return this.services.platform;
  }

  private get currentYear(): number {
    return this.services.clock.now().getFullYear();
  }

  /** The titles of the type's scene, and the type, which its address carries. */
  private sceneTitles(type: number, lang: Catalogue) {
    return { title: magazineTitles[type] ?? '', backTitle: lang.back, type };
  }

  handleTypeIdState = (type: number): void => {
    this.handleById[type]?.(type);
  };

  handleEbook = (type: number): void => {
    const { navigation } = this.services;
    const scene = this.fromHere('handleEbook');
    if (type !== this.state.type_id || type !== this.latestAskedFor) {
      const lang = catalogueForType(type);
      this.mergeState(
        { type_id: type, year: this.currentYear, loading: true, cache_type_id: type, lang },
        () => {
          this.getEbookByTypeId();
          this.getFileUrl();
          scene.push('latest-ebook', this.sceneTitles(type, lang));
        },
      );
    } else if (navigation.currentScene() === 'dashboard') {
      navigation.push('latest-ebook', this.sceneTitles(type, this.state.lang));
    }
  };

  handleOnline = (type: number): void => {
    const { navigation } = this.services;
    const scene = this.fromHere('handleOnline');
    if (type !== this.state.type_id) {
      this.mergeState({ type_id: type, cache_type_id: type, lang: catalogueForType(type) }, () =>
        scene.push('post-list'),
      );
    } else if (navigation.currentScene() === 'dashboard') {
      navigation.push('post-list');
    }
  };

  switchBetweenTabs = (type: number): void => {
    if (type === this.state.type_id) return;
    const lang = catalogueForType(type);
    this.mergeState(
      { loading: true, type_id: type, year: this.currentYear, cache_type_id: type, lang },
      () => {
        this.getEbookByTypeId();
        this.services.navigation.refresh(this.sceneTitles(type, lang));
      },
    );
  };

  gotoLibrary = (): void => {
    const year = this.state.year ?? this.currentYear;
    const scene = this.fromHere('gotoLibrary');
    this.mergeState({ loading: true, year }, () => {
      const { lang } = this.state;
      scene.push('library', this.libraryParams(lang));
      this.getLibraryBooks();
    });
  };

  private libraryParams(lang: Catalogue) {
    const { type_id, year } = this.state;
    return { title: lang.library, backTitle: lang.back, type: type_id, year };
  }

  /**
   * The latest issue of `type` in the scene showing, as an address names it
   * (the page was opened at it or reloaded): the store may hold another type.
   */
  showLatestFromAddress = (type: number): void => {
    if (type === this.state.type_id) return;
    this.switchBetweenTabs(type);
    this.getFileUrl();
  };

  /** The library of `type` and `year` in the scene showing, as an address names it. */
  showLibraryFromAddress = (type: number, year: number): void => {
    if (type === this.state.type_id && year === this.state.year) return;
    const lang = catalogueForType(type);
    this.mergeState({ type_id: type, cache_type_id: type, year, lang, loading: true }, () => {
      this.services.navigation.refresh(this.libraryParams(lang));
      this.getFileUrl();
      this.getLibraryBooks();
    });
  };

  changeYear = (field: 'year', value: number): void => {
    this.mergeState({ [field]: value }, () => {
      if (this.services.platform.followsAndroid) this.getLibraryBooks();
    });
  };

  getLibraryBooks = (): void => {
    this.mergeState({ loading: true }, () => {
      // The address follows the year shown, so a reload shows it again.
      const { navigation } = this.services;
      if (navigation.currentScene() === 'library') navigation.refresh({ year: this.state.year });
      this.getEbook(null, 'ebooks');
    });
  };

  getEbookByTypeId = (): void => {
    this.latestAskedFor = this.state.type_id;
    this.mergeState({ loading: true }, () => this.getEbook(1, 'ebook'));
  };

  /** Issues of the chosen type and year into `field`, stepping back a year while there are none. */
  getEbook = (limit: number | null, field: IssueListField): void => {
    this.generation[field] += 1;
    this.runningFetches += 1;
    this.fetchIssues(limit, field, this.generation[field]);
  };

  private fetchIssues(limit: number | null, field: IssueListField, generation: number): void {
    const { type_id, year } = this.state;
    const { api, log } = this.services;
    if (type_id === undefined || year === undefined) {
      this.endFetch(() => this.mergeState({ loading: false }));
      return;
    }
    let isEnded = false;
    const endFetch = (then: () => void) => {
      isEnded = true;
      this.endFetch(then);
    };
    const handle = (reply: Reply) => {
      const now = this.state;
      const isStale =
        generation !== this.generation[field] ||
        type_id !== now.type_id ||
        (field === 'ebooks' && year !== now.year);
      if (isStale) {
        log.line('getEbook: dropped the reply for type ' + type_id + ' of ' + year);
        endFetch(() => {
          if (this.runningFetches === 0 && this.state.loading) this.mergeState({ loading: false });
        });
        return;
      }
      const list = isSuccess(reply) ? parseIssueList(reply.data) : undefined;
      if (list === undefined) {
        log.line('getEbook failed with status ' + reply.status);
        endFetch(() => this.mergeState({ loading: false, [field]: [], selectedEbook: undefined }));
        return;
      }
      if (list.length === 0 && year - 1 >= FIRST_YEAR) {
        // Loading stays on while stepping back, so no empty panel flashes in between.
        this.mergeState({ [field]: [], selectedEbook: undefined, year: year - 1 }, () =>
          this.fetchIssues(limit, field, generation),
        );
        return;
      }
      endFetch(() =>
        this.mergeState({ [field]: list, loading: false, selectedEbook: list[0] }, () => {
          if (list.length > 0) this.getDropdownList();
        }),
      );
    };
    void api
      .PostReq(endpoints.ebook_getEbook, { type_id, limit, year })
      .then(handle)
      .catch((error: unknown) => {
        log.line('getEbook:', String(error));
        if (!isEnded) this.runningFetches -= 1;
        if (this.runningFetches === 0) this.mergeState({ loading: false });
      });
  }

  private endFetch(then: () => void): void {
    this.runningFetches -= 1;
    then();
  }

  getDropdownList = (): void => {
    const { type_id } = this.state;
    const { api, log } = this.services;
    void api
      .PostReq(endpoints.ebook_getDropdownList, { type_id })
      .then((reply) => {
        if (type_id !== this.state.type_id) return;
        const lists = isSuccess(reply) ? parseDropdownLists(reply.data) : undefined;
        if (lists) {
          this.mergeState(lists);
          return;
        }
        log.line('getDropdownList failed with status ' + reply.status);
        if (this.runningFetches === 0) this.mergeState({ loading: false });
      })
      .catch((error: unknown) => {
        log.line('getDropdownList:', String(error));
        if (this.runningFetches === 0) this.mergeState({ loading: false });
      });
  };

  getFileUrl = (): void => {
    if (this.state.url !== '' || this.isAskingFileUrl) return;
    const { api, log } = this.services;
    this.isAskingFileUrl = true;
    void api
      .PostReq(endpoints.ebook_getFileUrl)
      .then((reply) => {
        this.isAskingFileUrl = false;
        const url = isSuccess(reply) ? parseFileUrl(reply.data) : undefined;
        if (url === undefined) {
          log.line('getFileUrl failed with status ' + reply.status);
          return;
        }
        this.mergeState({ url }, () => this.addBaseToPages());
      })
      .catch((error: unknown) => {
        this.isAskingFileUrl = false;
        log.line('getFileUrl:', String(error));
      });
  };

  /** Pages built while the base address was unknown point nowhere; now they can load. */
  private addBaseToPages(): void {
    const { selectedEbook, url } = this.state;
    if (!this.pagesLackBase || !selectedEbook || url === '') return;
    this.pagesLackBase = false;
    this.mergeState({ ebook_files: this.pagesOf(selectedEbook.ebook_files) });
  }

  /** The pages' addresses, on the file host's base address as known now. */
  private pagesOf(files: readonly string[]): PageImage[] {
    const { url, viewEBookUrl } = this.state;
    return files.map((file) => ({ url: url + viewEBookUrl + file }));
  }

  viewEbook = (issue: IssueRecord): void => {
    const label = monthLabel(this.state.lang, issue.month);
    this.mergeState({ ebook_files: issue.ebook_files, selectedEbook: issue }, () =>
      this.getEbookFilesAsArray(label, issue.year),
    );
  };

  getEbookFilesAsArray = (label: string, year: number): void => {
    const { url, viewEBookUrl, ebook_files } = this.state;
    const pages: PageImage[] = (ebook_files as readonly (string | PageImage)[]).map((file) =>
      typeof file === 'string' ? { url: url + viewEBookUrl + file } : file,
    );
    this.pagesLackBase = url === '';
    // Opened without the base address: ask for it again rather than wait for a change of type.
    if (this.pagesLackBase) this.getFileUrl();
    const issue = this.state.selectedEbook;
    const scene = this.fromHere('viewEbook');
    this.mergeState({ ebook_files: pages }, () => {
      scene.push('view-ebook', {
        bookCount: pages.length - 1,
        title: label + ' ' + year,
        // What the address carries, so a reload opens the same issue.
        ...(issue && { type: issue.type_id, year: issue.year, id: issue.id }),
      });
      this.pageNumbers();
    });
  };

  /**
   * The issue an address names (the viewer was opened at it or reloaded): it
   * is looked up among its type's issues of its year and shown in the scene
   * showing. An issue that is not there leaves the dashboard alone.
   */
  showIssueFromAddress = (type: number, year: number, id: number): void => {
    if (this.state.selectedEbook?.id === id) return;
    const { api, log, navigation } = this.services;
    const lang = catalogueForType(type);
    this.mergeState({ type_id: type, cache_type_id: type, year, lang }, () => this.getFileUrl());
    void api
      .PostReq(endpoints.ebook_getEbook, { type_id: type, limit: null, year })
      .then((reply) => {
        const list = isSuccess(reply) ? parseIssueList(reply.data) : undefined;
        const issue = list?.find((entry) => entry.id === id);
        if (!issue) {
          log.line('no issue ' + id + ' of type ' + type + ' in ' + year + ' to show');
          navigation.reset('dashboard');
          return;
        }
        this.pagesLackBase = this.state.url === '';
        const title = monthLabel(lang, issue.month) + ' ' + issue.year;
        this.mergeState(
          { selectedEbook: issue, ebook_files: this.pagesOf(issue.ebook_files) },
          () => {
            navigation.refresh({ title, bookCount: issue.ebook_files.length - 1 });
            this.pageNumbers();
          },
        );
      })
      .catch((error: unknown) => log.line('showIssueFromAddress:', String(error)));
  };

  pageNumbers = (): void => {
    const { ebook_files, lang } = this.state;
    const numbers = ebook_files.map((_, index) => ({
      label: lang.page + ' ' + (index + 1),
      value: index,
    }));
    this.mergeState({ numbers });
  };

  libraryPagePickerOption = (): PickerChoice[] =>
    this.state.years.map((year) => ({ label: year + ' ', value: year }));

  // `from` is the router key of the pressed scene: a second tap finds it covered.
  gotoAboutPage = (from?: string): void => this.fromHere('gotoAboutPage', from).push('about');
  gotoTradevia = (from?: string): void => this.fromHere('gotoTradevia', from).push('tradevia');
  gotoKabarnova = (from?: string): void => this.fromHere('gotoKabarnova', from).push('kabarnova');
  gotoIklanora = (from?: string): void => this.fromHere('gotoIklanora', from).push('iklanora');
  gotoInbox = (from?: string): void => this.fromHere('gotoInbox', from).push('inbox');

  private fromHere(operation: string, from?: string) {
    const { navigation, log } = this.services;
    return bindScene(navigation, log, operation, from ?? navigation.topRouteKey());
  }
  goBack = (): void => this.services.navigation.pop();

  getNotificationInbox = (): void => {
    const { api, log } = this.services;
    log.line('*************** getNotificationInbox *****************');
    this.mergeState({ loading: true });
    void api
      .GetReq(endpoints.announcement)
      .then((reply) => {
        const list = isSuccess(reply) ? parseAnnouncements(reply.data) : undefined;
        if (list === undefined) {
          const error = errorText(reply);
          log.line('failed to fetch announcement with error:', error);
          this.mergeState({ announcementData: [], loading: false });
          return;
        }
        this.mergeState({ announcementData: list, loading: false });
        this.mergeState({ hasUnread: list.some((entry) => entry.read_at === 0) });
      })
      .catch((error: unknown) => {
        log.line('failed to fetch announcement with error:', String(error));
        this.mergeState({ loading: false });
      });
  };
}
