/*
 * Draws the feed purely from its props: while loading, only the indicator; otherwise the tab bar
 * with one list below it. Both lists share one set of layout props and differ in data, paging
 * callbacks and row component. The photo viewer is mounted beside the photo list, so it exists
 * only on that tab. The only things worked out here are the layout and the date texts; all actions
 * go up through the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import {
  LoadingIndicator,
  RefreshableList,
  useBottomInset,
  useResponsiveLayout,
  wideListContent,
  wideListRow,
} from '../widgets';

import { FEED_DATE, getFullDate } from './dates';
import { EmptyComponent, LoadMoreFooter, MediaTabBar } from './FeedParts';
import { PHOTO_TAB } from './MediaFeedStore';
import { PhotoComponent } from './PhotoComponent';
import { PhotoViewer } from './PhotoViewer';
import { VideoComponent } from './VideoComponent';
import type { PhotoMedia, VideoMedia } from './wire';

export interface KabarnovaViewProps {
  /**
   * Covers both lists: a reload of either one replaces the tab bar and the lists with the
   * indicator.
   */
  isLoading: boolean;
  activeTab: number;
  photos: PhotoMedia[];
  videos: VideoMedia[];
  /** Whether each list has pages still to come; only then does its end show the spinner. */
  hasMorePhotos: boolean;
  hasMoreVideos: boolean;
  /**
   * Spread straight into the photo viewer, so these names must match its props.
   */
  viewer: { isModalVisible: boolean; imgUrl: string[]; imgIndex: number };
  timeZone: string | undefined;
  onTab: (tab: number) => void;
  onRefreshPhotos: () => void;
  onMorePhotos: () => void;
  onRefreshVideos: () => void;
  onMoreVideos: () => void;
  /**
   * Receives all pictures of the pressed item and the zero-based index of the pressed one.
   */
  onOpenPhoto: (sources: string[], index: number) => void;
  onClosePhoto: () => void;
  onPlay: (source: string) => void;
  onShare: (message: string) => void;
}

/**
 * React Native lists count this threshold in visible lengths of the list, so 0.2 asks for the next
 * page when about a fifth of the list's height is left below.
 */
const END_REACHED_AT = 0.2;

/** The feed: the loading indicator, or the tab bar over the active tab's list. */
export function KabarnovaView(props: KabarnovaViewProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const bottom = useBottomInset();
  const layout = useResponsiveLayout();
  if (props.isLoading) return <LoadingIndicator />;
  const columns = layout.isWide ? layout.columns : 1;
  // Undefined tells the rows that the window is narrow; they then take their width from the window
  // instead.
  const columnWidth = layout.isWide ? layout.columnWidth : undefined;
  const dateOf = (createdAt: string | undefined) =>
    getFullDate(createdAt, FEED_DATE, props.timeZone);
  // A column wrapper style is set only for more than one column, because React Native's FlatList
  // rejects it on a single-column list. The bottom inset is added as padding so the last row can
  // scroll clear of it.
  const listProps = {
    style: styles.list,
    numColumns: columns,
    columnWrapperStyle: columns > 1 ? wideListRow : undefined,
    contentContainerStyle: [layout.isWide && wideListContent, { paddingBottom: bottom }],
    // The loading indicator takes the list's place while either list reloads.
    isRefreshing: false,
    onEndReachedThreshold: END_REACHED_AT,
    ListEmptyComponent: EmptyComponent,
  };
  // The two branches have different root elements, so changing tabs unmounts one list and mounts
  // the other, and the scroll position is not carried over. Rows are keyed by index, which stays
  // stable while pages are only appended at the end.
  return (
    <View style={styles.screen}>
      <MediaTabBar activeTab={props.activeTab} onTab={props.onTab} />
      {props.activeTab === PHOTO_TAB ? (
        <View style={styles.screen}>
          <RefreshableList
            {...listProps}
            // A list cannot change its number of columns in place.
            key={'photos-' + columns}
            data={props.photos}
            ListFooterComponent={props.hasMorePhotos ? LoadMoreFooter : undefined}
            keyExtractor={(_, index) => 'photo-' + index}
            onRefresh={props.onRefreshPhotos}
            onEndReached={props.onMorePhotos}
            renderItem={({ item }) => (
              <PhotoComponent
                data={item}
                date={dateOf(item.created_at)}
                onOpen={props.onOpenPhoto}
                onShare={props.onShare}
                columnWidth={columnWidth}
              />
            )}
          />
          <PhotoViewer {...props.viewer} onClose={props.onClosePhoto} />
        </View>
      ) : (
        <RefreshableList
          {...listProps}
          key={'videos-' + columns}
          data={props.videos}
          ListFooterComponent={props.hasMoreVideos ? LoadMoreFooter : undefined}
          keyExtractor={(_, index) => 'video-' + index}
          onRefresh={props.onRefreshVideos}
          onEndReached={props.onMoreVideos}
          renderItem={({ item }) => (
            <VideoComponent
              desc={item.title}
              thumbnail={item.thumbnail}
              source={item.source}
              date={dateOf(item.created_at)}
              onPlay={props.onPlay}
              onShare={props.onShare}
              columnWidth={columnWidth}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  list: { flex: 1 },
});
