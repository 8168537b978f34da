import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { clipText, describedAs, LongText, useBottomInset } from '../../widgets';

import type { AnnouncementDetail } from './announcementDetail';

// A picture's label is read out, never drawn; it need not hold a whole long title.
const LABEL_CHARACTERS = 300;

/** One announcement in full: the picture box, the title, the content; long ones scroll. */
export function InboxDetailView({ title, desc, image }: AnnouncementDetail) {
  const bottom = useBottomInset();
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 24 + bottom }}>
      <View style={styles.pictureBox} testID="announcement-picture-box">
        {image ? (
          <Image
            source={{ uri: image.url }}
            style={styles.picture}
            contentFit="contain"
            {...describedAs(clipText(title, LABEL_CHARACTERS).shown)}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <LongText text={title} style={styles.title} />
        <LongText text={desc} style={styles.content} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pictureBox: { height: 280, backgroundColor: '#ECEFF1' },
  picture: { width: '100%', height: '100%' },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontWeight: 'bold', fontSize: 18, marginBottom: 12, color: '#000000' },
  content: { textAlign: 'justify', fontSize: 15, lineHeight: 22, color: '#333333' },
});
