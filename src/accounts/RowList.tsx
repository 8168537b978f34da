/*
 * Draws a vertical list of titles, where a row with a handler becomes a button and one without
 * stays plain text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface Row {
  /**
   * Doubles as the React key, so titles must be unique within one list.
   */
  title: string;
  /** Left out, the row is only text. */
  onPress?: () => void;
}

/** Full-width rows separated by thin lines, as the account and About screens draw them. */
export function RowList({ rows }: { rows: readonly Row[] }) {
  // Both branches share the row style, so a text row lines up with a pressable one. The style
  // callback adds the grey background while a finger is down; otherwise it yields false, which
  // React Native ignores.
  return (
    <View style={styles.screen}>
      {rows.map((row) =>
        row.onPress ? (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            onPress={row.onPress}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.text}>{row.title}</Text>
          </Pressable>
        ) : (
          <View key={row.title} style={styles.row}>
            <Text style={styles.text}>{row.title}</Text>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  row: {
    paddingVertical: 18,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  pressed: { backgroundColor: '#F2F2F2' },
  text: { fontSize: 16, color: '#222222' },
});
