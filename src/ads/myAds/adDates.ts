/** The English abbreviations of the DD-Mon-YYYY form, whatever the app's language. */
export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** How far ahead an ad may be scheduled. */
export const MAX_DAYS_AHEAD = 84;

const two = (n: number) => String(n).padStart(2, '0');

/** A day as ads carry it: "07-Mar-2021". */
export function formatAdDate(date: Date): string {
  return (
    two(date.getDate()) + '-' + MONTH_ABBREVIATIONS[date.getMonth()] + '-' + date.getFullYear()
  );
}

/** The field's text: the day, or "Select date..." when there is none. */
export function showReadableDate(date: Date | undefined): string {
  return date ? formatAdDate(date) : 'Select date...';
}

/** Local midnight of a DD-Mon-YYYY text, or undefined when it is not one. */
export function parseAdDate(text: string): Date | undefined {
  const match = /^(\d{2})-([A-Za-z]{3})-(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const month = MONTH_ABBREVIATIONS.findIndex((m) => m.toLowerCase() === match[2].toLowerCase());
  if (month < 0) return undefined;
  const day = Number(match[1]);
  const year = Number(match[3]);
  const date = new Date(year, month, day);
  return date.getDate() === day && date.getMonth() === month ? date : undefined;
}

/**
 * A date text gives its day at local midnight, the empty text the present time,
 * a date itself; none (or a text that is no date) gives none.
 */
export function extractDate(value: string | Date | undefined | null, now: Date): Date | undefined {
  if (value instanceof Date) return value;
  if (value === '') return now;
  if (typeof value !== 'string') return undefined;
  return parseAdDate(value);
}

/** The latest moment a picker offers: the same time of day, 84 days on. */
export function latestAdDate(now: Date): Date {
  const latest = new Date(now.getTime());
  latest.setDate(latest.getDate() + MAX_DAYS_AHEAD);
  return latest;
}

/** "07/03/2021", or "DD/MM/YYYY" when no day is shown (the detail form's boxes). */
export function slashDate(date: Date | undefined): string {
  if (!date) return 'DD/MM/YYYY';
  return two(date.getDate()) + '/' + two(date.getMonth() + 1) + '/' + date.getFullYear();
}
