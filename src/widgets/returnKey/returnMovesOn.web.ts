import type { TextInputProps } from 'react-native';

/**
 * The browser's text input ignores `submitBehavior`, so Enter in a field drawn
 * over several lines would put a line break into it; `blurOnSubmit` is what it
 * reads to hand Enter to `onSubmitEditing` instead.
 */
export const returnMovesOn: TextInputProps = {
  returnKeyType: 'next',
  submitBehavior: 'submit',
  blurOnSubmit: true,
};
