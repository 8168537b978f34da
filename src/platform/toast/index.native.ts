import { Platform, ToastAndroid } from 'react-native';

import { ownToasts } from './ownToasts';
import type { ToastService } from './types';

export const toast = {
  show: (message: string) => {
    // iOS has no system toast; the app's own one stands in (ToastHost draws it).
    if (Platform.OS !== 'android') {
      ownToasts.show(message);
      return;
    }
    ToastAndroid.showWithGravityAndOffset(
      message,
      ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
      25,
      150,
    );
  },
} satisfies ToastService;

export type { ToastService } from './types';
