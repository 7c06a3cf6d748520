// What a key press does to a number field's text: clean it, cut it, cap it. Pure, so the rules
// can be checked without drawing a field.
import { clearDotNumTo2, clearNoNum } from '../../core/CommonUtils';
import { add, cmp, type Num } from '../../core/Decimal';

export const DEFAULT_MAX_NUMBER = '9999999.99';
export const DEFAULT_MAX_INTEGER = '9999999';

/** The cleaning steps, in order: digits and one point, two decimals, no point for integers, no leading zero. */
export function sanitizeNumberText(input: string, isInteger = false): string {
  let t = clearDotNumTo2(clearNoNum(input));
  if (isInteger) t = t.replace('.', '');
  if (!t.includes('.') && t.length >= 2 && t.startsWith('0')) t = t.slice(1);
  return t;
}

/** The limit as a decimal text, whether the owner passed a number or a text. */
export function maxNumberText(maxNumber: Num, isInteger = false): string {
  if (maxNumber === undefined || maxNumber === null || maxNumber === '') {
    return isInteger ? DEFAULT_MAX_INTEGER : DEFAULT_MAX_NUMBER;
  }
  return add(maxNumber);
}

export type NumberStep = { kind: 'unchanged' } | { kind: 'set'; value: string; capped: boolean };

/**
 * The outcome of setting `input` on a field that holds `current`. A capped value is the limit as a
 * decimal text, like every other value, so the next key appends to a text and not to a number.
 */
export function numberStep(
  current: string,
  input: string,
  options: { isInteger?: boolean; maxNumber?: Num } = {},
): NumberStep {
  const result = sanitizeNumberText(input, options.isInteger);
  if (result !== '' && result === current) return { kind: 'unchanged' };
  const max = maxNumberText(options.maxNumber, options.isInteger);
  if (result !== '' && cmp(result, max) > 0) return { kind: 'set', value: max, capped: true };
  return { kind: 'set', value: result, capped: false };
}
