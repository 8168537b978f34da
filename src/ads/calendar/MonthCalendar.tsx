// The month view alone: the package's index also brings its agenda and timeline views.
import Calendar from 'react-native-calendars/src/calendar';

import type { MarkedDates } from './dayMarks';
import { MonthHeader } from './MonthHeader';

const THEME = {
  selectedDayTextColor: '#ffffff',
  selectedDayBackgroundColor: '#00adf5',
  // The library's pale greys are too faint to read; these keep a readable contrast on white.
  textDisabledColor: '#6b7785',
};

interface Props {
  /** The selected day key; the calendar opens on its month. */
  date: string;
  markedDates: MarkedDates;
  onDayPress: (day: { dateString: string }) => void;
}

/** The month with several coloured dots per day; a tap selects the day. */
export function MonthCalendar({ date, markedDates, onDayPress }: Props) {
  return (
    <Calendar
      current={date || undefined}
      markingType="multi-dot"
      markedDates={markedDates}
      onDayPress={onDayPress}
      theme={THEME}
      customHeader={MonthHeader}
      testID="month-calendar"
    />
  );
}
