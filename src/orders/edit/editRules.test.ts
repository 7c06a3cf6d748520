/*
 * Checks the functions that turn a stored order or code order into a cart tab and that tab into a
 * request body. The body cases load a small document, in places alter the tab as editing would,
 * then build the body and compare its fields. Amounts and quantities are decimal strings
 * throughout, so the expected values are strings too.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { cashData } from '../../core/wire';
import {
  actualAmount,
  beforeBuyData,
  changeOrderBody,
  codeOrderAsTab,
  orderAsTab,
  updateCodeOrderBody,
} from './editRules';

const line = (extra: Record<string, unknown>) => ({
  batchId: 'B1',
  productId: 'P1',
  receiptId: 'R1',
  packgeType: 1,
  buyNumber: '2',
  axeBuyNumber: '40',
  buyPrice: '5',
  buyAmount: '10',
  ...extra,
});

/**
 * The orderActualAmount of 152 differs from what the body works out below, which shows that
 * changeOrderBody does not take it over from the desk.
 */
const cash = (extra: Partial<cashData> = {}): cashData => ({
  createTime: null,
  threeMotorsMoney: '5',
  orderDifferenceAmount: '-3',
  orderActualAmount: '152',
  payList: [{ payChannel: 4, money: '152' } as never],
  realMoney: '0',
  receivingBoxList: null,
  refund: '0',
  refundPay: null,
  remainingMoney: '0',
  ...extra,
});

describe('loading a document into a cart tab', () => {
  it('reverses the lines, flattens record types, copies the buyer and sums what the order took', () => {
    const tab = orderAsTab({
      distributionOrderNo: 'DO1',
      buyCustomerId: 'C1',
      buyCustomerName: '张三',
      buyCustomerMobile: '139',
      productList: [
        line({ id: 'L1', type: { value: 3, name: '补货' } }),
        line({ id: 'L2', buyNumber: '3', axeBuyNumber: '60.5' }),
        line({ id: 'L3', productId: 'P2', buyNumber: '', axeBuyNumber: '12.25' }),
      ],
    });
    expect(tab.goodsList.map((l: any) => l.id)).toEqual(['L3', 'L2', 'L1']);
    expect(tab.goodsList[2].type).toBe(3);
    expect(tab.productList.map((l: any) => l.id)).toEqual(['L3', 'L2', 'L1']);
    expect([tab.customerId, tab.customerName, tab.customerMobile]).toEqual(['C1', '张三', '139']);
    // L1 and L2 share lot and product: 2 + 3 = 5 and 40 + 60.5 = 100.5. L3 has another product and
    // so a key of its own, its empty buyNumber counted as 0.
    expect(tab.changeOrderBeforeBuyData).toEqual({
      'B1-P1': { buyNumber: '5', axeBuyNumber: '100.5' },
      'B1-P2': { buyNumber: '0', axeBuyNumber: '12.25' },
    });
  });

  it('gives a code order line its receipt id as its id and takes the fee items as the tab fee', () => {
    const tab = codeOrderAsTab({
      id: 'CS1',
      buyCustomerId: 'C2',
      // A line opened at the counter names its lot line by `id` alone.
      list: [line({ id: 'X', receiptId: 'R9' }), line({ id: 'R7', receiptId: undefined })],
      costResponseList: [{ costId: '1', money: '8' }],
    });
    // The receipt id R9 replaces the id X; the line without a receipt id keeps R7.
    expect(tab.goodsList.map((l: { id: string }) => l.id)).toEqual(['R7', 'R9']);
    expect(tab.expenseItemList).toEqual([{ costId: '1', money: '8' }]);
    expect(tab.customerId).toBe('C2');
  });

  it('leaves the document it was given untouched', () => {
    const order: { productList: Record<string, unknown>[] } = { productList: [line({ type: { value: 1 } })] };
    orderAsTab(order);
    // orderAsTab works on a JSON copy, so flattening the type must not reach the caller's record.
    expect(order.productList[0].type).toEqual({ value: 1 });
  });

  // No lines give no keys at all. Empty and null quantities add as 0, so 1.5 + null stays 1.5 and
  // an empty weight + 3 gives 3.
  it.each([
    [[], {}],
    [
      [line({ buyNumber: '1.5', axeBuyNumber: '' }), line({ buyNumber: null, axeBuyNumber: '3' })],
      { 'B1-P1': { buyNumber: '1.5', axeBuyNumber: '3' } },
    ],
  ])('sums %j to %j', (lines, expected) => expect(beforeBuyData(lines as never)).toEqual(expected));
});

describe('the order change body', () => {
  // One line has an empty receiptId, and the record holds a loaded total of 150 and a fee of 2, so
  // the cases can tell kept values from those worked out anew.
  const tab = () => {
    const t = orderAsTab({
      distributionOrderNo: 'DO1',
      payState: 2,
      buyCustomerId: 'C1',
      buyCustomerName: '张三',
      remark: '送到门口',
      orderTotalAmount: '150',
      productList: [line({ id: 'L1', buyAmount: '100' }), line({ id: 'L2', receiptId: '', buyAmount: '50' })],
      expenseItemList: [{ expenseItemName: '三轮费', expenseItemPrice: '2' }],
    });
    // Being observable, the tab has to pass through the builder's toJS copy before it becomes a
    // body.
    return observable(t);
  };

  it('sends the whole record with the desk figures set last; the deposit stays out of the amount', () => {
    const t = tab();
    // Index 0 is L2, since loading reverses the lines: its 50 becomes 60 and the goods total 100 +
    // 60 = 160, replacing the record's 150.
    t.goodsList[0].buyAmount = '60';
    const body = changeOrderBody(t, cash(), false);
    expect(body.distributionOrderNo).toBe('DO1');
    expect(body.remark).toBe('送到门口');
    expect(body.productList).toHaveLength(2);
    expect(body.goodsList).toHaveLength(2);
    expect(body.orderTotalAmount).toBe('160');
    // 160 goods + 5 fee - 3 adjustment
    expect(body.orderActualAmount).toBe('162');
    expect(body.costList).toEqual([{ costId: '1', costName: '三轮费', costType: '1', money: '5' }]);
    // L2 has an empty receiptId and keeps its own id; L1 is sent under its receiptId R1.
    expect(body.list.map((l: any) => l.id)).toEqual(['L2', 'R1']);
    expect(body.payList).toEqual([{ payChannel: 4, money: '152' }]);
    expect([body.change, body.boxChange, body.createTime]).toEqual([false, false, null]);
  });

  it('carries the fee as item "1" when the fee was never entered, an empty payment list on credit', () => {
    const body = changeOrderBody(
      tab(),
      cash({ threeMotorsMoney: '', payList: undefined, orderDifferenceAmount: '' }),
      true,
    );
    // The fee comes from the desk's figure alone: blank becomes 0 and the 2 in expenseItemList is
    // not added, so the amount stays 150.
    expect(body.costList[0]).toEqual({ costId: '1', costName: '三轮费', costType: '1', money: '0' });
    expect(body.payList).toEqual([]);
    expect(body.orderActualAmount).toBe('150');
    expect(body.change).toBe(true);
  });
});

describe('the code-order update body', () => {
  it.each([
    // fee items, adjustment, expected costList, expected amount (goods 100)
    [undefined, '', [], '100'],
    [
      [{ costName: '三轮费', costType: '1', costId: '1', money: '5' }],
      '0',
      [{ costName: '三轮费', costType: '1', costId: '1', money: '5' }],
      '105',
    ],
    [[{ costId: '1', money: '5' }], '-7.5', [{ costId: '1', money: '5' }], '97.5'],
  ])('fee items %j with adjustment %s send costList %j and amount %s', (items, diff, costList, amount) => {
    const t = codeOrderAsTab({
      id: 'CS1',
      codeSingleNo: 'M001',
      list: [line({ buyAmount: '100' })],
      costResponseList: [],
      orderDifferenceAmount: diff,
    });
    // Loading fills expenseItemList from costResponseList, empty here, so each case's items are
    // set afterwards. Undefined still has to send an empty list; in the last case 100 + 5 - 7.5 =
    // 97.5.
    t.expenseItemList = items;
    const body = updateCodeOrderBody(t, false);
    expect(body.costList).toEqual(costList);
    expect(body.orderActualAmount).toBe(amount);
    expect(body.id).toBe('CS1');
    expect(body.codeSingleNo).toBe('M001');
    // The edited lines travel under list, so goodsList and the loaded costResponseList are both
    // left out of the body.
    expect('goodsList' in body).toBe(false);
    expect('costResponseList' in body).toBe(false);
    expect(body.list).toHaveLength(1);
  });

  it('saves a changed buyer under the buyer fields, empty ones as ""', () => {
    const t = codeOrderAsTab({ id: 'CS1', buyCustomerId: 'C1', buyCustomerName: '张三', list: [line({})] });
    // The body takes the buyer from the customer fields, so C9 wins over the loaded C1. The
    // undefined mobile drops out in the JSON copy and is then sent as an empty string.
    Object.assign(t, { customerId: 'C9', customerName: '李四', customerMobile: undefined });
    const body = updateCodeOrderBody(t, true);
    expect([body.buyCustomerId, body.buyCustomerName, body.buyCustomerMobile, body.change]).toEqual([
      'C9',
      '李四',
      '',
      true,
    ]);
  });

  // A blank fee or adjustment counts as 0. The sum is made before formatting, so 12.345 - 2.345
  // gives exactly 10.
  it.each([
    ['100', '5', '0', '105'],
    ['100', '', '', '100'],
    ['12.345', '0', '-2.345', '10'],
  ])('goods %s + fee %s + adjustment %s = %s', (g, f, d, out) => expect(actualAmount(g, f, d)).toBe(out));
});
