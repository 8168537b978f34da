import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronLeftIcon, ChevronRightIcon } from '../icons';

const ACCENT = '#0395F5';
const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface Props {
  /** The month shown, as the calendar hands it over. */
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
}

/**
 * The month's title between two labelled arrows, over the names of the week's days.
 * Ours rather than the library's, whose arrows carry no names and whose header
 * announces itself as a slider without a value.
 */
export function MonthHeader({ month, addMonth }: Props) {
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => addMonth?.(-1)}
          hitSlop={12}
          style={styles.arrow}
        >
          <ChevronLeftIcon color={ACCENT} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => addMonth?.(1)}
          hitSlop={12}
          style={styles.arrow}
        >
          <ChevronRightIcon color={ACCENT} />
        </Pressable>
      </View>
      <View style={styles.weekDays}>
        {WEEK_DAYS.map((name) => (
          <Text key={name} style={styles.weekDay}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingVertical: 10,
  },
  arrow: { padding: 6 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#2d4150' },
  weekDays: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 6 },
  weekDay: { width: 32, textAlign: 'center', fontSize: 13, color: '#5c6773' },
});
