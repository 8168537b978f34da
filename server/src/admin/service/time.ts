const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

// A formatter costs about fifteen formattings to build; lists format a time per row.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(kind: 'parts' | 'shown', timeZone: string): Intl.DateTimeFormat {
  const key = `${kind} ${timeZone}`;
  let format = formats.get(key);
  if (!format) {
    format =
      kind === 'parts'
        ? new Intl.DateTimeFormat('en-US', {
            timeZone,
            hourCycle: 'h23',
            year: 'numeric',
            month: 'numeric',
            day: 'numeric',
            hour: 'numeric',
            minute: 'numeric',
            second: 'numeric',
          })
        : new Intl.DateTimeFormat('en-GB', {
            timeZone,
            day: 'numeric',
            month: 'short',
            year: 'numeric',
            hour: '2-digit',
            minute: '2-digit',
            hourCycle: 'h23',
          });
    formats.set(key, format);
  }
  return format;
}

function offsetMs(timeZone: string, instant: Date): number {
  const parts = formatIn('parts', timeZone).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** A form's "YYYY-MM-DDTHH:MM" read as wall-clock time in `timeZone`; undefined if no such time. */
export function parseLocalTime(text: string, timeZone: string): Date | undefined {
  const match = LOCAL.exec(text.trim());
  if (!match) return undefined;
  const [y, mo, d, h, mi] = match.slice(1).map(Number);
  const guess = Date.UTC(y, mo - 1, d, h, mi);
  const check = new Date(guess);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59)
    return undefined;
  // The offset at the guessed instant may differ from the one at the answer: try again with it.
  const first = guess - offsetMs(timeZone, new Date(guess));
  const second = guess - offsetMs(timeZone, new Date(first));
  // A time the clocks skip (spring forward) has no instant: it is read as the one after the
  // change, as the hour it would have been.
  return new Date(localTime(new Date(second), timeZone) === text.trim() ? second : first);
}

/** The instant as "YYYY-MM-DDTHH:MM" on the wall clock of `timeZone` (a form's value). */
export function localTime(instant: Date, timeZone: string): string {
  const shifted = new Date(
    Math.floor(instant.getTime() / 60_000) * 60_000 + offsetMs(timeZone, instant),
  );
  return shifted.toISOString().slice(0, 16);
}

/** "25 Dec 2026, 14:05" in `timeZone`, for lists. */
export function showTime(instant: Date, timeZone: string): string {
  return formatIn('shown', timeZone).format(instant);
}
