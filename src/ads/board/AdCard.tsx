/*
 * Draws one ad as a card with a clipped title, clipped content and the name of who posted it. The
 * raw link passes through openableLink first, and only its result is handed to `onOpen` when the
 * strip is pressed. With a column width the card takes that width and drops its side and top
 * margins.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openableLink } from '../../platform/urlOpener/linkRule';
import { english } from '../../texts';
import { clipText } from '../../widgets';
import { ChevronRightIcon } from '../icons';
import { ROW_LIMITS } from '../wire';

const ACCENT = '#0395F5';

/**
 * The card is memoised on a shallow comparison, so an `onOpen` created anew on each drawing of the
 * parent would redraw every card.
 */
interface Props {
  title: string;
  content: string;
  author: string | undefined;
  link: string | null | undefined;
  /** Hands the address to the system's opener. */
  onOpen: (url: string) => void;
  /** On a wide window: the width of the card's column. */
  columnWidth?: number;
}

/**
 * One running ad, with a "Learn More" strip when its link can be opened. Drawn again only when
 * one of its props changes.
 */
export const AdCard = memo(function AdCard({
  title,
  content,
  author,
  link,
  onOpen,
  columnWidth,
}: Props) {
  // Null means the link cannot be opened; the strip is then left out and the card ends after the
  // author line.
  const url = openableLink(link);
  return (
    <View
      style={[styles.card, columnWidth !== undefined && [styles.column, { width: columnWidth }]]}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{clipText(title, ROW_LIMITS.title).shown}</Text>
        <Text style={styles.content}>{clipText(content, ROW_LIMITS.content).shown}</Text>
        <Text style={styles.author}>{english.posted_by + ' ' + (author ?? '')}</Text>
      </View>
      {url !== null && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={english.learn_more}
          onPress={() => onOpen(url)}
          style={styles.strip}
        >
          <Text style={styles.stripText}>{english.learn_more}</Text>
          <ChevronRightIcon color="#ffffff" size={18} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * `column` follows `card` in the style array, so its zero margins win over the 12s and its space
 * goes below the card instead of above. The hidden overflow cuts the strip's square corners to the
 * card's rounded ones.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  column: { marginHorizontal: 0, marginTop: 0, marginBottom: 12 },
  text: { padding: 12 },
  title: { fontWeight: 'bold', fontSize: 20, color: '#222222' },
  content: { marginTop: 6, fontSize: 15, color: '#444444' },
  author: { marginTop: 8, fontSize: 13, color: '#666666' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: ACCENT,
  },
  stripText: { color: '#ffffff', fontWeight: 'bold' },
});
