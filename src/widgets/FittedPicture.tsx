import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fittedSize, PICTURE_MAX_HEIGHT } from './responsive';

interface Props extends Omit<ImageProps, 'style' | 'contentFit' | 'onLoad'> {
  /** Width of the box the picture is drawn in. */
  boxWidth: number;
  /** Width over height until the picture tells its own (and for ever, when given as `ratio`). */
  fallbackRatio?: number;
  /** A shape that is known beforehand (video thumbnails are 16:9). */
  ratio?: number;
  maxHeight?: number;
  backgroundColor?: string;
}

/**
 * A list picture on a wide window: drawn whole at its own shape, centred in its box,
 * never taller than the cap. Phones keep their fixed-height crops; this is not for them.
 */
export function FittedPicture({
  boxWidth,
  fallbackRatio = 16 / 9,
  ratio,
  maxHeight = PICTURE_MAX_HEIGHT,
  backgroundColor = '#EEEEEE',
  ...image
}: Props) {
  const [ownRatio, setOwnRatio] = useState<number | undefined>(undefined);
  const shape = ratio ?? ownRatio ?? fallbackRatio;
  const size = fittedSize(shape, boxWidth, maxHeight);
  return (
    <View style={[styles.box, { width: boxWidth, height: size.height }]}>
      <Image
        {...image}
        contentFit="cover"
        style={[size, { backgroundColor }]}
        onLoad={(event) => {
          const { width, height } = event.source;
          if (ratio === undefined && width > 0 && height > 0) setOwnRatio(width / height);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
