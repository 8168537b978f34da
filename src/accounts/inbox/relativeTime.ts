import { dayIn } from '../../platform/clock/zonedFields';
import type { Clock } from '../../platform/clock/types';

const DAY_MS = 86_400_000;

/** Year, month and day of `at` on the calendar of `timeZone`, or of the device. */
function calendarDay(at: Date, timeZone: string | undefined): number {
  if (!timeZone) return Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
  const day = dayIn(at, timeZone);
  return Date.UTC(day.year, day.month - 1, day.day);
}

/**
 * How long ago an announcement started, in the Malay words the inbox always
 * uses: minutes or hours today, "Semalam" for yesterday, else calendar days.
 */
export function getDaysOrHoursMinutesAgo(startedAt: number, clock: Clock): string {
  const start = new Date(startedAt * 1000);
  const now = clock.now();
  // Both days are midnights in UTC here, so the difference is whole days even across a DST change.
  const days = Math.round(
    (calendarDay(now, clock.timeZone) - calendarDay(start, clock.timeZone)) / DAY_MS,
  );
  if (days === 0) {
    const elapsedMs = now.getTime() - start.getTime();
    const hours = Math.trunc(elapsedMs / 3_600_000);
    if (hours === 0) return String(Math.trunc(elapsedMs / 60_000) || 0) + ' Minit Lalu';
    return String(hours) + ' Jam Lalu';
  }
  if (days === 1) return 'Semalam';
  return String(days) + ' Hari Lalu';
}
