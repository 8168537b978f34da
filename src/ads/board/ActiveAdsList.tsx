import { useCallback } from 'react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import {
  EmptyListNotice,
  firstScreenRows,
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
  /** Kept the same between drawings, so cards already drawn are not drawn again. */
  onOpenLink: (url: string) => void;
}

const keyOf = (ad: AdRecord) => String(ad.id);
// A card of one line of each text and no link, with its margin.
const CARD_HEIGHT_AT_LEAST = 100;

/** The running ads, paged in as the end of the list comes near. */
export function ActiveAdsList({ ads, onRefresh, isRefreshing, onNextPage, onOpenLink }: Props) {
  const layout = useResponsiveLayout();
  const columns = layout.isWide ? layout.columns : 1;
  const columnWidth = layout.isWide ? layout.columnWidth : undefined;
  const renderItem = useCallback<ListRenderItem<AdRecord>>(
    ({ item }) => (
      <AdCard
        title={item.title}
        content={item.content}
        author={item.koperasi_name}
        link={item.links}
        onOpen={onOpenLink}
        columnWidth={columnWidth}
      />
    ),
    [onOpenLink, columnWidth],
  );
  // Called without the press or the end event: the refresh takes a page number.
  const refresh = useCallback(() => onRefresh(), [onRefresh]);
  const nextPage = useCallback(() => onNextPage(), [onNextPage]);
  return (
    <RefreshableList
      // A list cannot change its number of columns in place.
      key={'columns-' + columns}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? wideListRow : undefined}
      data={ads}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={firstScreenRows(layout.height, CARD_HEIGHT_AT_LEAST)}
      isRefreshing={isRefreshing}
      onRefresh={refresh}
      onEndReached={nextPage}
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
