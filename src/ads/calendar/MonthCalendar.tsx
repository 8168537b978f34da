import { StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { ChevronLeftIcon, ChevronRightIcon } from '../icons';

import type { MarkedDates } from './dayMarks';

const THEME = { selectedDayTextColor: '#ffffff', selectedDayBackgroundColor: '#00adf5' };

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
      renderArrow={(direction) => (
        <View
          accessible
          accessibilityLabel={direction === 'left' ? 'Previous month' : 'Next month'}
          style={styles.arrow}
        >
          {direction === 'left' ? (
            <ChevronLeftIcon color="#0395F5" />
          ) : (
            <ChevronRightIcon color="#0395F5" />
          )}
        </View>
      )}
      testID="month-calendar"
    />
  );
}

const styles = StyleSheet.create({
  arrow: { padding: 4 },
});
