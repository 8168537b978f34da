/** How an arrow head's one stroke is drawn, by the phones' drawing library and by the browser. */
export const CHEVRON_STROKE = {
  strokeWidth: 2.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;
