import { useRef } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { english } from '../texts';
import {
  BottomInsetView,
  LoadingIndicator,
  useBottomInset,
  useResponsiveLayout,
  wideListContent,
  wideListRow,
} from '../widgets';

import { ACCENT, LINE, LINK_BLUE } from './colors';
import { PostRow, type PostRowItem } from './PostRow';
import { usePullToRefresh } from './pullToRefresh';

export const NO_POSTS = 'No blog posts are available at the moment.';

export interface PostListViewProps {
  isLoading: boolean;
  isRefreshing: boolean;
  isLogin: boolean;
  /** The phone's list refreshes when pulled; a browser also gets a button for it. */
  canPull: boolean;
  rows: readonly PostRowItem[];
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (index: number) => void;
  onCreate: () => void;
}

/** The posts, newest first as sent, with the create button for a member. */
export function PostListView({
  isLoading,
  isRefreshing,
  isLogin,
  canPull,
  rows,
  onRefresh,
  onEndReached,
  onOpen,
  onCreate,
}: PostListViewProps) {
  const list = useRef<FlatList<PostRowItem>>(null);
  const bottom = useBottomInset();
  const layout = useResponsiveLayout();
  const columns = layout.isWide ? layout.columns : 1;
  usePullToRefresh(list, onRefresh);

  return (
    <View style={styles.screen}>
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <FlatList
          ref={list}
          // A list cannot change its number of columns in place.
          key={'columns-' + columns}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? wideListRow : undefined}
          testID="post-list"
          style={styles.list}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item, index }) => (
            <PostRow
              item={item}
              index={index}
              onPress={() => onOpen(index)}
              columnWidth={layout.isWide ? layout.columnWidth : undefined}
            />
          )}
          initialNumToRender={19}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          refreshControl={
            <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} colors={[ACCENT]} />
          }
          ListHeaderComponent={
            canPull ? undefined : (
              <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.refresh}>
                <Text style={styles.refreshText}>Refresh</Text>
              </Pressable>
            )
          }
          ListEmptyComponent={<Text style={styles.empty}>{NO_POSTS}</Text>}
          contentContainerStyle={[
            layout.isWide && wideListContent,
            rows.length === 0 && styles.emptyContent,
            // The bar below takes the bottom inset when it is there.
            { paddingBottom: isLogin ? 0 : bottom },
          ]}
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
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 15, color: '#555555', paddingHorizontal: 20 },
  refresh: { alignItems: 'center', paddingVertical: 8, backgroundColor: '#F5F5F5' },
  refreshText: { color: LINK_BLUE, fontSize: 14 },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LINE,
    backgroundColor: '#FFFFFF',
  },
  create: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  createText: { color: LINK_BLUE, fontSize: 16, fontWeight: 'bold' },
});
