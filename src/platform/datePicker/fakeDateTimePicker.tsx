import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { View } from 'react-native';

interface Props {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  mode?: string;
  display?: string;
  onChange?: (event: DateTimePickerEvent, date?: Date) => void;
  accessibilityLabel?: string;
}

/**
 * Stands in for the native picker under Jest: it draws a plain view that carries
 * the props, so a test reads the bounds and fires the picker's change itself.
 */
export default function FakeDateTimePicker(props: Props) {
  return <View testID="date-time-picker" {...props} />;
}

/** The event the native picker sends when a day is set (`date`) or the dialog is dismissed. */
export function pickerEvent(date?: Date): DateTimePickerEvent {
  return {
    type: date ? 'set' : 'dismissed',
    nativeEvent: { timestamp: date ? date.getTime() : 0, utcOffset: 0 },
  };
}
