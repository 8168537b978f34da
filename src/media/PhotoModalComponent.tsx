/*
 * Shows the pictures of one item as a full-width paging strip with previous and next controls on
 * top. The scroll position and the `current` state keep each other in step: scroll events set the
 * state, while the controls set the state and scroll the strip to match. The index from the props
 * is used only once, for the slide after mounting, so a later change of it does not move a mounted
 * strip.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

/**
 * The wait before the opening slide, counted from mounting.
 */
export const SCROLL_DELAY_MS = 100;

export interface PhotoModalComponentProps {
  /**
   * Undefined is treated as an empty list, which leaves an empty strip without controls.
   */
  imgUrl: string[] | undefined;
  imgIndex: number;
}

/**
 * The viewer's strip: opens on the first picture and slides to `imgIndex`
 * shortly after. The picture showing is followed from the scroll position, so
 * the step controls move on from wherever the user swiped to.
 */
export function PhotoModalComponent({ imgUrl, imgIndex }: PhotoModalComponentProps) {
  const pictures = imgUrl ?? [];
  const { width } = useWindowDimensions();
  const strip = useRef<ScrollViewInstance>(null);
  // Starts at 0 because the strip does; the opening slide then moves it on through its scroll
  // events.
  const [current, setCurrent] = useState(0);

  // Index 0 needs no slide. With three pictures, index 2 and a width of 400, the strip goes to
  // offset 800. The timer works with the values of the first render.
  useEffect(() => {
    const timer = setTimeout(() => {
      // A picture that is not there yet cannot be reached: stay put.
      if (imgIndex > 0 && imgIndex < pictures.length) {
        strip.current?.scrollTo({ x: imgIndex * width, animated: true });
      }
    }, SCROLL_DELAY_MS);
    // Cancels the slide if the viewer goes away before the delay is over.
    return () => clearTimeout(timer);
    // Once per opening: a new strip is made for each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the picture filling more than half of the strip: with a width of 400, offset 190
    // gives 0 and offset 210 gives 1.
    const position = Math.round(event.nativeEvent.contentOffset.x / width);
    // iOS lets a strip bounce past its ends, so the position is kept between 0 and the last index.
    // The inner maximum keeps the upper bound at 0 for an empty list.
    setCurrent(Math.min(Math.max(position, 0), Math.max(pictures.length - 1, 0)));
  };
  const step = (by: number) => {
    // The upper bound relies on there being pictures, which holds because the controls that call
    // this are drawn only for two or more.
    const target = Math.min(Math.max(current + by, 0), pictures.length - 1);
    // At either end the target equals the current picture, so the press does nothing. The controls
    // only announce themselves as disabled; this check is what stops them.
    if (target === current) return;
    // Set at once, so the controls' state does not wait for the slide; the scroll events keep
    // updating it meanwhile.
    setCurrent(target);
    strip.current?.scrollTo({ x: target * width, animated: true });
  };

  return (
    <View style={styles.area}>
      <ScrollView
        ref={strip}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="photo-viewer-strip"
      >
        {pictures.map((uri, index) => (
          <Image
            key={index}
            source={{ uri }}
            style={[styles.picture, { width }]}
            contentFit="contain"
            accessibilityLabel={`Photo ${index + 1} of ${pictures.length}`}
          />
        ))}
      </ScrollView>
      {pictures.length > 1 && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous photo"
            accessibilityState={{ disabled: current === 0 }}
            onPress={() => step(-1)}
            style={[styles.zone, styles.left]}
          >
            <View style={styles.knob}>
              <Text style={styles.chevron}>‹</Text>
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next photo"
            accessibilityState={{ disabled: current === pictures.length - 1 }}
            onPress={() => step(1)}
            style={[styles.zone, styles.right]}
          >
            <View style={styles.knob}>
              <Text style={styles.chevron}>›</Text>
            </View>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The zones lie over the strip at full height, so a press anywhere along the 48-wide edge counts,
 * not just on the knob. A knob takes 32 plus two margins of 6, or 44, and so fits inside.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  picture: { height: '100%' },
  zone: { position: 'absolute', top: 0, bottom: 0, width: 48, justifyContent: 'center' },
  left: { left: 0, alignItems: 'flex-start' },
  right: { right: 0, alignItems: 'flex-end' },
  knob: {
    width: 32,
    height: 56,
    borderRadius: 10,
    backgroundColor: 'rgba(128,128,128,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  chevron: { color: '#ffffff', fontSize: 30, fontWeight: 'bold', marginTop: -4 },
});
