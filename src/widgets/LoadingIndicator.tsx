import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { LoadingMark } from '../assets/loadingMark';

import { decorative } from './pictureProps';

/** The loading animation, as large as fits the room its parent gives it. */
export function LoadingAnimation() {
  const [size, setSize] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize(Math.floor(Math.min(width, height)));
  };
  return (
    <View style={styles.fill} onLayout={onLayout} testID="loading-animation" {...decorative}>
      {size > 0 && <LoadingMark size={size} />}
    </View>
  );
}

interface Props {
  /** The line under the animation; "Loading..." when missing or empty. */
  text?: string;
}

/** What a screen shows in place of its content while its data are on the way. */
export function LoadingIndicator({ text }: Props) {
  return (
    <View style={styles.area}>
      <View style={styles.animation}>
        <LoadingAnimation />
      </View>
      <Text style={styles.text}>{text || 'Loading...'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  animation: { width: '30%', height: '30%' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#cccccc', textAlign: 'center' },
});
