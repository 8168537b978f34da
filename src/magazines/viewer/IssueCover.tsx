import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { describedAs, insideLabelledButton, LoadingAnimation } from '../../widgets';

import { usePictureAttempts } from './pictureAttempts';
import { PictureFailure } from './PictureFailure';

interface Props {
  /** Address of the cover; none while the file host's base address is unknown. */
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Goes up each time the network comes back; a cover that failed then loads again. */
  reconnects?: number;
  /**
   * The cover as a button. Given here rather than by a pressable around it, so
   * that the retry of a failed cover is no button inside a button.
   */
  onPress?: () => void;
  accessibilityLabel?: string;
}

/**
 * An issue's cover over the loading animation, which stays until the cover
 * has loaded; a cover that fails says so and offers a retry.
 */
export function IssueCover({
  uri,
  style,
  testID,
  reconnects = 0,
  onPress,
  accessibilityLabel,
}: Props) {
  const [loadedUri, setLoadedUri] = useState<string>();
  const attempts = usePictureAttempts(reconnects);
  const isLoaded = uri !== undefined && loadedUri === uri;
  const hasFailed = uri !== undefined && attempts.hasFailed(uri);
  const picture = (
    <>
      {!isLoaded && !hasFailed && (
        <View style={styles.behind} testID="cover-loading">
          <LoadingAnimation />
        </View>
      )}
      {uri !== undefined && !hasFailed && (
        <Image
          key={attempts.keyOf(uri)}
          testID={testID}
          source={{ uri: attempts.sourceOf(uri) }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoadedUri(uri)}
          onError={() => attempts.failed(uri)}
          // A pressable cover is read through its button's label.
          {...(accessibilityLabel && !onPress
            ? describedAs(accessibilityLabel)
            : insideLabelledButton)}
        />
      )}
    </>
  );
  if (hasFailed) {
    return (
      <View style={[styles.frame, styles.failure, style]}>
        <PictureFailure
          tone="light"
          message="The cover could not be loaded."
          retryLabel="Retry cover"
          // Inside another button (a library card) the network's return retries it.
          onRetry={onPress ? () => attempts.retry(uri) : undefined}
        />
      </View>
    );
  }
  if (!onPress) return <View style={[styles.frame, style]}>{picture}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.frame, style]}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: '25%' },
  failure: { alignItems: 'center', justifyContent: 'center' },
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
