import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

/** The look the member's ad scenes share: a white page, bold headings, boxed inputs, an outlined Back. */
export const formLook = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  page: { padding: 16 },
  label: { fontSize: 15, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: 15,
    color: '#222222',
    backgroundColor: '#ffffff',
    marginBottom: 16,
  },
  content: { minHeight: 90, textAlignVertical: 'top' },
  back: {
    borderWidth: 1,
    borderColor: '#0395F5',
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  backText: { color: '#0277BD', fontSize: 16 },
});

interface Props extends TextInputProps {
  /** The heading above the input, which also names the input for readers. */
  label: string;
  ref?: Ref<TextInputInstance>;
}

/** A heading over its input, as the ad forms lay each field out. */
export function FormField({ label, style, ref, ...input }: Props) {
  return (
    <>
      <Text style={formLook.label}>{label}</Text>
      <TextInput ref={ref} accessibilityLabel={label} style={[formLook.input, style]} {...input} />
    </>
  );
}
