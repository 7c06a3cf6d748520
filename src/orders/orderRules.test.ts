/*
 * Pins the texts, orderings and request bodies that the order screens build from server records,
 * using small literal records as input. The tables pair a record with its exact result, so a line
 * that should be absent is checked as well as the wording. Nothing is rendered or fetched, since
 * the rules depend only on their arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustmentText,
  codeCornerTime,
  codeDepositNote,
  feeTotal,
  filterLabel,
  lacksPrice,
  logEntries,
  logLines,
  orderListParams,
  orderRowNote,
  orderRowTag,
  payStateLook,
  repaymentRequest,
  showsOwed,
} from './orderRules';

describe('order rows', () => {
  // The sign picks the word and is then stripped, so "-5" reads 优惠5 and "3" reads 多收3. A "0"
  // counts as nothing, just like a missing field, and the space appears only between two parts.
  it.each([
    [{ orderDifferenceAmount: '-5', boxMortgageAmount: '20' }, '(含优惠5 押筐20)'],
    [{ orderDifferenceAmount: '3', boxMortgageAmount: '0' }, '(含多收3)'],
    [{ orderDifferenceAmount: '0', boxMortgageAmount: '15.5' }, '(含押筐15.5)'],
    [{ orderDifferenceAmount: '0', boxMortgageAmount: '0' }, ''],
    [{}, ''],
  ])('note of %j is %s', (row, note) => expect(orderRowNote(row)).toBe(note));

  it('stripe by payState alone and tags with void before changed', () => {
    // An undefined state becomes NaN, which equals neither 3 nor 5, and so lands on settled as 9
    // does.
    expect([2, 3, 5, 9, undefined].map(payStateLook)).toEqual([
      'settled',
      'credit',
      'void',
      'settled',
      'settled',
    ]);
    // Both marks are set on this row, which is what proves the precedence.
    expect(orderRowTag({ state: 5, changeOrder: 2 })).toBe('作废');
    expect(orderRowTag({ state: 1, changeOrder: 2 })).toBe('已改单');
    expect(orderRowTag({ state: 1, changeOrder: 1 })).toBe('');
  });

  // The words follow a fixed order of source, pay state, void, whatever order the filters were set
  // in.
  it.each([
    [{ payState: 3 }, '赊欠'],
    [{ source: 1, state: 5 }, '开单 作废'],
    [{ source: 3, payState: 2 }, '补录欠单 结清'],
    [{}, '筛选'],
  ])('filter label of %j', (f, label) => expect(filterLabel(f)).toBe(label));

  it('sends the dates as whole days and the shift values as they came', () => {
    // The buyer's name is absent from the input yet expected as an empty text, and null shift
    // values must stay null where a null filter would become "".
    expect(
      orderListParams({
        searchValue: '0012',
        buyCustomerId: '',
        source: '',
        payState: 3,
        state: '',
        timeSort: 'orderCreateTime',
        startTime: '2025-03-01',
        endTime: '2025-03-05',
        freshId: 's0101',
        isClasses: 1,
        userIds: ['u1'],
        batchId: null,
        homeSource: null,
        classesIds: ['c9'],
      }),
    ).toEqual({
      search: '0012',
      buyCustomerId: '',
      source: '',
      payState: 3,
      state: '',
      buyCustomerName: '',
      freshId: 's0101',
      timeSort: 'orderCreateTime',
      startTime: '2025-03-01 00:00:00',
      endTime: '2025-03-05 23:59:59',
      isClasses: 1,
      userIds: ['u1'],
      batchId: null,
      homeSource: null,
      classesIds: ['c9'],
    });
  });
});

describe('order log', () => {
  it('shows the order history newest first, then the code order history', () => {
    // Each list is reversed on its own, so a, b becomes b, a, and c follows without any comparison
    // of times.
    const list = logEntries({ orderLogList: [{ n: 'a' }, { n: 'b' }], codeLogList: [{ n: 'c' }] });
    expect(list.map((e) => e.n)).toEqual(['b', 'a', 'c']);
    expect(logEntries({ orderLogList: null })).toEqual([]);
  });

  // A single payment names only its channel, while two also show their amounts, with 、 between
  // them and none after the last. A channel sent as the text "5" has no word, so only the heading
  // remains. Amounts appear as regixPointValue returns them: "12.50" reads ¥12.5, "12.00" stays as
  // it is and an empty total reads ¥0. Kind 7 adds no lines.
  it.each([
    [
      { logType: { code: 1 }, grandTotalAmount: '100', logPays: [{ payChnnel: 5, money: '100' }] },
      { amountLabel: '收款金额：', amount: '¥100', payments: '支付方式：现金' },
    ],
    [
      {
        logType: { code: 5 },
        grandTotalAmount: '12.50',
        logPays: [
          { payChnnel: 4, money: '60' },
          { payChnnel: 5, money: '40' },
        ],
      },
      { amountLabel: '还款金额：', amount: '¥12.5', payments: '支付方式：微信支付 ¥60、现金 ¥40' },
    ],
    [
      { logType: { code: 2 }, remark: '2', grandTotalAmount: '12.00', logPays: [] },
      { changeCount: '修改次数:2', amountLabel: '合计金额：', amount: '¥12.00' },
    ],
    [
      { logType: { code: 3 }, grandTotalAmount: '' },
      { amountLabel: '赊欠金额：', amount: '¥0' },
    ],
    [{ logType: { code: 13 }, remark: '3' }, { printCount: '打印次数：3' }],
    [
      { logType: { code: 1 }, grandTotalAmount: '5', logPays: [{ payChnnel: '5', money: '5' }] },
      { amountLabel: '收款金额：', amount: '¥5', payments: '支付方式：' },
    ],
    [{ logType: { code: 7 } }, {}],
    // An entry of the code order the order came from names its kind by `value`.
    [{ logType: { value: 12 }, remark: '1' }, { changeCount: '修改次数:1' }],
  ])('entry %j', (entry, lines) => expect(logLines(entry)).toEqual(lines));
});

describe('amounts and code orders', () => {
  it('fee sums, adjustments and the owed line', () => {
    expect(feeTotal([{ money: '5' }, { money: '3.5' }], 'money')).toBe('8.5');
    expect(feeTotal(undefined, 'expenseItemPrice')).toBe('0');
    expect([adjustmentText('-8'), adjustmentText('8'), adjustmentText('0')]).toEqual([
      '优惠：8',
      '多收：8',
      '',
    ]);
    // The first order fails on its pay state and the third on its missing remainder; only the
    // second meets both conditions.
    expect(showsOwed({ payState: 2, remainingMoney: '30' })).toBe(false);
    expect(showsOwed({ payState: 3, remainingMoney: '30' })).toBe(true);
    expect(showsOwed({ payState: 3 })).toBe(false);
  });

  it('code-order cards: missing price, deposit note, corner time', () => {
    // One unpriced line is enough, and "0" and "" both count as unpriced, but a missing list does
    // not.
    expect(lacksPrice([{ buyAmount: '0' }, { buyAmount: '12' }])).toBe(true);
    expect(lacksPrice([{ buyAmount: '' }])).toBe(true);
    expect(lacksPrice([{ buyAmount: '3' }])).toBe(false);
    expect(lacksPrice(undefined)).toBe(false);
    // The crate count decides whether there is a note and the amount only fills it in, so 30
    // without crates shows nothing.
    expect(codeDepositNote({ totalBoxNum: 0, boxMortgageAmount: '30' })).toBe('');
    expect(codeDepositNote({ totalBoxNum: 2, boxMortgageAmount: '' })).toBe('（含押筐0）');
    expect(codeCornerTime('2024-05-06 07:08:09')).toBe('05-06 07:08');
    expect(codeCornerTime('')).toBe('');
  });
});

describe('one order repayment body', () => {
  const order = {
    buyCustomerId: 'C1',
    buyCustomerMobile: '139',
    buyCustomerName: '张三',
    temporaryCustomerArrearsId: 'AR1',
    remainingMoney: '300',
  };
  it('adds the crates returned to the money paid; whole credit decides totalRepayment', () => {
    // The 50 in the payment list and the 20 in realMoney make 70. The flag compares only the two
    // remaining amounts, 300 and 300, and ignores what was paid.
    const body = repaymentRequest(order, {
      payList: [{ payChannel: 5, money: '50' }],
      realMoney: '20',
      remainingMoney: '300',
      receivingBoxList: [{ boxId: '1', number: 2 }],
      refundPay: null,
    });
    expect(body).toMatchObject({
      partialRepayment: true,
      custId: 'C1',
      custMobile: '139',
      custName: '张三',
      orderDifferenceAmount: '',
      list: ['AR1'],
      realMoney: '70',
      totalRepayment: true,
    });
    // Here 500 differs from the order's own 300, so the flag is false.
    expect(repaymentRequest(order, { payList: [], realMoney: '40', remainingMoney: '500' })).toMatchObject({
      realMoney: '40',
      totalRepayment: false,
    });
    // An empty customer id falls through to the temporary one, a null payment list and an empty
    // realMoney both add 0, and the adjustment keeps its sign.
    expect(
      repaymentRequest(
        { ...order, buyCustomerId: '', temporaryCustomerId: 'T9' },
        { payList: null, realMoney: '', addOrderDifferenceAmount: '-5', remainingMoney: '300' },
      ),
    ).toMatchObject({ custId: 'T9', realMoney: '0', orderDifferenceAmount: '-5' });
  });
});
