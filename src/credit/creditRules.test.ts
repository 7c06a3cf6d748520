/*
 * Pins down the credit screens' rules with plain records and no mocks, since the functions tested
 * take all they need as arguments and return new values. The groups follow the screens: list,
 * crate return, order repayment, buyer management and the back-entered order. Amounts are mostly
 * texts, so an expected '50' is not the same as the number 50. Fixtures declared at the top of a
 * group are shared by its cases and must stay unmodified.
 */
import { describe, expect, it } from 'vitest';
import { clearDotNumTo2, clearNoNum } from '../core/CommonUtils';
import {
  adjustment,
  backEnteredBody,
  buyerFormError,
  buyerSortText,
  pressBuyerTab,
  capCount,
  crateReturnBody,
  crateTotals,
  creditAfterReturn,
  creditListParams,
  INITIAL_SORT,
  lastOrderText,
  masked,
  offsetFor,
  pressSortKey,
  productNameOf,
  recount,
  refundChannels,
  refundOf,
  repaymentBody,
  repaymentDesk,
  shareDayText,
  typedOffset,
  cleanThreshold,
  cleanCreditCode,
} from './creditRules';

describe('credit list', () => {
  // The initial state already sorts by arrearsTotalAmount, but descending, so the first press on
  // that same key gives ascending. `once` then serves as the start for both follow-ups: same key
  // and other key.
  it('sorts by the key pressed: ascending first, then alternating; another key starts ascending', () => {
    const once = pressSortKey(INITIAL_SORT, 'arrearsTotalAmount');
    expect(once).toEqual({ field: 'arrearsTotalAmount', sorting: 'ASC' });
    expect(pressSortKey(once, 'arrearsTotalAmount')).toEqual({
      field: 'arrearsTotalAmount',
      sorting: 'DESC',
    });
    expect(pressSortKey(once, 'boxNumber')).toEqual({ field: 'boxNumber', sorting: 'ASC' });
  });

  // 30 and 31 mark the edge of what is still reported. The empty text needs its own row because
  // Number('') is 0, which without the early return would read as shared today.
  it.each([
    [0, '今日已分享'],
    [30, '30天前分享过'],
    [31, ''],
    ['', ''],
    [-1, ''],
  ])('shareDay %s reads "%s"', (d, t) => expect(shareDayText(d)).toBe(t));

  // The decimal point counts as a character, so '1280.5' gives six stars; the number 12 is turned
  // into text first and gives two.
  it('masks each figure with as many stars as it has characters', () => {
    expect(masked('1280.5', true)).toBe('******');
    expect(masked(12, true)).toBe('**');
    expect(masked('1280.5', false)).toBe('1280.5');
  });

  // Both conditions are needed: the selectShift route and the duty flag. With the flag off, the
  // ids in `base` must not lead to a shift filter.
  it('sends the shift ids only while the shift filter is on; a one-buyer page names the buyer', () => {
    const base = { sort: INITIAL_SORT, searchValue: '', time: 1, buyCustomerId: '', userIds: ['u1'] };
    expect(creditListParams({ ...base, routerForm: 'selectShift', isOnDudy: true })).toMatchObject({
      userIds: ['u1'],
      isClasses: 2,
    });
    expect(creditListParams({ ...base, routerForm: 'selectShift', isOnDudy: false })).not.toHaveProperty(
      'isClasses',
    );
    // The search text in `base` is empty, so `name` falls back to buyerDetailsId; a typed search
    // would win over it.
    expect(
      creditListParams({
        ...base,
        routerForm: 'userDetails',
        isOnDudy: false,
        buyerDetailsId: 'C1',
        buyCustomerId: 'C1',
      }),
    ).toMatchObject({ name: 'C1', buyCustomerId: 'C1' });
  });
});

describe('crate return', () => {
  // The blank count of the third type stands for a type not being returned. The second holds 4
  // against 3 received on purpose of the sums below: totals take counts as given, and capping is a
  // separate step in capCount.
  const crates = [
    { boxName: '大筐', price: '10', receivedNumber: 5, tempNumber: '3' },
    { boxName: '小筐', price: '5', receivedNumber: 3, tempNumber: '4' },
    { boxName: '泡沫箱', price: '3', receivedNumber: 2, tempNumber: '' },
  ];

  // Count 3 + 4 = 7, value 3 × 10 + 4 × 5 = 50; the blank row adds nothing to either.
  it('counts the crates and their deposit over the types with a count', () => {
    expect(crateTotals(crates)).toEqual({ count: '7', value: '50' });
  });

  // The cap comes back as text even though the received number is a number, so it can go straight
  // back into the input.
  it('caps a count at the crates still out, and at 0 when none are', () => {
    expect(capCount('9', 5)).toBe('5');
    expect(capCount('2', 5)).toBe('2');
    expect(capCount('1', 0)).toBe('0');
  });

  // The rows cover credit below the deposit, above it, and none at all. In the first, min(30, 50)
  // = 30 is offset, 50 − 30 = 20 is paid back and 30 − 30 = 0 credit remains.
  it.each([
    // credit, value, offset, refund, credit after
    ['30', '50', '30', '20', '0'],
    ['80', '50', '50', '0', '30'],
    ['0', '50', '0', '50', '0'],
  ])(
    'credit %s, deposit %s: offset %s, refund %s, credit after %s',
    (credit, value, offset, refund, after) => {
      // The next two checks take the offset from the table, not from this result, so a failure in
      // one rule does not spread to the others.
      expect(offsetFor(credit, value)).toBe(offset);
      expect(refundOf(value, offset)).toBe(refund);
      expect(creditAfterReturn(credit, offset)).toBe(after);
    },
  );

  // The cap is min(30, 50) = 30, so 40 is lowered and `capped` reports it. 12.5 fits, is kept as
  // typed, and carries no `capped`.
  it('caps a typed offset at the smaller of credit and deposit', () => {
    expect(typedOffset('40', '30', '50')).toEqual({ offset: '30', capped: '30' });
    expect(typedOffset('12.5', '30', '50')).toEqual({ offset: '12.5' });
  });

  // Without a tap the channel of the current entry is kept; a tap replaces it with the value as
  // given, here the text '5'. An empty refund becomes '0' so the entry's money is never blank.
  it('keeps one refund entry whose money is the refund; WeChat until a tile is tapped', () => {
    expect(refundChannels([{ payChannel: 4, money: 0 }], '20')).toEqual([{ payChannel: 4, money: '20' }]);
    expect(refundChannels([{ payChannel: 4, money: 0 }], '', '5')).toEqual([{ payChannel: '5', money: '0' }]);
  });

  // The blank third type is dropped from the posted list. `remainingMoney` stays 30, the credit
  // before the offset, although the offset would bring it to 0.
  it('posts the counted types with their count twice, the offset as realMoney and the credit as loaded', () => {
    const body = crateReturnBody({
      customerId: 'C1',
      customerName: '李四',
      offset: '30',
      list: crates,
      payChannels: [{ payChannel: 4, money: '20' }],
      credit: '30',
    });
    expect(body).toEqual({
      buyCustomerId: 'C1',
      buyCustomerName: '李四',
      realMoney: '30',
      receivingBoxList: [
        { boxName: '大筐', price: '10', receivedNumber: 5, tempNumber: '3', number: '3' },
        { boxName: '小筐', price: '5', receivedNumber: 3, tempNumber: '4', number: '4' },
      ],
      payChannels: [{ payChannel: 4, money: '20' }],
      remainingMoney: '30',
    });
  });
});

describe('credit orders and their repayment', () => {
  // The second order leaves its crate deposit blank and the first its expenses, so the sums below
  // also show that a blank field counts as 0.
  const orders = [
    {
      id: 'a',
      temporaryCustomerArrearsId: 'A1',
      remainingMoney: '35',
      orderTotalAmount: '40',
      orderActualAmount: '40',
      boxMortgageAmount: '10',
      orderDifferenceAmount: '-5',
      reimbursementMoney: '5',
      expenseItemTotal: '',
    },
    {
      id: 'b',
      temporaryCustomerArrearsId: 'A2',
      remainingMoney: '85.5',
      orderTotalAmount: '85.5',
      orderActualAmount: '85.5',
      boxMortgageAmount: '',
      orderDifferenceAmount: '0',
      reimbursementMoney: '0',
      expenseItemTotal: '3',
    },
  ];

  // 35 + 85.5 = 120.5 for both, 85.5 for the second alone. With no rows, 0 chosen equals 0 held,
  // so isAllCheck is true; a caller that needs something chosen has to look at the count.
  it('sums the chosen rows; all chosen only when no held row is unchosen', () => {
    expect(
      recount([
        { ...orders[0], checked: true },
        { ...orders[1], checked: true },
      ]),
    ).toEqual({ total: '120.5', count: 2, isAllCheck: true });
    expect(
      recount([
        { ...orders[0], checked: false },
        { ...orders[1], checked: true },
      ]),
    ).toEqual({ total: '85.5', count: 1, isAllCheck: false });
    expect(recount([])).toEqual({ total: '0', count: 0, isAllCheck: true });
  });

  // Totals run over both orders: 40 + 85.5 = 125.5 and, for expenses, blank + 3 = 3. The actual
  // amount is not summed: it is taken from the order when there is exactly one and is undefined
  // otherwise.
  it('gives the cash desk the sums, with mixed payment only for one order', () => {
    expect(repaymentDesk(orders)).toEqual({
      remainingMoneys: '120.5',
      orderTotalAmount: '125.5',
      boxMortgageAmount: '10',
      orderActualAmount: undefined,
      orderDifferenceAmount: '-5',
      reimbursementMoney: '5',
      threeMotorsMoney: '3',
      isShowMuiltSelect: false,
    });
    expect(repaymentDesk([orders[1]])).toMatchObject({ orderActualAmount: '85.5', isShowMuiltSelect: true });
  });

  // Paid is 100 + 10 = 110, plus the desk's realMoney of 10 gives 120. The difference of -0.5 is
  // passed on but not added in.
  it('posts realMoney as the crates offset plus what was paid, and partialRepayment only for one order', () => {
    const desk = {
      createTime: null,
      threeMotorsMoney: '',
      addOrderDifferenceAmount: '-0.5',
      orderActualAmount: '120',
      payList: [
        { payChannel: '5', money: '100' },
        { payChannel: '4', money: '10' },
      ],
      realMoney: '10',
      receivingBoxList: null,
      refund: '0',
      refundPay: null,
      remainingMoney: '2150',
    };
    const buyer = { customerId: 'C1005', customerName: '陈师傅', customerMobile: '139' };
    expect(repaymentBody(buyer, orders, desk)).toEqual({
      partialRepayment: null,
      custId: 'C1005',
      custMobile: '139',
      custName: '陈师傅',
      orderDifferenceAmount: '-0.5',
      orderPayChannels: desk.payList,
      list: ['A1', 'A2'],
      realMoney: '120',
      receivingBoxList: null,
      refund: '0',
      refundPay: null,
      remainingMoney: '2150',
    });
    // With an empty pay list the paid part is '0', leaving the offset of 10 alone; a blank
    // difference is posted as '0'.
    expect(
      repaymentBody(buyer, [orders[0]], { ...desk, payList: [], addOrderDifferenceAmount: '' }),
    ).toMatchObject({
      partialRepayment: true,
      realMoney: '10',
      orderDifferenceAmount: '0',
    });
  });

  // packgeType 1 reads buyNumber with specificationsName; another type reads axeBuyNumber with the
  // name of its weight unit.
  it('names the goods of an order by pieces or by weight', () => {
    expect(
      productNameOf({
        productList: [
          { productName: '苹果', packgeType: 1, buyNumber: '3', specificationsName: '件' },
          { productName: '香蕉', packgeType: 3, axeBuyNumber: '12.5', weightUnit: { name: '斤' } },
        ],
      }),
    ).toBe('苹果(3件)、香蕉(12.5斤)');
  });
});

describe('buyers', () => {
  // A name made up of zeros only is refused like a blank one. The mobile may be empty, but
  // otherwise needs a leading 1 and eleven digits: one bad row is a digit short, the other starts
  // with 2.
  it.each([
    ['0', '', '请输入买家姓名'],
    ['00', '', '请输入买家姓名'],
    ['  ', '', '请输入买家姓名'],
    ['张三', '', ''],
    ['张三', '1391234000', '请输入正确的手机号'],
    ['张三', '23912340001', '请输入正确的手机号'],
    ['张三', '13912340001', ''],
  ])('name %j mobile %j: %j', (name, mobile, err) => expect(buyerFormError(name, mobile)).toBe(err));

  // An empty last billing time wins over the day count, so 400 days still reads as no orders. 365
  // is the last value shown as a number of days.
  it.each([
    [{ lastBillingTime: '', ontOpenDays: 400 }, '无开单记录'],
    [{ lastBillingTime: 'x', ontOpenDays: 366 }, '超过1年未开单'],
    [{ lastBillingTime: 'x', ontOpenDays: 365 }, '365天未开单'],
    [{ lastBillingTime: 'x', ontOpenDays: 0 }, '今日有开单'],
  ])('%j reads %s', (row, t) => expect(lastOrderText(row)).toBe(t));

  // The real cleaners are passed in, so these rows test them together with the rule. Extra
  // decimals are cut, not rounded: 12.345 gives 12.34. '00' loses one zero and stays '0'.
  it.each([
    ['05', '5'],
    ['', '0'],
    ['12.345', '12.34'],
    ['00', '0'],
  ])('threshold %j becomes %j', (typed, v) =>
    expect(cleanThreshold(typed, clearNoNum, clearDotNumTo2)).toBe(v),
  );

  // Four taps on the first tab take its number through 1, 2, 0 and 1. The tap on the second then
  // resets the first to 0, so at most one tab is active.
  it('cycles a sort tab ascending, descending, off, and turns the other tab off', () => {
    const tabs = [
      { field: 'Money', num: 0 },
      { field: 'Day', num: 0 },
    ];
    const sent: string[] = [];
    let now = tabs;
    // Feeds each result into the next tap and records the sort text, or an empty text when no tab
    // is on.
    const tap = (i: number) => {
      now = pressBuyerTab(now, i);
      const on = now.find((t) => t.num > 0);
      sent.push(on ? buyerSortText(on.field, on.num) : '');
    };
    tap(0);
    tap(0);
    tap(0);
    tap(0);
    tap(1);
    expect(sent).toEqual(['Money:ASC', 'Money:DESC', '', 'Money:ASC', 'Day:ASC']);
    expect(now.map((t) => t.num)).toEqual([0, 1]);
  });

  // The hyphen and the space are removed; the underscore stays.
  it('keeps letters, digits and _ in a credit code', () =>
    expect(cleanCreditCode('91-33 0a_')).toBe('91330a_'));
});

describe('back-entered credit order form', () => {
  // 20 − 30 is below 0, so the discount is cut to the whole goods total and flagged. With the sale
  // flag off the value stays unsigned and no limit applies.
  it('cuts a discount above the goods total to the goods total', () => {
    expect(adjustment('30', true, '20')).toEqual({ value: '-20', tooBig: true });
    expect(adjustment('5', true, '20')).toEqual({ value: '-5', tooBig: false });
    expect(adjustment('5', false, '20')).toEqual({ value: '5', tooBig: false });
  });

  // The total and difference are copied as given, not computed. A blank fee is sent as the number
  // 0 within its cost entry, ':00' is appended to the time, and an empty file id becomes null.
  it('sends the fee always, the credit time with seconds, and no goods as null', () => {
    const body = backEnteredBody({
      buyer: { id: 'C1', customerName: '李四', customerMobile: '' },
      date: '2026-09-02 10:30',
      goodList: null,
      fee: '',
      goodsTotal: '100',
      total: '80',
      diff: '-20',
      remark: '',
      fileId: '',
    });
    expect(body).toMatchObject({
      costList: [{ costName: '三轮费', costType: 1, id: '1', costId: 1, isDelete: 1, money: 0 }],
      creditTime: '2026-09-02 10:30:00',
      remarkUrl: null,
      list: null,
      orderActualAmount: '80',
      orderDifferenceAmount: '-20',
      temporaryCustomerId: 'C1',
    });
  });
});
