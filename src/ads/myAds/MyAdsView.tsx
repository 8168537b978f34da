/*
 * Draws a scrolling strip of status tabs above one list of ads. It keeps no state of its own: the
 * selected tab, the rows and the refresh flag come in as props, and presses, pulls and reaching
 * the end go out through callbacks. The tab table pairs each status with its list, and that
 * pairing has to agree with the store's statusListTable, since the store finds the list to load
 * from the status alone.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { english, type TextKey } from '../../texts';
import { MyAdsEmptyNotice, RefreshableList, useBottomInset } from '../../widgets';
import type { AdRecord } from '../wire';

import { MyAdsRow } from './MyAdsRow';
import type { AdListField } from './MyAdsStore';

/** The status tabs, left to right. */
export const MY_ADS_TABS: readonly { key: TextKey; status: number; list: AdListField }[] = [
  { key: 'on_going', status: 3, list: 'activeAds' },
  { key: 'review', status: 2, list: 'reviewingAds' },
  { key: 'submitted', status: 1, list: 'submittedAds' },
  { key: 'rejected', status: 4, list: 'rejectedAds' },
  { key: 'history', status: 5, list: 'incativeAds' },
];

interface Props {
  /**
   * A status value, not a tab index: 3 selects the first tab and 5 the last.
   */
  activeTab: number;
  /**
   * Rows of the selected tab, already chosen by the caller; nothing is filtered here.
   */
  ads: readonly AdRecord[];
  isRefreshing: boolean;
  onTab: (list: AdListField, status: number) => void;
  onRefresh: () => void;
  /**
   * Can be signalled while a page is still loading, so the handler has to ignore the extra calls.
   */
  onNextPage: () => void;
  onOpen: (ad: AdRecord) => void;
}

/** Scene `my-ads`: the member's ads, one tab per status. */
export function MyAdsView({
  activeTab,
  ads,
  isRefreshing,
  onTab,
  onRefresh,
  onNextPage,
  onOpen,
}: Props) {
  // Goes into the list's content padding, so rows still scroll through the bottom area while the
  // last one can be pulled clear of it.
  const bottom = useBottomInset();
  return (
    <View style={styles.fill}>
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
          {MY_ADS_TABS.map((tab) => {
            const isSelected = tab.status === activeTab;
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                aria-selected={isSelected}
                onPress={() => onTab(tab.list, tab.status)}
                style={[styles.tab, isSelected && styles.selectedTab]}
              >
                <Text style={[styles.tabText, isSelected && styles.selectedText]}>
                  {english[tab.key]}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <RefreshableList
        testID="my-ads-list"
        style={styles.fill}
        data={ads}
        keyExtractor={(ad) => String(ad.id)}
        renderItem={({ item }) => <MyAdsRow ad={item} onPress={onOpen} />}
        isRefreshing={isRefreshing}
        onRefresh={onRefresh}
        onEndReached={onNextPage}
        onEndReachedThreshold={0.2}
        ListEmptyComponent={<MyAdsEmptyNotice />}
        contentContainerStyle={{ paddingBottom: bottom }}
      />
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border of the same width, so selecting one changes only its
 * colour and the label does not shift.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  strip: { backgroundColor: '#0395F5' },
  tab: {
    width: 150,
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: '#01579B' },
  tabText: { color: '#b3e0ff', fontSize: 15, fontWeight: 'bold' },
  selectedText: { color: '#ffffff' },
});
