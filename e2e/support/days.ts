/** The organisation's zone, in which the Backend counts calendar days. */
export const ZONE = 'Asia/Kuala_Lumpur';
export const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

export const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the Backend writes it: "05-Mar-2021". */
export const serverDate = (y: number, m: number, d: number) => `${pad(d)}-${MONTHS[m - 1]}-${y}`;

/** Today's year, month and day in the organisation's zone. */
export function today() {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}
