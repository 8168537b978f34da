import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

export interface Choice<V> {
  label: string;
  value: V;
}

interface Props<V extends string | number> {
  choices: readonly Choice<V>[];
  selectedValue: V | undefined;
  onChoose: (value: V) => void;
  accessibilityLabel: string;
  testID: string;
  /** A drop-down on Android and the web; left out, the iOS wheel. */
  mode?: 'dropdown';
  style?: StyleProp<TextStyle>;
}

/** A picker over labelled choices that hands back the chosen choice's own value. */
export function ChoicePicker<V extends string | number>({
  choices,
  selectedValue,
  onChoose,
  accessibilityLabel,
  testID,
  mode,
  style,
}: Props<V>) {
  return (
    <Picker<V>
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      mode={mode}
      selectedValue={selectedValue}
      // The web hands the value back as text; the index is the same everywhere.
      onValueChange={(_, index) => {
        const choice = choices[index];
        if (choice) onChoose(choice.value);
      }}
      style={style}
    >
      {choices.map((choice) => (
        <Picker.Item key={String(choice.value)} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  );
}
