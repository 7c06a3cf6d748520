import DecimalJs from 'decimal.js';

// Decimal-safe arithmetic over the decimal strings that amounts, weights and counts travel as.
// Every money rule computes through these, so no float artefact reaches the screen or the server.

const D = DecimalJs.clone({ precision: 40, rounding: DecimalJs.ROUND_HALF_UP });

export type Num = string | number | null | undefined;

/** Parses a decimal text or number; empty, "-", "." and anything unparsable count as 0. */
export function dec(v: Num): DecimalJs {
  if (v === null || v === undefined) return new D(0);
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '0') : String(v).trim();
  if (t === '' || t === '-' || t === '.' || t === '-.') return new D(0);
  try {
    return new D(t.endsWith('.') ? t.slice(0, -1) : t);
  } catch {
    return new D(0);
  }
}

/** The plain decimal text of a value: no exponent, no trailing zeros, never "-0". */
export function text(v: DecimalJs): string {
  if (v.isZero()) return '0';
  return v.toFixed();
}

export const add = (...xs: Num[]): string => text(xs.reduce<DecimalJs>((s, x) => s.plus(dec(x)), new D(0)));
export const sub = (a: Num, ...xs: Num[]): string =>
  text(xs.reduce<DecimalJs>((s, x) => s.minus(dec(x)), dec(a)));
export const mul = (...xs: Num[]): string => text(xs.reduce<DecimalJs>((s, x) => s.times(dec(x)), new D(1)));
/** a ÷ b; dividing by zero gives "0". */
export const div = (a: Num, b: Num): string => (dec(b).isZero() ? '0' : text(dec(a).dividedBy(dec(b))));

/** Rounds half up (away from zero for halves) to the given decimals; 1.005 → "1.01". */
export function round(v: Num, places = 2): string {
  return text(dec(v).toDecimalPlaces(places, D.ROUND_HALF_UP));
}

/** Cuts (never rounds) to the given decimals. */
export function truncate(v: Num, places = 2): string {
  return text(dec(v).toDecimalPlaces(places, D.ROUND_DOWN));
}

/** -1, 0 or 1. */
export const cmp = (a: Num, b: Num): number => dec(a).comparedTo(dec(b));
export const isZero = (v: Num): boolean => dec(v).isZero();
export const isNeg = (v: Num): boolean => dec(v).isNegative() && !dec(v).isZero();
export const isPos = (v: Num): boolean => dec(v).isPositive() && !dec(v).isZero();
export const abs = (v: Num): string => text(dec(v).abs());
export const neg = (v: Num): string => text(dec(v).negated());
export const max = (a: Num, b: Num): string => (cmp(a, b) >= 0 ? text(dec(a)) : text(dec(b)));
export const min = (a: Num, b: Num): string => (cmp(a, b) <= 0 ? text(dec(a)) : text(dec(b)));
/** The value as a JS number, for layout or comparisons only, never for money arithmetic. */
export const toNumber = (v: Num): number => dec(v).toNumber();
