import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { english, malay } from '../texts';
import { EmptyListNotice } from '../widgets';

import { ShareIcon } from './icons';

/** The feed lists' name for the empty-list notice. */
export const EmptyComponent = EmptyListNotice;

/** At the end of a feed list while pages remain; after the last one nothing is loading. */
export function LoadMoreFooter() {
  return (
    <View style={styles.footer} testID="load-more-footer">
      <ActivityIndicator size="small" color="#0395F5" accessibilityLabel="Loading more" />
    </View>
  );
}

/** "[Lihat Lagi]" or "[Tutup]": the feed's caption toggles speak Malay whatever the screen does. */
export const toggleText = (showMore: boolean) =>
  '[' + (showMore ? malay.close : malay.showmore) + ']';

/** Under a feed item's caption: its date, and the button that shares it. */
export function DateShareRow({ date, onShare }: { date: string | undefined; onShare: () => void }) {
  return (
    <View style={styles.dateRow}>
      <Text style={styles.date}>{date ?? ''}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        onPress={onShare}
        hitSlop={8}
      >
        <ShareIcon />
      </Pressable>
    </View>
  );
}

export function MediaTabBar({
  activeTab,
  onTab,
}: {
  activeTab: number;
  onTab: (tab: number) => void;
}) {
  const tabs = [
    { tab: 1, label: english.photo },
    { tab: 2, label: english.video },
  ];
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map(({ tab, label }) => {
        const isActive = tab === activeTab;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={isActive}
            onPress={() => onTab(tab)}
            style={[styles.tab, isActive && styles.activeTab]}
          >
            <Text style={[styles.tabText, isActive && styles.activeText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 40, marginTop: 20, marginBottom: 10, justifyContent: 'center' },
  bar: { height: 50, flexDirection: 'row', backgroundColor: '#0395F5' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: '#01579B' },
  tabText: { color: '#B3E0FF', fontSize: 16, fontWeight: '600' },
  activeText: { color: '#ffffff' },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  // Grey dark enough to read on white.
  date: { color: '#6e6e6e', fontSize: 13 },
});
