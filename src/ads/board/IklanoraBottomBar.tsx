/*
 * Draws the section's bottom bar and reports presses upwards; it holds no state of its own.
 * `isLogin` chooses between two layouts, and the member layout is mapped from a fixed table whose
 * `routeName` is handed to `onTab` on a press. The highlight follows `activeTab` alone, so a press
 * does not move it unless the owner passes another value.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SceneKey } from '../../app/navigation/sceneKeys';
import { BottomInsetView } from '../../widgets';
import { BullhornIcon, IdCardIcon, PlusCircleIcon } from '../icons';

const ACCENT = '#0395F5';
const GREY = '#666666';
const LOGIN_BLUE = '#0277bd';

/**
 * The empty string marks a tab without a scene to open; `AdsBoardStore.switchTab` returns on it
 * before it touches the navigation.
 */
type Route = SceneKey | '';

// The same texts in both languages.
const MEMBER_TABS: readonly {
  /**
   * Compared with `activeTab` and used as the React key, so it must stay unique in the table.
   */
  type: number;
  title: string;
  Icon: ComponentType<{ color: string }>;
  routeName: Route;
}[] = [
  { type: 1, title: 'Iklanora', Icon: BullhornIcon, routeName: '' },
  { type: 2, title: 'Create ads', Icon: PlusCircleIcon, routeName: 'create-ads' },
  { type: 3, title: 'My ads', Icon: IdCardIcon, routeName: 'my-ads' },
];

interface Props {
  isLogin: boolean;
  /** `submitAds` of the magazine section's catalogue. */
  submitAdsText: string;
  /** Type id of the highlighted tab. */
  activeTab: number;
  onLogin: () => void;
  onTab: (routeName: Route) => void;
}

/** A guest gets one button that leads to the login; a member the section's three tabs. */
export function IklanoraBottomBar({ isLogin, submitAdsText, activeTab, onLogin, onTab }: Props) {
  if (!isLogin) {
    return (
      <BottomInsetView style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={submitAdsText}
          onPress={onLogin}
          style={styles.login}
        >
          <BullhornIcon color={ACCENT} />
          <Text style={styles.loginText}>{submitAdsText}</Text>
        </Pressable>
      </BottomInsetView>
    );
  }
  return (
    <BottomInsetView style={styles.bar} accessibilityRole="tablist">
      {MEMBER_TABS.map(({ type, title, Icon, routeName }) => {
        // With `activeTab` 1 only the Iklanora tab matches: its icon and text take the accent and
        // the other two stay grey.
        const isActive = type === activeTab;
        const color = isActive ? ACCENT : GREY;
        return (
          <Pressable
            key={type}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={isActive}
            onPress={() => onTab(routeName)}
            style={[styles.tab, isActive && styles.activeTab]}
          >
            <Icon color={color} />
            <Text style={[styles.tabText, { color }]}>{title}</Text>
          </Pressable>
        );
      })}
    </BottomInsetView>
  );
}

/**
 * Each tab carries a 3 point transparent top border and the active one only recolours it, so the
 * highlight does not shift the icons or texts.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  login: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  // A deeper blue than the accent, so the text reads on white.
  loginText: { marginLeft: 8, color: LOGIN_BLUE, fontWeight: 'bold', fontSize: 16 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderTopWidth: 3,
    borderTopColor: 'transparent',
  },
  activeTab: { borderTopColor: ACCENT },
  tabText: { fontSize: 12, marginTop: 2 },
});
