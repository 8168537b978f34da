/*
 * Draws one photo item of the feed, in a fixed-height full-width form on narrow windows and a
 * column form on wide ones. The strip's scroll offset is written into an animated value, and each
 * dot derives its opacity from it, so swiping needs no React render. One page of the strip is
 * exactly `width` wide, which the paging, the pictures and the dots all depend on. Pressing a
 * picture passes the whole set and its index to the parent.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FittedPicture, insideLabelledButton } from '../widgets';

import { DateShareRow, toggleText } from './FeedParts';
import type { PhotoMedia } from './wire';

export interface PhotoComponentProps {
  data: PhotoMedia;
  /**
   * Already formatted by the parent; undefined when there is no date text to give.
   */
  date: string | undefined;
  /** Opens the viewer on the pressed picture. */
  onOpen: (sources: string[], index: number) => void;
  /**
   * Called with the item's title as the message.
   */
  onShare: (message: string) => void;
  /** On a wide window: the width of the row's column, where each picture keeps its shape. */
  columnWidth?: number;
}

/**
 * Used on narrow windows only, where pictures are cropped to fill this height; in a column the
 * height follows from the picture's shape.
 */
const PICTURE_HEIGHT = 250;
/**
 * The web has no native animation driver, so the scroll event is handled in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Dot k is fully there on picture k and fades to 0.3 one picture away. */
export function dotOpacity(scrollX: Animated.Value, k: number, width: number) {
  // With a width of 400, dot 1 has the input range 0, 400, 800: offset 400 gives 1, offset 200
  // gives 0.65. Clamping holds the dot at 0.3 further away, where the line would otherwise run on
  // below that value.
  return scrollX.interpolate({
    inputRange: [(k - 1) * width, k * width, (k + 1) * width],
    outputRange: [0.3, 1, 0.3],
    extrapolate: 'clamp',
  });
}

/** A photo item: its pictures in a sideways strip, dots, the caption, date and share. */
export function PhotoComponent({ data, date, onOpen, onShare, columnWidth }: PhotoComponentProps) {
  // Kept per row: the caption is cut at three lines until the toggle is pressed.
  const [showMore, setShowMore] = useState(false);
  const window = useWindowDimensions();
  // On a narrow window the row is taken to span the whole window. This width has to match the
  // strip's visible width, or the pages and the dots drift apart.
  const width = columnWidth ?? window.width;
  // Made in a state initialiser so that one animated value lasts for the row's whole life; a new
  // one on each render would lose the scroll position the dots follow.
  const [scrollX] = useState(() => new Animated.Value(0));
  const { sources } = data;
  // An item without pictures shows only its card, and a single picture gets no dots. Indexes serve
  // as keys, so the same address may occur twice in one item.
  return (
    <View style={[styles.row, columnWidth !== undefined && { width }]} testID="photo-row">
      {sources.length > 0 && (
        <Animated.ScrollView
          horizontal
          pagingEnabled
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
            useNativeDriver,
          })}
        >
          {sources.map((uri, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`Photo ${index + 1} of ${sources.length}`}
              onPress={() => onOpen(sources, index)}
              style={styles.page}
            >
              {columnWidth === undefined ? (
                <Image
                  source={{ uri }}
                  style={{ width, height: PICTURE_HEIGHT }}
                  contentFit="cover"
                  {...insideLabelledButton}
                />
              ) : (
                <FittedPicture
                  source={{ uri }}
                  boxWidth={width}
                  fallbackRatio={4 / 3}
                  {...insideLabelledButton}
                />
              )}
            </Pressable>
          ))}
        </Animated.ScrollView>
      )}
      {sources.length > 1 && (
        <View style={styles.dots}>
          {sources.map((_, k) => (
            <Animated.View
              key={k}
              testID="photo-dot"
              style={[styles.dot, { opacity: dotOpacity(scrollX, k, width) }]}
            />
          ))}
        </View>
      )}
      <View style={styles.card}>
        <Text style={styles.caption} numberOfLines={showMore ? undefined : 3}>
          {data.title}
        </Text>
        <Text
          style={styles.toggle}
          onPress={() => setShowMore((shown) => !shown)}
          accessibilityRole="button"
        >
          {toggleText(showMore)}
        </Text>
        <DateShareRow date={date} onShare={() => onShare(data.title)} />
      </View>
    </View>
  );
}

/**
 * Centring in `page` matters for the column form, where pictures of different heights share one
 * strip. The card's shadow is set twice because Android draws it from `elevation` and iOS from the
 * shadow values.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: '#ffffff', marginBottom: 12 },
  page: { justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 1, backgroundColor: '#007DC5' },
  card: {
    backgroundColor: '#ffffff',
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  caption: { color: '#444444', fontSize: 15, textAlign: 'justify' },
  toggle: {
    color: '#0395F5',
    fontSize: 12,
    fontWeight: 'bold',
    marginTop: 4,
    alignSelf: 'flex-start',
  },
});
