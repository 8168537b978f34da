/*
 * Checks the phone pickers, the day helpers and the browser's dialog. The native picker appears
 * here as a plain view with a test ID, so the tests fire its change event themselves and read its
 * props back. Handlers are Jest mocks whose recorded calls show which day came out, and how often.
 * Expected days are built from local date parts, so the results do not depend on the time zone of
 * the machine.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fromDayKey, isDayWithin, toDayKey } from './days';
import { pickerEvent } from './fakeDateTimePicker';
import { DatePicker, DatePickerDialog } from './index.native';

// Also puts back `Platform.OS`, which `open` replaces; otherwise one test's platform would leak
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('the phone picker', () => {
  // Covers both outcomes of `handle` in the native picker: a "set" event with a date, and anything
  // else.
  test('hands on a set day at local midnight and a dismissal as no day', async () => {
    const onChange = jest.fn();
    await render(<DatePicker value={new Date(2021, 2, 1, 15)} onChange={onChange} />);
    const picker = screen.getByTestId('date-time-picker');
    expect(picker).toHaveProp('mode', 'date');

    // The pick carries 15:30, yet the expected day below has no time, which shows that the hours
    // are cut off.
    fireEvent(
      picker,
      'change',
      pickerEvent(new Date(2021, 2, 7, 15, 30)),
      new Date(2021, 2, 7, 15, 30),
    );
    // Without a date `pickerEvent` builds a "dismissed" event.
    fireEvent(picker, 'change', pickerEvent(), undefined);

    expect(onChange.mock.calls).toEqual([[new Date(2021, 2, 7)], [undefined]]);
  });

  // Guards the ref in `DatePicker`: a new handler identity would make Android open its dialog
  // again, while a handler frozen at opening would answer to an outdated screen.
  test('keeps one handler while open, and hands a pick to the latest one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<DatePicker value={new Date(2021, 2, 1)} onChange={first} />);
    // Kept to compare by identity after the second draw.
    const handler = screen.getByTestId('date-time-picker').props.onChange;

    // The parent draws again with another day and another handler, as a screen may do while the
    // dialog is open.
    await screen.rerender(<DatePicker value={new Date(2021, 2, 2)} onChange={second} />);
    const picker = screen.getByTestId('date-time-picker');
    // `toBe` matters here: an equal but newly made function would already reopen the dialog.
    expect(picker.props.onChange).toBe(handler);
    fireEvent(picker, 'change', pickerEvent(new Date(2021, 2, 9)), new Date(2021, 2, 9));

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(new Date(2021, 2, 9));
  });
});

describe('the phone picker that answers once', () => {
  // Fires the change as the native side does, with the event first and the date second.
  const turn = (date: Date) =>
    fireEvent(screen.getByTestId('date-time-picker'), 'change', pickerEvent(date), date);

  // Draws the dialog as the given system would and returns the mock that collects its answers. It
  // opens on 1 March 2021 at 15:00, so the time has to be dropped on the way.
  async function open(os: 'android' | 'ios', bounds: { min?: Date; max?: Date } = {}) {
    // Must come before the render, since the components read `Platform.OS` while drawing.
    jest.replaceProperty(Platform, 'OS', os);
    const onChange = jest.fn();
    await render(
      <DatePickerDialog
        value={new Date(2021, 2, 1, 15)}
        minimumDate={bounds.min}
        maximumDate={bounds.max}
        onChange={onChange}
        closeText="Close"
        okText="OK"
      />,
    );
    return onChange;
  }

  // The missing "OK" button proves that the panel was not drawn around the picker.
  test('on Android it is the dialog: a set day answers at once, with no panel', async () => {
    const onChange = await open('android');
    expect(screen.getByTestId('date-time-picker')).toHaveProp('display', 'default');
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    turn(new Date(2021, 2, 7, 9));
    expect(onChange.mock.calls).toEqual([[new Date(2021, 2, 7)]]);
  });

  // Two turns show that a later day replaces the earlier one and that neither leaks out early.
  test('on iOS the wheel answers nothing until "OK", which takes the last day turned to', async () => {
    const onChange = await open('ios');
    turn(new Date(2021, 2, 7, 9));
    turn(new Date(2021, 2, 8, 9));
    expect(onChange).not.toHaveBeenCalled();
    // The day held in state goes back into the wheel, already cut to midnight.
    expect(screen.getByTestId('date-time-picker')).toHaveProp('value', new Date(2021, 2, 8));

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange.mock.calls).toEqual([[new Date(2021, 2, 8)]]);
  });

  // Each case opens on 1 March. A minimum of 5 March 10:00 moves the day forward to 5 March, and a
  // maximum of 20 February 10:00 moves it back to 20 February, both at midnight.
  test.each([
    ['the day it opened on', {}, new Date(2021, 2, 1)],
    ['the first day allowed', { min: new Date(2021, 2, 5, 10) }, new Date(2021, 2, 5)],
    ['the last day allowed', { max: new Date(2021, 1, 20, 10) }, new Date(2021, 1, 20)],
  ])('on iOS "OK" on the untouched wheel takes %s', async (_case, bounds, day) => {
    const onChange = await open('ios', bounds);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange.mock.calls).toEqual([[day]]);
  });

  // The wheel is turned first, so a day is waiting in state and has to be dropped.
  test('on iOS "Close" answers no day, whatever the wheel shows', async () => {
    const onChange = await open('ios');
    turn(new Date(2021, 2, 7));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onChange.mock.calls).toEqual([[undefined]]);
  });
});

describe('day keys of the browser input', () => {
  // JavaScript dates roll over: 29 February 2023 becomes 1 March and month 13 becomes January
  // 2022. `fromDayKey` notices that the parts no longer match and gives undefined. The reversed
  // order in the last case already fails the pattern.
  test.each([
    ['2021-03-07', new Date(2021, 2, 7)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', undefined],
    ['2021-13-01', undefined],
    ['', undefined],
    ['07-03-2021', undefined],
  ])('%p reads as %p', (key, day) => {
    expect(fromDayKey(key)).toEqual(day);
  });

  // One minute before midnight still belongs to the 7th, and month and day get their leading
  // zeros.
  test('a day writes back to its key, padded', () => {
    expect(toDayKey(new Date(2021, 2, 7, 23, 59))).toBe('2021-03-07');
  });

  // The bounds are 7 March 18:00 and 9 March 08:00. 01:00 on the 7th and 23:00 on the 9th lie
  // outside those hours but on allowed days, so both count as within.
  test.each([
    [new Date(2021, 2, 7, 1), true],
    [new Date(2021, 2, 6, 23), false],
    [new Date(2021, 2, 9, 23), true],
    [new Date(2021, 2, 10), false],
  ])('bounds count whole days: %p within is %p', (date, within) => {
    expect(isDayWithin(date, new Date(2021, 2, 7, 18), new Date(2021, 2, 9, 8))).toBe(within);
  });
});

describe("the browser's dialog", () => {
  // The web twin, whatever platform the test runs as.
  const { DatePicker: WebDatePicker } = jest.requireActual<typeof import('./index')>('./index.tsx');
  // The date input is a browser element, which the test renderer knows only by its props.
  const dayMonYear = (day: Date) =>
    `${String(day.getDate()).padStart(2, '0')}-${['Jan', 'Feb', 'Mar'][day.getMonth()]}-${day.getFullYear()}`;

  // The day changes in the input first, and only "OK" passes it to the handler.
  test('shows the chosen day as the form writes it, following the input, and hands it on', async () => {
    const onChange = jest.fn();
    await render(
      <WebDatePicker
        value={new Date(2021, 2, 1)}
        onChange={onChange}
        accessibilityLabel="Start date"
        formatDay={dayMonYear}
      />,
    );
    expect(screen.getByText('01-Mar-2021')).toBeOnTheScreen();
    // The component reads nothing but `target.value`, so a bare object will do as the event.
    fireEvent(screen.UNSAFE_getByProps({ type: 'date' }), 'change', {
      target: { value: '2021-02-07' },
    });
    expect(screen.getByText('07-Feb-2021')).toBeOnTheScreen();
    expect(screen.queryByText('01-Mar-2021')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).toHaveBeenCalledWith(new Date(2021, 1, 7));
  });

  // The key sits in the input's `value` prop and not in a text element, so the search for 2021
  // finds nothing.
  test('without a way to write days it shows only the input', async () => {
    await render(
      <WebDatePicker value={new Date(2021, 2, 1)} onChange={jest.fn()} accessibilityLabel="Day" />,
    );
    expect(screen.UNSAFE_getByProps({ type: 'date' }).props.value).toBe('2021-03-01');
    expect(screen.queryByText(/2021/)).toBeNull();
  });
});
