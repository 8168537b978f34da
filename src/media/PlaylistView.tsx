/*
 * Draws the playlist as a FlatList, in one column on a narrow window and in the layout's columns
 * on a wide one. The window layout gives a column width, which passes through `renderItem` to each
 * row and there also decides how the thumbnail is drawn. A press on a thumbnail hands the whole
 * video back through `onPlay`; the view itself neither loads nor navigates.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  EmptyListNotice,
  firstScreenRows,
  FittedPicture,
  insideLabelledButton,
  listWindow,
  useBottomInset,
  useResponsiveLayout,
  wideListContent,
  wideListRow,
} from '../widgets';

import { getFullDate, PLAYLIST_DATE } from './dates';
import type { PlaylistVideo } from './wire';

export interface PlaylistViewProps {
  videoItems: PlaylistVideo[];
  /** Zone dates are written for; the device's when absent. */
  timeZone: string | undefined;
  /**
   * Should keep its identity between drawings: a new function changes `renderItem` and defeats the
   * memo of every row.
   */
  onPlay: (video: PlaylistVideo) => void;
}

/** A video's row; drawn again only when one of its props changes. */
const PlaylistRow = memo(function PlaylistRow({
  video,
  timeZone,
  onPlay,
  columnWidth,
}: {
  video: PlaylistVideo;
  timeZone: string | undefined;
  onPlay: (video: PlaylistVideo) => void;
  /**
   * Undefined on a narrow window, where the row takes the full width and the thumbnail a fixed
   * height of 200; a number selects the 16:9 picture of that width.
   */
  columnWidth: number | undefined;
}) {
  // Undefined when the timestamp does not read, and the card then has no date line.
  const date = getFullDate(video.publishedAt, PLAYLIST_DATE, timeZone);
  // An empty address gives no source at all, not a source with an empty uri; the grey background
  // then stands in the picture's place.
  const source = video.thumbnail ? { uri: video.thumbnail } : undefined;
  return (
    <View style={[styles.row, columnWidth !== undefined && { width: columnWidth }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'Play ' + video.title}
        onPress={() => onPlay(video)}
      >
        {columnWidth === undefined ? (
          <Image source={source} style={styles.thumbnail} {...insideLabelledButton} />
        ) : (
          <FittedPicture
            source={source}
            boxWidth={columnWidth}
            ratio={16 / 9}
            backgroundColor="#dddddd"
            {...insideLabelledButton}
          />
        )}
      </Pressable>
      <View style={styles.card}>
        <Text style={styles.title}>{video.title}</Text>
        <Text style={styles.channel}>{video.channelTitle}</Text>
        {date !== undefined && <Text style={styles.date}>{date}</Text>}
      </View>
    </View>
  );
});

/**
 * Keys must be unique within the list, or React would mix up rows. Kept outside the component so
 * that it is the same function at each drawing.
 */
const keyOf = (video: PlaylistVideo) => video.id;
// The thumbnail and the shortest card under it.
const ROW_HEIGHT_AT_LEAST = 290;

/** The playlist's rows; only a row's thumbnail opens the player. */
export function PlaylistView({ videoItems, timeZone, onPlay }: PlaylistViewProps) {
  // Goes into the content's padding and not the list's own, so rows scroll behind the bottom bar
  // while the last one can still be moved clear of it.
  const bottom = useBottomInset();
  const layout = useResponsiveLayout();
  // A wide window may still have one column. The wrapper style is then left out, because FlatList
  // refuses it without several columns. A changed count changes the list's key, so the list is
  // built anew and loses its scroll position.
  const columns = layout.isWide ? layout.columns : 1;
  const columnWidth = layout.isWide ? layout.columnWidth : undefined;
  // The dependencies are exactly what a row gets besides its video; one left out would leave rows
  // drawn with an old zone, handler or width.
  const renderItem = useCallback<ListRenderItem<PlaylistVideo>>(
    ({ item }) => (
      <View role="listitem">
        <PlaylistRow video={item} timeZone={timeZone} onPlay={onPlay} columnWidth={columnWidth} />
      </View>
    ),
    [timeZone, onPlay, columnWidth],
  );
  return (
    <FlatList
      // A list cannot change its number of columns in place.
      key={'columns-' + columns}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? wideListRow : undefined}
      // Read as a list of videos; an empty one shows its notice, not a list without items.
      role={videoItems.length > 0 ? 'list' : undefined}
      style={styles.list}
      contentContainerStyle={[layout.isWide && wideListContent, { paddingBottom: bottom }]}
      data={videoItems}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...listWindow}
      initialNumToRender={firstScreenRows(layout.height, ROW_HEIGHT_AT_LEAST)}
      ListEmptyComponent={EmptyListNotice}
    />
  );
}

/**
 * The shadow fields draw the card's shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F2F2F2' },
  row: { marginBottom: 12 },
  thumbnail: { width: '100%', height: 200, backgroundColor: '#dddddd' },
  card: {
    backgroundColor: '#ffffff',
    paddingHorizontal: 14,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { color: '#000000', fontSize: 16, fontWeight: '600' },
  // Greys dark enough to read on white.
  channel: { color: '#6e6e6e', fontSize: 14, marginTop: 20 },
  date: { color: '#6e6e6e', fontSize: 13, marginTop: 4 },
});
