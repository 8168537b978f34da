/** The day of `date` at local midnight. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local day, as a browser's date input reads and writes it. */
export function toDayKey(date: Date): string {
  return date.getFullYear() + '-' + two(date.getMonth() + 1) + '-' + two(date.getDate());
}

/** The local midnight of a YYYY-MM-DD text, or undefined when it is not a real day. */
export function fromDayKey(key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** Whether the day of `date` lies within the days of the bounds (each optional). */
export function isDayWithin(date: Date, minimum?: Date, maximum?: Date): boolean {
  const day = startOfLocalDay(date).getTime();
  if (minimum && day < startOfLocalDay(minimum).getTime()) return false;
  if (maximum && day > startOfLocalDay(maximum).getTime()) return false;
  return true;
}
