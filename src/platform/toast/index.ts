/*
 * On the web the shared queue itself serves as the toast service.
 */
import { ownToasts } from './ownToasts';

export const toast = ownToasts;

export type { ToastService } from './types';
