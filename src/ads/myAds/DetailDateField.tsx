/*
 * Shows one day in a box that opens a date picker when pressed. The picked day is offered to
 * `action`, and only an accepted one is copied into the state the box displays. The parent thus
 * keeps the rule and the value, while this field keeps what is shown and whether the picker is
 * open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { DatePickerDialog } from '../../platform/datePicker';

import { slashDate } from './adDates';

interface Props {
  title: string;
  /** The day it starts with. */
  value: Date | undefined;
  /** Stores the picked day when acceptable and answers whether it did. */
  action: (date: Date | undefined) => boolean;
  /**
   * The day the picker opens on while none has been accepted.
   */
  now: Date;
  /** The iOS panel's button beside "OK". */
  closeText: string;
}

function CalendarIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={5}
        width={18}
        height={16}
        rx={2}
        stroke="#666666"
        strokeWidth={2}
        fill="none"
      />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke="#666666" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** One day of the detail form; it shows only days its check accepted. */
export function DetailDateField({ title, value, action, now, closeText }: Props) {
  const [showDateTime, setShowDateTime] = useState(false);
  // Read from `value` at mounting only; a later change of the prop does not reach the box.
  const [showDate, setShowDate] = useState(value);

  // Closes the picker first, whatever the answer is. A refused or missing day leaves the former
  // one on display.
  const setDate = (date: Date | undefined) => {
    setShowDateTime(false);
    if (action(date)) setShowDate(date);
  };

  // While no day is set this reads "DD/MM/YYYY". It feeds both the box and its accessible name.
  const shown = slashDate(showDate);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title + ', ' + shown}
        onPress={() => setShowDateTime(true)}
        style={styles.box}
      >
        <CalendarIcon />
        <Text style={styles.value}>{shown}</Text>
      </Pressable>
      {showDateTime && (
        <DatePickerDialog
          value={showDate ?? now}
          onChange={setDate}
          accessibilityLabel={title}
          closeText={closeText}
          okText="OK"
          formatDay={slashDate}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, marginHorizontal: 4 },
  label: { fontSize: 14, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  value: { marginLeft: 8, fontSize: 15, color: '#222222' },
});
