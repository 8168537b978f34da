/*
 * Draws the announcement records as a list of rows and reports the id of a pressed row through
 * `onOpen`; it keeps no state of its own.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { Clock } from '../../platform/clock/types';
import { EmptyListNotice, useBottomInset } from '../../widgets';
import type { AnnouncementRecord } from '../wire';

import { AnnouncementRow } from './AnnouncementRow';

interface Props {
  /**
   * Undefined is drawn like an empty list, with the notice in place of rows.
   */
  announcements: readonly AnnouncementRecord[] | undefined;
  clock: Clock;
  onOpen: (id: AnnouncementRecord['id']) => void;
}

/**
 * Defined outside the view so that its identity stays the same; a new function on each render
 * would remount every separator.
 */
const Separator = () => <View style={styles.separator} />;

/** The announcements in the order the service sent them; no paging, no refresh of its own. */
export function InboxView({ announcements, clock, onOpen }: Props) {
  const bottom = useBottomInset();
  // Only a `read_at` of exactly 0 counts as unread.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={{ paddingBottom: bottom }}
      data={announcements ?? []}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <AnnouncementRow
          title={item.title}
          desc={item.content}
          date={item.started_at}
          isRead={item.read_at !== 0}
          onPress={() => onOpen(item.id)}
          clock={clock}
        />
      )}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={EmptyListNotice}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
