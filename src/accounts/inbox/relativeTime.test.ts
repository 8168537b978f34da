/*
 * Checks the Malay wording that getDaysOrHoursMinutesAgo gives for a start time seen from a chosen
 * moment. Each case sets a ManualClock to an instant and a time zone, passes the start as Unix
 * seconds and compares the returned text. The table stays in one zone, while the two tests after
 * it vary the zone and cross a clock change.
 */
import { ManualClock } from '../../platform/clock';

import { getDaysOrHoursMinutesAgo } from './relativeTime';

/**
 * The function takes seconds and multiplies by 1000 itself, while Date.parse gives milliseconds.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

// Minutes and hours are cut, not rounded: 59 seconds give 0 and 3 h 59 min give 3. The start 30
// seconds ahead is -0.5 minutes, which is cut to 0.
describe('how long ago an announcement started', () => {
  // Kuala Lumpur is UTC+8 all year.
  test.each([
    ['20 minutes ago', '2026-06-15T09:00:00+08:00', '2026-06-15T08:40:00+08:00', '20 Minit Lalu'],
    [
      'under a minute ago',
      '2026-06-15T09:00:00+08:00',
      '2026-06-15T08:59:01+08:00',
      '0 Minit Lalu',
    ],
    [
      'half a minute ahead of the clock',
      '2026-06-15T09:00:00+08:00',
      '2026-06-15T09:00:30+08:00',
      '0 Minit Lalu',
    ],
    [
      '59 minutes 59 seconds ago',
      '2026-06-15T09:00:00+08:00',
      '2026-06-15T08:00:01+08:00',
      '59 Minit Lalu',
    ],
    [
      '3 h 59 min ago today',
      '2026-06-15T09:00:00+08:00',
      '2026-06-15T05:01:00+08:00',
      '3 Jam Lalu',
    ],
    [
      'at midnight, seen at 23:59',
      '2026-06-15T23:59:00+08:00',
      '2026-06-15T00:00:00+08:00',
      '23 Jam Lalu',
    ],
    [
      '23:50 yesterday, seen at 00:10',
      '2026-06-15T00:10:00+08:00',
      '2026-06-14T23:50:00+08:00',
      'Semalam',
    ],
    ['26 hours ago', '2026-06-15T09:00:00+08:00', '2026-06-14T07:00:00+08:00', 'Semalam'],
    [
      '00:01 two days back, seen at 23:59',
      '2026-06-15T23:59:00+08:00',
      '2026-06-13T00:01:00+08:00',
      '2 Hari Lalu',
    ],
    [
      '5 calendar days ago',
      '2026-06-15T09:00:00+08:00',
      '2026-06-10T18:00:00+08:00',
      '5 Hari Lalu',
    ],
    [
      '40 days ago, over a month end',
      '2026-06-15T09:00:00+08:00',
      '2026-05-06T09:00:00+08:00',
      '40 Hari Lalu',
    ],
  ])('%s', (_case, now, start, expected) => {
    const clock = new ManualClock(new Date(now), 'Asia/Kuala_Lumpur');
    expect(getDaysOrHoursMinutesAgo(seconds(start), clock)).toBe(expected);
  });

  test('days are counted on the calendar of the clock’s time zone', () => {
    // In Kuala Lumpur these instants are 00:10 on the 15th and 23:50 on the 14th, so twenty
    // minutes cross a midnight. In UTC both fall on the 14th.
    const now = new Date('2026-06-14T16:10:00Z');
    const start = seconds('2026-06-14T15:50:00Z');
    expect(getDaysOrHoursMinutesAgo(start, new ManualClock(now, 'Asia/Kuala_Lumpur'))).toBe(
      'Semalam',
    );
    expect(getDaysOrHoursMinutesAgo(start, new ManualClock(now, 'UTC'))).toBe('20 Minit Lalu');
  });

  test('a clock change in between still counts whole calendar days', () => {
    // London moved to summer time on 29 March 2026.
    const clock = new ManualClock(new Date('2026-03-30T00:30:00+01:00'), 'Europe/London');
    // Only 24 hours have passed, but the London dates are the 28th and the 30th.
    expect(getDaysOrHoursMinutesAgo(seconds('2026-03-28T23:30:00Z'), clock)).toBe('2 Hari Lalu');
    expect(getDaysOrHoursMinutesAgo(seconds('2026-03-29T00:30:00Z'), clock)).toBe('Semalam');
  });
});
