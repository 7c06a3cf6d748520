import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemsInBatches, useGrowingCount } from './useGrowingCount';

// A long list drawn batch by batch, a batch counted in rows: it reaches every item, starts again
// for a new answer and keeps what it has drawn while the items change under the same answer.

const days = (n: number, rows: number) => Array.from({ length: n }, () => rows);
const rowsOf = (rows: number) => rows;

describe('rows drawn in batches', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) act(() => void vi.advanceTimersByTime(20));
  };

  it('draws two months of days of one shift at once, and days of three shifts over the next frames', () => {
    const { result, rerender } = renderHook(({ items, key }) => useGrowingCount(items, key, rowsOf), {
      initialProps: { items: days(61, 2), key: 1 },
    });
    expect(result.current).toBe(61);
    // 4 rows a day: 32 days (128 rows) a batch.
    rerender({ items: days(70, 4), key: 2 });
    expect(result.current).toBe(32);
    frames(1);
    expect(result.current).toBe(64);
    frames(5);
    expect(result.current).toBe(70);
  });

  it('starts again from the first batch for a new answer, and keeps its count for a tick', () => {
    const { result, rerender } = renderHook(({ items, key }) => useGrowingCount(items, key, rowsOf), {
      initialProps: { items: days(70, 4), key: 1 },
    });
    frames(6);
    rerender({ items: days(70, 4), key: 1 });
    expect(result.current).toBe(70);
    rerender({ items: days(40, 4), key: 2 });
    expect(result.current).toBe(32);
    frames(6);
    expect(result.current).toBe(40);
    rerender({ items: days(5, 4), key: 3 });
    expect(result.current).toBe(5);
  });

  it.each([
    ['an item larger than a batch still takes a batch of its own', [200, 100, 20], 1, 1],
    ['the batch after it goes on from there', [200, 100, 20], 2, 3],
    ['items that fill a batch exactly', [65, 65, 1], 1, 2],
    ['no items', [], 3, 0],
  ])('%s', (_name, items, batches, count) => {
    expect(itemsInBatches(items, rowsOf, batches)).toBe(count);
  });
});
