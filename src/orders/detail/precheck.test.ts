/*
 * Checks `verdictOf` with a table of type, code, goods-error flag and expected verdict: 20003 is a
 * hint for a void but refuses a change, 20005 the lots box for a change only, and unlisted codes
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { verdictOf } from './precheck';

describe('the pre-check verdict before a void (2) or a change (1)', () => {
  it.each([
    [2, 20000, false, 'go'],
    [1, 20000, false, 'go'],
    [2, 20001, false, 'hint'],
    [1, 20001, false, 'hint'],
    [2, 20003, false, 'hint'],
    [1, 20003, false, 'refuse'],
    [2, 20002, false, 'lots'],
    [1, 20002, false, 'lots'],
    [1, 20005, false, 'lots'],
    [2, 20005, false, 'refuse'],
    [2, 20022, true, 'goodsErrors'],
    [1, 20022, false, 'nothing'],
    [2, 20009, false, 'refuse'],
    [1, 0, false, 'refuse'],
  ] as const)('type %i, statusCode %i (goods-error reply %s): %s', (type, status, goods, verdict) =>
    expect(verdictOf(type, status, goods)).toBe(verdict),
  );
});
