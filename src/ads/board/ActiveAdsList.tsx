import { StyleSheet } from 'react-native';

import {
  EmptyListNotice,
  RefreshableList,
  useResponsiveLayout,
  wideListContent,
  wideListRow,
} from '../../widgets';
import type { AdRecord } from '../wire';

import { AdCard } from './AdCard';

interface Props {
  ads: AdRecord[];
  onRefresh: () => void;
  isRefreshing: boolean;
  onNextPage: () => void;
  onOpenLink: (url: string) => void;
}

const keyOf = (ad: AdRecord) => String(ad.id);

/** The running ads, paged in as the end of the list comes near. */
export function ActiveAdsList({ ads, onRefresh, isRefreshing, onNextPage, onOpenLink }: Props) {
  const layout = useResponsiveLayout();
  const columns = layout.isWide ? layout.columns : 1;
  return (
    <RefreshableList
      // A list cannot change its number of columns in place.
      key={'columns-' + columns}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? wideListRow : undefined}
      data={ads}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <AdCard
          title={item.title}
          content={item.content}
          author={item.koperasi_name}
          link={item.links}
          onOpen={onOpenLink}
          columnWidth={layout.isWide ? layout.columnWidth : undefined}
        />
      )}
      isRefreshing={isRefreshing}
      onRefresh={() => onRefresh()}
      onEndReached={() => onNextPage()}
      onEndReachedThreshold={0.2}
      ListEmptyComponent={EmptyListNotice}
      contentContainerStyle={[styles.content, layout.isWide && wideListContent]}
      testID="active-ads-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
});
