import { ownToasts } from './ownToasts';
import type { ToastQueue } from './toastQueue';
import { ToastView } from './ToastView';

/** The browser has no toast of its own, so the app draws it. */
export function ToastHost({ queue = ownToasts }: { queue?: ToastQueue }) {
  return <ToastView queue={queue} />;
}
