import { startTransition, useEffect, useState } from 'react';

/** Rows drawn with the first paint of a long card; the rest follow in a transition that yields to input. */
export const firstRows = 24;

/**
 * How many of `total` rows to draw now: the first few at once, then all of them, so that a long
 * list on a page does not hold back the page's first paint.
 */
export function useProgressiveCount(total: number): number {
  const [all, setAll] = useState(total <= firstRows);
  useEffect(() => {
    if (!all && total > firstRows) startTransition(() => setAll(true));
  }, [all, total]);
  return all ? total : Math.min(total, firstRows);
}
