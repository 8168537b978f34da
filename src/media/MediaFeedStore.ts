/*
 * Holds the feed's state and does all its loading. Creating the store requests the first page of
 * both kinds and merges the two replies together; after that each kind pages and refreshes on its
 * own through one generic pair of methods, steered by a record that maps a kind to its state
 * fields. Two counters per kind settle overlaps: one drops a load-more while a request is under
 * way, the other discards replies overtaken by a refresh.
 */
import { endpoints, type Reply } from '../api';
import type { Services } from '../app/services';
import { Container, type ContainerRegistry, ReloadOnReturn } from '../app/state';

import {
  type MediaPage,
  parseMediaPage,
  parsePhotoMedia,
  parseVideoMedia,
  type PhotoMedia,
  type VideoMedia,
} from './wire';

export interface MediaFeedState {
  /**
   * One flag for both kinds. A load-more does not raise it, so the lists stay visible while a page
   * is added.
   */
  isLoading: boolean;
  /** 1 photos, 2 videos. */
  iklanoraActiveTab: number;
  fbPhotoData: PhotoMedia[];
  /**
   * The page numbers become undefined when a first load or refresh gives no usable page, and
   * load-more then sends nothing until a refresh succeeds.
   */
  fbPhoto_currentPage: number | undefined;
  fbPhoto_lastPage: number | undefined;
  fbVideoData: VideoMedia[];
  fbVideo_currentPage: number | undefined;
  fbVideo_lastPage: number | undefined;
  isModalVisible: boolean;
  /** The pictures of the photo item shown in the viewer. */
  imgUrl: string[];
  imgIndex: number;
}

export const PHOTO_TAB = 1;
export const VIDEO_TAB = 2;

/**
 * Page 1 of 0 counts as having no further page, so a load-more before the first reply sends
 * nothing.
 */
const initialState: MediaFeedState = {
  isLoading: false,
  iklanoraActiveTab: PHOTO_TAB,
  fbPhotoData: [],
  fbPhoto_currentPage: 1,
  fbPhoto_lastPage: 0,
  fbVideoData: [],
  fbVideo_currentPage: 1,
  fbVideo_lastPage: 0,
  isModalVisible: false,
  imgUrl: [],
  imgIndex: 0,
};

type Kind = 'photo' | 'video';

/**
 * What the shared loading code needs to know about one kind, so that it never names a photo or
 * video field itself.
 */
interface KindFields<T> {
  path: string;
  parseItem: (value: unknown) => T | undefined;
  /** The three state fields of the kind, from a page (or from nothing) after `before`. */
  fields(page: MediaPage<T> | undefined, before?: T[]): Partial<MediaFeedState>;
  list(state: MediaFeedState): T[];
  pages(state: MediaFeedState): { current: number | undefined; last: number | undefined };
  loadMoreName: string;
}

const photo: KindFields<PhotoMedia> = {
  path: endpoints.fb_photo,
  parseItem: parsePhotoMedia,
  // Without `before` the page replaces the list; with it the page is appended in a new array.
  // Without a page the list becomes `before` alone and both page numbers undefined.
  fields: (page, before = []) => ({
    fbPhotoData: [...before, ...(page?.data ?? [])],
    fbPhoto_currentPage: page?.current_page,
    fbPhoto_lastPage: page?.last_page,
  }),
  list: (state) => state.fbPhotoData,
  pages: (state) => ({ current: state.fbPhoto_currentPage, last: state.fbPhoto_lastPage }),
  loadMoreName: 'loadmorePhoto',
};

const video: KindFields<VideoMedia> = {
  path: endpoints.fb_video,
  parseItem: parseVideoMedia,
  fields: (page, before = []) => ({
    fbVideoData: [...before, ...(page?.data ?? [])],
    fbVideo_currentPage: page?.current_page,
    fbVideo_lastPage: page?.last_page,
  }),
  list: (state) => state.fbVideoData,
  pages: (state) => ({ current: state.fbVideo_currentPage, last: state.fbVideo_lastPage }),
  loadMoreName: 'loadmoreVideo',
};

/**
 * Picks the most telling part of a failed reply for the log: its data, else its message, else a
 * text such as 'status 503'. Only null or undefined falls through to the next.
 */
function errorOf(reply: Reply): unknown {
  return reply.data ?? reply.message ?? 'status ' + reply.status;
}

/** The Kabarnova feed: photos and videos paged apart, the active tab, the photo viewer. */
export class MediaFeedStore extends Container<MediaFeedState> {
  /** Requests of a kind under way; a load-more then is dropped. */
  private readonly busy: Record<Kind, number> = { photo: 0, video: 0 };
  /** Bumped by a refresh, so a load-more answered after it no longer lands. */
  private readonly generation: Record<Kind, number> = { photo: 0, video: 0 };
  private readonly returns: ReloadOnReturn;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super(initialState);
    this.returns = new ReloadOnReturn(services.netInfo);
    // The load starts with the store itself, so its first reader already finds `isLoading` true.
    this.getAllFbMedia();
  }

  switchIklanoraTab = (tab: number): void => {
    this.mergeState({ iklanoraActiveTab: tab });
  };

  getAllFbMedia = (): void => {
    const { api } = this.services;
    // Both requests are started before either is awaited, and both count as under way for their
    // kind.
    const photos = this.tracked('photo', api.GetReq(photo.path));
    const videos = this.tracked('video', api.GetReq(video.path));
    this.mergeState({ isLoading: true });
    void api.ConcurrenceReq([photos, videos]).then(([photoReply, videoReply]) => {
      this.returns.note('photo', photoReply, this.refreshPhoto);
      this.returns.note('video', videoReply, this.refreshVideo);
      // One merge for both lists and the flag, so neither list shows before the other. A kind
      // whose reply cannot be parsed ends up empty without affecting the other.
      this.mergeState({
        ...photo.fields(parseMediaPage(photoReply, photo.parseItem)),
        ...video.fields(parseMediaPage(videoReply, video.parseItem)),
        isLoading: false,
      });
    });
  };

  loadmorePhoto = (): void => this.loadMore('photo', photo);
  loadmoreVideo = (): void => this.loadMore('video', video);
  refreshPhoto = (): void => this.refresh('photo', photo);
  refreshVideo = (): void => this.refresh('video', video);

  /** What a photo row merges to open the viewer on one of its pictures. */
  openModal = (sources: string[], index: number): void => {
    this.mergeState({ isModalVisible: true, imgUrl: sources, imgIndex: index });
  };

  closeModal = (): void => {
    this.mergeState({ isModalVisible: false, imgIndex: 0, imgUrl: [] });
  };

  /**
   * Counts a request as under way until it settles. The decrement sits in `finally`, so a rejected
   * request does not block load-more for good. It is a count, not a flag, because refreshes of a
   * kind may overlap.
   */
  private tracked(kind: Kind, request: Promise<Reply>): Promise<Reply> {
    this.busy[kind] += 1;
    return request.finally(() => {
      this.busy[kind] -= 1;
    });
  }

  private loadMore<T>(kind: Kind, of: KindFields<T>): void {
    const { current, last } = of.pages(this.state);
    if (current === undefined || last === undefined) return;
    const next = current + 1;
    // On page 3 of 3 the next would be 4, so nothing is sent. The second check keeps a fast scroll
    // from asking for the same page twice.
    if (next > last || this.busy[kind] > 0) return;
    // Remembered before sending and compared when the reply comes; a refresh in between makes the
    // two differ, and the old page must not be appended to the new list.
    const generation = this.generation[kind];
    void this.tracked(kind, this.services.api.GetReq(of.path, { page: next })).then((reply) => {
      if (generation !== this.generation[kind]) {
        this.services.log.line(of.loadMoreName + ': dropped page ' + next + ' after a refresh');
        return;
      }
      const page = parseMediaPage(reply, of.parseItem);
      // Returning without a merge keeps the current page, so the next load-more asks for this same
      // page again.
      if (!page) {
        this.services.log.line(of.loadMoreName + ' error!:', errorOf(reply));
        return;
      }
      // The list is read when the reply lands, so the page is added to what the state holds at
      // that time.
      this.mergeState({ ...of.fields(page, of.list(this.state)), isLoading: false });
    });
  }

  private refresh<T>(kind: Kind, of: KindFields<T>): void {
    // Raised before the request goes out, which at once outdates every load-more and earlier
    // refresh of this kind still waiting for its reply.
    this.generation[kind] += 1;
    const generation = this.generation[kind];
    this.mergeState({ isLoading: true });
    void this.tracked(kind, this.services.api.GetReq(of.path)).then((reply) => {
      // Only the latest refresh of a kind lands; it also ends the loading.
      if (generation !== this.generation[kind]) return;
      this.returns.note(kind, reply, () => this.refresh(kind, of));
      // No earlier items are passed, so the list shrinks to the first page, or to nothing if the
      // reply holds no usable page.
      this.mergeState({ ...of.fields(parseMediaPage(reply, of.parseItem)), isLoading: false });
    });
  }
}
