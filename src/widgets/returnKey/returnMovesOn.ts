import type { TextInputProps } from 'react-native';

/**
 * Spread into a one-line field whose return key moves on (its `onSubmitEditing`
 * focuses the next field), keeping the keyboard up.
 */
export const returnMovesOn: TextInputProps = { returnKeyType: 'next', submitBehavior: 'submit' };
