import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

const numberOr = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number') return value;
  return 0;
};

/** The content's own bottom padding with the bottom system bar's inset below it. */
export function withBottomInset(style: StyleProp<ViewStyle>, inset: number): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = numberOr(flat.paddingBottom, flat.paddingVertical, flat.padding);
  return [style, { paddingBottom: own + inset }];
}
