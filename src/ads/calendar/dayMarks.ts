import { dayIn } from '../../platform/clock/zonedFields';
import mergeWith from 'lodash/mergeWith';

import { MONTH_ABBREVIATIONS } from '../myAds/adDates';
import type { AdRecord } from '../wire';

export const SELECTED_COLOR = '#0395F5';

export interface Dot {
  key: string;
  color: string;
}

/** What the month calendar draws on one day. */
export interface DayMark {
  dots?: Dot[];
  selected?: boolean;
  selectedColor?: string;
}

/** Day key (YYYY-MM-DD) to its mark. */
export type MarkedDates = Record<string, DayMark>;

export type DotPrefix = 'a' | 'ia';

const DOT_COLORS: Record<DotPrefix, { start: string; end: string }> = {
  a: { start: 'green', end: 'red' },
  ia: { start: 'orange', end: 'black' },
};

const MONTHS: readonly string[] = MONTH_ABBREVIATIONS;

const twoDigits = (n: number) => (n < 10 ? '0' : '') + n;

/** The day key of `date` on the calendar of `timeZone`, or of the device when none is given. */
export function dayKeyOf(date: Date, timeZone?: string): string {
  if (!timeZone) {
    return (
      date.getFullYear() + '-' + twoDigits(date.getMonth() + 1) + '-' + twoDigits(date.getDate())
    );
  }
  const day = dayIn(date, timeZone);
  return day.year + '-' + twoDigits(day.month) + '-' + twoDigits(day.day);
}

/** DD-Mon-YYYY to YYYY-MM-DD; an unknown month part stays as it is and matches no day. */
export function convertDateFormat(serverDate: string): string {
  const [day, month, year] = serverDate.split('-');
  const index = MONTHS.indexOf(month);
  const monthPart = index < 0 ? month : twoDigits(index + 1);
  return year + '-' + monthPart + '-' + day;
}

/** Each ad's dots, in list order: its first day and its last, both on one day when they meet. */
export function asyncAdsMap(prefix: DotPrefix, ads: readonly AdRecord[]): MarkedDates[] {
  const { start: startColor, end: endColor } = DOT_COLORS[prefix];
  return ads.map((ad, index) => {
    const key = prefix + index;
    const start = convertDateFormat(ad.ads_start_date);
    const end = convertDateFormat(ad.ads_end_date);
    if (start === end) {
      return {
        [start]: {
          dots: [
            { key, color: startColor },
            { key: key + '_1', color: endColor },
          ],
        },
      };
    }
    return {
      [start]: { dots: [{ key, color: startColor }] },
      [end]: { dots: [{ key, color: endColor }] },
    };
  });
}

/** Lists are appended to, so one day's dots keep the order of the ads; the rest merges deeply. */
export function customizer(existing: unknown, incoming: unknown): unknown {
  if (Array.isArray(existing)) return existing.concat(incoming);
  return undefined;
}

/** `base` with every ad's marks merged in, running before ended; `base` is left as it was. */
export function mergeMarks(
  base: MarkedDates,
  running: readonly MarkedDates[],
  ended: readonly MarkedDates[],
): MarkedDates {
  return mergeWith({}, base, ...running, ...ended, customizer) as MarkedDates;
}
