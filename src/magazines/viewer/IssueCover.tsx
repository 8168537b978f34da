import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { LoadingAnimation } from '../../widgets';

interface Props {
  /** Address of the cover; none while the file host's base address is unknown. */
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An issue's cover over the loading animation, which stays until the cover has loaded. */
export function IssueCover({ uri, style, testID }: Props) {
  const [loadedUri, setLoadedUri] = useState<string>();
  const isLoaded = uri !== undefined && loadedUri === uri;
  return (
    <View style={[styles.frame, style]}>
      {!isLoaded && (
        <View style={styles.behind} testID="cover-loading">
          <LoadingAnimation />
        </View>
      )}
      {uri !== undefined && (
        <Image
          testID={testID}
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoadedUri(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: '25%' },
});

/** The cover's address, the page image of the first file; none until the base address is known. */
export function coverAddress(
  url: string,
  viewEBookUrl: string,
  issue: { ebook_files: readonly string[] },
): string | undefined {
  const first = issue.ebook_files[0];
  if (url === '' || first === undefined) return undefined;
  return url + viewEBookUrl + first;
}
