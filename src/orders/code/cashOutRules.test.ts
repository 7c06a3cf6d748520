/*
 * Checks the plain cash-out rules with fixed inputs: line verdicts, the request body for paid and
 * credit cash-outs, the print decision and the amount told to the desk. No mocks are needed, as
 * the functions return values and leave their arguments alone. Two shared fixtures stand for the
 * order and the desk's hand-back, and the credit case overrides a copy.
 */
import { describe, expect, it } from 'vitest';
import { cashOutCheck, cashOutPrints, cashOutRequest, deskAmount } from './cashOutRules';

/**
 * carNo is null and parkingLotNo undefined on purpose: both must reach the body as empty strings.
 */
const src = {
  codeId: 'CS1',
  orderTotalAmount: '180',
  buyCustomerId: 'C1',
  buyCustomerName: '张三',
  buyCustomerMobile: '139',
  tricycleNo: 'T1',
  carNo: null,
  parkingLotNo: undefined,
};
const cash = {
  threeMotorsMoney: '5',
  orderDifferenceAmount: '-2',
  orderActualAmount: '213',
  payList: [{ payChannel: 4, money: '213' }],
  createTime: null,
  realMoney: '0',
  receivingBoxList: null,
  refund: '0',
  refundPay: null,
  remainingMoney: '80',
};

describe('code-order cash-out', () => {
  // The last row has a missing price on its first line and a missing quantity on its second. The
  // answer is zeroQuantity because quantities are checked over the whole list before prices. The
  // two rows for packaging 3 differ just in the ask flag.
  it.each([
    [[{ packgeType: 1, buyNumber: '0', buyPrice: '5' }], true, 'zeroQuantity'],
    [[{ packgeType: 2, axeBuyNumber: '', buyPrice: '5' }], false, 'zeroQuantity'],
    [[{ packgeType: 3, axeBuyNumber: '3', buyPrice: '0' }], true, 'zeroPrice'],
    [[{ packgeType: 3, axeBuyNumber: '3', buyPrice: '0' }], false, 'ok'],
    [
      [
        { packgeType: 1, buyNumber: '2', buyPrice: '' },
        { packgeType: 1, buyNumber: '' },
      ],
      true,
      'zeroQuantity',
    ],
  ])('checks %j (ask price %s) as %s', (lines, ask, verdict) =>
    expect(cashOutCheck(lines, ask)).toBe(verdict),
  );

  it('posts the fee as item "1" after either key, no payments on credit, remark always empty', () => {
    const paid = cashOutRequest(src, cash, false, false);
    expect(paid).toEqual({
      codeId: 'CS1',
      payState: 2,
      orderTotalAmount: '180',
      orderDifferenceAmount: '-2',
      orderActualAmount: '213',
      payList: [{ payChannel: 4, money: '213' }],
      costRequestList: [{ id: '1', costId: '1', costName: '三轮费', costType: '1', money: '5' }],
      buyCustomerId: 'C1',
      buyCustomerMobile: '139',
      buyCustomerName: '张三',
      tricycleNo: 'T1',
      carNo: '',
      parkingLotNo: '',
      remark: '',
      createTime: null,
      realMoney: '0',
      receivingBoxList: null,
      refund: '0',
      refundPay: null,
      remainingMoney: '80',
      change: false,
    });
    const credit = cashOutRequest(src, { ...cash, payList: undefined, threeMotorsMoney: '' }, true, true);
    // Tested with "in" because the key itself must be absent; a payList key holding undefined
    // would be a different body object.
    expect('payList' in credit).toBe(false);
    expect(credit).toMatchObject({ payState: 3, change: true });
    expect(credit.costRequestList).toEqual([
      { id: '1', costId: '1', costName: '三轮费', costType: '1', money: '0' },
    ]);
  });

  it('prints by the type rule from the pane and always from the modification screen', () => {
    // The third and fourth arguments are the configured type and the first type. When they match,
    // as 1 and 1 do, a remainder of "30" stops printing from the pane, while "0" or blank allows
    // it.
    expect(cashOutPrints(true, false, 1, 1, '0')).toBe(true);
    expect(cashOutPrints(true, false, 1, 1, '')).toBe(true);
    expect(cashOutPrints(true, false, 1, 1, '30')).toBe(false);
    expect(cashOutPrints(true, false, 2, 1, '30')).toBe(true);
    expect(cashOutPrints(true, true, 1, 1, '30')).toBe(true);
    expect(cashOutPrints(false, true, 2, 1, '0')).toBe(false);
  });

  it('tells the desk the amount with the crate deposit', () => {
    // 180 for the order plus 30 for the crates gives 210; blank amounts count as zero.
    expect(deskAmount('180', '30')).toBe('210');
    expect(deskAmount('', '')).toBe('0');
  });
});
