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
