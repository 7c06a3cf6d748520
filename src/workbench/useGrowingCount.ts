import { useEffect, useState } from 'react';
import { nextFrame } from '../core/afterPaint';

// A long list drawn in batches: the first few rows with the answer, the next batch after each
// frame, so that no single task builds them all. A new `restart` key starts again from the first
// batch; a change of the rows under the same key keeps what is drawn.

// Two batches hold a month or two of handed-over days (about 60 days' cards) without a long task.
export const FIRST_BATCH = 31;
export const NEXT_BATCH = 31;

/** How many of `total` rows to draw now. */
export function useGrowingCount(total: number, restart: unknown): number {
  const [drawn, setDrawn] = useState({ key: restart, count: FIRST_BATCH });
  let count = drawn.count;
  if (drawn.key !== restart) {
    count = FIRST_BATCH;
    setDrawn({ key: restart, count });
  }
  useEffect(() => {
    if (count >= total) return undefined;
    let live = true;
    nextFrame(() => {
      if (live) setDrawn((d) => (d.key === restart ? { key: restart, count: d.count + NEXT_BATCH } : d));
    });
    return () => {
      live = false;
    };
  }, [count, total, restart]);
  return Math.min(count, total);
}
