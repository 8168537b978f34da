/*
 * Pins down how a post's date becomes its age text, with a fixed clock and zone so the results do
 * not depend on the machine. Day counts and wording are tested apart, mostly on both sides of each
 * step between units.
 */
import { daysSince, getAgeText } from './ageText';

const ZONE = 'Asia/Kuala_Lumpur'; // UTC+8, no summer time
// 15 June 2026 in Kuala Lumpur, at 11:00 and at 13:00.
const MORNING = new Date('2026-06-15T03:00:00Z');
/**
 * Paired with MORNING to show that noon changes nothing: 13:00 is 37 hours after the start of 14
 * June, which rounds to 2 days if hours are counted instead of dates.
 */
const AFTERNOON = new Date('2026-06-15T05:00:00Z');

describe('the age text of a post', () => {
  it.each([
    ['15-Jun-2026', 'Today'],
    ['14-Jun-2026', '1 days ago'],
    ['9-Jun-2026', '6 days ago'],
    ['8-Jun-2026', '1 weeks ago'],
    ['17-May-2026', '4 weeks ago'],
    ['16-May-2026', '1 months ago'],
    ['16-Jun-2025', '12 months ago'],
    ['15-Jun-2025', '1 years ago'],
    ['15-Jun-2024', '2 years ago'],
    ['18-Jun-2026', '3 days ago'],
    ['15-Jun-2027', '1 years ago'],
  ])('%s reads %p', (createdAt, expected) => {
    // Units are floored: 29 days give 29 / 7 = 4 weeks, 30 give 1 month, and 364 still give 12
    // months. Future dates read like past ones, since the count has no sign.
    expect(getAgeText(createdAt, MORNING, ZONE)).toBe(expected);
  });

  it.each([
    [6, '9-Jun-2026'],
    [7, '8-Jun-2026'],
    [29, '17-May-2026'],
    [30, '16-May-2026'],
    [364, '16-Jun-2025'],
    [365, '15-Jun-2025'],
    [730, '15-Jun-2024'],
  ])('counts %i calendar days back to %s', (days, createdAt) => {
    expect(daysSince(createdAt, MORNING, ZONE)).toBe(days);
  });

  it('reads yesterday as a day ago before noon and after it, and today as today at any hour', () => {
    for (const now of [MORNING, AFTERNOON]) {
      expect(getAgeText('14-Jun-2026', now, ZONE)).toBe('1 days ago');
      expect(getAgeText('15-Jun-2026', now, ZONE)).toBe('Today');
    }
    // This instant is 00:00 on 15 June in Kuala Lumpur and the next one 23:59:59, the two ends of
    // the same day.
    expect(getAgeText('15-Jun-2026', new Date('2026-06-14T16:00:00Z'), ZONE)).toBe('Today');
    expect(getAgeText('15-Jun-2026', new Date('2026-06-15T15:59:59Z'), ZONE)).toBe('Today');
  });

  it('counts the days of the clock zone, not of UTC', () => {
    // 01:00 on 15 June in Kuala Lumpur is still 14 June in UTC.
    const now = new Date('2026-06-14T17:00:00Z');
    expect(getAgeText('14-Jun-2026', now, ZONE)).toBe('1 days ago');
    expect(getAgeText('14-Jun-2026', now, 'UTC')).toBe('Today');
  });

  it('steps over a change to summer time by whole days', () => {
    // Clocks went forward in London on 29 March 2026.
    expect(daysSince('28-Mar-2026', new Date('2026-04-04T23:30:00Z'), 'Europe/London')).toBe(8);
  });

  it.each([
    [undefined],
    [null],
    [20260615],
    [''],
    ['15-Jun'],
    ['x-Jun-2026'],
    ['15-Jun-20x6'],
    ['15-jun-2026'],
    ['15-June-2026'],
    ['31-Feb-2026'],
    ['0-Jun-2026'],
    ['15-Jun-2026-1'],
  ])('gives no text for %p', (createdAt) => {
    // Two of these have the right shape but name no day: Date.UTC would roll 31 February 2026 to 3
    // March and day 0 of June to 31 May, so the parts are compared after conversion.
    expect(getAgeText(createdAt, MORNING, ZONE)).toBe('');
  });
});
