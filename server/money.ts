import Decimal from 'decimal.js';

// The demo server's own decimal arithmetic over the amount texts it stores and sends, kept apart
// from the app's: the server must never compute with the code it is there to check.

const Money = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

type Amount = string | number | null | undefined;

function of(v: Amount): Decimal {
  const t = v === null || v === undefined ? '' : String(v).trim();
  if (!t || Number.isNaN(Number(t))) return new Money(0);
  try {
    return new Money(t);
  } catch {
    // Texts such as "12." that Number reads but the decimal type does not.
    return new Money(Number(t));
  }
}

const plain = (v: Decimal): string => (v.isZero() ? '0' : v.toFixed());

export const add = (...xs: Amount[]): string =>
  plain(xs.reduce<Decimal>((s, x) => s.plus(of(x)), new Money(0)));
export const sub = (a: Amount, ...xs: Amount[]): string =>
  plain(xs.reduce<Decimal>((s, x) => s.minus(of(x)), of(a)));
export const mul = (...xs: Amount[]): string =>
  plain(xs.reduce<Decimal>((s, x) => s.times(of(x)), new Money(1)));
/** a ÷ b; dividing by zero gives "0". */
export const div = (a: Amount, b: Amount): string => (of(b).isZero() ? '0' : plain(of(a).dividedBy(of(b))));
export const round = (v: Amount, places = 2): string => plain(of(v).toDecimalPlaces(places));
export const cmp = (a: Amount, b: Amount): number => of(a).comparedTo(of(b));
export const isZero = (v: Amount): boolean => of(v).isZero();
export const isNeg = (v: Amount): boolean => of(v).isNegative() && !of(v).isZero();
export const isPos = (v: Amount): boolean => of(v).isPositive() && !of(v).isZero();
/** The smaller of two amounts. */
export const min = (a: Amount, b: Amount): string => (cmp(a, b) <= 0 ? plain(of(a)) : plain(of(b)));

/** An amount of at most two decimals, which a number holds exactly once counted in cents. */
export const isCentsText = (t: string): boolean => /^-?\d+(\.\d{1,2})?$/.test(t);

/** The sum of amounts as `add` gives it, counted in whole cents when every one is in cents. */
export function sumAmounts(xs: string[]): string {
  if (!xs.every(isCentsText)) return add(...xs);
  const n = xs.reduce((s, x) => s + Math.round(Number(x) * 100), 0);
  if (n === 0) return '0';
  const a = Math.abs(n);
  const frac = a % 100;
  const whole = `${n < 0 ? '-' : ''}${Math.floor(a / 100)}`;
  return frac === 0 ? whole : `${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}
