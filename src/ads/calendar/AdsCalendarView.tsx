import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { english } from '../../texts';
import { EmptyListNotice, LoadingIndicator } from '../../widgets';
import type { AdRecord } from '../wire';

import { CalendarAdRow } from './CalendarAdRow';

interface Props {
  isLoading: boolean;
  isLoadingEvents: boolean;
  ads: AdRecord[];
  /** The month calendar, the list's header. */
  calendar: ReactElement;
  onOpenLink: (url: string) => void;
}

const keyOf = (ad: AdRecord) => String(ad.id);

/** The Calendar tab: the month with its dots over the selected day's ads. */
export function AdsCalendarView({ isLoading, isLoadingEvents, ads, calendar, onOpenLink }: Props) {
  if (isLoading || isLoadingEvents) {
    // English whatever the rest of the app speaks.
    return (
      <LoadingIndicator
        text={isLoading ? english.loading_calendar : english.calendar_loaded_ad_loading}
      />
    );
  }
  return (
    <FlatList
      data={ads}
      extraData={ads}
      keyExtractor={keyOf}
      renderItem={({ item }) => <CalendarAdRow ad={item} onOpen={onOpenLink} />}
      ListHeaderComponent={calendar}
      ListEmptyComponent={EmptyListNotice}
      contentContainerStyle={styles.content}
      testID="calendar-ads-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
});
