import { Platform, ToastAndroid } from 'react-native';

import type { ToastService } from './types';

export const toast = {
  show: (message: string) => {
    // iOS has no toast; its screens tell the user with an alert instead.
    if (Platform.OS !== 'android') return;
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
