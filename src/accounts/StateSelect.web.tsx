/*
 * Renders the choices as a native HTML select whose value is held by the caller. The DOM carries
 * strings only, so null goes in as the empty string of the first option, and the empty string
 * comes back out as null.
 */
import type { ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StateSelectProps } from './stateSelectTypes';

/** The browser's select, without its arrow, on the same underline as the text inputs. */
export function StateSelect({ label, choices, value, onChoose }: StateSelectProps) {
  // A choice whose own value is the empty string could not be told from the placeholder.
  return (
    <View style={styles.line}>
      <select
        aria-label={label}
        value={value ?? ''}
        onChange={(event: ChangeEvent<HTMLSelectElement>) => onChoose(event.target.value || null)}
        style={{ ...selectStyle, color: value ? '#222222' : '#C7C7CD' }}
      >
        <option value="" style={{ color: '#C7C7CD' }}>
          {label}
        </option>
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value} style={{ color: '#222222' }}>
            {choice.label}
          </option>
        ))}
      </select>
    </View>
  );
}

/**
 * `as const` keeps values such as 'none' as literal types instead of widening them to string.
 */
const selectStyle = {
  appearance: 'none',
  WebkitAppearance: 'none',
  border: 0,
  background: 'transparent',
  fontSize: 16,
  padding: '8px 0',
  width: '100%',
  fontFamily: 'inherit',
} as const;

const styles = StyleSheet.create({
  line: { borderBottomWidth: 1, borderBottomColor: '#BBBBBB' },
});
