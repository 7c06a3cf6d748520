/*
 * Calls the rule functions with plain records and compares what comes back, so nothing is
 * rendered, mocked or requested. Most rules return a new value, but the two that handle a typed
 * goods line write into the record they are given. Those tests therefore build a new line for each
 * case and read the result off that same line. They also enter the quantity before recomputing,
 * because the recomputation reads the pieces or weight that step stored.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustmentNote,
  cartBackEnteredBody,
  cartLinesCheck,
  cartQuantities,
  chooseCrate,
  cleanCrateFigure,
  crateCell,
  crateInUse,
  lacksQuantity,
  linesTotal,
  payChannelOf,
  recomputeLine,
  refundListBody,
  refundTotalText,
  refundTotalsBody,
  typeQuantity,
  withoutRepaidOrder,
} from './historyRules';

describe('repayment history', () => {
  const filter = {
    reminIds: null,
    startDate: '2026-12-01',
    endDate: '2026-12-20',
    search: '张',
    customerId: 'C1',
  };

  it('lists a shift by its ids alone, otherwise by dates with their times, search and buyer', () => {
    expect(refundListBody({ ...filter, reminIds: ['R1', 'R2'] })).toEqual({ reminIds: ['R1', 'R2'] });
    // An empty id array still counts as the shift view: the rule tests whether the array is there,
    // not its length, so the dates, search and buyer are left out here too.
    expect(refundListBody({ ...filter, reminIds: [] })).toEqual({ reminIds: [] });
    expect(refundListBody(filter)).toEqual({
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-20 23:59:59',
      name: '张',
      customerId: 'C1',
    });
    // Blank dates must stay blank instead of becoming a bare " 00:00:00". The totals send the
    // search text as `search`, while the list body above sends it as `name`.
    expect(refundTotalsBody({ ...filter, startDate: '', endDate: '' })).toEqual({
      startTime: '',
      endTime: '',
      search: '张',
      customerId: 'C1',
    });
  });

  // The number 0 is treated as no figure and shows dashes, while the string '0' is a real total.
  it.each([
    [undefined, '￥----'],
    ['', '￥----'],
    [0, '￥----'],
    ['0', '￥0'],
    ['1234.5', '￥1234.5'],
  ])('shows the total %s as %s', (v, shown) => expect(refundTotalText(v)).toBe(shown));

  it('names the channel, mixed payment whatever the channel', () => {
    expect(payChannelOf({ payType: 4 })?.text).toBe('微信');
    expect(payChannelOf({ payType: 8 })?.text).toBe('银联');
    // The mixed flag is tested before `payType`, so channel 4 no longer gives its own name.
    expect(payChannelOf({ payType: 4, mixedPayment: true })?.text).toBe('混合支付');
    expect(payChannelOf({ payType: 1 })).toBeNull();
    expect([adjustmentNote('-5'), adjustmentNote('2'), adjustmentNote('0'), adjustmentNote('')]).toEqual([
      '(优惠5)',
      '(多收2)',
      '',
      '',
    ]);
  });

  it('takes one order out of its group and lowers the group by that order', () => {
    const a = { orderPayId: 'a', orderActualAmount: '30.5' };
    const b = { orderPayId: 'b', orderActualAmount: '19.5' };
    // The entry is removed by object identity, not by id, so the caller must pass the very object
    // held in the list; an equal copy would lower the amount yet stay listed. Here 50 - 30.5
    // leaves 19.5.
    expect(withoutRepaidOrder({ reimbursementMoney: '50', list: [a, b] }, a)).toEqual({
      reimbursementMoney: '19.5',
      list: [b],
    });
  });
});

describe('crate-deposit history', () => {
  it('shows the last entry of a crate type, + for deposits and - for returns', () => {
    const row = {
      type: { value: 2 },
      boxMortgageRecordResponseList: [
        { boxId: '1', number: 2, amount: '20' },
        { boxId: '1', number: 3, amount: '30' },
      ],
    };
    // Entries of the same crate type are not summed: the later one replaces the earlier, giving 3
    // and 30 rather than 5 and 50.
    expect(crateCell(row, '1')).toEqual({ count: '3个 ', amount: '+30元' });
    expect(crateCell({ ...row, type: { value: 1 } }, '1')?.amount).toBe('-30元');
    expect(crateCell(row, '2')).toBeNull();
  });
});

describe('crate goods', () => {
  // A leading zero is dropped only from a two-character text whose second character is not a
  // point, which lets "0." survive while a decimal is being typed. The cap comes last, on the
  // cleaned text, and an empty text skips it.
  it.each([
    ['05', '5'],
    ['0.5', '0.5'],
    ['0.', '0.'],
    ['12345', '9999.99'],
    ['3.456', '3.45'],
    ['1a.2', '1.2'],
    ['', ''],
  ])('cleans %s to %s', (typed, clean) => expect(cleanCrateFigure(typed)).toBe(clean));

  it('uses the crate marked 1, else the first; choosing one marks every other 2', () => {
    const list = [
      { boxId: '1', checked: 2 },
      { boxId: '2', checked: 2 },
    ];
    expect(crateInUse(list)?.boxId).toBe('1');
    expect(chooseCrate(list, '2')).toEqual([
      { boxId: '1', checked: 2 },
      { boxId: '2', checked: 1 },
    ]);
    expect(crateInUse([])).toBeUndefined();
  });
});

describe('goods lines of a back-entered order', () => {
  // Factories rather than shared constants, because the functions under test change the line in
  // place.
  const fixed = () => ({ packgeType: 1, specificationsNumber: '20', buyPrice: '60', buyAmount: '' }) as any;
  const loose = () => ({ packgeType: 2, buyPrice: '2.5', buyAmount: '' }) as any;

  it('rounds pieces of a fixed package before weight and amount come from them', () => {
    const g = fixed();
    // 2.6 becomes 3 pieces, then 3 × 20 gives weight 60 and 3 × 60 gives amount 180. Unrounded
    // pieces would have given 52 and 156.
    typeQuantity(g, '2.6');
    recomputeLine(g, false);
    expect([g.buyNumber, g.axeBuyNumber, g.buyAmount]).toEqual(['3', '60', '180']);
  });

  it('derives the price from the amount in reverse mode, and keeps it without a quantity', () => {
    const g = loose();
    typeQuantity(g, '8');
    g.buyAmount = '30';
    recomputeLine(g, true);
    expect(g.buyPrice).toBe('3.75');
    // A zero weight skips the division, so the old price of 2.5 stays.
    const none = { ...loose(), axeBuyNumber: '0', buyAmount: '30' };
    recomputeLine(none, true);
    expect(none.buyPrice).toBe('2.5');
  });

  it('wants pieces of a loose package as well as its weight', () => {
    expect(lacksQuantity({ packgeType: 2, axeBuyNumber: '5', buyNumber: '' })).toBe(true);
    expect(lacksQuantity({ packgeType: 2, axeBuyNumber: '5', buyNumber: '1' })).toBe(false);
    expect(lacksQuantity({ packgeType: 3, axeBuyNumber: '5' })).toBe(false);
    // A fixed package is judged by its pieces alone; the weight of 20 does not make up for zero
    // pieces.
    expect(lacksQuantity({ packgeType: 1, buyNumber: '0', axeBuyNumber: '20' })).toBe(true);
    expect(linesTotal([{ buyAmount: '12.5' }, { buyAmount: '' }, { buyAmount: '7.5' }])).toBe('20');
  });

  it('stops a cart on a zero quantity before a zero subtotal', () => {
    const q0 = { packgeType: 1, buyNumber: '0', buyAmount: '10' };
    const s0 = { packgeType: 3, axeBuyNumber: '5', buyAmount: '0' };
    const fine = { packgeType: 3, axeBuyNumber: '5', buyAmount: '10' };
    // The zero subtotal comes first in the cart, yet the quantity is reported, since all lines are
    // checked for quantity before any subtotal is looked at.
    expect(cartLinesCheck([s0, q0])).toBe('quantity');
    expect(cartLinesCheck([s0, fine])).toBe('subtotal');
    expect(cartLinesCheck([{ ...s0, buyAmount: '-1' }])).toBe('subtotal');
    expect(cartLinesCheck([fine])).toBeNull();
    // An empty cart passes, so null does not mean there is anything to save.
    expect(cartLinesCheck([])).toBeNull();
  });

  it('sums the cart per goods item; a crate-only line gives zeros', () => {
    const m = cartQuantities([
      { id: 'P1', buyNumber: '2', axeBuyNumber: '40' },
      { id: 'P1', buyNumber: '1', axeBuyNumber: '20' },
      { id: 'P2', type: 3, buyNumber: '9', axeBuyNumber: '9' },
    ]);
    expect(m.get('P1')).toEqual({ buyNumber: '3', axeBuyNumber: '60' });
    // The 9s of a type 3 line are ignored, but its id still gets an entry.
    expect(m.get('P2')).toEqual({ buyNumber: '0', axeBuyNumber: '0' });
  });

  it('posts a cart with the desk fee, sort counting down, and no list or delivery when never given', () => {
    const cart = {
      customerId: 'C1',
      customerName: '张三',
      customerMobile: '139',
      expenseItemList: [{ id: '1', costName: '三轮费', costType: '1', money: '5' }],
      orderTotalAmount: '100',
      orderActualAmount: '95',
      orderDifferenceAmount: '-10',
      createTime: '',
    };
    // The blank `createTime` falls back to the time passed in.
    const bare = cartBackEnteredBody(cart, '2026-12-26 08:00:00');
    expect(bare).toEqual({
      costList: [{ id: '1', costName: '三轮费', costType: '1', money: '5' }],
      creditTime: '2026-12-26 08:00:00',
      orderActualAmount: '95',
      orderTotalAmount: '100',
      temporaryCustomerId: 'C1',
      temporaryCustomerMobile: '139',
      temporaryCustomerName: '张三',
      orderDifferenceAmount: '-10',
    });
    const full = cartBackEnteredBody(
      {
        ...cart,
        createTime: '2026-12-20 09:30:00',
        goodsList: [{ id: 'a' }, { id: 'b' }],
        carNo: '浙A1',
        remarkUrl: [],
      },
      'now',
    );
    expect(full.creditTime).toBe('2026-12-20 09:30:00');
    // Sort is the line count minus the index: 2 - 0, then 2 - 1.
    expect(full.list).toEqual([
      { id: 'a', sort: 2 },
      { id: 'b', sort: 1 },
    ]);
    expect(full.carNo).toBe('浙A1');
    expect(full.remarkUrl).toEqual([]);
    // Checked with `in` because `toEqual` treats a key holding undefined like a missing one.
    expect('remark' in full).toBe(false);
    expect(cartBackEnteredBody({ ...cart, goodsList: [] }, 'now').list).toEqual([]);
  });
});
