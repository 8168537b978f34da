import type { AlertButton, AlertOptions, AlertRequest, AlertService } from './types';

type Listener = () => void;

/**
 * Alerts wait in line and the root view draws the first one, so the same
 * modal works on the phone and in the browser (whose own Alert does nothing).
 */
export class AlertQueue implements AlertService {
  private queue: AlertRequest[] = [];
  private listeners = new Set<Listener>();

  show(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
    const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.queue = [...this.queue, { title, message, buttons: given, options }];
    this.emit();
  }

  current = (): AlertRequest | undefined => this.queue[0];

  /** Closes the showing alert, then runs the pressed button's handler. */
  press(button?: AlertButton): void {
    const [, ...rest] = this.queue;
    this.queue = rest;
    this.emit();
    button?.onPress?.();
  }

  /** Tapping outside: closes only an alert that allows it, as its cancel button. */
  dismiss(): void {
    const showing = this.queue[0];
    if (!showing?.options.cancelable) return;
    this.press(showing.buttons.find((b) => b.style === 'cancel'));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}
