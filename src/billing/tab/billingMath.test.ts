/*
 * Pins down the billing tab's money and display rules by calling the helpers directly, with no
 * screen involved. Quantities and amounts go in and come out as strings, so the expectations fix
 * the formatting as well as the value. Carts come from the fixture builders, which take only the
 * fields a case cares about; figures such as the 120 of goods rest on the fixture defaults.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsLine } from '../types';
import {
  amountDue,
  autoPrints,
  billCheck,
  cardRecompute,
  cardSetQuantity,
  feeInput,
  panelTotals,
  successView,
  tabLabel,
} from './billingMath';
import { line, tab } from '../cartFixtures';

describe('cart panel totals', () => {
  it('合计 leaves the adjustment out, the amount due takes it in; the cart is not written', () => {
    // Worked through: 120 goods + 5 fee + 30 crates = 155 for the panel, and the -3.5 adjustment
    // brings the amount due to 151.5. amountDue gets no fee argument here, so it reads the 5 from
    // the tab's first expense item.
    const t = tab({ expenseItemList: [{ expenseItemPrice: '5' }], orderDifferenceAmount: '-3.5' });
    const before = JSON.stringify(t);
    expect(panelTotals(t, '30', '5')).toEqual({ goods: '120', grand: '155' });
    expect(amountDue(t, '30')).toBe('151.5');
    expect(JSON.stringify(t)).toBe(before);
  });
  it('counts a missing fee list, adjustment and fee shown as 0', () => {
    // An empty buyAmount adds 0 instead of failing the sum, and 10.005 shows that the total is
    // rounded half up to two decimals.
    const t = tab({ goodsList: [line({ buyAmount: '' }), line({ buyAmount: '10.005' })] });
    expect(panelTotals(t, '', '')).toEqual({ goods: '10.01', grand: '10.01' });
    expect(amountDue(t, '')).toBe('10.01');
  });
  it.each([
    ['临客', '散客'],
    ['散客', '散客'],
    ['一二三四五六七八九', '一二三四五六七八…'],
    ['一二三四五六七八', '一二三四五六七八'],
  ])('labels %s as %s', (name, shown) => expect(tabLabel(name)).toBe(shown));
});

describe('checks before the cash desk', () => {
  // The first row puts the zero amount ahead of the zero quantity, yet the quantity fault wins: an
  // amount fault is only remembered while the loop goes on. The third row passes with buyNumber 0
  // because that pack type is judged by axeBuyNumber.
  it.each<[GoodsLine[], string]>([
    [[], 'empty'],
    [[line({ buyAmount: '0' }), line({ buyNumber: '0' })], 'zeroQuantity'],
    [[line({ packgeType: 2, buyNumber: '0', axeBuyNumber: '3' })], 'ok'],
    [[line({ packgeType: 3, axeBuyNumber: '' })], 'zeroQuantity'],
    [[line({ buyAmount: '-1' })], 'zeroAmount'],
  ])('%#: %s', (lines, outcome) => expect(billCheck(lines)).toBe(outcome));

  // Only type 1 looks at the money left owed, where an empty string counts as 0; type 2 prints
  // even with 10 owed.
  it.each([
    [true, 1, '0', true],
    [true, 1, '', true],
    [true, 1, '10', false],
    [true, 2, '10', true],
    [false, 2, '0', false],
  ])('auto print on %s, type %s, left owed %s: %s', (on, type, rest, prints) =>
    expect(autoPrints(on, type, rest)).toBe(prints),
  );
});

describe('order success box', () => {
  const d = { grandTotalAmount: '200', customerName: '张记', totalArrearsAmount: '500' };
  // With both figures empty, nothing counts as owed, so the caption stays 实收 and the amount falls
  // back to grandTotalAmount, 200.
  it.each([
    ['paid in full', { receipt: '200', remainingMoney: '0' }, '实收', '200', ['订单金额', '买家']],
    ['part paid', { receipt: '150', remainingMoney: '50' }, '实收', '150', ['订单金额', '下欠', '买家']],
    ['on credit', { receipt: '0', remainingMoney: '200' }, '本单赊欠', '200', ['买家', '总赊欠']],
    ['of amount 0', { receipt: '', remainingMoney: '' }, '实收', '200', ['订单金额', '买家']],
  ])('%s', (_name, rc, caption, amount, titles) => {
    const v = successView({ ...d, ...rc });
    expect([v.caption, v.amount, v.rows.map((r) => r.title)]).toEqual([caption, amount, titles]);
  });
  it('names a discount or an overcharge in the amount row', () => {
    expect(successView({ ...d, receipt: '200', orderDifferenceAmount: '-3' }).rows[0].title).toBe(
      '订单金额(含优惠)',
    );
    expect(successView({ ...d, receipt: '200', orderDifferenceAmount: '2' }).rows[0].title).toBe(
      '订单金额(含多收)',
    );
  });
});

describe('delivery fee and bulk price cards', () => {
  // The leading zero of "05" goes, but "0." stays so that decimals can still be typed. Extra
  // decimals are cut, not rounded, and 9999 itself is accepted; null means the change is refused.
  it.each([
    ['05', '5'],
    ['0.', '0.'],
    ['12.345', '12.34'],
    ['.5', '5'],
    ['00', '0'],
    ['9999', '9999'],
    ['10000', null],
  ])('fee %s → %s', (typed, kept) => expect(feeInput(typed)).toBe(kept));

  it('makes fixed pieces whole, weighs them, drops the scale readings and keeps crates', () => {
    const weighed = line({ specificationsNumber: '20', tare: '2', grossWeight: '50', boxNumber: '2' });
    // The quantity must be set before the recompute, which reads it from the card: 3 pieces of 20
    // give a weight of 60, while the amount 180 is 3 times the unit price.
    const next = cardRecompute(cardSetQuantity(weighed, '3'), false);
    expect(next).toMatchObject({
      buyNumber: '3',
      axeBuyNumber: '60',
      buyAmount: '180',
      tare: '',
      grossWeight: '',
      boxNumber: '2',
      reverseSingePrice: false,
    });
  });
  it('derives the price from the amount, "0" without a quantity', () => {
    expect(cardRecompute(line({ packgeType: 3, axeBuyNumber: '8', buyAmount: '20' }), true).buyPrice).toBe(
      '2.5',
    );
    // A zero quantity gives a price of "0" without reaching the division; above, 20 / 8 gives 2.5.
    expect(cardRecompute(line({ packgeType: 3, axeBuyNumber: '0', buyAmount: '20' }), true).buyPrice).toBe(
      '0',
    );
    expect(cardRecompute(line({ buyPrice: '0', buyNumber: '2' }), false).buyAmount).toBe('0');
  });
});
