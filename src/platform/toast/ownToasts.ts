import { ToastQueue } from './toastQueue';

/** The toasts the app draws itself, where the platform draws none. */
export const ownToasts = new ToastQueue();
