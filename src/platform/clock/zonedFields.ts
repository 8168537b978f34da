// Building a formatter costs far more than using one: one per zone and kind is kept.
const formats = new Map<string, Intl.DateTimeFormat>();

const DAY: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const CLOCK: Intl.DateTimeFormatOptions = {
  ...DAY,
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
};

function formatIn(kind: 'day' | 'clock', timeZone: string): Intl.DateTimeFormat {
  const key = kind + ' ' + timeZone;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, ...(kind === 'day' ? DAY : CLOCK) });
    formats.set(key, format);
  }
  return format;
}

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

function fieldsOf(kind: 'day' | 'clock', at: Date, timeZone: string) {
  const parts = formatIn(kind, timeZone).formatToParts(at);
  return (type: Field) => Number(parts.find((p) => p.type === type)?.value);
}

/** The calendar date `at` falls on in `timeZone`; `month` counts from 1. */
export function dayIn(at: Date, timeZone: string): { year: number; month: number; day: number } {
  const field = fieldsOf('day', at, timeZone);
  return { year: field('year'), month: field('month'), day: field('day') };
}

/** The wall clock of `timeZone` at `at`; `month` counts from 1. */
export function clockIn(
  at: Date,
  timeZone: string,
): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const field = fieldsOf('clock', at, timeZone);
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
  };
}
