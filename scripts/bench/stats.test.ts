/*
 * Checks the benchmark arithmetic on small arrays with hand-worked answers: the percentile, the
 * run summary built on it, the ratio to a baseline and the bound a press is held to.
 */
import { describe, expect, it } from 'vitest';
import { percentile, ratio, summarize, withinFrameOrBaseline } from './stats';

describe('bench figures', () => {
  // Nearest rank picks a real sample and does not interpolate: four values at 50 give rank 2, so 2
  // rather than 2.5.
  it.each([
    [[5], 50, 5],
    [[1, 2, 3, 4], 50, 2],
    [Array.from({ length: 20 }, (_, i) => i + 1), 95, 19],
    [Array.from({ length: 40 }, (_, i) => i + 1), 95, 38],
    [[3, 1, 2], 100, 3],
  ])('nearest-rank percentile of %j at %i is %i', (values, p, expected) => {
    // percentile indexes its input as given, so a sorted copy goes in.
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

  // A base of 5 gives 6.3, below the 16.7 frame, so the frame is the bound.
  it.each([
    // A line at 18.1 ms against 1.25 x 14.4 = 18.0 misses; the frame bounds it when the base is quick.
    [18.1, 14.4, false, 18],
    [17.9, 14.4, true, 18],
    [16.7, 5, true, 16.7],
    [16.8, 5, false, 16.7],
    [16.7, undefined, true, 16.7],
    [20, undefined, false, 16.7],
  ])('a press at p95 %d ms against a base of %s ms: met %s, bound %d', (p95, base, met, bound) => {
    expect(withinFrameOrBaseline(p95, base, 16.7)).toEqual({ met, bound });
  });
});
