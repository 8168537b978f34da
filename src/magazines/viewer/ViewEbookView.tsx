import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import leftArrow from '../../assets/arrow-left.svg';
import rightArrow from '../../assets/arrow-right.svg';
import { BottomInsetView, decorative, useResponsiveLayout } from '../../widgets';

import { PagePager } from './PagePager';
import { PageSelector } from './PageSelector';
import { spreadsFor } from './spreads';
import { type Choice, WheelOverlay } from './WheelOverlay';

export interface ViewEbookViewProps {
  /** Addresses of the page images, in page order. */
  pages: readonly string[];
  /** Index of the last page. */
  bookCount: number;
  choices: readonly Choice<number>[];
  pageWord: string;
  closeWord: string;
  isIos: boolean;
  /** Goes up each time the network comes back. */
  reconnects?: number;
  /** Retry of pages drawn while the file host's address is unknown. */
  onMissingAddress?: () => void;
  /** Told when the bars are hidden for reading or shown again, so the scene's bar follows. */
  onBarsHidden?: (isHidden: boolean) => void;
}

function PageArrow({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.arrowButton}
    >
      <Image source={picture} style={styles.arrow} contentFit="contain" {...decorative} />
    </Pressable>
  );
}

/** One issue page by page, with the bar that turns and picks pages. */
export function ViewEbookView({
  pages,
  bookCount,
  choices,
  pageWord,
  closeWord,
  isIos,
  reconnects,
  onMissingAddress,
  onBarsHidden,
}: ViewEbookViewProps) {
  const [page, setPage] = useState(0);
  const [iosPicker, setIosPicker] = useState(false);
  const [barsHidden, setBarsHidden] = useState(false);
  const layout = useResponsiveLayout();
  // An open magazine on a wide landscape screen; a phone held upright reads page by page.
  const isSpread = layout.isWide && layout.isLandscape;
  // In landscape the bars take too much of the height: a tap puts them away and back.
  const canHideBars = layout.isLandscape;
  const isBarShown = !(canHideBars && barsHidden);
  const spreads = spreadsFor(bookCount + 1, isSpread);
  const spread = spreads.spreadOf(page);

  useEffect(() => {
    onBarsHidden?.(!isBarShown);
  }, [isBarShown, onBarsHidden]);

  const decreasePage = () => {
    if (spread > 0) setPage(spreads.firstPageOf(spread - 1));
  };
  const increasePage = () => {
    if (spread < spreads.lastSpread) setPage(spreads.firstPageOf(spread + 1));
  };
  const toggleIosPicker = () => setIosPicker(!iosPicker);
  const toggleBars = () => setBarsHidden((hidden) => !hidden);

  return (
    <View style={styles.screen}>
      <PagePager
        pages={pages}
        page={page}
        onPageChange={setPage}
        reconnects={reconnects}
        onMissingAddress={onMissingAddress}
        isSpread={isSpread}
        onTap={canHideBars ? toggleBars : undefined}
      />
      {isBarShown && (
        <BottomInsetView style={styles.bar} testID="viewer-bar">
          <View style={[styles.end, layout.isWide && styles.wideEnd]}>
            {spread > 0 && (
              <PageArrow label="Previous page" picture={leftArrow} onPress={decreasePage} />
            )}
          </View>
          <View style={[styles.middle, layout.isWide && styles.wideMiddle]}>
            <PageSelector
              isIos={isIos}
              pageWord={pageWord}
              page={page}
              choices={choices}
              onChoose={setPage}
              onToggleWheel={toggleIosPicker}
            />
          </View>
          <View style={[styles.end, layout.isWide && styles.wideEnd]}>
            {spread < spreads.lastSpread && (
              <PageArrow label="Next page" picture={rightArrow} onPress={increasePage} />
            )}
          </View>
        </BottomInsetView>
      )}
      {isIos && iosPicker && (
        <WheelOverlay
          accessibilityLabel="Page"
          choices={choices}
          selectedValue={page}
          onValueChange={setPage}
          buttons={[{ label: closeWord, onPress: toggleIosPicker }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  // Stretched rather than 100% high: the bar's height also holds the inset below.
  end: { flex: 1, alignSelf: 'stretch' },
  middle: { flex: 2, alignSelf: 'stretch', justifyContent: 'center' },
  // Wider than a phone the bar keeps a phone's proportions, centred.
  wideEnd: { flexGrow: 0, flexShrink: 0, flexBasis: 120 },
  wideMiddle: { flexGrow: 0, flexShrink: 0, flexBasis: 240 },
  arrowButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 28, height: 28 },
});
