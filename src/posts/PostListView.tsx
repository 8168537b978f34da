import { memo, useCallback, useMemo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { english } from '../texts';
import {
  BottomInsetView,
  listWindow,
  LoadingIndicator,
  RefreshableList,
  rowsFilling,
  useBottomInset,
  useResponsiveLayout,
  wideListContent,
  wideListRow,
} from '../widgets';

import { LINE, LINK_BLUE } from './colors';
import { PostRow, type PostRowItem, rowHeightAtLeast } from './PostRow';

const keyOf = (row: PostRowItem) => row.key;
const WIDE_FIRST_ROWS = 19;

export const NO_POSTS = 'No blog posts are available at the moment.';

export interface PostListViewProps {
  isLoading: boolean;
  isRefreshing: boolean;
  isLogin: boolean;
  rows: readonly PostRowItem[];
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (index: number) => void;
  onCreate: () => void;
}

/** The posts, newest first as sent, with the create button for a member. */
export const PostListView = memo(function PostListView({
  isLoading,
  isRefreshing,
  isLogin,
  rows,
  onRefresh,
  onEndReached,
  onOpen,
  onCreate,
}: PostListViewProps) {
  const bottom = useBottomInset();
  const layout = useResponsiveLayout();
  const columns = layout.isWide ? layout.columns : 1;
  const columnWidth = layout.isWide ? layout.columnWidth : undefined;
  // One drawing function while nothing it uses changes: rows already drawn stay as they are.
  const renderItem = useCallback<ListRenderItem<PostRowItem>>(
    ({ item, index }) => (
      <PostRow item={item} index={index} onOpen={onOpen} columnWidth={columnWidth} />
    ),
    [onOpen, columnWidth],
  );
  // A phone draws what fills its first screen in the first pass, the rest in the next steps;
  // the columns of a wide window keep the pictures' own shapes, so they draw as many as before.
  const firstRows = useMemo(
    () => (columns > 1 ? WIDE_FIRST_ROWS : rowsFilling(rows.map(rowHeightAtLeast), layout.height)),
    [columns, rows, layout.height],
  );
  const isEmpty = rows.length === 0;
  const contentStyle = useMemo(
    () => [
      layout.isWide && wideListContent,
      isEmpty && styles.emptyContent,
      // The bar below takes the bottom inset when it is there.
      { paddingBottom: isLogin ? 0 : bottom },
    ],
    [layout.isWide, isEmpty, isLogin, bottom],
  );

  return (
    <View style={styles.screen}>
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <RefreshableList
          // A list cannot change its number of columns in place.
          key={'columns-' + columns}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? wideListRow : undefined}
          testID="post-list"
          style={styles.list}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...listWindow}
          initialNumToRender={firstRows}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          isRefreshing={isRefreshing}
          onRefresh={onRefresh}
          ListEmptyComponent={<Text style={styles.empty}>{NO_POSTS}</Text>}
          contentContainerStyle={contentStyle}
        />
      )}
      {isLogin && (
        <BottomInsetView style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={onCreate} style={styles.create}>
            <Text style={styles.createText}>{english.create_blog}</Text>
          </Pressable>
        </BottomInsetView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 15, color: '#555555', paddingHorizontal: 20 },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LINE,
    backgroundColor: '#FFFFFF',
  },
  create: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  createText: { color: LINK_BLUE, fontSize: 16, fontWeight: 'bold' },
});
