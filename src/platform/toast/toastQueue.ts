/*
 * Holds at most one message, hides it after a fixed time and tells its listeners after each
 * change, so a view that subscribes can read the new value.
 */
import type { ToastService } from './types';

type Listener = () => void;

/** About as long as a short system toast stays. */
export const TOAST_MS = 2000;

/** The app's own toast where the platform has none; `ToastHost` draws it. */
export class ToastQueue implements ToastService {
  private message: string | undefined;
  private cancelHide: (() => void) | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly later: (run: () => void, ms: number) => () => void = (run, ms) => {
      const handle = setTimeout(run, ms);
      return () => clearTimeout(handle);
    },
  ) {}

  show(message: string): void {
    // Otherwise the earlier toast's timer would clear the newer message before its time.
    this.cancelHide?.();
    this.message = message;
    this.cancelHide = this.later(() => {
      this.cancelHide = undefined;
      this.message = undefined;
      this.emit();
    }, TOAST_MS);
    this.emit();
  }

  /**
   * An arrow field, as is subscribe: React calls both detached from the queue, and they still need
   * `this`.
   */
  current = (): string | undefined => this.message;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
