import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** The phone's list pulls by itself (its refresh control). */
export function usePullToRefresh<T>(
  _list: RefObject<FlatList<T> | null>,
  _onRefresh: () => void,
): void {}
