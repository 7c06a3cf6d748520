/*
 * Pins the exact texts the decimal helpers return, including zero results and halves, and the
 * order that cmp gives.
 */
import { describe, expect, it } from 'vitest';
import { add, cmp, div, mul, round, sub, truncate } from './Decimal';

describe('decimal arithmetic', () => {
  it.each([
    ['add', () => add('0.1', '0.2'), '0.3'],
    ['add empty and dash as 0', () => add('', '-', '1.5'), '1.5'],
    ['sub to zero is never -0', () => sub('0.3', '0.1', '0.2'), '0'],
    ['mul', () => mul('1.1', '3'), '3.3'],
    ['div by zero', () => div('5', '0'), '0'],
    ['div', () => div('10', '4'), '2.5'],
    ['round half up', () => round('1.005', 2), '1.01'],
    ['round negative half away from zero', () => round('-2.5', 0), '-3'],
    ['round tiny negative to zero', () => round('-0.001', 2), '0'],
    ['truncate', () => truncate('1.239', 2), '1.23'],
    ['trailing point', () => add('12.'), '12'],
  ])('%s', (_name, fn, expected) => {
    expect(fn()).toBe(expected);
  });

  it('compares as decimals', () => {
    // Both sides are parsed from text at 40 digits, so a difference in the seventeenth decimal
    // still counts. As plain texts, '2' would sort after '10'.
    expect(cmp('0.30000000000000004', '0.3')).toBe(1);
    expect(cmp('2', '10')).toBe(-1);
  });
});
