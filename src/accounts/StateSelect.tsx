/*
 * Draws a picker over a list of choices with a placeholder row in front, in one variant for iOS
 * and one for the other platforms. The chosen value lives with the caller: it comes in as `value`,
 * and a pick goes out through `onChoose` as the choice's value, or null for the placeholder. Both
 * variants turn the picked index into a value with `choiceAt`, so the items must stay in the same
 * order as `choices`, with exactly one row before them. The only state kept here is whether the
 * iOS sheet is open.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBottomInset } from '../widgets';

import type { StateSelectProps } from './stateSelectTypes';

const PLACEHOLDER_COLOUR = '#C7C7CD';

// The placeholder comes first; the index is what every platform hands back alike.
const choiceAt = (choices: StateSelectProps['choices'], index: number): string | null =>
  index > 0 ? (choices[index - 1]?.value ?? null) : null;

/**
 * The state select of the sign-up form, drawn like its text inputs. Android
 * opens its dialog list; iOS has no such list, so its wheel comes up in a sheet.
 */
export function StateSelect(props: StateSelectProps) {
  // Two components rather than one with branches, so that the sheet's hooks run only on iOS.
  return Platform.OS === 'ios' ? <IosStateSelect {...props} /> : <AndroidStateSelect {...props} />;
}

/**
 * `value || null` lets an empty string select the placeholder too, whose item value is null. With
 * two choices, index 0 reports null, index 1 reports `choices[0].value`, and an index past the end
 * reports null.
 */
function AndroidStateSelect({ label, choices, value, onChoose }: StateSelectProps) {
  return (
    <View style={styles.line}>
      <Picker<string | null>
        accessibilityLabel={label}
        mode="dialog"
        prompt={label}
        selectedValue={value || null}
        onValueChange={(_, index) => onChoose(choiceAt(choices, index))}
        testID="state-select"
        dropdownIconColor="transparent"
        style={[styles.picker, !value && styles.placeholder]}
      >
        <Picker.Item label={label} value={null} color={PLACEHOLDER_COLOUR} />
        {choices.map((choice) => (
          <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * A turn of the wheel goes to `onChoose` at once, so Done, the backdrop and `onRequestClose` only
 * hide the sheet; they neither confirm nor undo a pick. The closed field shows `value` itself, not
 * the choice's label.
 */
function IosStateSelect({ label, choices, value, onChoose }: StateSelectProps) {
  const [isOpen, setOpen] = useState(false);
  const bottom = useBottomInset();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value || undefined }}
        onPress={() => setOpen(true)}
        style={styles.line}
      >
        <Text style={[styles.value, !value && styles.placeholder]}>{value || label}</Text>
      </Pressable>
      <Modal
        transparent
        animationType="slide"
        visible={isOpen}
        onRequestClose={() => setOpen(false)}
      >
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false} />
        <View style={[styles.sheet, { paddingBottom: bottom }]}>
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={styles.done}>
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
          <Picker<string | null>
            accessibilityLabel={label}
            selectedValue={value || null}
            onValueChange={(_, index) => onChoose(choiceAt(choices, index))}
            testID="state-wheel"
          >
            <Picker.Item label={label} value={null} color={PLACEHOLDER_COLOUR} />
            {choices.map((choice) => (
              <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
            ))}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

/**
 * `placeholder` stands last in the style arrays, so its colour wins over `picker` and `value`
 * while nothing is chosen.
 */
const styles = StyleSheet.create({
  line: { borderBottomWidth: 1, borderBottomColor: '#BBBBBB' },
  picker: { color: '#222222', marginHorizontal: -8 },
  value: { fontSize: 16, paddingVertical: 8, color: '#222222' },
  placeholder: { color: PLACEHOLDER_COLOUR },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff' },
  done: { alignSelf: 'flex-end', padding: 14 },
  doneText: { color: '#0395F5', fontWeight: 'bold', fontSize: 16 },
});
