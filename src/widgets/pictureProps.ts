import { Platform } from 'react-native';

/**
 * A picture that only decorates (a background, a separator, the loading mark, an icon
 * inside a labelled button): no text, and screen readers pass it by on every platform.
 */
export const decorative = {
  accessibilityLabel: '',
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A picture inside a button that has its own label: the phones read the button as one
 * element already; the browser needs the empty text to pass the picture by.
 */
export const insideLabelledButton = { accessibilityLabel: '' } as const;

/**
 * A picture that carries meaning, read with its text. The browser reads the text as the
 * picture's own; a role on its frame there would be a picture without a name.
 */
export function describedAs(text: string) {
  return {
    accessibilityLabel: text,
    accessible: true,
    ...(Platform.OS === 'web' ? {} : { accessibilityRole: 'image' as const }),
  };
}
