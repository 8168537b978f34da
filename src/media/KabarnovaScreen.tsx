/*
 * Connects the feed store to its view: state is read on each render and handed down as plain
 * props, and what the user does goes back through the store's own methods. Those methods are arrow
 * functions held by the store, so they can be passed on without binding. Playing and sharing are
 * handled here, because they need navigation and the services.
 */
import { useBoundScene } from '../app/navigation/useBoundScene';
import { useContainer, useServices } from '../app/state';

import { KabarnovaView } from './KabarnovaView';
import { MediaFeedStore } from './MediaFeedStore';

/**
 * An undefined number means the last load gave no usable page, so nothing more is promised. Page 1
 * of 3 gives true; 3 of 3 and the store's starting 1 of 0 give false.
 */
const hasMore = (current: number | undefined, last: number | undefined) =>
  current !== undefined && last !== undefined && current < last;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Scene `kabarnova`: drawing it first creates the feed store, which loads both lists. */
export function KabarnovaScreen() {
  const feed = useContainer(MediaFeedStore);
  const services = useServices();
  const { shareSheet, alert, clock } = services;
  const fromHere = useBoundScene(services);
  const state = feed.state;
  return (
    <KabarnovaView
      isLoading={state.isLoading}
      activeTab={state.iklanoraActiveTab}
      photos={state.fbPhotoData}
      videos={state.fbVideoData}
      hasMorePhotos={hasMore(state.fbPhoto_currentPage, state.fbPhoto_lastPage)}
      hasMoreVideos={hasMore(state.fbVideo_currentPage, state.fbVideo_lastPage)}
      viewer={{
        isModalVisible: state.isModalVisible,
        imgUrl: state.imgUrl,
        imgIndex: state.imgIndex,
      }}
      timeZone={clock.timeZone}
      onTab={feed.switchIklanoraTab}
      onRefreshPhotos={feed.refreshPhoto}
      onMorePhotos={feed.loadmorePhoto}
      onRefreshVideos={feed.refreshVideo}
      onMoreVideos={feed.loadmoreVideo}
      onOpenPhoto={feed.openModal}
      onClosePhoto={feed.closeModal}
      onPlay={(source) => fromHere('play video').push('videoPlayerFB', { videoUrl: source })}
      onShare={(message) => {
        // The handler returns nothing, so a rejected share is caught here and shown as an alert.
        shareSheet.share(message).catch((error: unknown) => alert.show(messageOf(error)));
      }}
    />
  );
}
