import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { startOfLocalDay } from './days';
import type { DatePickerProps } from './types';

/** Android opens its dialog as this is drawn; iOS draws a wheel in place. */
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
}: DatePickerProps) {
  // The Android picker opens its dialog again whenever its handler or value changes,
  // so both stay as they were when it opened, whatever the screen draws meanwhile.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const handle = useCallback(
    (event: DateTimePickerEvent, date?: Date) =>
      latest.current(event.type === 'set' && date ? startOfLocalDay(date) : undefined),
    [],
  );
  const [openedOn] = useState(value);
  const isIos = Platform.OS === 'ios';
  return (
    <DateTimePicker
      mode="date"
      display={isIos ? 'spinner' : 'default'}
      is24Hour
      value={isIos ? value : openedOn}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={handle}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
