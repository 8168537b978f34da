import { clockIn } from '../platform/clock/zonedFields';

// Year-month-day, "T" or a blank, the time, an optional fraction and zone.
const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,7}))?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant a feed or playlist timestamp stands for. Without a zone, or with
 * "Z", it is UTC; an explicit offset such as "+08:00" is honoured.
 */
export function readTimestamp(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = TIMESTAMP.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const fraction = match[7] ? Number('0.' + match[7]) : 0;
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // Date.UTC rolls 31 April over into May; such a day is not a day.
  if (new Date(utc).getUTCDate() !== day) return undefined;
  return new Date(utc + Math.floor(fraction * 1000) - offsetMinutes(match[8]) * 60_000);
}

function offsetMinutes(zone: string | undefined): number {
  if (!zone || zone === 'Z') return 0;
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
}

/** A date whose local fields show `at` as the wall clock of `timeZone` reads it. */
function wallClock(at: Date, timeZone: string | undefined): Date {
  if (!timeZone) return at;
  const clock = clockIn(at, timeZone);
  return new Date(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

// The tokens the app's patterns use; a date library for these alone weighed most of the section.
const TOKENS: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()),
  MMMM: (date) => MONTH_NAMES[date.getMonth()],
  MMM: (date) => MONTH_NAMES[date.getMonth()].slice(0, 3),
  MM: (date) => twoDigits(date.getMonth() + 1),
  M: (date) => String(date.getMonth() + 1),
  dd: (date) => twoDigits(date.getDate()),
  d: (date) => String(date.getDate()),
};

/** Writes `date`'s local fields by `pattern`: yyyy, MMMM, MMM, MM, M, dd, d; anything else as it is. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|M{1,4}|d{1,2}/g, (token) => TOKENS[token]?.(date) ?? token);
}

/**
 * A timestamp written by `pattern` (English month names) for the clock's time
 * zone, or the device's; undefined when the text does not read.
 */
export function getFullDate(text: unknown, pattern: string, timeZone?: string): string | undefined {
  const at = readTimestamp(text);
  return at && formatDate(wallClock(at, timeZone), pattern);
}

export const PLAYLIST_DATE = 'MMMM dd, yyyy';
export const FEED_DATE = 'd-MMMM-yyyy';
