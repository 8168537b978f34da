import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { describedAs, useBottomInset } from '../../widgets';

import type { AnnouncementDetail } from './announcementDetail';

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
            {...describedAs(title)}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{desc}</Text>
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
