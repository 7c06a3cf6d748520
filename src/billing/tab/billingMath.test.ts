import { describe, expect, it } from 'vitest';
import type { cashData } from '../../cashdesk/types';
import type { CartUser, GoodsLine } from '../types';
import {
  autoPrints,
  billCheck,
  cardRecompute,
  cardSetQuantity,
  codeOrderRequest,
  feeInput,
  orderRequest,
  panelTotals,
  successView,
  tabLabel,
  walkInUnderpaid,
} from './billingMath';

const line = (extra: Partial<GoodsLine> = {}): GoodsLine => ({
  id: 'R1',
  packgeType: 1,
  buyNumber: '2',
  axeBuyNumber: '40',
  buyPrice: '60',
  buyAmount: '120',
  ...extra,
});
const tab = (extra: Partial<CartUser> = {}): CartUser => ({
  id: 'C1',
  customerId: 'C1',
  customerName: '张记',
  goodsList: [line()],
  ...extra,
});
const cash = (extra: Partial<cashData> = {}): cashData => ({
  createTime: null,
  threeMotorsMoney: '5',
  orderDifferenceAmount: '-5',
  orderActualAmount: '150',
  payList: [{ payChannel: '5', money: '150' }],
  realMoney: '0',
  receivingBoxList: null,
  refund: '0',
  refundPay: null,
  remainingMoney: '80',
  ...extra,
});

describe('cart panel totals', () => {
  it('writes goods total and amount due on the cart; 合计 leaves the adjustment out', () => {
    const t = tab({ expenseItemList: [{ expenseItemPrice: '5' }], orderDifferenceAmount: '-3.5' });
    expect(panelTotals(t, '30', '5')).toEqual({ goods: '120', grand: '155' });
    expect([t.orderTotalAmount, t.orderActualAmount]).toEqual(['120', '151.5']);
  });
  it('counts a missing fee list, adjustment and fee shown as 0', () => {
    const t = tab({ goodsList: [line({ buyAmount: '' }), line({ buyAmount: '10.005' })] });
    expect(panelTotals(t, '', '')).toEqual({ goods: '10.01', grand: '10.01' });
    expect(t.orderActualAmount).toBe('10.01');
  });
  it.each([
    ['临客', '散客'],
    ['散客', '散客'],
    ['一二三四五六七八九', '一二三四五六七八…'],
    ['一二三四五六七八', '一二三四五六七八'],
  ])('labels %s as %s', (name, shown) => expect(tabLabel(name)).toBe(shown));
});

describe('checks before the cash desk', () => {
  it.each<[GoodsLine[], string]>([
    [[], 'empty'],
    [[line({ buyAmount: '0' }), line({ buyNumber: '0' })], 'zeroQuantity'],
    [[line({ packgeType: 2, buyNumber: '0', axeBuyNumber: '3' })], 'ok'],
    [[line({ packgeType: 3, axeBuyNumber: '' })], 'zeroQuantity'],
    [[line({ buyAmount: '-1' })], 'zeroAmount'],
  ])('%#: %s', (lines, outcome) => expect(billCheck(lines)).toBe(outcome));

  it('refuses a walk-in bill that would leave anything owed, not a named buyer part paying', () => {
    const walkIn = tab({ id: '0001', customerId: '0001' });
    expect(walkInUnderpaid(walkIn, cash({ payList: [{ payChannel: '4', money: '149.99' }] }))).toBe(true);
    expect(
      walkInUnderpaid(walkIn, cash({ payList: [{ payChannel: '4', money: '120' }], realMoney: '30' })),
    ).toBe(false);
    expect(walkInUnderpaid(tab(), cash({ payList: [{ payChannel: '4', money: '1' }] }))).toBe(false);
  });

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

describe('request bodies', () => {
  it('posts the order with normalised fee items, empty payments on credit and the desk figures', () => {
    const t = tab({
      expenseItemList: [{ costId: 'x', expenseItemPrice: '' }],
      orderActualAmount: '150',
      orderTotalAmount: '120',
      payList: [{ payChannel: '5', money: '150' }],
      carNo: '浙A1',
    });
    const body = orderRequest(
      t,
      cash({ createTime: '2026-12-25 09:00:00', receivingBoxList: [{ boxName: '大筐' }] }),
      true,
      true,
    );
    expect(body).toMatchObject({
      orderDifferenceAmount: '0',
      costList: [{ costId: '1', costName: '三轮费', money: '0', expenseItemPrice: '0' }],
      payList: [],
      payState: 3,
      buyCustomerId: 'C1',
      carNo: '浙A1',
      createTime: '2026-12-25 09:00:00',
      remainingMoney: '80',
      receivingBoxList: [{ boxName: '大筐' }],
      change: true,
    });
    expect('tricycleNo' in body).toBe(false);
    expect(orderRequest(t, cash(), false, false)).toMatchObject({
      payState: 2,
      payList: [{ money: '150' }],
      change: false,
    });
  });

  it('posts a code order without the adjustment a refused bill left on the tab', () => {
    const t = tab({
      orderDifferenceAmount: '-20',
      expenseItemList: [{ expenseItemName: '三轮费', expenseItemPrice: '5', money: '5' }],
    });
    const body = codeOrderRequest(t, '20', false);
    expect(body).toMatchObject({
      orderDifferenceAmount: 0,
      orderActualAmount: '145',
      orderTotalAmount: '120',
      tricycleNo: '',
      carNo: '',
      parkingLotNo: '',
      buyCustomerMobile: '',
      costList: [{ money: '5', costName: '三轮费' }],
    });
    expect(t.orderActualAmount).toBe('145');
    expect('remark' in body).toBe(false);
  });
});

describe('order success box', () => {
  const d = { grandTotalAmount: '200', customerName: '张记', totalArrearsAmount: '500' };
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
    expect(cardRecompute(line({ packgeType: 3, axeBuyNumber: '0', buyAmount: '20' }), true).buyPrice).toBe(
      '0',
    );
    expect(cardRecompute(line({ buyPrice: '0', buyNumber: '2' }), false).buyAmount).toBe('0');
  });
});
