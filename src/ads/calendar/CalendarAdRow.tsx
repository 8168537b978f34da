/*
 * Draws one ad as a bordered box with its title and content cut to the row limits. The ad's links
 * pass through openableLink first, and its result decides whether a chevron is drawn and is also
 * what a press hands to onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openableLink } from '../../platform/urlOpener/linkRule';
import { clipText } from '../../widgets';
import { ChevronRightIcon } from '../icons';
import { type AdRecord, ROW_LIMITS } from '../wire';

interface Props {
  ad: AdRecord;
  /**
   * Receives the address chosen by openableLink, not the raw links of the ad.
   */
  onOpen: (url: string) => void;
}

/** One ad of the selected day; the chevron opens its link when it has one that opens. */
export function CalendarAdRow({ ad, onOpen }: Props) {
  // Null means no link can be opened; the row then shows text alone, with no pressable part.
  const url = openableLink(ad.links);
  return (
    <View style={styles.box}>
      <View style={styles.text}>
        <Text style={styles.title}>{clipText(ad.title, ROW_LIMITS.title).shown}</Text>
        <Text style={styles.content}>{clipText(ad.content, ROW_LIMITS.content).shown}</Text>
      </View>
      {url !== null && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Open link"
          onPress={() => onOpen(url)}
          hitSlop={8}
          style={styles.chevron}
        >
          <ChevronRightIcon color="#0395F5" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  text: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#222222' },
  content: { marginTop: 4, color: '#444444' },
  chevron: { paddingLeft: 12, paddingVertical: 4 },
});
