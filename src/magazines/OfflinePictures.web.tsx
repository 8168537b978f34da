import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative } from '../widgets';

import backArrow from '../assets/back-arrow.svg';
import folderWithDot from '../assets/library-folder-dot.svg';
import folder from '../assets/library-folder.svg';
import noInternet from '../assets/no-internet.svg';
import pdfDocument from '../assets/pdf-document.svg';
import shelf from '../assets/shelf.svg';

// The back arrow too: the dashboard has none, so the first scene pushed offline would lack it.
const pictures = [backArrow, folder, folderWithDot, noInternet, pdfDocument, shelf];
const AFTER_FIRST_PAINT_MS = 100;

/**
 * The browser fetches pictures only when first drawn, and these are first drawn
 * offline. Drawn unseen while the network is there, they are at hand later;
 * drawn a moment after the screen that holds them, so they never hold it up.
 */
export function OfflinePictures() {
  const [isDue, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), AFTER_FIRST_PAINT_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!isDue) return null;
  return (
    <View style={styles.unseen} pointerEvents="none" aria-hidden>
      {pictures.map((picture, index) => (
        <Image key={index} source={picture} style={styles.picture} {...decorative} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
  picture: { width: 1, height: 1 },
});
