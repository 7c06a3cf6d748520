/*
 * Tables of input and outcome for the text rules behind one key press. The first covers cleaning
 * alone; the second runs numberStep, which cleans the typed text, compares it with the current one
 * and then with the limit.
 */
import { describe, expect, it } from 'vitest';
import { numberStep, sanitizeNumberText } from './numberValue';

describe('sanitizeNumberText', () => {
  // Extra decimals are cut, not rounded: 1.239 gives 1.23. For an integer only the point goes, so
  // 1.5 becomes 15.
  it.each([
    ['0012', false, '0'],
    ['05', false, '5'],
    ['a1b2.3.4', false, '12.34'],
    ['.5', false, '5'],
    ['0.', false, '0.'],
    ['1.239', false, '1.23'],
    ['12.', true, '12'],
    ['1.5', true, '15'],
    ['abc', false, ''],
    ['00', false, '0'],
  ])('%s (integer %s) gives %s', (input, isInteger, out) => {
    expect(sanitizeNumberText(input, isInteger)).toBe(out);
  });
});

// Sameness is checked before the limit and only for non-empty text, so '' on '' is still a set.
// With 9999999 held, a further 9 gives 99999999, over the integer default: the outcome is a capped
// set although the text stays the same.
describe('numberStep: what one key does', () => {
  // [current, typed text as the keypad builds it, options, expected]
  it.each<
    [string, string, { isInteger?: boolean; maxNumber?: string | number }, ReturnType<typeof numberStep>]
  >([
    ['', '05', {}, { kind: 'set', value: '5', capped: false }],
    ['', '0.', {}, { kind: 'set', value: '0.', capped: false }],
    ['', '00', {}, { kind: 'set', value: '0', capped: false }],
    ['0', '00', {}, { kind: 'unchanged' }],
    ['12.34', '12.345', {}, { kind: 'unchanged' }],
    ['5.', '5', {}, { kind: 'set', value: '5', capped: false }],
    ['12', '12.', { isInteger: true }, { kind: 'unchanged' }],
    ['', '', {}, { kind: 'set', value: '', capped: false }],
    ['9999999', '99999999', { isInteger: true }, { kind: 'set', value: '9999999', capped: true }],
    ['9999999.9', '9999999.99', {}, { kind: 'set', value: '9999999.99', capped: false }],
    ['9999999.99', '9999999.999', {}, { kind: 'unchanged' }],
    ['100', '1000', { maxNumber: '100' }, { kind: 'set', value: '100', capped: true }],
    ['10', '100', { maxNumber: 99.5 }, { kind: 'set', value: '99.5', capped: true }],
  ])('%s then %s %j', (current, typed, options, expected) => {
    expect(numberStep(current, typed, options)).toEqual(expected);
  });

  it('keeps a capped value a decimal text, so the next key appends to it', () => {
    const capped = numberStep('', '05000', { maxNumber: 300 });
    expect(capped).toEqual({ kind: 'set', value: '300', capped: true });
    // Narrows the union, as value exists only on the 'set' kind.
    if (capped.kind !== 'set') throw new Error('expected a value');
    // The keypad's delete key calls slice on the value, which a number doesn't have.
    expect(typeof capped.value).toBe('string');
    // Deleting from the cap gives 30, as for any typed text.
    expect(numberStep(capped.value, capped.value.slice(0, -1), { maxNumber: 300 })).toEqual({
      kind: 'set',
      value: '30',
      capped: false,
    });
  });
});
