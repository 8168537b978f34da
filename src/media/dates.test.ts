/*
 * Pins how timestamps are read, moved to a time zone and written out. `getFullDate` is tested
 * through all three steps, `formatDate` alone on a fixed day.
 */
import { FEED_DATE, formatDate, getFullDate, PLAYLIST_DATE } from './dates';

const KUALA_LUMPUR = 'Asia/Kuala_Lumpur'; // UTC+8 all year

describe('getFullDate', () => {
  // The first two rows stand on either side of midnight: 15:59:59 UTC is 23:59:59 in Kuala Lumpur,
  // 20:00 is 04:00 the next day.
  test.each([
    ['2021-03-04T20:00:00Z', PLAYLIST_DATE, KUALA_LUMPUR, 'March 05, 2021'],
    ['2021-03-04T15:59:59Z', PLAYLIST_DATE, KUALA_LUMPUR, 'March 04, 2021'],
    ['2021-11-30 20:00:00', FEED_DATE, KUALA_LUMPUR, '1-December-2021'],
    ['2021-11-30 20:00:00', FEED_DATE, 'UTC', '30-November-2021'],
    ['2021-11-30T20:00:00.1234567Z', FEED_DATE, KUALA_LUMPUR, '1-December-2021'],
    ['2021-03-04 02:00:00', PLAYLIST_DATE, 'America/New_York', 'March 03, 2021'],
    // An explicit offset is read as such: 06:00 at UTC+8 is 22:00 the day before in UTC.
    ['2021-03-05T06:00:00+08:00', FEED_DATE, 'UTC', '4-March-2021'],
    ['2021-03-04T20:00:00-0500', FEED_DATE, 'UTC', '5-March-2021'],
  ])('%s as "%s" in %s gives %s', (text, pattern, zone, expected) => {
    expect(getFullDate(text, pattern, zone)).toBe(expected);
  });

  // Month 13 and hour 24 fit the pattern but fail the range check; 30 February rolls over to 2
  // March, and the changed day gives it away.
  test.each([
    ['no text', undefined],
    ['a number', 1614888000],
    ['an empty text', ''],
    ['a date alone', '2021-03-04'],
    ['a missing second', '2021-03-04 20:00'],
    ['a fraction of eight digits', '2021-03-04T20:00:00.12345678Z'],
    ['month 13', '2021-13-04 20:00:00'],
    ['30 February', '2021-02-30 20:00:00'],
    ['hour 24', '2021-03-04 24:00:00'],
    ['text around it', ' 2021-03-04 20:00:00'],
    ['another separator', '2021/03/04 20:00:00'],
  ])('%s gives no date', (_case, text) => {
    expect(getFullDate(text, FEED_DATE, KUALA_LUMPUR)).toBeUndefined();
  });
});

describe('formatDate', () => {
  // Built from local fields, which `formatDate` reads, so the machine's zone does not matter.
  const day = new Date(2021, 2, 5); // 5 March 2021, local
  test.each([
    ['MMMM dd, yyyy', 'March 05, 2021'],
    ['d-MMMM-yyyy', '5-March-2021'],
    ['dd/MM/yyyy', '05/03/2021'],
    ['d MMM yyyy', '5 Mar 2021'],
    ['M.d', '3.5'],
    ['at yyyy', 'at 2021'],
  ])('"%s" gives %s', (pattern, expected) => {
    expect(formatDate(day, pattern)).toBe(expected);
  });
});
