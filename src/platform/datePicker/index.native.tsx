import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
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
  const handle = (event: DateTimePickerEvent, date?: Date) =>
    onChange(event.type === 'set' && date ? startOfLocalDay(date) : undefined);
  return (
    <DateTimePicker
      mode="date"
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      is24Hour
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={handle}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export { DatePickerPanel } from './DatePickerPanel';
export type { DatePickerPanelProps, DatePickerProps } from './types';
