// Median and 95th percentile (nearest rank) of repeated runs, and ratios to the baseline.

export interface Summary {
  runs: number;
  median: number;
  p95: number;
  max: number;
}

const round = (v: number, places = 2) => Math.round(v * 10 ** places) / 10 ** places;

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function summarize(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    runs: values.length,
    median: round(percentile(sorted, 50)),
    p95: round(percentile(sorted, 95)),
    max: round(sorted[sorted.length - 1] ?? NaN),
  };
}

/** The figure over the baseline's; null where the baseline is zero or missing. */
export function ratio(value: number, base: number | undefined): number | null {
  if (base === undefined || !Number.isFinite(base) || base === 0 || !Number.isFinite(value)) return null;
  return round(value / base, 2);
}

/**
 * A press drawn within one frame at p95, or, where the machine's own drawing is the rest, within
 * `factor` x the baseline page's update at p95 in the same run. The bound it was held to.
 */
export function withinFrameOrBaseline(
  p95: number,
  baseP95: number | undefined,
  frame: number,
  factor = 1.25,
): { met: boolean; bound: number } {
  const base = baseP95 !== undefined && Number.isFinite(baseP95) ? round(baseP95 * factor, 1) : 0;
  const bound = Math.max(frame, base);
  return { met: p95 <= bound, bound };
}
