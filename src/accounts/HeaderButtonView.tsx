/*
 * Draws two icon buttons side by side and reports their presses through callbacks. It keeps no
 * state: the caller decides whether the dot shows.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import accountIcon from '../assets/account-circle-outline.svg';
import bellWithDot from '../assets/notification-dot.svg';
import bell from '../assets/notification.svg';
import { insideLabelledButton } from '../widgets';

interface Props {
  showsDot: boolean;
  onInbox: () => void;
  onAccount: () => void;
}

/** The inbox bell and the account icon at the right end of the dashboard's bar. */
export function HeaderButtonView({ showsDot, onInbox, onAccount }: Props) {
  // The dot flag switches the bell's hint, picture and test id together. The label stays "Inbox"
  // in both states, so a screen reader gets the unread news from the hint alone.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Inbox"
        accessibilityHint={showsDot ? 'Unread announcements' : undefined}
        onPress={onInbox}
        hitSlop={6}
        style={styles.button}
      >
        <Image
          source={showsDot ? bellWithDot : bell}
          style={styles.picture}
          contentFit="contain"
          {...insideLabelledButton}
          testID={showsDot ? 'notification-dot' : 'notification'}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Account"
        onPress={onAccount}
        hitSlop={6}
        style={styles.button}
      >
        <Image
          source={accountIcon}
          style={styles.picture}
          contentFit="contain"
          {...insideLabelledButton}
          testID="account-circle-outline"
        />
      </Pressable>
    </View>
  );
}

/**
 * Each button measures 26 + 2 × 6 = 38 wide and 26 + 2 × 4 = 34 high; hitSlop enlarges the touch
 * area without changing this layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 6, paddingVertical: 4 },
  picture: { width: 26, height: 26 },
});
