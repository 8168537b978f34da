/*
 * Turns touches on one frame into page turns, panning and zooming. Touches pass through begin,
 * move and end, which keep the current gesture in a ref and write straight to animated values, so
 * following a finger needs no render. The page belongs to the parent: a finished swipe only
 * reports the new page, and the strip moves once the changed prop comes back. Strip positions,
 * drag limits and the drawn window count spreads, not pages.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewInstance,
} from 'react-native';

import {
  clampZoom,
  distance,
  doubleTapZoom,
  dragOffset,
  midpoint,
  NO_ZOOM,
  pinchZoom,
  type Point,
  settlePage,
  type Zoom,
} from './pageGesture';
import { usePictureAttempts } from './pictureAttempts';
import { PictureFailure } from './PictureFailure';
import { spreadsFor } from './spreads';

interface Props {
  /** Addresses of the page images, in page order. */
  pages: readonly string[];
  /**
   * Counted from 0; in a pair it may be either of the two pages.
   */
  page: number;
  /**
   * Gets the first page of the spread turned to.
   */
  onPageChange: (page: number) => void;
  /** Goes up each time the network comes back; pages that failed then load again. */
  reconnects?: number;
  /** Retry of a page whose address is "" (the file host's address is still unknown). */
  onMissingAddress?: () => void;
  /** Two pages side by side, the cover alone: for landscape on a wide screen. */
  isSpread?: boolean;
  /** A single tap that is not the start of a double tap. */
  onTap?: () => void;
}

/**
 * One gesture at a time, from touch down to release, with points relative to the frame's centre. A
 * swipe moves the strip, a pan moves the zoomed spread. Pan and pinch keep their start values and
 * compute each step from those, so errors don't add up from move to move.
 */
type Gesture =
  | { kind: 'swipe'; start: Point; startAt: number; last: Point; lastAt: number; velocityX: number }
  | { kind: 'pan'; start: Point; startAt: number; last: Point; startZoom: Zoom }
  | { kind: 'pinch'; startZoom: Zoom; startFocus: Point; startDistance: number };

interface Touch {
  pageX: number;
  pageY: number;
}

/**
 * The web has no native animation driver, so there the animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * A tap moves less than TAP_SLOP and lasts less than TAP_MS milliseconds; 250 ms is already too
 * long.
 */
const TAP_SLOP = 10;
const TAP_MS = 250;
/**
 * Also the time a single tap waits before it is reported, since a second one may still follow.
 */
const DOUBLE_TAP_MS = 300;

// On the web a double tap would otherwise select the pictures. The style is
// typed for texts only, but the browser build honours it on any view.
const noSelection: TextStyle = { userSelect: 'none' };

/**
 * Only differences between these times are used, so it doesn't matter where they count from.
 */
const timeOf = (event: GestureResponderEvent) => event.nativeEvent.timestamp || Date.now();
const touchesOf = (event: GestureResponderEvent): readonly Touch[] => event.nativeEvent.touches;

const isTap = (start: Point, end: Point, ms: number) =>
  distance(start, end) < TAP_SLOP && ms < TAP_MS;

/**
 * Page images side by side on a strip that follows the finger, one page or one
 * spread of two at a time; what is shown zooms with two fingers or a double tap.
 * The neighbours of what is shown are drawn off screen, so turning to them needs
 * no new request.
 */
export function PagePager({
  pages,
  page,
  onPageChange,
  reconnects = 0,
  onMissingAddress,
  isSpread = false,
  onTap,
}: Props) {
  // The window's size serves the first render, before onLayout brings the frame's own.
  const [size, setSize] = useState(() => Dimensions.get('window'));
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(() => new Set());
  const attempts = usePictureAttempts(reconnects);
  // An empty address counts as failed: no image is requested, the retry panel shows, and its retry
  // asks the parent for the address.
  const hasFailed = (address: string) => address === '' || attempts.hasFailed(address);
  const retry = (address: string) => {
    if (address === '') onMissingAddress?.();
    else attempts.retry(address);
  };
  const frame = useRef<ViewInstance>(null);
  // The frame's top left corner in the window, needed because touches arrive in page coordinates.
  const origin = useRef<Point>({ x: 0, y: 0 });
  const spreads = spreadsFor(pages.length, isSpread);
  const spread = spreads.spreadOf(page);
  // Made once by the state initialiser, so the animated values outlive renders. The strip opens in
  // place without sliding: spread 2 on a frame 400 wide starts at -800.
  const [strip] = useState(() => new Animated.Value(-spread * size.width));
  const [scale] = useState(() => new Animated.Value(1));
  const [shiftX] = useState(() => new Animated.Value(0));
  const [shiftY] = useState(() => new Animated.Value(0));
  // Refs, not state: the next touch handler must read the new values at once, with no render
  // between.
  const zoom = useRef<Zoom>(NO_ZOOM);
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastSpread = spreads.lastSpread;
  // A single tap still waiting when the pager goes away must not call onTap afterwards.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // Sets the ref and the animated values together. The ref holds the final zoom at once, even
  // while the picture takes 180 ms to reach it, so a gesture begun meanwhile computes from the end
  // value.
  const showZoom = useCallback(
    (next: Zoom, animate: boolean) => {
      zoom.current = next;
      if (!animate) {
        scale.setValue(next.scale);
        shiftX.setValue(next.x);
        shiftY.setValue(next.y);
        return;
      }
      Animated.parallel([
        Animated.timing(scale, { toValue: next.scale, duration: 180, useNativeDriver }),
        Animated.timing(shiftX, { toValue: next.x, duration: 180, useNativeDriver }),
        Animated.timing(shiftY, { toValue: next.y, duration: 180, useNativeDriver }),
      ]).start();
    },
    [scale, shiftX, shiftY],
  );

  // Depends on the width, so a resize makes a new function and reruns the effect below: spread 2
  // goes from -800 to -1600 when the width grows from 400 to 800.
  const moveStripTo = useCallback(
    (index: number) => {
      Animated.timing(strip, {
        toValue: -index * size.width,
        duration: 200,
        useNativeDriver,
      }).start();
    },
    [strip, size.width],
  );

  // Every change of spread, whoever made it, brings the strip there unzoomed.
  useEffect(() => {
    moveStripTo(spread);
    showZoom(NO_ZOOM, false);
  }, [spread, moveStripTo, showZoom]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ ...size, width, height });
    // Measured on each layout event, even with the size unchanged, as the frame may have moved.
    frame.current?.measureInWindow?.((x, y) => (origin.current = { x, y }));
  };

  /** A touch relative to the centre of the frame. */
  const fromCentre = (touch: Touch): Point => ({
    x: touch.pageX - origin.current.x - size.width / 2,
    y: touch.pageY - origin.current.y - size.height / 2,
  });

  // Picks the gesture from the number of fingers and the zoom. Called by move as well when a
  // finger is added or lifted, so that the new gesture starts from the present points and zoom.
  const begin = (touches: readonly Touch[], at: number) => {
    if (touches.length >= 2) {
      const [a, b] = [fromCentre(touches[0]), fromCentre(touches[1])];
      // A second finger can land in mid-swipe. The strip returns to its spread here, because the
      // release of a pinch doesn't move it.
      strip.setValue(-spread * size.width);
      gesture.current = {
        kind: 'pinch',
        startZoom: zoom.current,
        startFocus: midpoint(a, b),
        startDistance: distance(a, b),
      };
      return;
    }
    // With a frame of 400 by 600 whose corner is at (0, 100), a touch at (300, 400) becomes (100,
    // 0).
    const start = fromCentre(touches[0]);
    gesture.current =
      zoom.current.scale > 1.01
        ? { kind: 'pan', start, startAt: at, last: start, startZoom: zoom.current }
        : { kind: 'swipe', start, startAt: at, last: start, lastAt: at, velocityX: 0 };
  };

  const move = (touches: readonly Touch[], at: number) => {
    const current = gesture.current;
    if (!current || touches.length === 0) return;
    if (touches.length >= 2 && current.kind !== 'pinch') {
      begin(touches, at);
      return;
    }
    // One finger of a pinch was lifted: the other goes on as a pan, or as a swipe if the scale is
    // 1.01 or less.
    if (touches.length === 1 && current.kind === 'pinch') {
      begin(touches, at);
      return;
    }
    if (current.kind === 'pinch') {
      const [a, b] = [fromCentre(touches[0]), fromCentre(touches[1])];
      const next = pinchZoom(
        current.startZoom,
        current.startFocus,
        current.startDistance,
        midpoint(a, b),
        distance(a, b),
      );
      // Not passed through clampZoom while the fingers are down; end does that on release.
      showZoom(next, false);
      return;
    }
    const point = fromCentre(touches[0]);
    if (current.kind === 'pan') {
      current.last = point;
      // Start shift plus the finger's whole way: a shift of 30 and a move from 10 to 60 give 80
      // before clamping.
      const next = {
        scale: current.startZoom.scale,
        x: current.startZoom.x + point.x - current.start.x,
        y: current.startZoom.y + point.y - current.start.y,
      };
      showZoom(clampZoom(next, size.width, size.height), false);
      return;
    }
    // Speed of the latest step in pixels per millisecond: 30 pixels in 15 ms give 2. Events with
    // equal times keep the former speed, as a division by zero would spoil it. The last point is
    // replaced only afterwards, since the speed needs the old one.
    const elapsed = at - current.lastAt;
    if (elapsed > 0) current.velocityX = (point.x - current.last.x) / elapsed;
    current.last = point;
    current.lastAt = at;
    strip.setValue(
      -spread * size.width + dragOffset(spread, lastSpread, point.x - current.start.x),
    );
  };

  const end = (at: number) => {
    const current = gesture.current;
    // Cleared first, so that no branch below leaves an old gesture for the next touch.
    gesture.current = null;
    if (!current) return;
    if (current.kind !== 'pinch' && isTap(current.start, current.last, at - current.startAt)) {
      tapped(current.start, at);
      return;
    }
    if (current.kind !== 'swipe') {
      // A pinch or pan ends within bounds. Below 1.05 the zoom drops to none: a scale of 1.03
      // would hardly show, yet drags would pan instead of turning the page.
      const settled = clampZoom(zoom.current, size.width, size.height);
      showZoom(settled.scale < 1.05 ? NO_ZOOM : settled, true);
      return;
    }
    const dx = current.last.x - current.start.x;
    const target = settlePage(spread, lastSpread, dx, current.velocityX, size.width);
    // With the spread unchanged the effect above doesn't run, so the strip is brought back here.
    // Otherwise the parent's new page sets the effect off.
    if (target === spread) moveStripTo(spread);
    else onPageChange(spreads.firstPageOf(target));
  };

  const tapped = (point: Point, at: number) => {
    const previous = lastTap.current;
    if (previous && at - previous.at < DOUBLE_TAP_MS && distance(previous.point, point) < 40) {
      // Forgotten, so a third quick tap counts as a first one again.
      lastTap.current = null;
      // The first tap's timer is still pending; without this a double tap would also call onTap.
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      showZoom(clampZoom(doubleTapZoom(zoom.current, point), size.width, size.height), true);
      return;
    }
    lastTap.current = { at, point };
    if (onTap) {
      // Reached when a quick second tap lands too far away for a double tap: the wait starts again
      // and onTap is called once for both.
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = setTimeout(() => {
        tapTimer.current = null;
        onTap();
      }, DOUBLE_TAP_MS);
    }
  };

  // The spread shown and one on each side; an index without pages, as before the cover, is
  // dropped.
  const drawn = [spread - 1, spread, spread + 1]
    .map((index) => ({ index, pagesShown: spreads.pagesOf(index) }))
    .filter(({ pagesShown }) => pagesShown.length > 0);

  // In a pair the left page is drawn against its right edge and the right page against its left,
  // so that they meet in the middle.
  const drawPage = (index: number, position: 'center' | 'left' | 'right') => {
    const address = pages[index];
    return (
      <View key={index} pointerEvents="box-none" style={styles.half}>
        {hasFailed(address) ? (
          <PictureFailure
            tone="dark"
            message="This page could not be loaded."
            retryLabel="Retry page"
            onRetry={() => retry(address)}
          />
        ) : (
          !loaded.has(address) && <Text style={styles.loading}>Loading...</Text>
        )}
        {!hasFailed(address) && (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Image
              key={attempts.keyOf(address)}
              testID={'page-image-' + index}
              source={{ uri: attempts.sourceOf(address) }}
              cachePolicy="memory-disk"
              // Drawn ahead on purpose: the browser would put off pictures a spread away.
              loading="eager"
              contentFit="contain"
              contentPosition={position}
              style={styles.image}
              accessibilityLabel={'Page ' + (index + 1)}
              onLoad={() => setLoaded((before) => new Set(before).add(address))}
              onError={() => attempts.failed(address)}
            />
          </View>
        )}
      </View>
    );
  };

  // The frame claims a touch at its start and refuses to hand it over, so an outer view can't take
  // a drag away by asking. A press on a retry button still arrives, as the deepest view is asked
  // first.
  return (
    <View
      ref={frame}
      testID="page-pager"
      style={[styles.frame, noSelection]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => begin(touchesOf(event), timeOf(event))}
      onResponderMove={(event) => move(touchesOf(event), timeOf(event))}
      onResponderRelease={(event) => end(timeOf(event))}
      onResponderTerminate={(event) => end(timeOf(event))}
    >
      <Animated.View
        style={[
          styles.strip,
          { width: size.width * (lastSpread + 1), transform: [{ translateX: strip }] },
        ]}
      >
        {drawn.map(({ index, pagesShown }) => (
          <View
            key={index}
            pointerEvents="box-none"
            style={[styles.page, { left: index * size.width, width: size.width }]}
          >
            <Animated.View
              // The images take no touches: no save offer on a long press, no
              // dragging of a picture out of the page on the web.
              pointerEvents="box-none"
              testID={isSpread ? 'spread-' + index : undefined}
              style={[
                styles.spread,
                index === spread && {
                  transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }],
                },
              ]}
            >
              {pagesShown.length === 2
                ? [drawPage(pagesShown[0], 'right'), drawPage(pagesShown[1], 'left')]
                : drawPage(pagesShown[0], 'center')}
            </Animated.View>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * Pages are placed absolutely at index times the width, so leaving out distant spreads doesn't
 * shift the drawn ones.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  spread: { flex: 1, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: '#FFFFFF', fontSize: 16 },
  image: { flex: 1, width: '100%', height: '100%' },
});
