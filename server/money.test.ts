// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sumAmounts } from './money';

describe('the demo server’s sum of amounts', () => {
  it.each([
    [[], '0'],
    [['0.1', '0.2'], '0.3'],
    [['10', '0.50', '0.05'], '10.55'],
    [['1.5', '-2'], '-0.5'],
    [['0.01', '-0.01'], '0'],
    [['1234567.89', '0.11'], '1234568'],
    // Beyond cents the decimal sum is kept as it is.
    [['1.005', '2'], '3.005'],
    [[' 3 ', ''], '3'],
  ])('adds %j to %s', (xs, total) => {
    expect(sumAmounts(xs)).toBe(total);
  });
});
