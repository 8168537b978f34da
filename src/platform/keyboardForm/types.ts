import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The scrolling frame of every form: while the keyboard is up, the focused field
 * and, by scrolling, everything below it down to the form's button stay above
 * the keyboard; a tap on a button acts at once rather than only closing the
 * keyboard. The bottom system bar's inset goes below the content's own padding.
 */
export interface KeyboardFormProps {
  children: ReactNode;
  /** The frame around the scrolling content. */
  style?: StyleProp<ViewStyle>;
  /** The scrolling content. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused field and the top of the keyboard. */
  bottomOffset?: number;
}

/** Room between the focused field and the keyboard unless a form asks for other. */
export const FIELD_ROOM = 24;
