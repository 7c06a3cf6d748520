/*
 * Checks the wrap-round choice of the next weight unit with plain data, without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { chosenIndex, nextWeightUnit } from './weightUnit';

const jin = { code: 1, name: '斤', scale: '1' };
const kg = { code: 2, name: '公斤', scale: '2' };
const ton = { code: '3', name: '吨', scale: '2000' };

describe('nextWeightUnit', () => {
  // Number and string codes are mixed on purpose: '2' must find code 2, and 3 must find '3'.
  it.each([
    [[jin, kg], 2, jin],
    [[jin, kg], 1, kg],
    [[jin, kg, ton], '2', ton],
    [[jin, kg, ton], 3, jin],
    [[jin, kg], 9, jin],
    [[jin, kg], undefined, jin],
  ])('units %j, chosen %j: proposes %j', (units, code, expected) => {
    expect(nextWeightUnit(units, code)).toBe(expected);
  });

  it('takes the last unit of a code that appears twice, and nothing of an empty list', () => {
    const again = { code: 1, name: '市斤', scale: '1' };
    expect(chosenIndex([jin, kg, again], 1)).toBe(2);
    // The later match sits at index 2, the end of the list, so the next unit is the first again.
    expect(nextWeightUnit([jin, kg, again], 1)).toBe(jin);
    expect(nextWeightUnit([], 1)).toBeUndefined();
  });
});
