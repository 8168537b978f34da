/*
 * Shows the issues of a year as a grid of covers under a bar with the year selector and the folder
 * button. Except on iOS, a dropdown reports the chosen year; on iOS a button opens a wheel, which
 * reports its value as it changes and has a separate Done. Whether the wheel is open is the one
 * piece of state kept here. The year, the choices and the cards come in as props, and changes go
 * back through callbacks.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import downArrow from '../assets/arrow-down.svg';
import type { Catalogue } from '../texts';
import { decorative, LoadingIndicator, useResponsiveLayout, wideListContent } from '../widgets';

import { LibraryFolderButton } from './LibraryFolderButton';
import { IssueCover } from './viewer/IssueCover';
import { type Choice, ChoicePicker } from './viewer/ChoicePicker';
import { WheelOverlay } from './viewer/WheelOverlay';

/** What a grid card shows of one issue. */
export interface LibraryCard {
  /**
   * Must be unique within the grid, as the list tells its cards apart by it.
   */
  key: string;
  coverUri: string | undefined;
  label: string;
}

export interface LibraryViewProps {
  isLoading: boolean;
  isIos: boolean;
  lang: Catalogue;
  /**
   * Undefined leaves the iOS year button without text.
   */
  year: number | undefined;
  yearChoices: readonly Choice<number>[];
  /**
   * The order matters: `onOpen` receives a position in this list, so the caller must look it up in
   * a list of the same order.
   */
  cards: readonly LibraryCard[];
  hasDownloaded: boolean;
  /**
   * On iOS this is called while the wheel is still open, ahead of `onDone`.
   */
  onChangeYear: (year: number) => void;
  /** iOS: the wheel's Done, which reloads the grid for the year chosen. */
  onDone: () => void;
  onOpen: (index: number) => void;
  onFolder: () => void;
}

/** All issues of one year as a grid of covers, with the year selector and the saved issues. */
export function LibraryView({
  isLoading,
  isIos,
  lang,
  year,
  yearChoices,
  cards,
  hasDownloaded,
  onChangeYear,
  onDone,
  onOpen,
  onFolder,
}: LibraryViewProps) {
  // Stands above the early return for loading because hooks must run in the same order on each
  // render. The component stays mounted during a load, so the value outlives it.
  const [iosPicker, setIosPicker] = useState(false);
  const toggleIosPicker = () => setIosPicker(!iosPicker);
  // The column count also sizes the cards. With 3 columns each card gets a flex of 1/3, so a
  // single card in the last row takes a third of the width instead of stretching across it.
  const { gridColumns, isWide } = useResponsiveLayout();

  // Unmounts the grid, so it starts at the top again after a load.
  if (isLoading) return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <View style={styles.yearSide}>
          <Text style={styles.yearWord}>{lang.year}</Text>
          {isIos ? (
            <Pressable accessibilityRole="button" onPress={toggleIosPicker} style={styles.iosYear}>
              <Text style={styles.iosYearText}>{year === undefined ? '' : String(year)}</Text>
              <Image
                source={downArrow}
                style={styles.downArrow}
                contentFit="contain"
                {...decorative}
              />
            </Pressable>
          ) : (
            <ChoicePicker
              testID="year-picker"
              accessibilityLabel="Year"
              mode="dropdown"
              choices={yearChoices}
              selectedValue={year}
              onChoose={onChangeYear}
              style={styles.yearPicker}
            />
          )}
        </View>
        <LibraryFolderButton hasDot={hasDownloaded} onPress={onFolder} />
      </View>
      <FlatList
        // A list without items would be a list that breaks its own rule.
        role={cards.length > 0 ? 'list' : undefined}
        data={cards}
        // A list cannot change its number of columns in place.
        key={'columns-' + gridColumns}
        numColumns={gridColumns}
        keyExtractor={(card) => card.key}
        contentContainerStyle={[styles.grid, isWide && styles.wideGrid]}
        renderItem={({ item, index }) => (
          <View role="listitem" style={[styles.card, { flex: 1 / gridColumns }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => onOpen(index)}
              style={styles.cardButton}
            >
              <IssueCover
                uri={item.coverUri}
                style={styles.cover}
                testID={'library-cover-' + index}
                accessibilityLabel={'Cover of ' + item.label}
              />
              <Text style={styles.label} numberOfLines={2}>
                {item.label}
              </Text>
            </Pressable>
          </View>
        )}
      />
      {isIos && iosPicker && (
        <WheelOverlay
          accessibilityLabel="Year"
          choices={yearChoices}
          selectedValue={year}
          onValueChange={onChangeYear}
          buttons={[
            { label: lang.close, onPress: toggleIosPicker },
            {
              label: lang.done,
              // The wheel must be closed here: the flag outlives the loading indicator, and the
              // wheel would otherwise reappear over the new grid.
              onPress: () => {
                setIosPicker(false);
                onDone();
              },
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * A cover takes its card's width and gets its height from the ratio: 140 wide gives 200 high,
 * whatever the image's own size. In `wideGrid` the paddings come after the spread so that they
 * win; `paddingTop` is repeated because a padding for one side beats the general one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
  },
  yearSide: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  yearWord: { fontSize: 15, color: '#333333', marginRight: 8 },
  yearPicker: { width: 130, height: 40 },
  iosYear: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  iosYearText: { fontSize: 15, color: '#333333', marginRight: 4 },
  downArrow: { width: 14, height: 14 },
  grid: { padding: 6 },
  wideGrid: { ...wideListContent, padding: 6, paddingTop: 6 },
  card: { padding: 6 },
  cardButton: { alignSelf: 'stretch', alignItems: 'center' },
  cover: { width: '100%', aspectRatio: 0.7, backgroundColor: '#FFFFFF' },
  label: { marginTop: 6, fontWeight: 'bold', fontSize: 13, color: '#333333', textAlign: 'center' },
});
