import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clipText, FittedPicture, insideLabelledButton } from '../widgets';

import { LIGHT_GREY, LINE } from './colors';

// Twice what the Backend takes: only a text that should never have been stored is cut.
const TITLE_CHARACTERS = 300;

export interface PostRowItem {
  key: string;
  title: string;
  age: string;
  /** Only for a post with a picture. */
  pictureUri?: string;
}

export const ROW_PICTURE_HEIGHT = 200;
// The texts' padding and their font sizes, which their lines are at least as high as.
const TEXTS_AT_LEAST = 10 + 16 + 4 + 12 + 10;

/** How high a row on a phone-wide list is at least: its picture, and one line of each text. */
export const rowHeightAtLeast = (item: PostRowItem) =>
  TEXTS_AT_LEAST + (item.pictureUri !== undefined ? ROW_PICTURE_HEIGHT : 0);

/**
 * One post of the list: its picture when it has one, its title, how long ago. Drawn again only
 * when its row, place, opener or column changes.
 */
export const PostRow = memo(function PostRow({
  item,
  index,
  onOpen,
  columnWidth,
}: {
  item: PostRowItem;
  index: number;
  onOpen: (index: number) => void;
  /** On a wide window: the width of the row's column, where the picture keeps its shape. */
  columnWidth?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(index)}
      style={[styles.row, columnWidth !== undefined && [styles.card, { width: columnWidth }]]}
    >
      {item.pictureUri !== undefined && columnWidth !== undefined && (
        <FittedPicture
          source={{ uri: item.pictureUri }}
          boxWidth={columnWidth}
          testID={'post-picture-' + index}
          {...insideLabelledButton}
          accessibilityIgnoresInvertColors
        />
      )}
      {item.pictureUri !== undefined && columnWidth === undefined && (
        <Image
          source={{ uri: item.pictureUri }}
          style={styles.picture}
          contentFit="cover"
          testID={'post-picture-' + index}
          // The row's texts say what the post is; the picture adds nothing to read out.
          {...insideLabelledButton}
          accessibilityIgnoresInvertColors
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{clipText(item.title, TITLE_CHARACTERS).shown}</Text>
        <Text style={styles.age}>{item.age}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  card: {
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
    borderRadius: 6,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: ROW_PICTURE_HEIGHT, backgroundColor: '#EEEEEE' },
  texts: { paddingHorizontal: 15, paddingVertical: 10 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#222222' },
  age: { fontSize: 12, fontWeight: 'bold', color: LIGHT_GREY, marginTop: 4 },
});
