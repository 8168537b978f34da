/*
 * Chooses the dialog by system: iOS gets the wheel inside the panel, while elsewhere the picker
 * itself is the dialog.
 */
import { Platform } from 'react-native';

import { IosDatePickerDialog } from './IosDatePickerDialog';
import { DatePicker } from './NativeDatePicker';
import type { DatePickerDialogProps } from './types';

/**
 * The two texts are split off because only the iOS panel draws them.
 */
export function DatePickerDialog({ closeText, okText, ...picker }: DatePickerDialogProps) {
  if (Platform.OS === 'ios') {
    return <IosDatePickerDialog closeText={closeText} okText={okText} {...picker} />;
  }
  return <DatePicker {...picker} />;
}

export { DatePicker };
export { DatePickerPanel } from './DatePickerPanel';
export type { DatePickerDialogProps, DatePickerPanelProps, DatePickerProps } from './types';
