import { describe, expect, it } from 'vitest';
import { percentile, ratio, summarize } from './stats';

describe('bench figures', () => {
  it.each([
    [[5], 50, 5],
    [[1, 2, 3, 4], 50, 2],
    [Array.from({ length: 20 }, (_, i) => i + 1), 95, 19],
    [Array.from({ length: 40 }, (_, i) => i + 1), 95, 38],
    [[3, 1, 2], 100, 3],
  ])('nearest-rank percentile of %j at %i is %i', (values, p, expected) => {
    expect(
      percentile(
        [...values].sort((a, b) => a - b),
        p,
      ),
    ).toBe(expected);
  });

  it('summarizes unsorted runs and leaves the ratio out where the baseline is zero', () => {
    expect(summarize([30, 10, 20])).toEqual({ runs: 3, median: 20, p95: 30, max: 30 });
    expect(ratio(30, 10)).toBe(3);
    expect(ratio(30, 0)).toBeNull();
    expect(ratio(30, undefined)).toBeNull();
  });
});
