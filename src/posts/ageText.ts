import { dayIn } from '../platform/clock/zonedFields';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;
const WHOLE = /^\d{1,4}$/;

/** Today's calendar date in `timeZone`, or in the device's zone when none is given. */
function todayIn(
  now: Date,
  timeZone: string | undefined,
): { year: number; month: number; day: number } {
  if (!timeZone) return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
  const today = dayIn(now, timeZone);
  return { ...today, month: today.month - 1 };
}

/** Calendar days between a "5-Mar-2021" date and today, without sign; undefined when it does not read. */
export function daysSince(createdAt: unknown, now: Date, timeZone?: string): number | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const pieces = createdAt.split('-');
  if (pieces.length !== 3) return undefined;
  const [dayText, monthText, yearText] = pieces;
  const month = MONTHS.indexOf(monthText);
  if (month < 0 || !WHOLE.test(dayText) || !WHOLE.test(yearText)) return undefined;
  const day = Number(dayText);
  const year = Number(yearText);
  const posted = new Date(Date.UTC(year, month, day));
  // "31-Feb" names no day at all.
  if (posted.getUTCDate() !== day || posted.getUTCMonth() !== month) return undefined;
  posted.setUTCFullYear(year);
  const today = todayIn(now, timeZone);
  const todayUtc = new Date(Date.UTC(today.year, today.month, today.day));
  todayUtc.setUTCFullYear(today.year);
  return Math.abs(Math.round((todayUtc.getTime() - posted.getTime()) / DAY_MS));
}

/** How long ago a post was made, as its row and its details show it. */
export function getAgeText(createdAt: unknown, now: Date, timeZone?: string): string {
  const d = daysSince(createdAt, now, timeZone);
  if (d === undefined) return '';
  if (d === 0) return 'Today';
  if (d < 7) return d + ' days ago';
  if (d < 30) return Math.floor(d / 7) + ' weeks ago';
  if (d < 365) return Math.floor(d / 30) + ' months ago';
  return Math.floor(d / 365) + ' years ago';
}
