// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';
import { CODE_PATH, ORDER_PATH } from './orders';

// Follows supplier lots through a demo server: numbering, swapping numbers, sales figures, state
// changes, settlement and expenses. Requests go through `call`, and results are checked in the
// replies or, through `lot` and `demo.db`, in the tables themselves. Within a test the order of
// calls matters, since later steps build on the lot state left by earlier ones. The expected ids,
// numbers and sums rest on the demo seed, so a change to the seeded lots or orders shifts them.
describe('lots of the demo server', () => {
  const demo = demoServerForTests();
  const { call } = demo;
  const LOTS = 'sales-shop-pad/goods/supplierBatch';
  // Looks the row up afresh on each use, so a check after a call sees the current table. An
  // unknown id gives undefined despite the `!`, and the test then fails at the property access.
  const lot = (id: string) => demo.db.table('supplierBatches').find((b) => b.id === id)!;

  it('puts a new lot on the billing lot column at once, numbered after the supplier', async () => {
    // The blank `batchNumber` leaves the numbering to the server, which answers with the number
    // after the supplier's last one.
    const made = await call('POST', `${LOTS}/createSupplierBatch`, {
      batchNumber: '',
      carNo: '浙B1',
      place: '',
      supplierId: 'SP002',
      supplierName: '李四海',
      list: [
        { id: 'P02', productId: 'P02', productName: '麒麟西瓜', packgeType: 2, number: '10', weight: '95.5' },
        { id: 'P03', productId: 'P03', productName: '黄心土豆', packgeType: 3, weight: '40' },
      ],
    });
    expect(made.success).toBe(true);
    expect(made.data.batchNo).toBe('2');
    const onSale = await call('POST', `${LOTS}/listBatch`, { sellingState: 1 });
    expect(onSale.data.map((b: any) => b.id)).toContain(made.data.id);
    // The count of 10 comes from the melons alone, as the potato line sends a weight but no
    // number.
    const detail = await call('GET', `${LOTS}/batchDetail`, { batchId: made.data.id });
    // 95.5 斤 of melons and 40 公斤 of potatoes: 175.5 斤, 87.75 公斤.
    expect(detail.data).toMatchObject({ number: '10', weight: '175.5', kgweight: '87.75' });
    expect(detail.data.list.map((l: any) => l.productId)).toEqual(['P02', 'P03']);
  });

  // Leading zeros must not make a new number: the three spellings are compared by value and meet
  // the same existing lot.
  it.each([['2'], ['02'], ['0002']])(
    'takes lot number %s as the number 2, held by 王五湖’s sold-out lot',
    async (no) => {
      const clash = await call('POST', `${LOTS}/recheckingBatchNo`, { supplierId: 'SP003', batchNumber: no });
      expect(clash).toMatchObject({ success: false, code: 500, data: { batchNo: '2' } });
      // This query also names the lot being edited, B0003, and answers with the other lot that
      // holds the number.
      const held = await call('GET', `${LOTS}/queryBatchNoRepetition`, {
        batchId: 'B0003',
        batchNo: no,
        supplierId: 'SP003',
      });
      expect(held.data).toMatchObject({ id: 'B0004' });
      const made = await call('POST', `${LOTS}/createSupplierBatch`, {
        batchNumber: no,
        supplierId: 'SP003',
        list: [
          { id: 'P02', productId: 'P02', productName: '麒麟西瓜', packgeType: 2, number: '1', weight: '9' },
        ],
      });
      // The message repeats the number as it was typed, such as 0002, whereas the clash reply
      // above gives the stored form, 2.
      expect([made.success, made.msg]).toEqual([false, `货单${no}已存在`]);
    },
  );

  it('refuses a lot number held by another lot of the supplier, and swaps on request', async () => {
    // 王五湖 holds lots 1 (B0003, on sale) and 2 (B0004, sold out).
    const clash = await call('POST', `${LOTS}/recheckingBatchNo`, { supplierId: 'SP003', batchNumber: '2' });
    expect(clash).toMatchObject({ success: false, code: 500, data: { batchNo: '2', sellingState: 2 } });
    const held = await call('GET', `${LOTS}/queryBatchNoRepetition`, {
      batchId: 'B0003',
      batchNo: '2',
      supplierId: 'SP003',
    });
    expect(held.data).toMatchObject({ id: 'B0004', batchNo: '2' });
    // `oldBatchId` names the lot that gives up the number, and this turns the edit into a swap:
    // B0003 goes from 1 to 2 and B0004 from 2 to 1.
    const swap = await call('POST', `${LOTS}/updateBatchCarNo`, {
      supplierId: 'SP003',
      batchId: 'B0003',
      carNo: '沪C9',
      place: '海南',
      batchNo: '2',
      oldBatchId: 'B0004',
    });
    expect(swap.success).toBe(true);
    expect([lot('B0003').batchNo, lot('B0004').batchNo, lot('B0003').carNo]).toEqual(['2', '1', '沪C9']);
    // After the swap number 1 belongs to B0004. Asking for it without `oldBatchId` is a plain
    // clash, so the edit is refused and B0003 keeps 2.
    const without = await call('POST', `${LOTS}/updateBatchCarNo`, {
      supplierId: 'SP003',
      batchId: 'B0003',
      carNo: '',
      place: '',
      batchNo: '1',
    });
    expect(without.success).toBe(false);
    expect(lot('B0003').batchNo).toBe('2');
  });

  it('shows each sale of the billing tab in the lot figures and its sales detail', async () => {
    const r = demo.db.table('batchReceipts').find((x) => x.id === 'R0001')!;
    // The sums have to agree with each other: 3 at 60 is 180, and the discount of 5 leaves 175 to
    // pay. With `realMoney` at 0 the whole 175 becomes debt.
    const order = await call('POST', ORDER_PATH, {
      list: [{ ...r, type: 1, buyNumber: '3', axeBuyNumber: '60', buyPrice: '60', buyAmount: '180' }],
      orderDifferenceAmount: '-5',
      orderActualAmount: '175',
      orderTotalAmount: '180',
      costList: [],
      payList: [],
      payState: 3,
      buyCustomerId: 'C1002',
      buyCustomerName: '李四蔬菜',
      realMoney: '0',
      change: false,
    });
    expect(order.success).toBe(true);
    // Amount and debt are both 385 + 175 = 560, so the 15 for crates stays out of the lot's
    // figures. The number sold is 2 + 3 = 5.
    const detail = await call('GET', `${LOTS}/queryBatchDetail`, { batchId: 'B0001' });
    // 张记水果's seeded 2 boxes at 192.5 (385, owed with its 15 of crates), and 3 now: the bill's
    // 180 less its 5 discount, all owed.
    expect(detail.data).toMatchObject({
      buyAmount: '560',
      percentAmount: '-5',
      arrearsAmount: '560',
      collectMoney: '0',
      buyNumber: '5',
    });
    const sales = await call('GET', `${LOTS}/billingDetails`, { batchId: 'B0001', receiptId: 'R0001' });
    expect(sales.data.settlementGoodsList).toHaveLength(1);
    expect(sales.data.settlementGoodsList[0].purchaseHistoryList).toHaveLength(2);
    // Index 1 is the new sale, after the seeded one. Its row shows the amount before the discount,
    // 180, with the -5 beside it, while the lot's `buyAmount` above already has the discount taken
    // off.
    expect(sales.data.settlementGoodsList[0].purchaseHistoryList[1]).toMatchObject({
      buyCustomerName: '李四蔬菜',
      buyNumber: '3',
      buyAmount: '180',
      percentAmount: '-5',
    });
  });

  it('moves a lot only between neighbouring states, and asks about pending code orders', async () => {
    const r = demo.db.table('batchReceipts').find((x) => x.id === 'R0005')!;
    // This code order is what the sold-out check has to find; its `codeSingleNo` is expected back
    // in the check's `data`.
    const code = await call('POST', CODE_PATH, {
      list: [{ ...r, type: 1, buyNumber: '1', axeBuyNumber: '20', buyPrice: '60', buyAmount: '60' }],
      orderTotalAmount: '60',
      orderActualAmount: '60',
      buyCustomerId: 'C1002',
      costList: [],
    });
    expect(code.success).toBe(true);
    // Code 10001 sets this answer apart from an ordinary failure with code 500: it lists the
    // pending code orders.
    const check = await call('GET', `${LOTS}/productSoldOut`, { batchId: 'B0002' });
    expect(check).toMatchObject({ success: false, code: 10001, data: [code.data.codeSingleNo] });
    // State 3 is two steps from on sale (1), so the move is refused; the lot must pass through
    // sold out (2).
    expect((await call('GET', `${LOTS}/updateBatchState`, { batchId: 'B0002', state: 3 })).success).toBe(
      false,
    );
    // The move succeeds although no step of this test has closed the code order: the check above
    // warns but does not block.
    expect((await call('GET', `${LOTS}/updateBatchState`, { batchId: 'B0002', state: 2 })).success).toBe(
      true,
    );
    // Settling moves the lot from 2 to 3 by itself, with no separate state call, and keeps the
    // amounts on the lot row.
    const settled = await call('GET', `${LOTS}/settlement`, {
      batchId: 'B0002',
      rounding: 'false',
      settlementAmount: '100.5',
      profit: '0',
      consignmentSaleMoney: '10',
    });
    expect(settled.success).toBe(true);
    expect(lot('B0002')).toMatchObject({
      sellingState: 3,
      settlementAmount: '100.5',
      consignmentSaleMoney: '10',
    });
    // Going back follows the same rule: 3 to 1 skips a state and fails, while 3 to 2 works and
    // reopens the settled lot as sold out.
    expect((await call('GET', `${LOTS}/updateBatchState`, { batchId: 'B0002', state: 1 })).success).toBe(
      false,
    );
    expect((await call('GET', `${LOTS}/updateBatchState`, { batchId: 'B0002', state: 2 })).success).toBe(
      true,
    );
    expect(lot('B0002').sellingState).toBe(2);
  });

  it('charges expenses to a lot and keeps the public item', async () => {
    // The fields shared by the three expenses; only `money` differs between the calls.
    const base = {
      costId: 'C2',
      costName: '装卸费',
      note: '',
      batchId: 'B0001',
      batchNo: '1',
      supplierId: 'SP001',
      supplierName: '张大山',
      payType: 5,
    };
    expect(
      (
        await call('POST', 'sales-order-api/api/v2/reimbursement/createBalancePayments', {
          ...base,
          money: '12.5',
        })
      ).success,
    ).toBe(true);
    expect(
      (
        await call('POST', 'sales-order-api/api/v2/reimbursement/createBalancePayments', {
          ...base,
          money: '0.25',
        })
      ).success,
    ).toBe(true);
    // An expense of zero is refused, so the list below holds two entries and not three.
    expect(
      (
        await call('POST', 'sales-order-api/api/v2/reimbursement/createBalancePayments', {
          ...base,
          money: '0',
        })
      ).success,
    ).toBe(false);
    const costs = await call('GET', 'sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses', {
      batchId: 'B0001',
      supplierId: 'SP001',
      batchNo: '1',
    });
    // 12.5 + 0.25, answered as a decimal string.
    expect(costs.data.totalCost).toBe('12.75');
    expect(costs.data.balancePayments).toHaveLength(2);
    // C1 is the public cost item of the test's title and cannot be deleted; the expenses above
    // were booked on C2.
    expect((await call('GET', 'sales-shop-pad/goods/supplierCost/deleteCost?id=C1')).success).toBe(false);
  });
});
