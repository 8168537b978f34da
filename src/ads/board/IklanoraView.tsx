/*
 * Lays out the scene from ready-made parts: top tabs and the chosen content above, the bottom bar
 * below. It keeps no state; a press on a top tab reports its type through `onTopTab`, and the new
 * `iklanoraActiveTab` comes back as a prop.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { english } from '../../texts';
import { LoadingIndicator } from '../../widgets';

import { IKLANORA_TAB } from './AdsBoardStore';

// English whatever the rest of the app speaks.
const TOP_TABS = [
  { type: IKLANORA_TAB.ads, text: english.ads },
  { type: IKLANORA_TAB.calendar, text: english.calendar },
] as const;

interface Props {
  /**
   * While true, the indicator takes the place of the top tabs as well as the content.
   */
  isLoading: boolean;
  /**
   * A value of `IKLANORA_TAB`. Only `calendar` (2) shows the calendar; any other number falls back
   * to the ads list.
   */
  iklanoraActiveTab: number;
  onTopTab: (type: number) => void;
  /** What the Ads tab shows. */
  adsList: ReactNode;
  /** What the Calendar tab shows; drawn only while that tab is chosen. */
  calendar: () => ReactNode;
  /**
   * Drawn outside the body, so it stays usable while a page loads.
   */
  bottomBar: ReactNode;
}

/** The `iklanora` scene: the section body over the bottom bar. */
export function IklanoraView({
  isLoading,
  iklanoraActiveTab,
  onTopTab,
  adsList,
  calendar,
  bottomBar,
}: Props) {
  return (
    <View style={styles.scene}>
      <View style={styles.body}>
        {isLoading ? (
          <LoadingIndicator />
        ) : (
          <>
            <View style={styles.topTabs} accessibilityRole="tablist">
              {TOP_TABS.map(({ type, text }) => {
                // With `iklanoraActiveTab` 2 the Calendar tab is selected and the Ads tab is not;
                // the same number picks the content below.
                const isSelected = type === iklanoraActiveTab;
                return (
                  <Pressable
                    key={type}
                    accessibilityRole="tab"
                    accessibilityLabel={text}
                    aria-selected={isSelected}
                    onPress={() => onTopTab(type)}
                    style={[styles.topTab, isSelected && styles.selectedTopTab]}
                  >
                    <Text style={[styles.topTabText, isSelected && styles.selectedTopTabText]}>
                      {text}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.content}>
              {iklanoraActiveTab === IKLANORA_TAB.calendar ? calendar() : adsList}
            </View>
          </>
        )}
      </View>
      {bottomBar}
    </View>
  );
}

/**
 * `topTab` reserves the 3 point underline in a transparent colour and `selectedTopTab` only
 * recolours it, so choosing a tab does not change the row's height.
 */
const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#f2f2f2' },
  body: { flex: 1 },
  topTabs: { flexDirection: 'row', backgroundColor: '#0395F5' },
  topTab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTopTab: { borderBottomColor: '#01579b' },
  topTabText: { color: '#b3e0ff', fontWeight: 'bold', fontSize: 15 },
  selectedTopTabText: { color: '#ffffff' },
  content: { flex: 1 },
});
