/*
 * Checks the rules for limit texts without any page: what typing leaves in the field, what leaving
 * it does, and which entry is put right at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  leaveLimit,
  limitBody,
  limitToRestore,
  loadedLimits,
  typedLimit,
  type CreditLimitEntry,
} from './creditLimits';

/**
 * Makes a new object on each call, which matters because leaveLimit changes its argument.
 */
const entry = (over: Partial<CreditLimitEntry> = {}): CreditLimitEntry => ({
  configId: 'c1',
  config: '30',
  check: true,
  maxValue: '365',
  lastText: '30',
  ...over,
});

describe('credit limits', () => {
  // 366 is above the maximum of 365, so the earlier 30 stays. 12345 is first cut to 1234, which is
  // still too high. 0045 is kept as typed, since only its number, 45, is compared.
  it.each([
    ['45', '45'],
    ['4.5', '45'],
    ['0045', '0045'],
    ['366', '30'],
    ['12345', '30'],
    ['', ''],
    ['a1', '1'],
  ])('typed %j leaves %j', (typed, kept) => {
    expect(typedLimit(entry(), typed)).toBe(kept);
  });

  it('a fifth digit is not taken', () => {
    expect(typedLimit(entry({ maxValue: '99999' }), '12345')).toBe('1234');
  });

  it('a limit without a maximum takes only 0 or nothing', () => {
    // A missing maximum counts as 0: 5 is above it and is turned down, while 0 is not.
    expect(typedLimit(entry({ maxValue: '' }), '5')).toBe('30');
    expect(typedLimit(entry({ maxValue: null }), '0')).toBe('0');
  });

  it.each([
    ['', '30'],
    ['0', '30'],
    ['000', '30'],
  ])('leaving %j unticks and restores %j', (typed, back) => {
    const e = entry({ config: typed });
    leaveLimit(e);
    expect(e).toMatchObject({ check: false, config: back, lastText: '30' });
  });

  it('leaving a value keeps it as the last accepted', () => {
    const e = entry({ config: '60' });
    leaveLimit(e);
    expect(e).toMatchObject({ check: true, config: '60', lastText: '60' });
    expect(limitBody(e)).toEqual({ configId: 'c1', isCheck: true, configNumber: '60' });
  });

  it('on leaving the settings only the first empty or 0 limit is put right', () => {
    const list = loadedLimits([
      { configId: 'a', config: '5', check: true },
      { configId: 'b', config: '0', check: true },
      { configId: 'c', config: 0, check: true },
    ]);
    // Cleared after loading, so the last accepted text is still 5 and comes back.
    list[0].config = '';
    const put = limitToRestore(list);
    expect(put?.configId).toBe('a');
    expect(list.map((e) => [e.config, e.check])).toEqual([
      ['5', false],
      ['0', true],
      ['0', true],
    ]);
    expect(limitToRestore([entry()])).toBeUndefined();
  });
});
