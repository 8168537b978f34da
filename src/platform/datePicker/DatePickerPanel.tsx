/*
 * Draws a bottom sheet in a modal: a row with two text buttons, then whatever children the caller
 * passes. It keeps no state of its own. The caller decides through `visible` whether it shows, and
 * the buttons, the backdrop and the system's back request merely call back, so the sheet stays up
 * until the caller reacts.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DatePickerPanelProps } from './types';

/** Slides up from the bottom over a clear backdrop; a tap above it closes it. */
export function DatePickerPanel({
  visible,
  closeText,
  okText,
  onClose,
  onOk,
  children,
}: DatePickerPanelProps) {
  // The bottom inset becomes padding under the children, so the home indicator does not lie over
  // them.
  const { bottom } = useSafeAreaInsets();
  // The left button, the backdrop and Android's back button (`onRequestClose`) share `onClose`.
  // The backdrop is no accessibility element, so a screen reader meets the labelled button
  // instead.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} onPress={onClose} accessible={false} />
        <View style={[styles.panel, { paddingBottom: bottom }]}>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
              <Text style={styles.buttonText}>{closeText}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onOk} style={styles.button}>
              <Text style={[styles.buttonText, styles.okText]}>{okText}</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's `flex: 1` takes the height the panel leaves, which makes that whole area
 * tappable.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  panel: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  button: { paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: '#0277BD', fontSize: 16 },
  okText: { fontWeight: 'bold' },
});
