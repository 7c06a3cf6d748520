/*
 * Runs the filter over a table of cases in which the integer flag outweighs the keyboard type:
 * default turns 12.5 into 125, while decimal-pad cuts 1.239 to 1.23 without rounding.
 */
import { describe, expect, it } from 'vitest';
import { filterInputText } from './textFilter';

describe('filterInputText', () => {
  it.each<[string, string, boolean, string]>([
    ['phone-pad', '138a.5', false, '1385'],
    ['phone-pad', '0012', false, '0'],
    ['default', '12.5', true, '125'],
    ['decimal-pad', '1.239', false, '1.23'],
    ['decimal-pad', '1.2.3', false, '1.23'],
    ['numeric', 'x9.90', false, '9.90'],
    ['number-pad', '.5', false, '5'],
    ['default', ' a.b 1.2.3 ', false, ' a.b 1.2.3 '],
    ['email-address', 'a@b.c', false, 'a@b.c'],
  ])('%s: %j (integer %s) gives %j', (keyboardType, input, isInteger, out) => {
    expect(filterInputText(input, keyboardType, isInteger)).toBe(out);
  });
});
