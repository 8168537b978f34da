/*
 * Draws the button that leads to the saved issues, choosing between two icons by one flag. The
 * same flag sets the spoken hint and the test id, so a new download is announced as well as seen,
 * and tests can tell the two states apart.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import folderWithDot from '../assets/library-folder-dot.svg';
import folder from '../assets/library-folder.svg';
import { decorative } from '../widgets';

interface Props {
  /** A download has completed since the saved issues were last looked at. */
  hasDot: boolean;
  onPress: () => void;
}

export function LibraryFolderButton({ hasDot, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Downloaded issues"
      accessibilityHint={hasDot ? 'New download' : undefined}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
      testID={hasDot ? 'folder-with-dot' : 'folder'}
    >
      <Image
        source={hasDot ? folderWithDot : folder}
        style={styles.folder}
        contentFit="contain"
        {...decorative}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
  folder: { width: 34, height: 34 },
});
