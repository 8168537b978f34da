import { StyleSheet, Text, View } from 'react-native';

import { english, textFor } from '../texts';

function Notice({ band }: { band: string }) {
  // English whatever the screen's language.
  return (
    <View style={[styles.band, { backgroundColor: band }]} testID="empty-list-notice">
      <Text style={styles.text}>{textFor(english, 'no_records')}</Text>
    </View>
  );
}

/** What a list shows when it has no rows. */
export function EmptyListNotice() {
  return <Notice band="#eeeeee" />;
}

/** The my-ads lists' twin, on white. */
export function MyAdsEmptyNotice() {
  return <Notice band="#ffffff" />;
}

const styles = StyleSheet.create({
  band: { marginTop: 50, paddingVertical: 16, alignItems: 'center' },
  // Grey dark enough to read on the light grey band.
  text: { fontSize: 22, color: '#666666', textAlign: 'center' },
});
