/*
 * Checks that the wall-clock text of a console form becomes the right instant in a given zone,
 * that malformed text gives undefined, and that localTime and parseLocalTime undo each other.
 */
import { localTime, parseLocalTime } from '../src/admin/service/time';

describe('wall-clock times of the console forms', () => {
  // Noon in Berlin is 10:00 UTC in July and 11:00 in January, so the offset has to follow the
  // date.
  test.each([
    ['2026-12-25T09:30', 'Asia/Kuala_Lumpur', '2026-12-25T01:30:00.000Z'],
    ['2026-01-01T00:00', 'Asia/Kuala_Lumpur', '2025-12-31T16:00:00.000Z'],
    ['2026-07-01T12:00', 'Europe/Berlin', '2026-07-01T10:00:00.000Z'],
    ['2026-01-15T12:00', 'Europe/Berlin', '2026-01-15T11:00:00.000Z'],
    // The hour clocks skip in spring: read with the offset after the change.
    ['2026-03-08T02:30', 'America/New_York', '2026-03-08T07:30:00.000Z'],
  ])('%s in %s is %s', (text, zone, iso) => {
    expect(parseLocalTime(text, zone)?.toISOString()).toBe(iso);
  });

  test.each(['2026-02-30T10:00', '2026-12-25 09:30', '2026-12-25T24:00', '', 'tomorrow'])(
    '%j is no time',
    (text) => {
      expect(parseLocalTime(text, 'Asia/Kuala_Lumpur')).toBeUndefined();
    },
  );

  test('a form value read back is the same instant, to the minute', () => {
    // The 41 seconds are lost in the text, so 23:59:00 comes back.
    const instant = new Date('2026-06-30T23:59:41Z');
    for (const zone of ['Asia/Kuala_Lumpur', 'America/New_York', 'UTC']) {
      const text = localTime(instant, zone);
      expect(parseLocalTime(text, zone)?.toISOString()).toBe('2026-06-30T23:59:00.000Z');
    }
  });
});
