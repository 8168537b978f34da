import { ToastQueue } from './toastQueue';

export const toast = new ToastQueue();

export type { ToastService } from './types';
