import { Pressable, StyleSheet, Text } from 'react-native';

import type { Clock } from '../../platform/clock/types';
import { clipText } from '../../widgets';

import { getDaysOrHoursMinutesAgo } from './relativeTime';

interface Props {
  title: string;
  desc: string;
  /** Start time, Unix seconds. */
  date: number;
  isRead: boolean;
  onPress: () => void;
  clock: Clock;
}

// More than a row's lines hold; the whole text is on the announcement's own scene.
const TITLE_CHARACTERS = 150;
const CONTENT_CHARACTERS = 400;

/** One announcement of the inbox: white while unread, grey once read. */
export function AnnouncementRow({ title, desc, date, isRead, onPress, clock }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, isRead ? styles.read : styles.unread]}
    >
      <Text style={styles.title}>{clipText(title, TITLE_CHARACTERS).shown}</Text>
      <Text style={styles.desc} numberOfLines={4}>
        {clipText(desc, CONTENT_CHARACTERS).shown}
      </Text>
      <Text style={styles.ago}>{getDaysOrHoursMinutesAgo(date, clock)}</Text>
    </Pressable>
  );
}

export const ROW_COLOURS = { unread: '#FFFFFF', read: '#ECF0F1' } as const;
const ORANGE = '#B34700';

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  unread: { backgroundColor: ROW_COLOURS.unread },
  read: { backgroundColor: ROW_COLOURS.read },
  title: { fontWeight: 'bold', fontSize: 16, color: '#000000', marginBottom: 4 },
  desc: { fontSize: 14, color: '#333333', marginBottom: 6 },
  // A deep orange: plain orange is too faint to read on white or on the read grey.
  ago: { fontWeight: 'bold', fontSize: 13, color: ORANGE },
});
