// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';
import { Router } from '../router';

// The modules of the demo server serve their own operations over shared tables: each path has one
// module answering it, and what one module records is what the others read.

describe('records shared by the modules of the demo server', () => {
  // The tests in this group talk to this one demo server, through its HTTP operations by way of
  // call and directly through demo.db where a test needs to plant or read a row.
  const demo = demoServerForTests();
  const { call } = demo;

  it('refuses a path declared by a second module, whichever verbs they use', () => {
    // Each pair names the Router method for the first and the second declaration of the same path.
    // The mixed pairs matter most: post then any, and any then get, must clash too, since a path
    // belongs to one module whatever the verb.
    const cases: Array<[keyof Router, keyof Router]> = [
      ['get', 'get'],
      ['post', 'any'],
      ['any', 'get'],
    ];
    for (const [first, second] of cases) {
      // A new router for each pair, because 'a/b' left over from the previous pair would make the
      // first declaration throw, outside the expect.
      const r = new Router();
      // The cast is needed because keyof Router also covers members that are not methods, such as
      // routes. Calling straight on r[first] keeps r as the receiver; storing the method in a
      // variable first would lose it.
      (r[first] as (p: string, h: () => null) => void)('a/b', () => null);
      // The second declaration runs inside an arrow so that toThrow receives the exception instead
      // of the test ending on it.
      expect(() => (r[second] as (p: string, h: () => null) => void)('a/b', () => null)).toThrow(
        'route declared twice',
      );
    }
    // Every module of the server loads beside the others.
    expect(demo.server.router.routes.size).toBeGreaterThan(0);
  });

  it('an expense linked to a lot shows in the lot, the expense history, the journal and the supplier page', async () => {
    // One expense of 12.5 is recorded with both a lot (B0001) and a supplier (SP001). The reads
    // that follow find it again by its returned id or by its amount.
    const made = await call('POST', 'sales-order-api/api/v2/reimbursement/createBalancePayments', {
      costId: 'C2',
      costName: '装卸费',
      money: '12.5',
      note: '',
      batchId: 'B0001',
      batchNo: '1',
      supplierId: 'SP001',
      supplierName: '张大山',
      payType: 5,
    });
    expect(made.success).toBe(true);
    const lotCosts = await call(
      'GET',
      'sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses',
      {
        batchId: 'B0001',
      },
    );
    expect(lotCosts.data.balancePayments.map((e: { id: string }) => e.id)).toContain(made.data.id);
    // Filtering by the new id keeps other expenses out, so the count is exactly 1 and the total is
    // the expense's own 12.5.
    const history = await call('POST', 'sales-order-pad/api/v2/reimbursement/balancePayList', {
      pageNo: 1,
      pageSize: 20,
      ids: [made.data.id],
    });
    expect([history.data.number, history.data.totalAmount]).toEqual([1, '12.5']);
    const journal = await call('POST', 'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage', {
      pageNo: 1,
      pageSize: 20,
      sourceTypeIds: [3],
    });
    // The journal entry keeps the expense's id, and its source name is built from the posted
    // costName: '支出-' followed by '装卸费'.
    expect(journal.data.list.find((e: { id: string }) => e.id === made.data.id)).toMatchObject({
      money: '12.5',
      source: { code: 3, name: '支出-装卸费' },
    });
    const supplier = await call('GET', 'sales-shop-pad/goods/supplierCustomer/supplierDetail', {
      supplierId: 'SP001',
    });
    // The supplier page holds one entry per store, so the entry of s0101 has to be picked before
    // its total is read.
    const here = supplier.data.supplierFreshPageInfo.list.find(
      (s: { freshId: string }) => s.freshId === 's0101',
    );
    expect(here.totalExpend).toBe('12.5');
  });

  it('a repayment of several orders at the credit tab counts into the shift by channel and into the journal', async () => {
    const R = 'sales-order-pad/api/v2/reimbursement/';
    // 陈师傅's three newest credit orders: 85, 35 and 35 of 2150 owed.
    const open = await call('GET', `${R}pageArrears`, {
      state: '1',
      buyCustId: 'C1005',
      pageNo: '1',
      pageSize: '3',
    });
    // The amounts have to agree: the three orders make 85 + 35 + 35 = 155, the two channels make
    // 100 + 55 = 155, and realMoney states the same sum. remainingMoney is what was owed before
    // this repayment.
    const repaid = await call('POST', `${R}orderReimbursement`, {
      custId: 'C1005',
      custName: '陈师傅',
      orderDifferenceAmount: '0',
      orderPayChannels: [
        { payChannel: '4', money: '100' },
        { payChannel: '5', money: '55' },
      ],
      list: open.data.page.records.map(
        (r: { temporaryCustomerArrearsId: string }) => r.temporaryCustomerArrearsId,
      ),
      realMoney: '155',
      remainingMoney: '2150',
    });
    expect(repaid.success).toBe(true);
    const shift = (
      await call('POST', 'sales-order-pad/api/v2/distributionClasses/classesNotDetail', ['u1001'])
    ).data;
    // Channel 4 is counted under wx and channel 5 under xj, while historicalRepayment holds both
    // together. Exact equality also means that the shift had no other takings in these figures.
    expect([shift.wx, shift.xj, shift.historicalRepayment]).toEqual(['100', '55', '155']);
    const journal = await call('POST', 'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage', {
      pageNo: 1,
      pageSize: 20,
      sourceTypeIds: [2],
    });
    // A repayment split over two channels gives two journal entries, one per channel in the order
    // they were sent, and not a single entry of 155.
    expect(
      journal.data.list.map((e: { money: string; payChannel: number }) => [e.money, e.payChannel]),
    ).toEqual([
      ['100', 4],
      ['55', 5],
    ]);

    // The workbench's repayment figure opens the repayment history on that one repayment.
    const home = (await call('GET', `${R}homePage`)).data;
    // The ids are handed on just as the home page returned them, which checks that the two
    // operations understand the same identifiers.
    const listed = await call('POST', `${R}pageReimbursement`, {
      pageNo: 1,
      pageSize: 10,
      reminIds: home.reminIds,
    });
    expect(
      listed.data.pageInfo.list.map((g: { reimbursementMoney: string }) => g.reimbursementMoney),
    ).toEqual(['155']);

    // One of its orders taken out again: the rest stays, at the first channel.
    const history = await call('POST', `${R}pageReimbursement`, { pageNo: 1, pageSize: 10, name: '' });
    // The group is the repayment and its inner list holds the orders it covered; cancelling takes
    // the orderPayId of one such order, not the id of the group.
    const group = history.data.pageInfo.list[0];
    expect((await call('GET', `${R}cancellationOfRepayment`, { id: group.list[0].orderPayId })).success).toBe(
      true,
    );
    // The shift has to be asked for again, since the earlier answer is a snapshot from before the
    // cancellation.
    const after = (
      await call('POST', 'sales-order-pad/api/v2/distributionClasses/classesNotDetail', ['u1001'])
    ).data;
    // The cancelled order was the one of 85, so 155 - 85 = 70 remains, the two orders of 35.
    expect(after.historicalRepayment).toBe('70');
  });

  it('the order centre under the shift filter lists the orders the workbench hands over', async () => {
    // The order history of the counter's seed, with 李收银's open shift.
    demo.reseed('orders');
    // Returns sorted order numbers, so two answers can be compared whatever order the server lists
    // them in. The filter is spread last and may override the paging; 100 rows per page is meant
    // to hold the whole result.
    const orders = async (filter: Record<string, unknown>) =>
      (
        await call('POST', 'sales-order-pad/api/v2/DistributionOrder/pageOrder', {
          pageNo: 1,
          pageSize: 100,
          ...filter,
        })
      ).data.list
        .map((o: { distributionOrderNo: string }) => o.distributionOrderNo)
        .sort();
    const open = await orders({ isClasses: 2, userIds: ['u1002'] });
    // Without this check the comparison at the end could pass with two empty lists.
    expect(open.length).toBeGreaterThan(0);
    expect(
      (await call('POST', 'sales-order-pad/api/v2/distributionClasses/createAllOrderClass', ['u1002']))
        .success,
    ).toBe(true);
    // The shift just created is taken as the last row of the table, so nothing else may add a
    // shift between the hand-over and this line.
    const shift = demo.db.table('shifts').at(-1)!;
    // The same filter as before now finds nothing, and the same orders turn up under the id of the
    // new shift: the hand-over moves them without losing or adding one.
    expect(await orders({ isClasses: 2, userIds: ['u1002'] })).toEqual([]);
    expect(await orders({ isClasses: 1, classesIds: [shift.id] })).toEqual(open);
  });

  it('numbers the next lot from a supplier page reset, at the lot entry and at the counter', async () => {
    // 张大山 holds lot 1 in the demo store; after the reset the next lot skips the held 1 and takes 2,
    // the one after that 3, whatever the supplier's count was before.
    demo.db.table('suppliers').find((s) => s.id === 'SP001')!.supplierBatchNumber = 7;
    const reset = await call('GET', 'sales-shop-pad/goods/supplierCustomer/restBatchNo', {
      freshId: 's0101',
      supplierId: 'SP001',
    });
    expect(reset.success).toBe(true);
    // The empty batchNumber leaves the numbering to the server, which is what this test is about.
    const lot = await call('POST', 'sales-shop-pad/goods/supplierBatch/createSupplierBatch', {
      batchNumber: '',
      carNo: '',
      place: '',
      supplierId: 'SP001',
      supplierName: '张大山',
      list: [{ id: 'P03', productId: 'P03', productName: '黄心土豆', packgeType: 3, weight: '40' }],
    });
    expect(lot.data.batchNo).toBe('2');
    const detail = await call('GET', 'sales-shop-pad/goods/supplierCustomer/supplierDetail', {
      supplierId: 'SP001',
    });
    const here = detail.data.supplierFreshPageInfo.list.find(
      (s: { freshId: string }) => s.freshId === 's0101',
    );
    // The lot's own answer gives the number plain, '2', while the supplier page pads it to four
    // digits, '0002'.
    expect(here.batchNo).toBe('0002');
  });
});
