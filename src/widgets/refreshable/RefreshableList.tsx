/*
 * Wraps a `FlatList` and picks the means of refreshing by `Platform.OS`: a `RefreshControl` on the
 * phones, a button placed above the caller's header on the web. These and the pull hook call the
 * same `onRefresh`. The caller owns `isRefreshing`, which is only displayed here and used to
 * disable the button. One inner ref serves both the pull hook and the caller's `listRef`.
 */
import { type ReactElement, type Ref, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { usePullToRefresh } from './usePullToRefresh';

const ACCENT = '#0395F5';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'refreshControl'> & {
  isRefreshing: boolean;
  onRefresh: () => void;
  listRef?: Ref<FlatList<T> | null>;
};

/**
 * A list that refreshes: pulled on the phone; in the browser, whose refresh
 * control does nothing, by a visible Refresh button above the rows and by a
 * pull past the top with the wheel or a finger.
 */
export function RefreshableList<T>({
  isRefreshing,
  onRefresh,
  listRef,
  ListHeaderComponent,
  ...list
}: RefreshableListProps<T>): ReactElement {
  const ref = useRef<FlatList<T>>(null);
  // The hook below needs a ref even when the caller passes none, so the list is held in an inner
  // ref and handed on through `listRef`.
  useImperativeHandle(listRef, () => ref.current as FlatList<T>);
  usePullToRefresh(ref, onRefresh);
  const isWeb = Platform.OS === 'web';
  const header = isWeb ? (
    <View>
      <RefreshButton isRefreshing={isRefreshing} onRefresh={onRefresh} />
      {headerElement(ListHeaderComponent)}
    </View>
  ) : (
    ListHeaderComponent
  );
  // The header and refresh control come after the spread, so they win over anything of the same
  // name in `list`.
  return (
    <FlatList
      ref={ref}
      {...list}
      ListHeaderComponent={header}
      refreshControl={
        isWeb ? undefined : (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        )
      }
    />
  );
}

/**
 * A header may come as a component or as a ready element. `FlatList` accepts either, but a child
 * of the web header's `View` must be an element, so a component is turned into one here.
 */
function headerElement(
  header: FlatListProps<unknown>['ListHeaderComponent'],
): ReactElement | null | undefined {
  if (header === null || header === undefined) return null;
  if (typeof header === 'function') {
    const Header = header;
    return <Header />;
  }
  return header;
}

function RefreshButton({
  isRefreshing,
  onRefresh,
}: {
  isRefreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: isRefreshing }}
      onPress={onRefresh}
      disabled={isRefreshing}
      style={styles.refresh}
    >
      <Text style={styles.refreshText}>{isRefreshing ? 'Refreshing...' : 'Refresh'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refresh: { alignItems: 'center', paddingVertical: 8, backgroundColor: '#F5F5F5' },
  refreshText: { color: '#01579B', fontSize: 14 },
});
