/*
 * Drives AdDateField through a small parent that stores its value, with a fake date picker in
 * place of the native one. Android cases check that one picker event closes the dialog; iOS cases
 * check that the panel stays open until a button is pressed. The changes list records each
 * onChange call, so a test can tell a value that was stored from one merely shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { pickerEvent } from '../../platform/datePicker/fakeDateTimePicker';

import { AdDateField } from './AdDateField';

/**
 * Month 5 is June, so this is 15 June 2026 at 09:30 local time.
 */
const NOW = new Date(2026, 5, 15, 9, 30);
const changes: string[] = [];

function Field({
  isIos,
  start = '',
  minDate,
}: {
  isIos: boolean;
  start?: string;
  /**
   * Leaving it out gives NOW as the minimum, but an empty string is passed on as it is.
   */
  minDate?: string;
}) {
  // The field keeps no value of its own, so without this state a picked day would never appear in
  // the box.
  const [value, setValue] = useState(start);
  return (
    <AdDateField
      label="Start Date"
      value={value}
      onChange={(text) => {
        changes.push(text);
        setValue(text);
      }}
      minDate={minDate ?? NOW}
      now={NOW}
      isIos={isIos}
    />
  );
}

const box = () => screen.getByRole('button', { name: /^Start Date, / });
const picker = () => screen.queryByTestId('date-time-picker');
/**
 * Calling it without a date plays a cancelled dialog.
 */
const pick = (date?: Date) => fireEvent(picker()!, 'change', pickerEvent(date), date);

beforeEach(() => {
  // The list is shared by the tests and emptied in place, so no test sees another's calls.
  changes.length = 0;
});

test.each([false, true])(
  'a new field shows "Select date..." in light grey (iOS: %p)',
  async (isIos) => {
    await render(<Field isIos={isIos} />);
    expect(screen.getByText('Select date...')).toHaveStyle({ color: '#CCCCCC' });
    expect(picker()).toBeNull();
  },
);

describe('the Android dialog', () => {
  test('picking 7 March 2021 shows and stores 07-Mar-2021 and closes the dialog', async () => {
    await render(<Field isIos={false} minDate="" />);
    fireEvent.press(box());
    pick(new Date(2021, 2, 7));

    expect(changes).toEqual(['07-Mar-2021']);
    expect(screen.getByText('07-Mar-2021')).toHaveStyle({ color: '#222222' });
    expect(picker()).toBeNull();
  });

  test('cancelling changes nothing and closes the dialog', async () => {
    await render(<Field isIos={false} start="20-Jun-2026" />);
    fireEvent.press(box());
    pick(undefined);

    expect(changes).toEqual([]);
    expect(screen.getByText('20-Jun-2026')).toBeOnTheScreen();
    expect(picker()).toBeNull();
  });

  test.each([
    ['now, for the start date', undefined, NOW],
    ['the start day at midnight', '18-Jun-2026', new Date(2026, 5, 18)],
    ['now, while no start date is chosen', '', NOW],
  ])('the minimum is %s; the maximum 84 days on', async (_, minDate, minimum) => {
    await render(<Field isIos={false} minDate={minDate} />);
    fireEvent.press(box());
    expect(picker()).toHaveProp('minimumDate', minimum);
    // From 15 June, 15 days reach the end of June, 31 more July's and 31 more August's, which
    // makes 77; 7 more give 7 September, at the same time of day.
    expect(picker()).toHaveProp('maximumDate', new Date(2026, 8, 7, 9, 30));
    expect(picker()).toHaveProp('value', NOW);
  });

  test('an existing value opens the picker on its day', async () => {
    await render(<Field isIos={false} start="01-Jul-2026" />);
    fireEvent.press(box());
    expect(picker()).toHaveProp('value', new Date(2026, 6, 1));
  });
});

describe('the iOS panel', () => {
  // The wheel sends no event until it is turned, so "OK" itself has to store today when the value
  // is still empty.
  test('"OK" without turning the wheel sets today', async () => {
    await render(<Field isIos />);
    fireEvent.press(box());
    expect(picker()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(changes).toEqual(['15-Jun-2026']);
    expect(screen.getByText('15-Jun-2026')).toBeOnTheScreen();
    expect(picker()).toBeNull();
  });

  test('"Close" leaves an empty field empty', async () => {
    await render(<Field isIos />);
    fireEvent.press(box());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(changes).toEqual([]);
    expect(screen.getByText('Select date...')).toBeOnTheScreen();
    expect(picker()).toBeNull();
  });

  test('the value follows the wheel while the panel stays open; "OK" then only closes', async () => {
    await render(<Field isIos />);
    fireEvent.press(box());
    pick(new Date(2026, 5, 20));
    pick(new Date(2026, 5, 21));
    expect(picker()).toBeOnTheScreen();
    expect(screen.getByText('21-Jun-2026')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Each turn was stored at once; "OK" adds no third entry because the value is no longer empty.
    expect(changes).toEqual(['20-Jun-2026', '21-Jun-2026']);
    expect(picker()).toBeNull();
  });
});
