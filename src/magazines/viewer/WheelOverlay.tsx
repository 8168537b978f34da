/*
 * Draws a strip of buttons over a ChoicePicker, both pinned to the bottom edge of the parent. It
 * keeps no state of its own: the selected value comes in as a prop, a choice goes out through
 * onValueChange, and the parent decides when the overlay is mounted. A closing button therefore
 * works only because its onPress changes the parent's state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomInsetView } from '../../widgets';

import { type Choice, ChoicePicker } from './ChoicePicker';

export type { Choice };

export interface OverlayButton {
  /**
   * Doubles as the React key in the strip, so two buttons of one overlay must not share a label.
   */
  label: string;
  onPress: () => void;
}

interface Props<V extends string | number> {
  choices: readonly Choice<V>[];
  selectedValue: V | undefined;
  onValueChange: (value: V) => void;
  /** Buttons of the white strip above the wheel, from left to right. */
  buttons: readonly OverlayButton[];
  accessibilityLabel: string;
}

/** The iOS wheel along the bottom of the screen, over whatever is there. */
export function WheelOverlay<V extends string | number>({
  choices,
  selectedValue,
  onValueChange,
  buttons,
  accessibilityLabel,
}: Props<V>) {
  return (
    <BottomInsetView style={styles.overlay} testID="wheel-overlay">
      <View style={styles.strip}>
        {buttons.map((button) => (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            onPress={button.onPress}
            hitSlop={8}
          >
            <Text style={styles.button}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
      <ChoicePicker
        testID="wheel-picker"
        accessibilityLabel={accessibilityLabel}
        choices={choices}
        selectedValue={selectedValue}
        onChoose={onValueChange}
        style={styles.wheel}
      />
    </BottomInsetView>
  );
}

/**
 * The absolute position takes the overlay out of the parent's layout, so showing it covers the
 * content below without resizing it.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#EFEFEF' },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  button: { color: '#0395F5', fontSize: 16, fontWeight: '600' },
  wheel: { width: '100%' },
});
