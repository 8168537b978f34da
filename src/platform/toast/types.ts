/** A short message at the bottom of the screen that goes by itself. */
export interface ToastService {
  show(message: string): void;
}
