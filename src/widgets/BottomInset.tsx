import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import {
  type EdgeInsets,
  SafeAreaInsetsContext,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

/**
 * Height of the system bar along the bottom edge (Android's navigation bar,
 * the iOS home indicator) that the app draws under, edge to edge.
 */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

const numberOr = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number') return value;
  return 0;
};

/**
 * A view along the bottom edge that keeps its content clear of the system
 * bar: the inset goes below its own bottom padding, and a fixed or least height
 * grows by the inset so the content keeps all of it. Every bottom bar, banner and
 * sheet draws its frame with this.
 */
export function BottomInsetView({ style, ...rest }: ViewProps) {
  const bottom = useBottomInset();
  const flat = StyleSheet.flatten(style) ?? {};
  const grown: { paddingBottom: number; height?: number; minHeight?: number } = {
    paddingBottom: numberOr(flat.paddingBottom, flat.paddingVertical, flat.padding) + bottom,
  };
  if (typeof flat.height === 'number') grown.height = flat.height + bottom;
  if (typeof flat.minHeight === 'number') grown.minHeight = flat.minHeight + bottom;
  return <View {...rest} style={[style, grown]} />;
}

/**
 * What lies inside no longer reaches the bottom edge while `isTaken` holds
 * (something below it took the inset), so it is told the inset is none.
 */
export function BottomInsetTaken({ isTaken, children }: { isTaken: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const value: EdgeInsets = isTaken ? { ...insets, bottom: 0 } : insets;
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}
