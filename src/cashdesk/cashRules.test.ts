/*
 * Calls the cash desk's rules directly with plain values and compares what they return; nothing is
 * rendered. Amounts go in as texts, numbers or nothing and mostly come back as texts, so the
 * expectations also fix the format, such as '0' and '-0'. The groups run from suggestions and
 * rounding of a bill, over the amount due and the confirm and credit keys, to the adjustment
 * fields, the payment list and the crates. Fixtures that a case changes are built anew by a
 * function, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountReadOnly,
  autoRound,
  billAmount,
  compositionLine,
  confirmOutcome,
  openingSuggestions,
  crateConfirm,
  crateTotals,
  creditOutcome,
  creditSaveRefusal,
  capCrateCount,
  extraAdjustChange,
  followNeedPay,
  initialAdjustMode,
  initialPayList,
  mixedAmountChange,
  needPayMoney,
  offerMixedSwitch,
  paySum,
  receivedAmount,
  restAmount,
  saleAdjustChange,
  selectChannel,
  showCrateRow,
  suggestedDiscounts,
  suggestionsOnAdjustment,
  switchAdjustMode,
  toggleMixed,
  type DeskState,
} from './cashRules';
import type { CrateRow } from './types';

// The chips cut a bill down to the hundred and to the ten below it: 1234.56 gives 34.56 and 4.56.
// A cut of zero is left out (1230 gives only 30), equal cuts appear once (1205 gives a single 5),
// and 99.9 gets no chip although it lies above 90. '108.00' gives '-8', without the trailing
// zeros.
describe('suggested discounts', () => {
  it.each([
    ['1234.56', ['-34.56', '-4.56']],
    ['1230', ['-30']],
    ['1205', ['-5']],
    ['150', ['-50']],
    ['1200', []],
    ['99.9', []],
    ['100', []],
    ['1234.5', ['-34.5', '-4.5']],
    ['108.00', ['-8']],
  ])('%s gives %j', (s, texts) => {
    expect(suggestedDiscounts(undefined, s).map((x) => x.text)).toEqual(texts);
  });

  // An empty amount owed counts as not given, so the grand total is used. From 260 the cut to the
  // hundred is 60 and the cut to the ten is zero, which leaves one chip.
  it('takes what the repaid orders owe before the grand total', () => {
    expect(suggestedDiscounts('260', '1234.56').map((x) => x.text)).toEqual(['-60']);
    expect(suggestedDiscounts('', '1234.56').map((x) => x.text)).toEqual(['-34.56', '-4.56']);
  });
});

describe('suggestions on a bill that already carries an adjustment', () => {
  it.each([
    // goods 1234.56 with a discount of 5: total 1229.56, the chips must still reach 1200 and 1220
    ['-5', ['-29.56', '-9.56'], ['-34.56', '-14.56']],
    // an overcharge of 20 on 1254.56: the 4.56 chip would leave an overcharge, so it goes
    ['20', ['-54.56', '-4.56'], ['-34.56']],
    ['0', ['-34.56', '-4.56'], ['-34.56', '-4.56']],
  ])('adjustment %s', (adjustment, chips, expected) => {
    const list = chips.map((text) => ({ text }));
    // A chip replaces the whole adjustment, so the existing one is added in: -29.56 - 5 = -34.56.
    // With an overcharge of 20, -54.56 becomes -34.56, while -4.56 would become +15.44, which is
    // no discount.
    expect(suggestionsOnAdjustment(list, adjustment).map((s) => s.text)).toEqual(expected);
  });
});

// The chips have to come from the total before rounding. 1299.6 rounded to 1300 would offer none,
// where the unrounded total offers 99.6 and 9.6.
describe('the chips a new bill opens with', () => {
  // Builds the label just as the chips in `SaleLayoutNew` draw it, so the cases compare what the
  // user reads.
  const chips = (list: { text: string }[]) => list.map((c) => `优惠${c.text.replace('-', '')}`);
  it.each([
    // grand total as given (rounding may take it to 1300 or 1230), caller adjustment, chips
    ['1299.6', '0', ['优惠99.6', '优惠9.6']],
    ['1229.6', '0', ['优惠29.6', '优惠9.6']],
    ['1234.4', '0', ['优惠34.4', '优惠4.4']],
    // goods 1234.56 less a discount of 5: the chips still reach 1200 and 1220
    ['1229.56', '-5', ['优惠34.56', '优惠14.56']],
    ['1300', '0', []],
  ])('grand %s, adjustment %s', (grand, adjustment, want) => {
    expect(chips(openingSuggestions({ grandTotalAmount: grand, orderDifferenceAmount: adjustment }))).toEqual(
      want,
    );
  });

  // Both amounts are given, and the 260 owed wins over the grand total of 1234.56.
  it('a repayment takes its chips from what is owed', () => {
    expect(chips(openingSuggestions({ remainingMoneys: '260', grandTotalAmount: '1234.56' }))).toEqual([
      '优惠60',
    ]);
  });
});

describe('whole-yuan rounding of a new bill', () => {
  // These settings let the rounding happen; the last group of cases here breaks them one at a
  // time. Inside the spread calls, `base` as a key is the total to be rounded, not this object.
  const base = { isOpenOrder: true, autoFix: true, orderTotalAmount: '50' };
  it.each([
    // grand total, caller adjustment, new adjustment, rounded, toast
    ['1234.56', '0', '0.44', '1235', true],
    ['100.4', '0', '-0.4', '100', true],
    ['100.5', '0', '0.5', '101', true],
    ['1234', '0', '0', '1234', false],
    ['100', undefined, '0', '100', false],
    // the caller's discount of 5 is kept: goods 105.4 - 5 = 100.4 rounds to 100, so -5.4
    ['100.4', '-5', '-5.4', '100', true],
    ['99.7', '-0.3', '0', '100', true],
    ['120', '3', '3', '120', false],
  ])('grand %s with adjustment %s → %s', (grand, adj, want, rounded, toast) => {
    // The new adjustment is the old one plus what the rounding added: -5 + (100 - 100.4) = -5.4. A
    // half goes up, so 100.5 becomes 101. The toast follows the change of the total and not the
    // result: 99.7 with -0.3 ends at an adjustment of 0 and still reports one.
    const r = autoRound({ ...base, base: grand, orderDifferenceAmount: adj });
    expect(r).toEqual({ applied: true, orderDifferenceAmount: want, rounded, toast });
  });

  it('the bill then equals the rounded total', () => {
    // goods 105.4, fee 2, discount 7 → grand 100.4
    const r = autoRound({ ...base, orderTotalAmount: '105.4', base: '100.4', orderDifferenceAmount: '-7' });
    // Feeds the new adjustment back into the bill: 100.4 rounds to 100, the discount grows from 7
    // to 7.4, and 105.4 + 2 - 7.4 is 100 again. This ties the two rules together; either could be
    // right alone and still disagree with the other.
    expect(
      billAmount({
        orderTotalAmount: '105.4',
        threeMotorsMoney: '2',
        orderDifferenceAmount: r.orderDifferenceAmount,
      }),
    ).toBe('100');
  });

  it.each([
    ['not a new bill', { isOpenOrder: false }],
    ['setting off', { autoFix: false }],
    ['goods total of exactly 1', { orderTotalAmount: '1' }],
  ])('%s: the adjustment stays', (_n, over) => {
    // `over` is spread last so that it replaces the matching setting. The total of 100.4 would
    // otherwise be rounded, so an unchanged '-2' shows that the condition itself stopped it.
    const r = autoRound({ ...base, base: '100.4', orderDifferenceAmount: '-2', ...over });
    expect(r.applied).toBe(false);
    expect(r.orderDifferenceAmount).toBe('-2');
    expect(r.toast).toBe(false);
  });
});

describe('amounts', () => {
  // In plain floating point 0.1 + 0.2 gives 0.30000000000000004, which must not reach the screen.
  // Missing parts, empty texts and '-0' count as zero, and a discount that eats up the whole bill
  // gives '0'.
  it('bill amount counts empty parts as 0 and never shows float artefacts', () => {
    expect(billAmount({ orderTotalAmount: '0.1', threeMotorsMoney: '0.2', orderDifferenceAmount: '' })).toBe(
      '0.3',
    );
    expect(
      billAmount({
        orderTotalAmount: '100',
        threeMotorsMoney: '',
        boxDetail: { boxAllAmount: '20' },
        orderDifferenceAmount: '-0',
      }),
    ).toBe('120');
    expect(billAmount({ orderTotalAmount: '10', orderDifferenceAmount: '-10' })).toBe('0');
  });

  // In a sale 100 - 30 leaves 70. In a repayment the orders' total of 1000 plays no part: 500
  // owed, less 20 of extra discount, less 30 of crates, leaves 450.
  it('amount still due sets the crates returned against the bill or the amount owed', () => {
    expect(needPayMoney({ orderTotalAmount: '100', receivingBoxMoney: '30' })).toBe('70');
    expect(
      needPayMoney({
        isRepayment: true,
        orderTotalAmount: '1000',
        remainingMoneys: '500',
        addOrderDifferenceAmount: '-20',
        receivingBoxMoney: '30',
      }),
    ).toBe('450');
  });

  // The channel may be a number or a text, and an entry with empty money adds nothing. An empty
  // list sums to '0' and not to an empty text.
  it('payments sum with each step formatted', () => {
    expect(
      paySum([
        { payChannel: 4, money: '0.1' },
        { payChannel: '5', money: '0.2' },
        { payChannel: '3', money: '' },
      ]),
    ).toBe('0.3');
    expect(paySum([])).toBe('0');
  });

  // Crates, adjustment and money already received drop out when they are missing or zero, '-0'
  // included, while the fee is written even as +0. The sign of the adjustment also picks its word:
  // 优惠 below zero, 多收 above.
  it.each([
    [
      {
        boxMortgageAmount: '120',
        orderTotalAmount: '1000',
        threeMotorsMoney: '20',
        orderDifferenceAmount: '-10',
        reimbursementMoney: '500',
      },
      '120(押筐)+1000(货款)+20(三轮费)-10(优惠)-500(已收)',
    ],
    [
      { orderTotalAmount: '80.5', threeMotorsMoney: '', orderDifferenceAmount: '2' },
      '80.5(货款)+0(三轮费)+2(多收)',
    ],
    [{ orderTotalAmount: '80', orderDifferenceAmount: '-0', reimbursementMoney: '0' }, '80(货款)+0(三轮费)'],
  ])('composition line %#', (c, want) => {
    expect(compositionLine(c)).toBe(want);
  });

  // Shared by the cases below, which only read it.
  const owed = {
    receivingBoxResponsePageInfo: { list: [{ boxName: '大筐', price: '10', receivedNumber: 5 }] },
  };
  // A sale needs nothing but a loaded crate list. A repayment must also cover the buyer's whole
  // credit; the amounts are compared by value, since '80' matches the number 80. A credit not
  // loaded yet hides the row.
  it.each([
    ['sale, crates owed', { customerBox: owed }, true],
    ['not loaded', { customerBox: null }, false],
    ['list missing', { customerBox: {} }, false],
    [
      'repayment of the whole credit',
      { customerBox: owed, isRepayment: true, remainingMoneys: '80', userRemainingMoneys: 80 },
      true,
    ],
    [
      'repayment of part of it',
      { customerBox: owed, isRepayment: true, remainingMoneys: '50', userRemainingMoneys: '80' },
      false,
    ],
    [
      'repayment, credit not loaded',
      { customerBox: owed, isRepayment: true, remainingMoneys: '50', userRemainingMoneys: null },
      false,
    ],
  ])('crate row: %s', (_n, i, want) => {
    expect(showCrateRow(i)).toBe(want);
  });

  // The switch is offered by default and withheld when the caller says so, when the bill carries
  // crates worth something, or when crates are being returned. An amount of '0' counts as no
  // crates.
  it.each([
    [{}, true],
    [{ isShowMuiltSelect: false }, false],
    [{ boxDetail: { boxAllAmount: '20' } }, false],
    [{ receivingBoxMoney: '10' }, false],
    [{ boxDetail: { boxAllAmount: '0' }, receivingBoxMoney: '0', isShowMuiltSelect: true }, true],
  ])('mixed switch offered %#', (i, want) => {
    expect(offerMixedSwitch(i)).toBe(want);
  });

  // The opening entry holds the channel as the number 4, while entries written later by the
  // payment block hold it as the text '4'. Rules that look up a channel therefore have to match
  // both. Without a default list the desk opens with no entry at all.
  it('opens with one WeChat entry as the number 4, of what is owed or else the amount due', () => {
    expect(initialPayList({ orderActualAmount: '100' })).toEqual([{ payChannel: 4, money: '100' }]);
    expect(initialPayList({ remainingMoneys: '80', orderActualAmount: '100' })).toEqual([
      { payChannel: 4, money: '80' },
    ]);
    expect(initialPayList({ isDefaultPayList: false, orderActualAmount: '100' })).toEqual([]);
  });
});

/**
 * A sale of 100 paid in full through WeChat, with no crates and no adjustment, which passes as it
 * stands. Each case overrides only what it is about; `over` comes last so that it wins.
 */
const desk = (over: Partial<DeskState>): DeskState => ({
  orderTotalAmount: '100',
  threeMotorsMoney: '',
  orderDifferenceAmount: '0',
  addOrderDifferenceAmount: '0',
  payList: [{ payChannel: 4, money: '100' }],
  realMoney: '0',
  receivingBoxMoney: '0',
  receivingBoxList: null,
  createTime: null,
  userRemainingMoneys: '300',
  isDefaultPayList: true,
  ...over,
});

/**
 * Three crates worth 30. The amount stands in `receivingBoxMoney` as well as in `realMoney`, and
 * the cases set the two together.
 */
const crates30 = {
  receivingBoxMoney: '30',
  realMoney: '30',
  receivingBoxList: [{ boxName: '大筐', number: '3' }],
};

describe('confirm', () => {
  // The crates count as received: of 100, with 30 in crates, a payment of 80 leaves -10 and is
  // refused, 70 leaves 0, and 50 leaves 20 on credit and passes. Paying nothing is refused while
  // something is due (80 owed less 50 in crates leaves 30), but allowed once a discount or the
  // crates bring the amount due to 0.
  it.each([
    [
      'nothing received',
      desk({ payList: [{ payChannel: 4, money: '0' }] }),
      { kind: 'toast', text: '实收金额不可为0' },
    ],
    [
      'repayment, crates short and nothing paid',
      desk({
        isRepayment: true,
        remainingMoneys: '80',
        receivingBoxMoney: '50',
        realMoney: '50',
        payList: [{ payChannel: 4, money: '' }],
      }),
      { kind: 'toast', text: '本次收到的还款不可为0' },
    ],
    [
      'crates 30, 80 received',
      desk({ ...crates30, payList: [{ payChannel: '4', money: '80' }] }),
      { kind: 'negativeRest' },
    ],
    [
      'crates 30, 70 received',
      desk({ ...crates30, payList: [{ payChannel: '4', money: '70' }] }),
      { kind: 'pass' },
    ],
    [
      'crates 30, 50 received',
      desk({ ...crates30, payList: [{ payChannel: '4', money: '50' }] }),
      { kind: 'pass' },
    ],
    [
      'everything discounted',
      desk({ orderDifferenceAmount: '-100', payList: [{ payChannel: 4, money: '0' }] }),
      { kind: 'pass' },
    ],
    [
      'repayment covered by crates',
      desk({
        isRepayment: true,
        remainingMoneys: '80',
        receivingBoxMoney: '80',
        realMoney: '80',
        payList: [{ payChannel: '4', money: '0' }],
      }),
      { kind: 'pass' },
    ],
    ['order on credit changed', desk({ isDefaultPayList: false, payList: [] }), { kind: 'pass' }],
  ])('%s', (_n, s, want) => {
    // A partial match: a passing outcome also carries the payment list and the record, which have
    // their own cases below.
    expect(confirmOutcome(s)).toMatchObject(want);
  });

  // With -5 paid the rest would be 105, well above zero, so the refusal cannot come from the rest;
  // the negative payment itself causes it.
  it('refuses a negative payment among positive ones', () => {
    expect(confirmOutcome(desk({ payList: [{ payChannel: '4', money: '-5' }] }))).toEqual({
      kind: 'negativeRest',
    });
  });

  // Crates may be worth as much as the amount to settle and no more. The text tells the user which
  // amount that is: the bill in a sale, what is owed in a repayment.
  it('refuses crates above the amount to settle, naming the cap by mode', () => {
    expect(confirmOutcome(desk({ receivingBoxMoney: '120', realMoney: '120' }))).toEqual({
      kind: 'crateOverCap',
      text: '“收筐金额”不可大于本单金额100元\n如有需要，请先单独操作“收筐”',
    });
    expect(
      confirmOutcome(
        desk({ isRepayment: true, remainingMoneys: '50', receivingBoxMoney: '60', realMoney: '60' }),
      ),
    ).toMatchObject({
      text: '“收筐金额”不可大于总欠50元\n如有需要，请先单独操作“收筐”',
    });
  });

  // Both rules would refuse this state, with crates above the cap and nothing paid, so the case
  // fixes which message the user gets first.
  it('crate cap comes before the zero check', () => {
    const s = desk({ receivingBoxMoney: '120', realMoney: '120', payList: [{ payChannel: 4, money: '0' }] });
    expect(confirmOutcome(s).kind).toBe('crateOverCap');
  });

  describe('change of a settled order', () => {
    // `isMustAllPay` marks these cases: nothing may stay on credit, so the payments have to equal
    // the bill.
    const settled = { isMustAllPay: true, isDefaultPayList: true };
    // 50 + 40 = 90 against a bill of 100 is refused with both amounts in the text; 60 + 40 passes.
    // No difference is put right on the user's behalf.
    it('mixed payment must add up to the bill', () => {
      const s = desk({
        ...settled,
        isMuiltPayType: true,
        payList: [
          { payChannel: '4', money: '50' },
          { payChannel: '5', money: '40' },
        ],
      });
      expect(confirmOutcome(s)).toEqual({
        kind: 'mismatch',
        text: '已填入90元\n订单金额100元\n\n“已填入”的金额与“订单金额”不符，请核对。',
      });
      const ok = desk({
        ...settled,
        isMuiltPayType: true,
        payList: [
          { payChannel: '4', money: '60' },
          { payChannel: '5', money: '40' },
        ],
      });
      expect(confirmOutcome(ok).kind).toBe('pass');
    });

    // In single payment the amount is not compared but replaced: the 12 becomes 100 + 5 = 105, on
    // the channel that was chosen. The outcome's own list and the one in the record have to agree.
    it('a single entry takes the whole bill', () => {
      const r = confirmOutcome(
        desk({
          ...settled,
          orderTotalAmount: '100',
          threeMotorsMoney: '5',
          payList: [{ payChannel: '3', money: '12' }],
        }),
      );
      expect(r).toMatchObject({ kind: 'pass', payList: [{ payChannel: '3', money: '105' }] });
      // The check on `kind` is for the compiler, which only then knows that `record` exists; the
      // line above has already required a pass.
      if (r.kind === 'pass') expect(r.record.payList).toEqual([{ payChannel: '3', money: '105' }]);
    });

    // Crates of 500 on a bill of 100 and a payment of 0 would each be refused for a new sale.
    it('skips the crate and zero rules', () => {
      const r = confirmOutcome(
        desk({
          ...settled,
          receivingBoxMoney: '500',
          realMoney: '500',
          payList: [{ payChannel: 4, money: '0' }],
        }),
      );
      expect(r.kind).toBe('pass');
    });
  });

  // The bill amount is 100 + 5 + 20 - 5 = 120. The 30 for crates is not taken off it but travels
  // as `realMoney` with its list. The entry with 0 stays in the payments, and `remainingMoney` is
  // the buyer's credit of 300 as it came in, not the rest of this bill.
  it('hands back the record as the caller posts it', () => {
    const r = confirmOutcome(
      desk({
        orderTotalAmount: '100',
        threeMotorsMoney: '5',
        boxDetail: { boxAllAmount: '20', boxAllNumber: '2' },
        orderDifferenceAmount: '-5',
        ...crates30,
        payList: [
          { payChannel: 4, money: '0' },
          { payChannel: '5', money: '60' },
        ],
        createTime: '2026-12-20 08:00:00',
      }),
    );
    expect(r).toEqual({
      kind: 'pass',
      payList: [
        { payChannel: 4, money: '0' },
        { payChannel: '5', money: '60' },
      ],
      record: {
        createTime: '2026-12-20 08:00:00',
        threeMotorsMoney: '5',
        orderDifferenceAmount: '-5',
        addOrderDifferenceAmount: '0',
        orderActualAmount: '120',
        payList: [
          { payChannel: 4, money: '0' },
          { payChannel: '5', money: '60' },
        ],
        realMoney: '30',
        receivingBoxList: [{ boxName: '大筐', number: '3' }],
        refund: '0',
        refundPay: null,
        remainingMoney: '300',
      },
    });
  });

  // The orders give 1000 + 20 - 10 = 1010. The extra discount of 20 lowers what is to be paid, 500
  // to 480, but not the bill amount, so it is recorded in its own field.
  it('repayment record: bill amount from the orders, the extra adjustment kept', () => {
    const r = confirmOutcome(
      desk({
        isRepayment: true,
        remainingMoneys: '500',
        addOrderDifferenceAmount: '-20',
        orderTotalAmount: '1000',
        threeMotorsMoney: '20',
        orderDifferenceAmount: '-10',
        payList: [{ payChannel: '5', money: '480' }],
      }),
    );
    expect(r).toMatchObject({
      kind: 'pass',
      record: { orderActualAmount: '1010', addOrderDifferenceAmount: '-20' },
    });
  });

  // Looks for the key with `in`, because `toEqual` would treat a key holding undefined like a key
  // that is absent.
  it('leaves the adjustment out when the caller gave none', () => {
    const r = confirmOutcome(desk({ orderDifferenceAmount: undefined }));
    expect(r.kind === 'pass' && 'orderDifferenceAmount' in r.record).toBe(false);
  });
});

describe('credit key', () => {
  it('refuses the walk-in buyer', () => {
    expect(creditOutcome(desk({ isCanCredit: false }))).toEqual({ kind: 'walkIn' });
  });

  // Crates of 500 against a bill of 100 and an empty payment list would stop the confirm key, but
  // not this one. The record leaves out both keys entirely, which `not.toHaveProperty` can tell
  // from an empty value. The bill stays at 100, with the crates apart in `realMoney`.
  it('passes any other buyer whatever is paid, without payments or extra adjustment', () => {
    const r = creditOutcome(
      desk({ isCanCredit: true, ...crates30, receivingBoxMoney: '500', realMoney: '500', payList: [] }),
    );
    expect(r.kind).toBe('pass');
    // Lets the compiler narrow the outcome so that `record` can be read below.
    if (r.kind !== 'pass') return;
    expect(r.record).not.toHaveProperty('payList');
    expect(r.record).not.toHaveProperty('addOrderDifferenceAmount');
    expect(r.record).toMatchObject({
      orderActualAmount: '100',
      realMoney: '500',
      refund: '0',
      refundPay: null,
      remainingMoney: '300',
    });
  });
});

describe('credit cash desk save', () => {
  // A discount may use up the goods total exactly, so -100 on 100 passes and one cent more is
  // refused. An overcharge passes even on an empty goods total.
  it.each([
    ['-20', '100', null],
    ['-100', '100', null],
    ['-100.01', '100', '优惠金额不能超过总货款'],
    ['-50', '30', '优惠金额不能超过总货款'],
    ['5', '', null],
  ])('adjustment %s on goods %s', (adj, goods, want) => {
    expect(creditSaveRefusal({ orderDifferenceAmount: adj, orderTotalAmount: goods })).toBe(want);
  });
});

describe('adjustment fields', () => {
  // Only an amount above zero opens as an overcharge; zero, empty and missing amounts all start as
  // a discount.
  it.each([
    ['0', 'discount'],
    ['', 'discount'],
    [undefined, 'discount'],
    ['-3', 'discount'],
    ['0.44', 'overcharge'],
  ])('opens %s in %s mode', (v, mode) => {
    expect(initialAdjustMode(v)).toBe(mode);
  });

  // The cap holds for discounts only: 250 on goods of 200 is cut as a discount and kept as an
  // overcharge. An emptied field stays empty on screen while a zero is reported, so the user can
  // clear it and type anew. `as const` keeps the modes as literal types, which the rule's
  // parameter asks for.
  it.each([
    ['250', 'discount', '200', { shown: '200', reported: '-200', toast: '优惠金额不能超过总货款' }],
    ['250', 'overcharge', '200', { shown: '250', reported: '250', toast: null }],
    ['34.56', 'discount', '1234.56', { shown: '34.56', reported: '-34.56', toast: null }],
    ['', 'discount', '200', { shown: '', reported: '-0', toast: null }],
    ['', 'overcharge', '200', { shown: '', reported: '0', toast: null }],
  ] as const)('sale field: %s as %s on goods %s', (t, mode, goods, want) => {
    expect(saleAdjustChange(t, mode, goods)).toEqual(want);
  });

  // The cap is what is owed less fee and crates: 500 - 20 - 100 = 380. If that falls below zero,
  // as 50 - 20 - 100 does, the discount is held at 0. The toast names fee and crates only when
  // they take something off. With cents, 500.5 - 20 - 10.3 = 470.2, so 470 stays and 471 is cut.
  it.each([
    [
      '400',
      { remainingMoneys: '500', threeMotorsMoney: '20', boxMortgageAmount: '100' },
      { shown: '380', reported: '-380', toast: '优惠不可大于“下欠-三轮费-押筐”' },
    ],
    [
      '600',
      { remainingMoneys: '500', threeMotorsMoney: '0', boxMortgageAmount: '' },
      { shown: '500', reported: '-500', toast: '优惠不可大于“下欠”' },
    ],
    [
      '10',
      { remainingMoneys: '50', threeMotorsMoney: '20', boxMortgageAmount: '100' },
      { shown: '0', reported: '-0', toast: '优惠不可大于“下欠-三轮费-押筐”' },
    ],
    [
      '30',
      { remainingMoneys: '500', threeMotorsMoney: '20', boxMortgageAmount: '0' },
      { shown: '30', reported: '-30', toast: null },
    ],
    [
      '470',
      { remainingMoneys: '500.5', threeMotorsMoney: '20', boxMortgageAmount: '10.3' },
      { shown: '470', reported: '-470', toast: null },
    ],
    [
      '471',
      { remainingMoneys: '500.5', threeMotorsMoney: '20', boxMortgageAmount: '10.3' },
      { shown: '470.2', reported: '-470.2', toast: '优惠不可大于“下欠-三轮费-押筐”' },
    ],
  ])('extra discount %s with %j', (t, f, want) => {
    expect(extraAdjustChange(t, 'discount', f)).toEqual(want);
  });

  // As a discount the same 900 would be cut to 50 - 20 = 30.
  it('an extra overcharge has no cap', () => {
    expect(
      extraAdjustChange('900', 'overcharge', {
        remainingMoneys: '50',
        threeMotorsMoney: '20',
        boxMortgageAmount: '0',
      }),
    ).toEqual({ shown: '900', reported: '900', toast: null });
  });

  // The minus in '-0' keeps the sign of the discount mode although the amount is zero. Null for
  // the current tab tells the field to leave the typed amount alone.
  it('switching mode clears the amount; the current tab does nothing', () => {
    expect(switchAdjustMode('overcharge', 'discount')).toEqual({ shown: '0', reported: '-0' });
    expect(switchAdjustMode('discount', 'overcharge')).toEqual({ shown: '0', reported: '0' });
    expect(switchAdjustMode('discount', 'discount')).toBeNull();
  });
});

describe('payment block', () => {
  // A single entry takes the new amount on its own channel. In mixed payment the WeChat entry
  // takes it, an empty amount counting as 0, and the other entry keeps its 60. Null, when the
  // whole amount must be paid, tells the payment block to report nothing.
  it('follows the amount due in single and mixed payment', () => {
    expect(followNeedPay([{ payChannel: '5', money: '60' }], '110', false, true)).toEqual({
      list: [{ payChannel: '5', money: '110' }],
      mixedOff: false,
    });
    expect(
      followNeedPay(
        [
          { payChannel: '4', money: '50' },
          { payChannel: '5', money: '60' },
        ],
        '',
        false,
        true,
      ),
    ).toEqual({
      list: [
        { payChannel: '4', money: '0' },
        { payChannel: '5', money: '60' },
      ],
      mixedOff: false,
    });
    // crates returned withhold the switch: one WeChat entry
    expect(
      followNeedPay(
        [
          { payChannel: '5', money: '60' },
          { payChannel: '3', money: '1' },
        ],
        '70',
        false,
        false,
      ),
    ).toEqual({
      list: [{ payChannel: '4', money: '70' }],
      mixedOff: true,
    });
    expect(followNeedPay([{ payChannel: '5', money: '60' }], '70', true, true)).toBeNull();
  });

  // The rows give the old mode, then whether all must be paid, then the amount; the rule itself
  // takes the amount second. Only leaving mixed payment with everything to be paid fills in the
  // 100; the other cases start from 0.
  it.each([
    [false, false, '100', { list: [{ payChannel: '4', money: '0' }], mixed: true }],
    [true, false, '100', { list: [{ payChannel: '4', money: '0' }], mixed: false }],
    [true, true, '100', { list: [{ payChannel: '4', money: '100' }], mixed: false }],
    [false, true, '100', { list: [{ payChannel: '4', money: '0' }], mixed: true }],
  ])('mixed switch from %s (must pay all %s)', (was, must, need, want) => {
    expect(toggleMixed(was, need, must)).toEqual(want);
  });

  // The tapped channel takes the typed 60, or the full 100 when the whole amount must be paid,
  // whatever was typed.
  it('a tapped tile replaces the list', () => {
    expect(selectChannel('5', '100', '60', false)).toEqual([{ payChannel: '5', money: '60' }]);
    expect(selectChannel('3', '100', '60', true)).toEqual([{ payChannel: '3', money: '100' }]);
  });

  // The second step works on the list returned by the first: WeChat is updated in place and cash
  // is added behind it. 50 + 60 = 110 on 100 due gives a rest of -10, shown as it is while typing;
  // the confirm key is what refuses it. The last check matches the number 4 with the text '4' and
  // keeps the entry's own form.
  it('mixed amounts update or append per channel', () => {
    let l = mixedAmountChange([{ payChannel: '4', money: '0' }], '4', '50');
    l = mixedAmountChange(l, '5', '60');
    expect(l).toEqual([
      { payChannel: '4', money: '50' },
      { payChannel: '5', money: '60' },
    ]);
    expect(receivedAmount(l, '0')).toBe('110');
    expect(restAmount(l, '100')).toBe('-10');
    expect(mixedAmountChange([{ payChannel: 4, money: '0' }], '4', '7')).toEqual([
      { payChannel: 4, money: '7' },
    ]);
  });

  // Without payments the crates alone count as received, and the whole amount due is the rest.
  it('received and rest with an empty list', () => {
    expect(receivedAmount([], '30')).toBe('30');
    expect(restAmount([], '70')).toBe('70');
  });

  // Nothing due is not enough by itself: with no crates returned and 0 due the amount can still be
  // typed. A negative amount due counts like zero.
  it.each([
    [true, '0', '100', true],
    [false, '30', '0', true],
    [false, '30', '-5', true],
    [false, '30', '10', false],
    [false, '0', '0', false],
  ])('read-only line: must %s, crates %s, due %s', (must, real, need, want) => {
    expect(amountReadOnly(must, real, need)).toBe(want);
  });
});

describe('crates returned', () => {
  // A function because a case below writes `tempNumber` onto the rows; shared objects would carry
  // those counts into the next case.
  const rows = (): CrateRow[] => [
    { boxName: '大筐', price: '10', receivedNumber: 5, boxId: '1' },
    { boxName: '小筐', price: '5', receivedNumber: '3', boxId: '2' },
    { boxName: '旧筐', price: '8', receivedNumber: 0, boxId: '3' },
  ];

  // No more crates can come back than are owed: 7 of 5 becomes 5, and 2 of 0 becomes 0. An empty
  // text stays empty so that the field can be cleared, and '03' loses its leading zero.
  it.each([
    ['7', 5, '5'],
    ['3', 5, '3'],
    ['2', 0, '0'],
    ['', 5, ''],
    ['03', '5', '3'],
    ['2.5', '5', '5'],
  ])('count %s owed %s → %s', (v, owed, want) => {
    expect(capCrateCount(v, owed)).toBe(want);
  });

  // 5 × 10 + 2 × 5 = 60 for 7 crates. Rows without a count are left out of the result, and the
  // others get their count as `number`. At a cap of 50 the same rows are refused; the mode changes
  // only the name of the cap in the text.
  it('totals and result of 5 large and 2 small', () => {
    const r = rows();
    r[0].tempNumber = '5';
    r[1].tempNumber = '2';
    expect(crateTotals(r)).toEqual({ number: '7', money: '60' });
    expect(crateConfirm(r, '100', false)).toEqual({
      kind: 'pass',
      result: {
        receivingBoxList: [
          { ...r[0], number: '5' },
          { ...r[1], number: '2' },
        ],
        receivingBoxMoney: '60',
        receivingBoxNumber: '7',
      },
    });
    expect(crateConfirm(r, '50', false)).toEqual({
      kind: 'overCap',
      text: '“收筐金额”不可大于本单金额50元\n如有需要，请先单独操作“收筐”',
    });
    expect(crateConfirm(r, '50', true)).toMatchObject({
      text: '“收筐金额”不可大于总欠50元\n如有需要，请先单独操作“收筐”',
    });
  });

  // An empty count is a valid answer, not a cancel: the list comes back empty with both sums at
  // '0', so the caller can overwrite crates entered earlier.
  it('confirming with no count clears the crates', () => {
    expect(crateConfirm(rows(), '10', false)).toEqual({
      kind: 'pass',
      result: { receivingBoxList: [], receivingBoxMoney: '0', receivingBoxNumber: '0' },
    });
  });

  // 3 × 0.1 in floating point is 0.30000000000000004, so the sum has to be cleaned up to give 0.5.
  it('prices with cents add up exactly', () => {
    const r = [
      { boxName: 'a', price: '0.1', tempNumber: '3' },
      { boxName: 'b', price: '0.2', tempNumber: '1' },
    ];
    expect(crateTotals(r)).toEqual({ number: '4', money: '0.5' });
  });
});
