/*
 * Lays out the latest-issue scene from props and holds no state of its own. While loading, the
 * indicator replaces the whole screen; otherwise the toast, the content and the tab bar are drawn
 * in that order. The content is either the library button with the cover card, or the caller's
 * panel when there is no issue. The tab bar stands outside that choice, so another type can be
 * picked even when the current one is empty.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import openBook from '../assets/open-book.svg';
import type { Catalogue } from '../texts';
import { decorative, LoadingIndicator } from '../widgets';

import { LatestEbookTabBar } from './LatestEbookTabBar';
import { IssueCover } from './viewer/IssueCover';

/** What the card shows of the latest issue. */
export interface LatestIssueCard {
  /**
   * May be undefined while the label is known; it is passed to the cover as it is, and the rest of
   * the card still appears.
   */
  coverUri: string | undefined;
  label: string;
}

export interface LatestEbookViewProps {
  /**
   * Wins over `latest`: an issue already held stays hidden while this is true.
   */
  isLoading: boolean;
  /** None when the type has no issue. */
  latest: LatestIssueCard | undefined;
  lang: Catalogue;
  activeType: number | undefined;
  /** The download-finished toast, where the platform has one. */
  toast?: ReactNode;
  /** Drawn in place of the card when there is no issue. */
  noIssuesPanel: ReactNode;
  /**
   * The button for this is drawn together with the card, so it is absent when there is no issue.
   */
  onLibrary: () => void;
  /**
   * Shared by the cover and the button below it, so both open the same issue.
   */
  onView: () => void;
  onTab: (type: number) => void;
  onClassifiedAds: () => void;
  /** Goes up each time the network comes back. */
  reconnects?: number;
}

/** The chosen type's latest issue, with the way to the library and the type tabs. */
export function LatestEbookView({
  isLoading,
  latest,
  lang,
  activeType,
  toast,
  noIssuesPanel,
  onLibrary,
  onView,
  onTab,
  onClassifiedAds,
  reconnects,
}: LatestEbookViewProps) {
  // Returns before the toast and the tab bar, so no tab can be pressed during a load. The scroll
  // view unmounts too and starts at the top afterwards.
  if (isLoading) return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      {toast}
      <View style={styles.content}>
        {latest ? (
          <>
            <View style={styles.topBar}>
              <Pressable accessibilityRole="button" onPress={onLibrary} style={styles.library}>
                <Image source={openBook} style={styles.book} contentFit="contain" {...decorative} />
                <Text style={styles.libraryText}>{lang.library}</Text>
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.scroll}>
              <View style={styles.card}>
                <IssueCover
                  uri={latest.coverUri}
                  style={styles.cover}
                  testID="latest-cover"
                  reconnects={reconnects}
                  onPress={onView}
                  accessibilityLabel={'Cover of ' + latest.label}
                />
                <Text style={styles.label}>{latest.label}</Text>
                <Pressable accessibilityRole="button" onPress={onView} style={styles.view}>
                  <Text style={styles.viewText}>{lang.view}</Text>
                </Pressable>
              </View>
            </ScrollView>
          </>
        ) : (
          noIssuesPanel
        )}
      </View>
      <LatestEbookTabBar activeType={activeType} onTab={onTab} onClassifiedAds={onClassifiedAds} />
    </View>
  );
}

/**
 * `content` takes the height its siblings leave, which keeps the tab bar at the bottom even under
 * a short panel. The card needs both kinds of shadow: the shadow properties serve iOS and
 * `elevation` serves Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  library: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  book: { width: 28, height: 28, marginRight: 6 },
  // A darker blue than the accent, which is too pale to read on white.
  libraryText: { color: '#0277BD', fontSize: 15, fontWeight: '600' },
  scroll: { padding: 16, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cover: { width: 240, height: 340 },
  label: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  view: {
    marginTop: 12,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#0395F5',
  },
  viewText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
