/*
 * Draws one feed video as a card with two separate press areas. The upper one passes `source` to
 * `onPlay`; the lower one switches the caption between four lines and its full length, and also
 * holds the date and share row. Playing and sharing are left to the caller, and the card's single
 * piece of state is whether the caption is open.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FittedPicture, insideLabelledButton } from '../widgets';

import { DateShareRow, toggleText } from './FeedParts';
import { PlayIcon } from './icons';

export interface VideoComponentProps {
  desc: string;
  thumbnail: string;
  source: string;
  /** The date text, already written; none when the timestamp did not read. */
  date: string | undefined;
  onPlay: (source: string) => void;
  /**
   * Gets the video's `source` as its message, not the caption.
   */
  onShare: (message: string) => void;
  /** On a wide window: the width of the row's column, where the thumbnail keeps its 16:9. */
  columnWidth?: number;
}

/** A video of the feed: the veiled thumbnail plays it, the whole text block flips the caption. */
export function VideoComponent({
  desc,
  thumbnail,
  source,
  date,
  onPlay,
  onShare,
  columnWidth,
}: VideoComponentProps) {
  // An empty thumbnail becomes no source, so the dark background shows under the veil and the play
  // icon.
  const picture = thumbnail ? { uri: thumbnail } : undefined;
  // Lives with the mounted card: a card that is unmounted and mounted again starts with its
  // caption cut to four lines.
  const [showMore, setShowMore] = useState(false);
  // The order inside the first Pressable matters: veil and icon are placed absolutely and drawn
  // after the picture, so they lie over it. The picture alone gives that area its height, which
  // the icon's 40% from the top is measured against. For the open caption, undefined
  // `numberOfLines` means no limit.
  return (
    <View style={[styles.card, columnWidth !== undefined && { width: columnWidth }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Play video"
        onPress={() => onPlay(source)}
      >
        {columnWidth === undefined ? (
          <Image source={picture} style={styles.thumbnail} {...insideLabelledButton} />
        ) : (
          <FittedPicture
            source={picture}
            boxWidth={columnWidth}
            ratio={16 / 9}
            backgroundColor="#333333"
            {...insideLabelledButton}
          />
        )}
        <View style={styles.veil} />
        <View style={styles.play}>
          <PlayIcon />
        </View>
      </Pressable>
      <Pressable onPress={() => setShowMore((shown) => !shown)} style={styles.text}>
        <Text style={styles.caption} numberOfLines={showMore ? undefined : 4}>
          {desc}
        </Text>
        <Text style={styles.toggle}>{toggleText(showMore)}</Text>
        <DateShareRow date={date} onShare={() => onShare(source)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', marginBottom: 12 },
  thumbnail: { width: '100%', height: 200, backgroundColor: '#333333' },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000000',
    opacity: 0.6,
  },
  play: { position: 'absolute', top: '40%', left: '45%' },
  text: { paddingHorizontal: 14, paddingVertical: 10 },
  caption: { color: '#000000', fontSize: 15 },
  toggle: { color: '#0395F5', fontSize: 12, fontWeight: 'bold', marginTop: 4 },
});
