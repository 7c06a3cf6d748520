import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGrowingCount } from './useGrowingCount';

// A long list drawn batch by batch: it reaches every row, starts again for a new answer and keeps
// what it has drawn while the rows change under the same answer.

describe('rows drawn in batches', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) act(() => void vi.advanceTimersByTime(20));
  };

  it('draws the first batch at once and the rest over the next frames, then stops at the total', () => {
    const { result } = renderHook(({ total, key }) => useGrowingCount(total, key), {
      initialProps: { total: 70, key: 1 },
    });
    expect(result.current).toBe(31);
    frames(1);
    expect(result.current).toBe(62);
    frames(5);
    expect(result.current).toBe(70);
  });

  it('starts again from the first batch for a new answer, and keeps its count for a tick', () => {
    const { result, rerender } = renderHook(({ total, key }) => useGrowingCount(total, key), {
      initialProps: { total: 70, key: 1 },
    });
    frames(6);
    rerender({ total: 70, key: 1 });
    expect(result.current).toBe(70);
    rerender({ total: 40, key: 2 });
    expect(result.current).toBe(31);
    frames(6);
    expect(result.current).toBe(40);
    rerender({ total: 5, key: 3 });
    expect(result.current).toBe(5);
  });
});
