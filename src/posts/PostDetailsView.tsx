/*
 * Draws one post under an absolutely placed header that slides up and fades with the scroll. The
 * scroll offset lives in one animated value: `Animated.event` writes it and `headerMotion` derives
 * the header's shift and the picture's opacity from it, so scrolling moves the header without a
 * React render. The header overlies the body, which therefore leaves `headerHeight` free at its
 * top, on iOS as a content inset and elsewhere as padding. The back button is drawn last, above
 * both.
 */
import { Image } from 'expo-image';
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import backArrow from '../assets/back-arrow.svg';
import { describedAs, EmptyListNotice, insideLabelledButton } from '../widgets';

import { ACCENT, LIGHT_GREY, LINE } from './colors';
import { ClipboardIcon, FacebookIcon, WhatsAppIcon } from './icons';
import { PostMarkdown } from './PostMarkdown';
import { headerMotion } from './postDetailsLayout';

export interface PostDetailsViewProps {
  title: string;
  content: string;
  /** The age text; nothing is shown without it. */
  time?: string;
  /**
   * Absent for a post without a picture; the header is then a plain band in the accent colour that
   * moves by the same mapping.
   */
  pictureUri?: string;
  /** H, the header's height at rest. */
  headerHeight: number;
  /**
   * Decides how room is left for the header, and with it the offset at rest: minus the header's
   * height on iOS, 0 elsewhere.
   */
  isIos: boolean;
  /** The phone runs the header's movement on its native driver; the browser cannot. */
  useNativeDriver: boolean;
  /** From the top edge of the screen. */
  backTop: number;
  bottomInset: number;
  onBack: () => void;
  onCopyLink: () => void;
  onFacebook: () => void;
  onWhatsApp: () => void;
  onLink: (url: string) => void;
  /** The service's address, the one place post pictures load from. */
  pictureOrigin: string;
}

/**
 * The icon is given no words here, so `label` is the button's accessible name. `hitSlop` widens
 * the touch area by 6 on each side; the buttons stand 14 apart, so the areas of two neighbours (6
 * + 6 = 12) do not overlap.
 */
function ShareButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.shareButton}
    >
      {children}
    </Pressable>
  );
}

/** One post in full under a picture header that collapses as the body scrolls. */
export function PostDetailsView({
  title,
  content,
  time,
  pictureUri,
  headerHeight,
  isIos,
  useNativeDriver,
  backTop,
  bottomInset,
  onBack,
  onCopyLink,
  onFacebook,
  onWhatsApp,
  onLink,
  pictureOrigin,
}: PostDetailsViewProps) {
  // Created once and kept for the life of the view. It starts at the offset at rest, so a 200-high
  // header on iOS begins at -200; starting from 0 there would draw it as already scrolled by 200,
  // that is collapsed.
  const [scrollY] = useState(() => new Animated.Value(isIos ? -headerHeight : 0));
  const motion = useMemo(
    () => headerMotion(scrollY, headerHeight, isIos),
    [scrollY, headerHeight, isIos],
  );
  // Copies `contentOffset.y` of a scroll event into `scrollY`. Memoised so that a render for
  // another reason does not hand the scroll view a new event binding. The native driver takes
  // transform and opacity but not layout properties, so the header has to move by `translateY`;
  // animating its height would fail there.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY, useNativeDriver],
  );

  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        testID="post-details-body"
        style={styles.body}
        scrollEventThrottle={1}
        onScroll={onScroll}
        automaticallyAdjustContentInsets={false}
        contentInsetAdjustmentBehavior="never"
        contentInset={isIos ? { top: headerHeight } : undefined}
        contentOffset={isIos ? { x: 0, y: -headerHeight } : undefined}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: 24 + bottomInset },
          !isIos && { paddingTop: headerHeight },
        ]}
      >
        <View style={styles.heading}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <View style={styles.infoRow}>
          {time ? <Text style={styles.time}>{time}</Text> : <View />}
          <View style={styles.shares}>
            <ShareButton label="Copy link" onPress={onCopyLink}>
              <ClipboardIcon />
            </ShareButton>
            <ShareButton label="Share to Facebook" onPress={onFacebook}>
              <FacebookIcon />
            </ShareButton>
            <ShareButton label="Share to WhatsApp" onPress={onWhatsApp}>
              <WhatsAppIcon />
            </ShareButton>
          </View>
        </View>
        <PostMarkdown content={content} onLink={onLink} pictureOrigin={pictureOrigin} />
      </Animated.ScrollView>
      <Animated.View
        testID="post-details-header"
        // Drags that start on the picture scroll the body beneath.
        pointerEvents="none"
        style={[
          styles.header,
          { height: headerHeight, transform: [{ translateY: motion.translateY }] },
        ]}
      >
        {pictureUri !== undefined && (
          <Animated.View
            testID="post-details-picture"
            style={[styles.fill, { opacity: motion.opacity }]}
          >
            <Image
              source={{ uri: pictureUri }}
              style={styles.fill}
              contentFit="cover"
              // The post's picture is read by its title.
              {...describedAs(title)}
              accessibilityIgnoresInvertColors
            />
          </Animated.View>
        )}
      </Animated.View>
      <DetailsBackButton top={backTop} onPress={onBack} />
    </View>
  );
}

/**
 * Sits outside the scroll view and the header, so it stays in place while both move. The touch
 * area is 50 by 50 with a 34-wide disc in its middle.
 */
function DetailsBackButton({ top, onPress }: { top: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.back, { top }]}
    >
      <View style={styles.backDisc}>
        <Image
          source={backArrow}
          style={styles.backArrow}
          contentFit="contain"
          {...insideLabelledButton}
        />
      </View>
    </Pressable>
  );
}

/** An address opened without a post to show: the notice, and the way back. */
export function MissingPostView({ backTop, onPress }: { backTop: number; onPress: () => void }) {
  // The button is 50 high, so the notice starts right below it: with `backTop` 20 the padding is
  // 70.
  return (
    <View style={[styles.screen, { paddingTop: backTop + 50 }]}>
      <EmptyListNotice />
      <DetailsBackButton top={backTop} onPress={onPress} />
    </View>
  );
}

/**
 * `header` clips what overflows, and `back` takes only its `left` from here while its `top` comes
 * from the caller. The disc's radius of 17 is half its width of 34, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { paddingHorizontal: 15 },
  heading: {
    paddingTop: 15,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222222', textAlign: 'left' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  time: { fontSize: 12, fontWeight: 'bold', color: LIGHT_GREY },
  shares: { flexDirection: 'row', alignItems: 'center' },
  shareButton: { marginLeft: 14 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: ACCENT,
  },
  fill: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    left: 5,
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The arrow stays readable over any picture.
  backDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArrow: { width: 20, height: 20 },
});
