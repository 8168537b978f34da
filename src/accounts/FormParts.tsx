import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { KeyboardForm } from '../platform/keyboardForm';

export const ACCENT = '#0395F5';

/** The scrolling frame of the account forms, kept above the keyboard. */
export function FormScroll({ children }: { children: ReactNode }) {
  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      {children}
    </KeyboardForm>
  );
}

interface FieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label: string;
  placeholder?: string;
  /** Drawn at the right end of the underline, such as the eye button. */
  accessory?: ReactNode;
  /** Small text under the line: a hint or a warning. */
  note?: ReactNode;
}

/** A bold grey label over an underlined input; the label names the input for screen readers. */
export function FormField({ label, placeholder, accessory, note, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.line}>
        <TextInput
          accessibilityLabel={label}
          placeholder={placeholder ?? label}
          placeholderTextColor="#C7C7CD"
          style={styles.input}
          {...input}
        />
        {accessory}
      </View>
      {note}
    </View>
  );
}

/** A bold grey label over a control that is not a text input. */
export function FieldFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

export function PrimaryButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export function TextLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/** A grey band that opens a part of a long form. */
export function SectionBand({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{title}</Text>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  hint: { color: '#757575', fontSize: 12, marginTop: 4 },
  warning: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20, paddingBottom: 24 },
  field: { marginBottom: 18 },
  label: { color: '#666666', fontWeight: 'bold', fontSize: 14, marginBottom: 4 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#BBBBBB',
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, color: '#222222' },
  button: {
    backgroundColor: ACCENT,
    borderRadius: 4,
    paddingVertical: 14,
    marginTop: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  link: { alignSelf: 'flex-start', marginVertical: 10 },
  linkText: { color: '#0469B0', textDecorationLine: 'underline', fontSize: 15 },
  band: { backgroundColor: '#EEEEEE', paddingVertical: 8, paddingHorizontal: 12, marginBottom: 14 },
  bandText: { color: '#555555', fontWeight: 'bold', letterSpacing: 1 },
});
