import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { DatePicker, DatePickerPanel } from '../../platform/datePicker';
import { english } from '../../texts';

import { extractDate, formatAdDate, latestAdDate, showReadableDate } from './adDates';
import { formLook } from './FormField';

export interface AdDateFieldProps {
  label: string;
  /** DD-Mon-YYYY, or "" while none is chosen. */
  value: string;
  onChange: (text: string) => void;
  /** The earliest day offered: a moment, a DD-Mon-YYYY text, or ""/none for now. */
  minDate?: Date | string;
  /** From the injected clock, so the bounds follow it. */
  now: Date;
  /** iOS picks in a bottom panel; Android and the browser in a dialog. */
  isIos: boolean;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  mainContainerStyle?: StyleProp<ViewStyle>;
}

/** A day of an ad: shown as text, picked in the platform's date picker, at most 84 days ahead. */
export function AdDateField({
  label,
  value,
  onChange,
  minDate,
  now,
  isIos,
  labelStyle,
  valueStyle,
  mainContainerStyle,
}: AdDateFieldProps) {
  const [iosDatePicker, setIosDatePicker] = useState(false);
  const [show, setShow] = useState(false);
  const lang = english;

  const toggleIosDatePicker = () => setIosDatePicker((open) => !open);

  const openDatePicker = () => {
    Keyboard.dismiss();
    if (isIos) toggleIosDatePicker();
    else setShow((open) => !open);
  };

  const setDate = (date: Date | undefined) => {
    if (date) onChange(formatAdDate(date));
    setShow(!isIos && !show);
  };

  const setToToday = () => {
    if (value === '') onChange(formatAdDate(now));
    toggleIosDatePicker();
  };

  const datePicker = () => (
    <DatePicker
      value={(value !== '' ? extractDate(value, now) : undefined) ?? now}
      minimumDate={extractDate(minDate ?? '', now)}
      maximumDate={latestAdDate(now)}
      onChange={setDate}
      accessibilityLabel={label}
      formatDay={formatAdDate}
    />
  );

  const shown = value === '' ? showReadableDate(undefined) : value;
  return (
    <View style={[styles.field, mainContainerStyle]}>
      <Text style={[formLook.label, labelStyle]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label + ', ' + shown}
        onPress={openDatePicker}
        style={styles.box}
      >
        <Text style={[styles.value, value === '' && styles.placeholder, valueStyle]}>{shown}</Text>
      </Pressable>
      {isIos ? (
        <DatePickerPanel
          visible={iosDatePicker}
          closeText={lang.close}
          okText="OK"
          onClose={toggleIosDatePicker}
          onOk={setToToday}
        >
          {iosDatePicker && datePicker()}
        </DatePickerPanel>
      ) : (
        show && datePicker()
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  box: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
  },
  value: { fontSize: 15, color: '#222222' },
  placeholder: { color: '#CCCCCC' },
});
