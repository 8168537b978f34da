/*
 * Checks that one instant is read correctly in different zones, both as a calendar day and as a
 * wall clock.
 */
import { clockIn, dayIn } from './zonedFields';

describe("a zone's calendar and wall clock", () => {
  // 16:30 UTC is already the next day in Kuala Lumpur and still the same day in New York.
  const at = new Date('2026-03-31T16:30:05Z');

  it.each([
    ['Asia/Kuala_Lumpur', { year: 2026, month: 4, day: 1 }, { hour: 0, minute: 30 }],
    ['America/New_York', { year: 2026, month: 3, day: 31 }, { hour: 12, minute: 30 }],
    ['UTC', { year: 2026, month: 3, day: 31 }, { hour: 16, minute: 30 }],
  ])('%s', (zone, day, time) => {
    expect(dayIn(at, zone)).toEqual(day);
    expect(clockIn(at, zone)).toEqual({ ...day, ...time, second: 5 });
  });

  // Formatters are kept per zone, so returning to the first zone must not pick up the second
  // one's.
  it('keeps each zone apart when both are asked in turn', () => {
    expect(dayIn(at, 'Asia/Kuala_Lumpur').day).toBe(1);
    expect(dayIn(at, 'America/New_York').day).toBe(31);
    expect(dayIn(at, 'Asia/Kuala_Lumpur').day).toBe(1);
  });

  // Guards the `h23` hour cycle, which counts 0 to 23.
  it('reads midnight as hour 0, not 24', () => {
    expect(clockIn(new Date('2026-01-01T00:00:00Z'), 'UTC').hour).toBe(0);
  });
});
