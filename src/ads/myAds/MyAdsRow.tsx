/*
 * Draws one ad as a pressable row, with title and content cut to the row limits, and hands the ad
 * itself to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { english } from '../../texts';
import { clipText } from '../../widgets';
import { AD_STATUS, type AdRecord, ROW_LIMITS } from '../wire';

interface Props {
  ad: AdRecord;
  /**
   * Receives the full record, not the clipped texts, so the ad can be opened without looking it up
   * again.
   */
  onPress: (ad: AdRecord) => void;
}

/** One of the member's ads; a running one also says when it ends. */
export function MyAdsRow({ ad, onPress }: Props) {
  // The end date appears for a running ad alone and is printed just as the record holds it.
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(ad)} style={styles.row}>
      <Text style={styles.title}>{clipText(ad.title, ROW_LIMITS.title).shown}</Text>
      <Text style={styles.content}>{clipText(ad.content, ROW_LIMITS.content).shown}</Text>
      {ad.status_id === AD_STATUS.running && (
        <Text style={styles.endOn}>{english.end_on + ' ' + ad.ads_end_date}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  content: { fontSize: 14, color: '#555555', marginTop: 4 },
  endOn: { fontSize: 12, fontWeight: 'bold', color: '#2e7d32', marginTop: 6 },
});
