import { useDeferredValue } from 'react';

/**
 * The rows a list draws. When they only grew at the end (a page came in), the list first keeps
 * the rows it has and gets the longer ones in a later pass that yields to the browser, so
 * drawing a new page never holds up the frames of a scroll. Any other change (the first page,
 * a refresh) reaches the list at once.
 */
export function useAppendedLater<T>(rows: readonly T[]): readonly T[] {
  const drawn = useDeferredValue(rows);
  const isAppended =
    drawn !== rows &&
    drawn.length > 0 &&
    rows.length > drawn.length &&
    rows[drawn.length - 1] === drawn[drawn.length - 1] &&
    rows[0] === drawn[0];
  return isAppended ? drawn : rows;
}
