/*
 * Checks the formatting, cleaning, unit, masking and press-guard helpers mostly through tables of
 * input and expected result. The comparisons use toBe, so a number and its text are different
 * results. Most helpers depend on their arguments alone. The exceptions are getUinitName, which
 * reads the unit list held by the session, and isFastClick, which remembers the last accepted
 * press between calls, so their tests reset that state first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearDotNumTo2,
  clearNoNum,
  getDiscountsText,
  getGoodWeightConvert,
  getName,
  getUinitName,
  isFastClick,
  moneyFormat,
  numberFormat,
  phoneHide,
  qzImageUrl,
  regixPointValue,
  resetFastClickForTests,
  strip,
} from './CommonUtils';
import AppConfig from './AppConfig';
import { resetSessionForTests, ShareInstance } from './AppSingleton';

describe('formatting amounts and counts', () => {
  it.each([
    [undefined, '0', ''],
    [null, '0', ''],
    ['abc', '0', '0'],
    [Number.NaN, '0', '0'],
    ['', '0', '0'],
    [0, '0', '0'],
    [12.345, '12.35', '12.35'],
    [1.005, '1.01', '1.01'],
    ['1.005', '1.01', '1.01'],
    [2.675, '2.68', '2.68'],
    [1200, '1200', '1200'],
    [1234567.5, '1234567.5', '1234567.5'],
    [0.1 + 0.2, '0.3', '0.3'],
    ['10.50', '10.5', '10.5'],
    [-0.001, '0', '0'],
    [-1.005, '-1.01', '-1.01'],
    ['-12.3', '-12.3', '-12.3'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
  ])('%s → moneyFormat %s, numberFormat "%s"', (value, money, number) => {
    // The two formatters differ only for undefined and null, where numberFormat returns the empty
    // text before it reaches moneyFormat. The row -0.001 rounds to zero at two places and must
    // lose its sign, and 1e21 arrives as "1e+21" and must be written out in full.
    expect(moneyFormat(value)).toBe(money);
    expect(numberFormat(value)).toBe(number);
  });

  it('follows the pattern it is given', () => {
    // Zeros after the point set the least number of decimals, and zeros and # together the most:
    // 3.1 under "0.00" is padded to 3.10, while 3.456 under "#0.0" is rounded to 3.5.
    expect(moneyFormat(3.1, '0.00')).toBe('3.10');
    expect(moneyFormat(3.456, '#0.0')).toBe('3.5');
    expect(moneyFormat(7.5, '0')).toBe('8');
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [1.005, 1.01],
    ['12.344', 12.34],
    [0.1 + 0.2, 0.3],
    ['x', '0'],
  ])('strip(%s) → %s', (value, expected) => {
    // Zero, nothing and non-numbers give the text '0', while a real amount comes back as a number.
    expect(strip(value)).toBe(expected);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    ['1.50', 1.5],
    ['2.00', '2.00'],
    ['7', '7'],
    [3, 3],
  ])('regixPointValue(%s) → %s', (value, expected) => {
    // Only a fraction holding a digit from 1 to 9 is converted, so '1.50' becomes 1.5 but '2.00'
    // stays the same text.
    expect(regixPointValue(value)).toBe(expected);
  });

  it.each([
    ['-5', '优惠5'],
    [-2.5, '优惠2.5'],
    ['3.5', '多收3.5'],
    [0, ''],
    ['0.00', ''],
    ['', ''],
    [undefined, ''],
  ])('getDiscountsText(%s) → "%s"', (value, expected) => {
    expect(getDiscountsText(value)).toBe(expected);
  });
});

describe('cleaning what a cashier types', () => {
  it.each([
    ['a.1.2.3', '1.23'],
    ['12..5', '12.5'],
    ['..5', '5'],
    ['1a2b', '12'],
    [12.5, '12.5'],
    ['-3', '3'],
    ['', ''],
  ])('clearNoNum(%s) → "%s"', (value, expected) => {
    // For 'a.1.2.3' the letter goes first, then the leading point, leaving '1.2.3'; the first
    // point is kept and the later one dropped, giving '1.23'. A minus sign is removed like a
    // letter.
    expect(clearNoNum(value)).toBe(expected);
  });

  it.each([
    ['00', '0'],
    ['005', '0'],
    ['1.239', '1.23'],
    ['1.2', '1.2'],
    ['1.', '1.'],
    ['12', '12'],
    ['0.999', '0.99'],
  ])('clearDotNumTo2(%s) → "%s"', (value, expected) => {
    // The cut needs at least two digits after the point, so a half-typed '1.' survives while the
    // user is still typing.
    expect(clearDotNumTo2(value)).toBe(expected);
  });
});

describe('units', () => {
  const jin = { code: 1, name: '斤', scale: '1' };
  const kg = { code: 2, name: '公斤', scale: '2' };
  it.each([
    ['10', jin, kg, '5'],
    ['5', kg, jin, '10'],
    ['3.333', jin, kg, '1.67'],
    ['0.3', { name: 'x', scale: '0.1' }, jin, '0.03'],
    ['7', { name: 'x' }, kg, '3.5'],
    ['', jin, kg, '0'],
    [0, jin, kg, '0'],
    ['8', null, kg, '8'],
    ['12.345', undefined, jin, '12.345'],
    ['50', kg, jin, '100'],
    // a scale of "0" counts as the base unit, in either direction
    ['8', { name: 'x', scale: '0' }, kg, '4'],
    ['8', kg, { name: 'x', scale: 0 }, '16'],
  ])('getGoodWeightConvert(%s, %o, %o) → %s', (w, from, to, expected) => {
    // The weight is multiplied by the first scale and divided by the second: 3.333 × 1 ÷ 2 =
    // 1.6665, shown as 1.67. A unit without a scale counts as 1, and a missing unit leaves the
    // weight as it is.
    expect(getGoodWeightConvert(w, from, to)).toBe(expected);
  });

  it('getUinitName looks codes up as numbers or texts, the last match winning', () => {
    resetSessionForTests();
    ShareInstance().setUinitList([
      { code: 1, name: '个' },
      { code: '2', name: '件' },
      { code: '1', name: '只' },
    ]);
    // Codes are compared as texts, so 1 and '1' both match and the later '只' replaces '个'. An
    // unknown code gives the empty text.
    expect([getUinitName('1'), getUinitName(2), getUinitName(9)]).toEqual(['只', '件', '']);
  });
});

describe('masks and addresses', () => {
  it.each([
    ['张三', '张*'],
    ['张小三', '张*三'],
    ['欧阳小明', '欧**明'],
    ['司马相如君', '司**如君'],
    ['王', ''],
    ['', ''],
  ])('getName(%s) → "%s"', (name, expected) => {
    expect(getName(name)).toBe(expected);
  });

  it.each([
    ['13800001234', '138****1234'],
    ['13800001234-2', '138****1234-2'],
    ['0571-8888', '0571-8888'],
    [undefined, ''],
  ])('phoneHide(%s) → "%s"', (text, expected) => {
    // Masking needs eleven digits at the start; whatever follows them, such as '-2', is kept.
    expect(phoneHide(text)).toBe(expected);
  });

  it.each([
    ['f-123', `${AppConfig.fileUrl}f-123`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8080/x.png', 'http://127.0.0.1:8080/x.png'],
    ['', ''],
    [undefined, ''],
  ])('qzImageUrl(%s)', (value, expected) => {
    expect(qzImageUrl(value)).toBe(expected);
  });
});

describe('repeated presses', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(100_000);
    resetFastClickForTests();
  });
  afterEach(() => vi.useRealTimers());

  it('0, 300, 900 ms → false, true, false; 1200 ms → true (measured from 900)', () => {
    const at = (ms: number) => {
      vi.setSystemTime(100_000 + ms);
      return isFastClick();
    };
    // The calls run in array order. The refused press at 300 does not move the mark, so 900 is
    // measured from 0 and accepted. From 900, 1400 is exactly 500 ms later and still refused, and
    // 1401 is accepted.
    expect([at(0), at(300), at(900), at(1200), at(1400), at(1401)]).toEqual([
      false,
      true,
      false,
      true,
      true,
      false,
    ]);
  });
});
