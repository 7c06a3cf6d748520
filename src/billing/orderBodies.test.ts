/*
 * Pins what the two body builders take from the cart tab and what they take from elsewhere: the
 * cash desk's hand-back for a bill, the box amount for a code order. The tab is given an
 * adjustment of its own in both cases, to show that it does not reach the body.
 */
import { describe, expect, it } from 'vitest';
import type { cashData } from '../core/wire';
import { codeOrderBody, orderBody } from './orderBodies';
import { tab } from './cartFixtures';

/**
 * A paid hand-back with a fee of 5 and an adjustment of -5; a test overrides just the fields it is
 * about.
 */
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

describe('request bodies', () => {
  it('posts the order at the desk figures: its fee item, empty payments on credit, the tab untouched', () => {
    const t = tab({
      expenseItemList: [{ costId: 'x', expenseItemPrice: '9' }],
      orderDifferenceAmount: '-1',
      carNo: '浙A1',
    });
    // Compared again after the call, to catch a builder that writes into the tab.
    const before = JSON.stringify(t);
    const body = orderBody(
      t,
      cash({
        createTime: '2026-12-25 09:00:00',
        receivingBoxList: [{ boxName: '大筐' }],
        threeMotorsMoney: '',
        orderDifferenceAmount: null,
      }),
      true,
      true,
    );
    expect(JSON.stringify(t)).toBe(before);
    // The tab's own fee of 9 and adjustment of -1 are passed over: the desk's empty fee and null
    // adjustment both become '0'. Credit empties the payment list although the hand-back holds
    // one.
    expect(body).toMatchObject({
      orderDifferenceAmount: '0',
      orderTotalAmount: '120',
      costList: [
        {
          costId: '1',
          costName: '三轮费',
          id: '1',
          expenseItemName: '三轮费',
          costType: '1',
          money: '0',
          expenseItemPrice: '0',
        },
      ],
      payList: [],
      payState: 3,
      buyCustomerId: 'C1',
      carNo: '浙A1',
      createTime: '2026-12-25 09:00:00',
      remainingMoney: '80',
      receivingBoxList: [{ boxName: '大筐' }],
      change: true,
    });
    // A delivery field undefined on the tab is left out of a bill altogether, not sent empty.
    expect('tricycleNo' in body).toBe(false);
    // The same tab without credit: the desk's payments go through, and its fee of 5 fills both
    // money fields.
    expect(orderBody(t, cash(), false, false)).toMatchObject({
      orderDifferenceAmount: '-5',
      orderActualAmount: '150',
      costList: [{ money: '5', expenseItemPrice: '5' }],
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
    const before = JSON.stringify(t);
    const body = codeOrderBody(t, '20', false);
    // 120 for goods, 5 for the fee and 20 for boxes make 145; counting the tab's -20 would give
    // 125. Missing delivery numbers are sent as empty strings here, unlike in a bill.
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
    expect(JSON.stringify(t)).toBe(before);
    // The remark is the exception: when undefined it is left out.
    expect('remark' in body).toBe(false);
  });
});
