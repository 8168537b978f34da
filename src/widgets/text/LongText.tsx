import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { CLIPPED, textParts } from './clipText';

// About a long page of text on a phone; a bigger piece is slow to draw in mixed scripts.
export const PART_CHARACTERS = 2_000;

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Characters drawn at a time. */
  partSize?: number;
}

/**
 * A text shown whole, piece by piece: the first piece, then "Show more" for
 * each next one, so an endless text never draws at once.
 */
export function LongText({ text, style, partSize = PART_CHARACTERS }: Props) {
  const [shownParts, setShownParts] = useState(1);
  const parts = textParts(text, partSize);
  const hasMore = parts.length > shownParts;
  return (
    <View>
      {parts.slice(0, shownParts).map((part, index) => (
        <Text key={index} style={style}>
          {part}
          {hasMore && index === shownParts - 1 ? CLIPPED : ''}
        </Text>
      ))}
      {hasMore && (
        <Pressable
          accessibilityRole="button"
          onPress={() => setShownParts((count) => count + 1)}
          style={styles.more}
        >
          <Text style={styles.moreText}>Show more</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 10 },
  moreText: { color: '#01579B', fontSize: 15, fontWeight: 'bold' },
});
