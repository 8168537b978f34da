/*
 * Draws the row of tabs under the latest issue: one for each magazine type in a fixed table, then
 * one for classified ads. The active type comes in as a prop and nothing is stored here, so a
 * press just reports the type number, and the mark moves when the caller passes a new
 * `activeType`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomInsetView } from '../widgets';

const ACCENT = '#0395F5';

// The same in both languages.
const TABS = [
  { type: 1, label: 'Wadah \nMervanta' },
  { type: 2, label: 'Selara \nBulletin' },
  { type: 3, label: 'Mervanta \nKHAS' },
] as const;
const CLASSIFIED_ADS = 'Classified \nAds';

interface Props {
  /** The type whose tab is marked. */
  activeType: number | undefined;
  /**
   * Gets the type number from the table, not the tab's position. It is also called for the tab
   * already marked.
   */
  onTab: (type: number) => void;
  /**
   * The ads tab has no type number, hence its own callback; it is drawn as inactive throughout.
   */
  onClassifiedAds: () => void;
}

export function LatestEbookTabBar({ activeType, onTab, onClassifiedAds }: Props) {
  return (
    <BottomInsetView style={styles.bar} accessibilityRole="tablist" testID="latest-tab-bar">
      {TABS.map(({ type, label }) => {
        // An `activeType` of undefined equals no table entry, so no tab is marked.
        const isActive = type === activeType;
        return (
          <Tab
            key={type}
            label={label}
            isActive={isActive}
            onPress={() => onTab(type)}
            testID={'tab-' + type}
          />
        );
      })}
      <Tab label={CLASSIFIED_ADS} isActive={false} onPress={onClassifiedAds} testID="tab-ads" />
    </BottomInsetView>
  );
}

interface TabProps {
  label: string;
  isActive: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * The base style already has a transparent top border, so the active style changes just its colour
 * and the label does not shift.
 */
function Tab({ label, isActive, onPress, testID }: TabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={isActive}
      onPress={onPress}
      style={[styles.tab, isActive && styles.activeTab]}
      testID={testID}
    >
      <Text style={[styles.label, isActive && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Four tabs with a least width of 25% fill one row exactly; a fifth would wrap.
 */
const styles = StyleSheet.create({
  // A label too wide for a quarter (enlarged text, a narrow phone) widens its tab and the
  // others go on to a second row, rather than run into each other.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#CCCCCC',
  },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '25%',
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderTopWidth: 3,
    borderTopColor: 'transparent',
  },
  activeTab: { borderTopColor: ACCENT },
  label: { color: '#666666', fontSize: 12, textAlign: 'center' },
  activeLabel: { color: ACCENT, fontWeight: '600' },
});
