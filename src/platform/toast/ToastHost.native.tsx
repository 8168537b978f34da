import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { ownToasts } from './ownToasts';
import type { ToastQueue } from './toastQueue';
import { ToastView } from './ToastView';

/** Android draws its own toasts; iOS has none, so the app draws them there. */
export function ToastHost({ queue = ownToasts }: { queue?: ToastQueue }) {
  if (Platform.OS === 'android') return null;
  return <IosToast queue={queue} />;
}

function IosToast({ queue }: { queue: ToastQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current);
  // A live region is Android's and the web's; VoiceOver is told outright.
  useEffect(() => {
    if (message !== undefined) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return <ToastView queue={queue} />;
}
