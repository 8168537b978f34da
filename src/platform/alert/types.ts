export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Tapping outside closes the alert (as its cancel button would). */
  cancelable?: boolean;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/** Modal alert with a title, a message and buttons; one "OK" when none are given. */
export interface AlertService {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
