/*
 * Draws the date picker for the browser as a modal around an HTML date input. The input's text is
 * the only state; the picked day and whether it may be confirmed are worked out from it on every
 * draw. Confirming and cancelling both go through `onChange`, and the modal stays visible until
 * the parent stops drawing it.
 */
import { type ChangeEvent, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fromDayKey, isDayWithin, startOfLocalDay, toDayKey } from './days';
import type { DatePickerDialogProps, DatePickerProps } from './types';

/**
 * The browser's twin of the Android dialog: a date input bounded by min and max,
 * with "Cancel" and "OK". A day typed outside the bounds cannot be confirmed.
 */
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
  formatDay,
}: DatePickerProps) {
  // `value` is read on the first draw only, so a later change of the prop does not overwrite what
  // was typed.
  const [text, setText] = useState(() => toDayKey(value));
  // Undefined while the text is no complete, real day; "OK" is then disabled and the written-out
  // day is hidden.
  const picked = fromDayKey(text);
  // Checked here because `min` and `max` on the input do not keep a day outside them from being
  // typed.
  const canConfirm = picked !== undefined && isDayWithin(picked, minimumDate, maximumDate);
  const cancel = () => onChange(undefined);
  // Enter in the input calls this directly, past the disabled button, so the condition is tested
  // again.
  const confirm = () => {
    if (picked && canConfirm) onChange(startOfLocalDay(picked));
  };
  // The box is a Pressable without a handler: it takes presses on itself, which would otherwise
  // reach the backdrop around it and cancel.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={cancel}>
      <Pressable style={styles.backdrop} onPress={cancel} accessible={false}>
        <Pressable style={styles.box} role="dialog" aria-label={accessibilityLabel}>
          <input
            type="date"
            aria-label={accessibilityLabel}
            value={text}
            min={minimumDate ? toDayKey(minimumDate) : undefined}
            max={maximumDate ? toDayKey(maximumDate) : undefined}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            onKeyDown={(event) => {
              // These keys are heard only while the input has the focus.
              if (event.key === 'Enter') confirm();
              if (event.key === 'Escape') cancel();
            }}
            style={inputStyle}
          />
          {formatDay && picked ? (
            <Text style={styles.chosen} aria-live="polite">
              {formatDay(picked)}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={cancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={confirm}
              disabled={!canConfirm}
              accessibilityState={{ disabled: !canConfirm }}
              style={[styles.button, !canConfirm && styles.disabled]}
            >
              <Text style={[styles.buttonText, styles.okText]}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The browser's picker already closes with its own "Cancel" and "OK". */
export function DatePickerDialog({
  closeText: _closeText,
  okText: _okText,
  ...picker
}: DatePickerDialogProps) {
  // The panel's texts are dropped, since this dialog labels its own buttons; their underscored
  // names mark them as unused.
  return <DatePicker {...picker} />;
}

export { DatePickerPanel } from './DatePickerPanel';
export type { DatePickerDialogProps, DatePickerPanelProps, DatePickerProps } from './types';

/**
 * A plain style object, because `input` is a DOM element and not a React Native component.
 */
const inputStyle = {
  fontFamily: 'inherit',
  fontSize: 18,
  padding: 8,
  border: '1px solid #cccccc',
  borderRadius: 4,
} as const;

/**
 * The backdrop centres the box and dims the page behind it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, minWidth: 260 },
  chosen: { marginTop: 10, fontSize: 16, color: '#222222', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#0277BD', fontSize: 15 },
  okText: { fontWeight: 'bold' },
});
