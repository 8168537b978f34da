/*
 * Pins down how ad dates are written, read and limited. Expected dates are built from local parts,
 * as the code under test does, so the results do not hang on one time zone.
 */
import {
  extractDate,
  formatAdDate,
  latestAdDate,
  parseAdDate,
  showReadableDate,
  slashDate,
} from './adDates';

/**
 * 15 June 2026, 09:30: `Date` counts months from 0.
 */
const NOW = new Date(2026, 5, 15, 9, 30);

describe('the DD-Mon-YYYY form', () => {
  test.each([
    [new Date(2021, 2, 7), '07-Mar-2021'],
    [new Date(2026, 11, 31, 23, 59), '31-Dec-2026'],
    [new Date(2020, 0, 1), '01-Jan-2020'],
  ])('%p is written %p and read back as its midnight', (date, text) => {
    expect(formatAdDate(date)).toBe(text);
    expect(parseAdDate(text)).toEqual(
      new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    );
  });

  // 31-Feb fits the pattern, but `Date` rolls it over to 3 March, so the day no longer agrees and
  // it is refused.
  test.each(['', '7-Mar-2021', '31-Feb-2021', '07-Mrz-2021', '2021-03-07', '07/03/2021'])(
    '%p is no ad date',
    (text) => expect(parseAdDate(text)).toBeUndefined(),
  );

  test('no date reads "Select date..."', () => {
    expect(showReadableDate(undefined)).toBe('Select date...');
  });
});

describe('extractDate', () => {
  test.each([
    ['07-Mar-2021', new Date(2021, 2, 7)],
    ['', NOW],
    [new Date(2022, 1, 2, 3), new Date(2022, 1, 2, 3)],
    [undefined, undefined],
    [null, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(extractDate(value, NOW)).toEqual(expected);
  });
});

// From 15 June, 15 days finish June, 62 cover July and August, and 7 more make 84: 7 September.
test('the latest day is 84 days on at the same time of day', () => {
  expect(latestAdDate(NOW)).toEqual(new Date(2026, 8, 7, 9, 30));
});

test.each([
  [new Date(2021, 2, 7), '07/03/2021'],
  [new Date(2021, 10, 25), '25/11/2021'],
  [undefined, 'DD/MM/YYYY'],
])('the detail form shows %p as %p', (date, text) => {
  expect(slashDate(date)).toBe(text);
});
