import { dec, div, isZero, mul, round } from './Decimal';

// The one goods-weight converter (billing's last gross weight carried into another unit, and any
// screen that shows a weight in another unit). Pure, so the goods-line rules stay importable on
// their own.

const NUMERIC = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

export interface ScaledUnit {
  code?: number | string;
  name?: string;
  scale?: string | number | null;
}

const numeric = (v: unknown): string | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') return v.trim() === '' ? '0' : NUMERIC.test(v) ? v.trim() : null;
  return null;
};

/** A unit without a usable scale (missing, not a number, or 0, which no unit can have) is the base. */
const scaleOf = (u: ScaledUnit): string => {
  const s = numeric(u.scale);
  return s === null || isZero(s) || u.scale === '' ? '1' : s;
};

/** weight × from.scale ÷ to.scale, to two places; a missing unit leaves the weight as it is. */
export function getGoodWeightConvert(
  weight: unknown,
  fromUnit?: ScaledUnit | null,
  toUnit?: ScaledUnit | null,
): string {
  const w = numeric(weight);
  if (weight === null || weight === undefined || w === null || dec(w).isZero()) return '0';
  if (!fromUnit || !toUnit) return String(weight);
  return round(div(mul(w, scaleOf(fromUnit)), scaleOf(toUnit)), 2);
}
