import { useEffect, useState } from 'react';
import { nextFrame } from '../core/afterPaint';

// A long list drawn in batches: the first rows with the answer, the next batch after each frame,
// so that no single task builds them all. A batch is counted in drawn rows (an item may draw
// several: a day and its shifts). A new `restart` key starts again from the first batch; a change
// of the items under the same key keeps what is drawn.

// A batch holds two months of handed-over days with a shift each (the longest range, in one go),
// or a month of days with three: about 130 rows of a day's card, drawn in some 15 ms here.
export const BATCH_ROWS = 130;

/** How many of the items to draw now; `rowsOf` tells how many rows an item draws. */
export function useGrowingCount<T>(
  items: readonly T[],
  restart: unknown,
  rowsOf: (item: T) => number,
): number {
  const [drawn, setDrawn] = useState({ key: restart, batches: 1 });
  let batches = drawn.batches;
  if (drawn.key !== restart) {
    batches = 1;
    setDrawn({ key: restart, batches });
  }
  const count = itemsInBatches(items, rowsOf, batches);
  const total = items.length;
  useEffect(() => {
    if (count >= total) return undefined;
    let live = true;
    nextFrame(() => {
      if (live) setDrawn((d) => (d.key === restart ? { key: restart, batches: d.batches + 1 } : d));
    });
    return () => {
      live = false;
    };
  }, [count, total, restart]);
  return count;
}

/**
 * How many items from the first the given number of batches draw: each batch takes items while
 * they fit within `BATCH_ROWS` rows, and at least one, so that every batch draws something.
 */
export function itemsInBatches<T>(items: readonly T[], rowsOf: (item: T) => number, batches: number): number {
  let i = 0;
  for (let b = 0; b < batches && i < items.length; b++) {
    let used = rowsOf(items[i++]);
    while (i < items.length && used + rowsOf(items[i]) <= BATCH_ROWS) used += rowsOf(items[i++]);
  }
  return i;
}
