import type { ReactNode } from 'react';

/**
 * The platform's date picker (date only), open while it is drawn: a dialog on
 * Android and in the browser, an inline wheel on iOS. Days come at local midnight,
 * so two picks of the same day compare equal whatever the time they were made.
 */
export interface DatePickerProps {
  /** The day it opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * A dialog calls it once as it closes: with the day chosen, or undefined when
   * cancelled. The inline wheel calls it with every day the member turns to.
   */
  onChange: (date: Date | undefined) => void;
  /** Names the picker for screen readers. */
  accessibilityLabel?: string;
  /**
   * How the form writes a day. The browser's input writes it in the browser's
   * own way, so its dialog shows the chosen day this way as well.
   */
  formatDay?: (day: Date) => string;
}

/** The bottom panel that holds the inline picker on iOS. */
export interface DatePickerPanelProps {
  visible: boolean;
  closeText: string;
  okText: string;
  /** "Close" and a tap on the backdrop. */
  onClose: () => void;
  onOk: () => void;
  children: ReactNode;
}

/**
 * A picker that answers once, as it closes: the Android dialog as it is; on iOS
 * the wheel in the bottom panel, where "OK" takes the day on the wheel (the one
 * it opened on when untouched) and "Close" or a tap above the panel takes none.
 */
export interface DatePickerDialogProps extends DatePickerProps {
  /** The panel's buttons on iOS. */
  closeText: string;
  okText: string;
}
