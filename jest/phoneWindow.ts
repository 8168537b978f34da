import { Dimensions } from 'react-native';

// Screens are drawn in a phone's window (points, as a phone reports them) unless a
// test sizes its own; the renderer's default is a phone's pixels, which reads as a tablet.
const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
Dimensions.set({ window: phone, screen: phone });
