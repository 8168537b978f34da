/*
 * Shows the current page and offers a way to another, in one of two forms. On iOS the button only
 * calls the toggle, and the choices and onChoose are not used; elsewhere the picker gets both and
 * reports the choice itself. The page is a prop, so what is shown changes only when the parent
 * passes a new one.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import upArrow from '../../assets/arrow-up.svg';

import { type Choice, ChoicePicker } from './ChoicePicker';
import { decorative } from '../../widgets';

interface Props {
  isIos: boolean;
  /** The catalogue's word for a page ("Page" or "M/s"). */
  pageWord: string;
  /**
   * Counted from 0; the button adds 1, so page 4 with the word "M/s" reads "M/s 5".
   */
  page: number;
  choices: readonly Choice<number>[];
  onChoose: (page: number) => void;
  onToggleWheel: () => void;
}

/** iOS: a button that opens the wheel; elsewhere a drop-down of the pages. */
export function PageSelector({ isIos, pageWord, page, choices, onChoose, onToggleWheel }: Props) {
  if (isIos) {
    return (
      <Pressable accessibilityRole="button" onPress={onToggleWheel} style={styles.iosButton}>
        <Text style={styles.iosText}>{pageWord + ' ' + (page + 1)}</Text>
        <Image source={upArrow} style={styles.upArrow} contentFit="contain" {...decorative} />
      </Pressable>
    );
  }
  return (
    <ChoicePicker
      testID="page-picker"
      accessibilityLabel="Page"
      mode="dropdown"
      choices={choices}
      selectedValue={page}
      onChoose={onChoose}
      style={styles.dropDown}
    />
  );
}

const styles = StyleSheet.create({
  iosButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iosText: { fontSize: 16, color: '#333333', marginRight: 6 },
  upArrow: { width: 16, height: 16 },
  dropDown: { width: '100%', height: 44 },
});
