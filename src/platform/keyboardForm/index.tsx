import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withBottomInset } from './contentPadding';
import type { KeyboardFormProps } from './types';

/**
 * A browser resizes its own view for an on-screen keyboard and scrolls the
 * focused field into it, so a plain scrolling form serves.
 */
export function KeyboardForm({ children, style, contentContainerStyle }: KeyboardFormProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      style={style}
      contentContainerStyle={withBottomInset(contentContainerStyle, bottom)}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export { FIELD_ROOM } from './types';
export type { KeyboardFormProps } from './types';
