/*
 * Puts the iOS wheel in the bottom panel and keeps the turned day in state, passing it on when the
 * panel's buttons are pressed.
 */
import { useState } from 'react';

import { DatePickerPanel } from './DatePickerPanel';
import { startOfLocalDay } from './days';
import { DatePicker } from './NativeDatePicker';
import type { DatePickerDialogProps } from './types';

/**
 * Expects `day` at local midnight and gives back a midnight within the bounds; if the bounds
 * cross, the minimum wins.
 */
function clamp(day: Date, minimum?: Date, maximum?: Date): Date {
  // Compares whole days: a minimum of 5 March 10:00 still allows 5 March.
  if (minimum && day < startOfLocalDay(minimum)) return startOfLocalDay(minimum);
  if (maximum && day > maximum) return startOfLocalDay(maximum);
  return day;
}

/** The wheel only reports turns, so the panel holds the day until "OK" or "Close". */
export function IosDatePickerDialog({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
  closeText,
  okText,
}: DatePickerDialogProps) {
  // Clamped first, because an untouched wheel reports nothing and "OK" would hand on a day outside
  // the bounds.
  const [day, setDay] = useState(() => clamp(startOfLocalDay(value), minimumDate, maximumDate));
  return (
    <DatePickerPanel
      visible
      closeText={closeText}
      okText={okText}
      onClose={() => onChange(undefined)}
      onOk={() => onChange(day)}
    >
      <DatePicker
        value={day}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={(turned) => {
          // An event without a set day leaves the last one standing.
          if (turned) setDay(turned);
        }}
        accessibilityLabel={accessibilityLabel}
      />
    </DatePickerPanel>
  );
}
