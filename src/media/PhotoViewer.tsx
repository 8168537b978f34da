import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomInsetView } from '../widgets';

import { PhotoModalComponent } from './PhotoModalComponent';

export const ZOOM_IN_MS = 300;
export const FADE_OUT_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

export interface PhotoViewerProps {
  isModalVisible: boolean;
  imgUrl: string[];
  imgIndex: number;
  onClose: () => void;
}

/**
 * The full-screen photo viewer: zooms in when shown, fades out when closed;
 * the backdrop, "X" and the Android back key close it.
 */
export function PhotoViewer({ isModalVisible, imgUrl, imgIndex, onClose }: PhotoViewerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.3));
  // The store empties the pictures on closing; the fading viewer keeps showing
  // what it opened with. Each opening makes a new strip.
  const [seen, setSeen] = useState({
    isVisible: false,
    isShown: false,
    imgUrl,
    imgIndex,
    opening: 0,
  });
  if (seen.isVisible !== isModalVisible) {
    setSeen(
      isModalVisible
        ? { isVisible: true, isShown: true, imgUrl, imgIndex, opening: seen.opening + 1 }
        : { ...seen, isVisible: false },
    );
  }

  useEffect(() => {
    if (isModalVisible) {
      opacity.setValue(0);
      scale.setValue(0.3);
      const zoomIn = Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: ZOOM_IN_MS, useNativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: ZOOM_IN_MS, useNativeDriver }),
      ]);
      zoomIn.start();
      return () => zoomIn.stop();
    }
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      useNativeDriver,
    });
    fadeOut.start(({ finished }) => {
      // Unchanged state when it was never shown (the first draw), so nothing redraws.
      if (finished) setSeen((before) => (before.isShown ? { ...before, isShown: false } : before));
    });
    return () => fadeOut.stop();
  }, [isModalVisible, opacity, scale]);

  if (!seen.isShown) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      // The browser draws the modal as a dialog, which needs a name.
      {...({ 'aria-label': 'Photo viewer' } as object)}
    >
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          testID="photo-viewer-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[styles.content, { opacity, transform: [{ scale }] }]}
        pointerEvents={isModalVisible ? 'box-none' : 'none'}
        accessibilityViewIsModal
      >
        <View style={styles.band} pointerEvents="none" />
        {/* Made anew at each opening, so its slide to the picture runs every time. */}
        <PhotoModalComponent key={seen.opening} imgUrl={seen.imgUrl} imgIndex={seen.imgIndex} />
        <BottomInsetView style={[styles.band, styles.closeBand]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>X</Text>
          </Pressable>
        </BottomInsetView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  content: { flex: 1 },
  band: { height: '15%' },
  // A low window (a phone on its side) would cut the button off at 15 %.
  closeBand: { minHeight: 65 + 2 * 8, alignItems: 'center', justifyContent: 'center' },
  close: {
    width: 65,
    height: 65,
    borderRadius: 33,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#ffffff', fontSize: 28, fontWeight: 'bold' },
});
