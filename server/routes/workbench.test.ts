// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { demoServerForTests } from '../testServer';
import { ORDER_PATH } from './orders';

// Shifts built from what was posted: a bill, an expense and a repayment land in the member's open
// shift, the hand-over closes exactly those records, and the journal, expense and receipt lists
// read the same records.

const BASE = 'sales-order-pad/api/v2/distributionClasses/';
const EXPENSE = 'sales-order-api/api/v2/reimbursement/createBalancePayments';

describe('shifts of the demo server', () => {
  // The cases count on starting from the seed again: the second expects 120 for 王老板, although the
  // first bills the same amount and hands nothing over. Until a case signs in as somebody else,
  // the calls are made as u1001, whose shift receives the bills.
  const demo = demoServerForTests();
  const { call } = demo;
  const as = (userId: string) => demo.signIn(userId);
  // Read from the table at the time of the call, so a bill carries the lot as it stands then. The
  // `!` only quiets the type checker; an unknown id would spread as no fields at all.
  const receipt = (id: string) => demo.db.table('batchReceipts').find((r) => r.id === id)!;
  /** 3 boxes of apples of lot B0001 for 180, 120 paid by WeChat, 60 left on credit. */
  const bill = () => ({
    list: [
      { ...receipt('R0001'), type: 1, buyNumber: '3', axeBuyNumber: '60', buyPrice: '60', buyAmount: '180' },
    ],
    orderDifferenceAmount: '0',
    orderActualAmount: '180',
    orderTotalAmount: '180',
    costList: [],
    payList: [{ payChannel: 4, money: '120' }],
    payState: 2,
    buyCustomerId: 'C1002',
    buyCustomerName: '李四蔬菜',
    realMoney: '0',
    remainingMoney: '80',
  });
  const expense = { costId: 'c1', costName: '三轮费', money: '25.5', note: '', payType: 5 };

  // Takings are 120 + 40 = 160 in two entries, and 160 - 25.5 leaves 134.5. The 40 pays a debt
  // from before the shift, so it counts as historical repayment and new cashier money is 160 - 40
  // = 120. New revenue is the full 180 of the bill, paid or not.
  it('counts a bill, an expense and a repayment into the open shift and the home figures', async () => {
    // The clock stands still, so that the bill and the repayment are stamped in one second and the
    // journal lists them in the order they were posted, however slowly the case runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked: the calls are real requests and need the other timers running. The
    // server shares this process, as the direct use of `demo.db` shows, so it stamps its records
    // with the frozen time.
    vi.setSystemTime(new Date());
    // Registered before the first request, so the real clock comes back even when an expectation
    // below throws; otherwise later cases would run on the frozen one.
    onTestFinished(() => void vi.useRealTimers());
    const order = await call('POST', ORDER_PATH, bill());
    expect(order.success).toBe(true);
    expect((await call('POST', EXPENSE, expense)).success).toBe(true);
    // An earlier buyer debt repaid in cash during this shift, at the credit tab: 40 of 陈师傅's
    // newest credit order (85 owed of 2150).
    const R = 'sales-order-pad/api/v2/reimbursement/';
    // The list comes newest first, so a page of one record is enough to get the newest order. The
    // repayment names it by its arrears id, not by its order number.
    const open = await call('GET', `${R}pageArrears`, {
      state: '1',
      buyCustId: 'C1005',
      pageNo: '1',
      pageSize: '1',
    });
    const repaid = await call('POST', `${R}orderReimbursement`, {
      custId: 'C1005',
      custName: '陈师傅',
      orderDifferenceAmount: '0',
      orderPayChannels: [{ payChannel: '5', money: '40' }],
      list: [open.data.page.records[0].temporaryCustomerArrearsId],
      realMoney: '40',
      remainingMoney: '2150',
    });
    expect(repaid.success).toBe(true);

    const detail = (await call('POST', `${BASE}classesNotDetail`, ['u1001'])).data;
    expect(detail).toMatchObject({
      orderNumber: 1,
      totalAmount: '160',
      totalAmountNum: 2,
      spendingMoney: '25.5',
      spendingMoneyNum: 1,
      customerreimbursementMoney: '134.5',
      wx: '120',
      xj: '40',
      zfb: '0',
      newRevenue: '180',
      newArrears: '60',
      arrearsNumber: 1,
      historicalRepayment: '40',
      newCashier: '120',
      advancePaymentCostMoney: '25.5',
      batchNumber: 1,
      account: false,
    });
    expect(detail.wxIds).toHaveLength(1);
    expect(detail.balancePaymentsIds).toHaveLength(1);

    // The store's figures: this shift and 李收银's open one (50 other income, a bill of 268 by Alipay).
    const home = (await call('GET', 'sales-order-pad/api/v2/reimbursement/homePage')).data;
    // Day money is what was billed, 180 + 268 = 448. Actual money is what came in: 120 + 40 + 268
    // + 50 = 478, and less the expense of 25.5 it leaves the balance of 452.5.
    expect(home).toMatchObject({
      dayMoney: '448',
      arrearMoney: '60',
      actualMoney: '478',
      otherIncome: '50',
      reimbursement: '40',
      reminIds: [repaid.data.reimbursement.id],
      spendingMoney: '25.5',
      balanceMoney: '452.5',
    });

    // The shift's `orderNos` are the ids of its takings, the bill's payment and the repayment. The
    // expense posted between the two is kept under `balancePaymentsIds`, so it must not turn up
    // here.
    const journal = await call('POST', 'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage', {
      sourceIds: detail.orderNos,
      source: 1,
      pageNo: 1,
      pageSize: 20,
    });
    expect(journal.data.list.map((r: any) => [r.type.code, r.money, r.source.name])).toEqual([
      [1, '120', '开单收款'],
      [1, '40', '赊欠还款'],
    ]);
    // No `sourceIds` this time, so the total reaches beyond the open shift. Money going out counts
    // as negative: 25.5 + 4 × 30 = 145.5.
    const total = await call('POST', 'sales-order-pad/api/v1/merchant/order/incomeExpenditureAmount', {
      sourceTypeIds: [3],
    });
    // This expense and the four 30 yuan fees of the two handed-over days of the seed.
    expect(total.data).toEqual({ number: 5, amount: '-145.5' });
  });

  it('hands over the open shifts named and nobody else; the records leave the open shift', async () => {
    await call('POST', ORDER_PATH, bill());
    const staff = async () =>
      (await call('GET', `${BASE}listClassesCust`)).data.classesNotResponses.map((r: any) => [
        r.name,
        r.money,
      ]);
    // 李收银's 318 is the seeded bill of 268 plus 50 of other income. It has to read the same after
    // the hand-over of u1001 below.
    expect(await staff()).toEqual([
      ['王老板', '120'],
      ['李收银', '318'],
    ]);
    const head = async () => (await call('GET', 'sales-order-pad/api/pad/order/padOrderHead')).data;
    // Makes sure there is something to reset; without it the zeros expected after the hand-over
    // could pass on a top bar that never counted anything.
    expect((await head()).orderQuantity).toBeGreaterThan(0);
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1001'])).success).toBe(true);
    expect(await staff()).toEqual([['李收银', '318']]);
    // The top bar's figures start again with the next shift.
    expect(await head()).toMatchObject({
      orderQuantity: 0,
      totalAmount: '0',
      balancePayments: '0',
      surplus: '0',
    });

    // Empty start and end times still return groups, with today's first. Its list holds just the
    // shift closed a moment ago.
    const groups = (await call('GET', `${BASE}pageClasses`, { startTime: '', endTime: '' })).data;
    const today = groups[0];
    expect(today.list.map((s: any) => s.custName)).toEqual(['王老板']);
    // Closed shifts are asked for by shift id, while `classesNotDetail` takes user ids, because an
    // open shift is identified by its member. The figures must survive the closing: 120 taken and
    // 60 on credit.
    const closed = (await call('POST', `${BASE}classesAllDetail`, [today.list[0].id])).data;
    expect(closed).toMatchObject({ orderNumber: 1, totalAmount: '120', newArrears: '60' });
    // With nothing recorded since the last hand-over there is no shift to close, and the call is
    // refused instead of creating an empty one.
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1001'])).msg).toBe('暂无未交账班次');
  });

  it('the credit list under the shift filter holds the credit of the open shift only', async () => {
    // 60 of 李四蔬菜's credit billed in a shift already handed over, 60 more in the open one.
    expect((await call('POST', ORDER_PATH, bill())).success).toBe(true);
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1001'])).success).toBe(true);
    // The posted credit has to follow the first bill: 80 before it plus the 60 it left on credit
    // makes 140.
    expect((await call('POST', ORDER_PATH, { ...bill(), remainingMoney: '140' })).success).toBe(true);
    // `isClasses` 2 stands for the open shift and 1 for handed-over ones. The buyer's credit is
    // larger by now, but the row must show 60 over one order, not 120 over two.
    const list = await call('POST', 'sales-order-pad/api/v2/reimbursement/pageCustArrears', {
      pageNo: 1,
      pageSize: 10,
      isClasses: 2,
      userIds: ['u1001'],
    });
    expect(list.data.list.map((r: any) => [r.customerId, r.arrearsTotalAmount, r.arrearsNumber])).toEqual([
      ['C1002', '60', 1],
    ]);
  });

  it('refuses another member’s hand-over to a user without the account right', async () => {
    as('u1002');
    expect((await call('POST', `${BASE}classesNotDetail`, ['u1001'])).data.account).toBe(false);
    // The caller's own shift is in the list as well, yet one member the caller may not act for is
    // enough to refuse the whole request.
    const refused = await call('POST', `${BASE}createAllOrderClass`, ['u1002', 'u1001']);
    expect([refused.success, refused.msg]).toEqual([false, '无权限为其他员工交账']);
    expect((await call('GET', `${BASE}listCust`)).data.map((s: any) => s.name)).toEqual(['李收银']);

    as('u1001');
    // The flag concerns another member's shift: u1001 gets true here for u1002, but false in the
    // first case when asking about u1001's own.
    expect((await call('POST', `${BASE}classesNotDetail`, ['u1002'])).data.account).toBe(true);
    // Also proves that the refused request closed nothing. Had it handed over u1002's shift before
    // failing on u1001, no open shift would be left and this call would be refused.
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1002'])).success).toBe(true);
  });

  it('lists expenses with their total, deletes an open one and keeps a handed-over one', async () => {
    await call('POST', EXPENSE, expense);
    await call('POST', EXPENSE, { ...expense, costName: '装卸费', money: '10' });
    // Arguments are spread after the paging defaults, so a case adds just the filter it needs.
    const list = async (args: object = {}) =>
      (
        await call('POST', 'sales-order-pad/api/v2/reimbursement/balancePayList', {
          pageNo: 1,
          pageSize: 20,
          ...args,
        })
      ).data;
    // These two of the open shift, then the four 30 yuan fees of the two handed-over days.
    const all = await list({ ids: [] });
    // An empty `ids` list means no filter, not an empty result. The total is 25.5 + 10 + 4 × 30 =
    // 155.5, and the open shift's two records come first.
    expect([all.totalAmount, all.number, all.page.records.map((r: any) => r.isClasses)]).toEqual([
      '155.5',
      6,
      [2, 2, 1, 1, 1, 1],
    ]);
    // Newest first, so `newest` is the 10 for 装卸费 and `older` the 25.5 posted before it.
    const [newest, older] = all.page.records;
    expect((await list({ ids: [older.id] })).number).toBe(1);

    const del = await call('GET', 'sales-order-pad/api/v2/reimbursement/deleteBalancePayments', {
      id: newest.id,
    });
    expect([del.success, del.msg]).toEqual([true, '删除成功']);
    // Closing the shift is what locks the remaining expense: the same delete that has just worked
    // on an open record must now fail.
    await call('POST', `${BASE}createAllOrderClass`, ['u1001']);
    const kept = await call('GET', 'sales-order-pad/api/v2/reimbursement/deleteBalancePayments', {
      id: older.id,
    });
    expect(kept.success).toBe(false);
    // The kept expense is still there with its flag turned from 2 to 1, and the deleted 10 has not
    // come back.
    expect((await list()).page.records.map((r: any) => [r.money, r.isClasses])).toEqual([
      ['25.5', 1],
      ['30', 1],
      ['30', 1],
      ['30', 1],
      ['30', 1],
    ]);
  });

  it('lists a shift’s receipts as its takings: the bills’ payments and each repayment’s part on an order', async () => {
    const R = 'sales-order-pad/api/v2/reimbursement/';
    expect((await call('POST', ORDER_PATH, bill())).success).toBe(true);
    // 陈师傅's two oldest credit orders (35 each) repaid together, 55 by WeChat and 15 in cash.
    const open = (
      await call('GET', `${R}pageArrears`, { state: '1', buyCustId: 'C1005', pageNo: '1', pageSize: '100' })
    ).data.page.records;
    // The list runs from newest to oldest, so the last two are the oldest. This needs all open
    // orders on one page, hence the page size of 100.
    const oldest = open.slice(-2);
    const repaid = await call('POST', `${R}orderReimbursement`, {
      custId: 'C1005',
      orderDifferenceAmount: '0',
      orderPayChannels: [
        { payChannel: '4', money: '55' },
        { payChannel: '5', money: '15' },
      ],
      list: oldest.map((o: any) => o.temporaryCustomerArrearsId),
      realMoney: '70',
      remainingMoney: '2150',
    });
    expect(repaid.success).toBe(true);
    // Reduces each receipt card to its ticket number and the amount taken on it, which is what
    // tells a repayment's parts apart.
    const cards = async (path: string, args: object) =>
      (await call('POST', path, { pageNo: 1, pageSize: 20, ...args })).data.records.map((r: any) => [
        r.ticketNo,
        r.orderActualAmount,
      ]);
    const detail = (await call('POST', `${BASE}classesNotDetail`, ['u1001'])).data;
    // The bill's 120 and the repayment's 70 make 190. WeChat holds 120 + 55 = 175 and cash the
    // other 15.
    expect([detail.totalAmount, detail.wx, detail.xj]).toEqual(['190', '175', '15']);
    // The bill's 120 by WeChat; the repayment's 55 by WeChat fills the first order named (35) and
    // 20 of the second, whose last 15 came in cash.
    const [first, second] = oldest.map((o: any) => o.ticketNo);
    const shown = await cards(`${BASE}queryClassAccount`, {
      userIds: ['u1001'],
      isClasses: 2,
      orderNos: detail.orderNos,
    });
    // Sorted on both sides, so the order of the two repayment cards among themselves is left open;
    // the bill's card is expected first.
    expect(shown.slice(1).sort()).toEqual(
      [
        [first, '35'],
        [second, '35'],
      ].sort(),
    );
    expect(shown[0][1]).toBe('120');
    const totals = (
      await call('POST', 'sales-order-pad/api/v2/reimbursement/reimbursementAmount', {
        userIds: ['u1001'],
        isClasses: 2,
      })
    ).data;
    // Three receipts although there were two postings: a repayment counts once for each order it
    // pays.
    expect(totals).toEqual({ reimburseMoney: '190', reimburseNum: 3 });
    const cash = await cards('sales-order-pad/api/v2/DistributionOrder/pageDistributionOrderAccount', {
      userIds: ['u1001'],
      isClasses: 2,
      payChannel: '5',
      orderNos: detail.xjIds,
    });
    // Under a channel filter a card shows only that channel's part. The second order was repaid 20
    // by WeChat and 15 in cash, so it reads 15 here, not 35, and the first order is absent.
    expect(cash).toEqual([[second, '15']]);

    // Handed over, the shift's receipts are those same cards.
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1001'])).success).toBe(true);
    // A hand-over appends its shift to the table, so the last row is the one just closed.
    const shift = demo.db.table('shifts').at(-1)!;
    const closed = (await call('POST', `${BASE}classesAllDetail`, [shift.id])).data;
    expect(closed.totalAmount).toBe('190');
    const handed = await cards('sales-order-pad/api/v2/DistributionOrder/pageDistributionOrderAccount', {
      userIds: ['u1001'],
      classesIds: [shift.id],
      isClasses: 1,
      orderNos: closed.orderNos,
    });
    // Amounts arrive as strings and are converted before adding; a plain `+` would join them as
    // text.
    expect(handed.map((c: string[]) => Number(c[1])).reduce((a: number, b: number) => a + b, 0)).toBe(190);
  });

  it('lists receipts by channel and shift, and the lots sold in a shift', async () => {
    await call('POST', ORDER_PATH, bill());
    // Same goods and lot as the first bill, but paid in full in cash, so it adds takings and no
    // credit. The posted 140 is the 80 from before plus the first bill's 60.
    await call('POST', ORDER_PATH, {
      ...bill(),
      payList: [{ payChannel: 5, money: '180' }],
      remainingMoney: '140',
    });
    const receipts = async (path: string, args: object) =>
      (await call('POST', path, { pageNo: 1, pageSize: 20, ...args })).data;
    const cash = await receipts('sales-order-pad/api/v2/DistributionOrder/pageDistributionOrderAccount', {
      payChannel: '5',
      isClasses: 2,
    });
    // The first bill was paid by WeChat and 李收银's seeded one by Alipay, so the cash filter leaves
    // a single card.
    expect(cash.records.map((r: any) => [r.orderActualAmount, r.payState])).toEqual([['180', 2]]);
    const open = await receipts(`${BASE}queryClassAccount`, { userIds: ['u1001'], isClasses: 2 });
    expect(open.total).toBe(2);
    const sum = await call('POST', 'sales-order-pad/api/v2/reimbursement/reimbursementAmount', {
      userIds: ['u1001'],
      isClasses: 2,
    });
    expect(sum.data).toEqual({ reimburseMoney: '300', reimburseNum: 2 });

    const lots = await receipts(`${BASE}notClassesBatchDetail`, { userIds: ['u1001'], classesIds: [] });
    // Both bills sell from lot R0001, so they must merge into one entry: 2 × 180 = 360 billed, 120
    // + 180 = 300 taken, 60 owed.
    expect(lots.list).toHaveLength(1);
    expect(lots.list[0]).toMatchObject({ buyAmount: '360', collectMoney: '300', arrearsAmount: '60' });
    // Quantities add up across the bills, 3 + 3 and 60 + 60, and the average price is worked out
    // from the sums: 360 / 6 = 60.
    expect(lots.list[0].list[0]).toMatchObject({
      buyNumber: '6',
      buyWeight: '120',
      payment: '360',
      averagePrice: '60',
    });
  });

  it('answers a list, its total and a shift’s lots asked again with the same filter as the write between left them', async () => {
    const R = 'sales-order-pad/api/v2/reimbursement/';
    const J = 'sales-order-pad/api/v1/merchant/order/';
    // The same filters are posted before and after the writes. An answer remembered by its filter
    // and not dropped by a write would come back unchanged and fail the case.
    const receiptsAsked = { pageNo: 1, pageSize: 20, userIds: ['u1001'], isClasses: 2 };
    const journalAsked = { pageNo: 1, pageSize: 20, search: '' };
    // The results are used by position: receipt count, receipt total, journal count, journal
    // total.
    const read = async () => [
      (await call('POST', `${BASE}queryClassAccount`, receiptsAsked)).data.total,
      (await call('POST', `${R}reimbursementAmount`, receiptsAsked)).data,
      (await call('POST', `${J}incomeExpenditurePage`, journalAsked)).data.total,
      (await call('POST', `${J}incomeExpenditureAmount`, journalAsked)).data,
    ];
    expect((await call('POST', ORDER_PATH, bill())).success).toBe(true);
    const before = await read();
    expect((await call('POST', EXPENSE, expense)).success).toBe(true);
    expect((await call('POST', ORDER_PATH, { ...bill(), remainingMoney: '140' })).success).toBe(true);
    const after = await read();
    // The second bill's 120 is a receipt and a journal entry more; the expense's 25.5 an entry out.
    expect(after[0]).toBe(before[0] + 1);
    expect(after[1]).toEqual({ reimburseMoney: '240', reimburseNum: 2 });
    // The journal filter names no member or shift, so seeded entries are in it too. That is why
    // the counts are compared with `before` instead of fixed numbers.
    expect(after[2]).toBe(before[2] + 2);
    // Compared with a tolerance of two decimals, since the sum is done in floating point.
    expect(Number(after[3].amount)).toBeCloseTo(Number(before[3].amount) + 120 - 25.5, 2);

    // A shift's lots, then the credit left on its bills repaid: the lots count it as taken.
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1001'])).success).toBe(true);
    const shift = demo.db.table('shifts').at(-1)!;
    const lots = async () =>
      (await call('POST', `${BASE}classesBatchDetail`, { classesIds: [shift.id], pageNo: 1, pageSize: 20 }))
        .data.list[0];
    expect(await lots()).toMatchObject({ buyAmount: '360', collectMoney: '240', arrearsAmount: '120' });
    // This buyer already owed 80 before the case, so the list is narrowed to orders of the closed
    // shift; the 120 must go to its two bills alone.
    const open = (
      await call('GET', `${R}pageArrears`, { state: '1', buyCustId: 'C1002', pageNo: '1', pageSize: '100' })
    ).data.page.records.filter((o: any) => shift.orderNos.includes(o.distributionOrderNo));
    expect(open).toHaveLength(2);
    const repaid = await call('POST', `${R}orderReimbursement`, {
      custId: 'C1002',
      orderDifferenceAmount: '0',
      orderPayChannels: [{ payChannel: '5', money: '120' }],
      list: open.map((o: any) => o.temporaryCustomerArrearsId),
      realMoney: '120',
      remainingMoney: demo.db.table('customers').find((c) => c.id === 'C1002')!.remainingMoney,
    });
    expect(repaid.success).toBe(true);
    // Closing a shift does not freeze what its lots have collected: the 120 moves from owed to
    // taken, although it was repaid after the hand-over.
    expect(await lots()).toMatchObject({ buyAmount: '360', collectMoney: '360', arrearsAmount: '0' });
  });

  it('adds handed-over shifts up as one: a repayment in one of the other’s bill is new money, and a shift’s kept figures follow it', async () => {
    // A minute between the steps: each shift's records come after the one before's.
    vi.useFakeTimers({ toFake: ['Date'] });
    let at = Date.now();
    // Moves the faked clock on from its last value, not from the real time, so the steps stay
    // exactly a minute apart however long the requests take.
    const tick = () => vi.setSystemTime((at += 60_000));
    tick();
    onTestFinished(() => void vi.useRealTimers());
    const R = 'sales-order-pad/api/v2/reimbursement/';
    // Returns the id of the shift just closed, taken from the end of the table, for the detail and
    // lot queries that work by shift id.
    const handOver = async () => {
      expect((await call('POST', `${BASE}createAllOrderClass`, ['u1001'])).success).toBe(true);
      return demo.db.table('shifts').at(-1)!.id as string;
    };
    const detail = async (ids: string[]) => (await call('POST', `${BASE}classesAllDetail`, ids)).data;
    const lots = async (ids: string[]) =>
      (await call('POST', `${BASE}classesBatchDetail`, { classesIds: ids, pageNo: 1, pageSize: 20 })).data
        .list;

    const first = await call('POST', ORDER_PATH, bill());
    tick();
    const a = await handOver();
    expect(await detail([a])).toMatchObject({ orderNumber: 1, newArrears: '60', arrearsNumber: 1 });
    expect((await lots([a]))[0]).toMatchObject({
      buyAmount: '180',
      collectMoney: '120',
      arrearsAmount: '60',
    });

    // The next shift takes the 60 left on the first bill in cash, then bills the same again.
    tick();
    // Picked by order number because the buyer has older debts; repaying one of those would leave
    // the first shift's bill open.
    const owed = (
      await call('GET', `${R}pageArrears`, { state: '1', buyCustId: 'C1002', pageNo: '1', pageSize: '100' })
    ).data.page.records.find((o: any) => o.distributionOrderNo === first.data.distributionOrderNo);
    const repaid = await call('POST', `${R}orderReimbursement`, {
      custId: 'C1002',
      orderDifferenceAmount: '0',
      orderPayChannels: [{ payChannel: '5', money: '60' }],
      list: [owed.temporaryCustomerArrearsId],
      realMoney: '60',
      remainingMoney: demo.db.table('customers').find((c) => c.id === 'C1002')!.remainingMoney,
    });
    expect(repaid.success).toBe(true);
    tick();
    // The 80 posted by `bill()` is right again: the first bill added 60 to the buyer's credit and
    // the repayment took it off.
    expect((await call('POST', ORDER_PATH, bill())).success).toBe(true);
    tick();
    const b = await handOver();

    // The first shift's bill owes nothing now; the second took old money.
    expect(await detail([a])).toMatchObject({ orderNumber: 1, newArrears: '0', arrearsNumber: 0 });
    // Seen alone, this shift took 120 on its own bill and 60 on one billed earlier: 180 in all, of
    // which 60 is historical.
    expect(await detail([b])).toMatchObject({
      orderNumber: 1,
      totalAmount: '180',
      historicalRepayment: '60',
      newCashier: '120',
    });
    const both = await detail([a, b]);
    // Together the shifts contain both the first bill and its repayment, so the 60 is no longer
    // old money: historical repayment is 0 and new cashier money is 120 + 60 + 120 = 300. Adding
    // the two shifts' own figures would give 60 and 240. The 60 still owed is the second bill's.
    expect(both).toMatchObject({
      orderNumber: 2,
      newRevenue: '360',
      totalAmount: '300',
      totalAmountNum: 3,
      wx: '240',
      xj: '60',
      newArrears: '60',
      arrearsNumber: 1,
      historicalRepayment: '0',
      newCashier: '300',
      batchNumber: 1,
    });
    // Orders in the order posted, takings newest first, whichever way the shifts are named.
    expect(await detail([b, a])).toEqual(both);
    expect(both.newRevenueOrderNos[0]).toBe(first.data.distributionOrderNo);
    // Takings run newest first, so the last one is the payment of the first bill. Its id is built
    // from the order number and the payment's position.
    expect(both.orderNos.at(-1)).toBe(`JO${first.data.distributionOrderNo}-1`);
    const sold = await lots([a, b]);
    expect(sold).toHaveLength(1);
    expect(sold[0]).toMatchObject({ buyAmount: '360', collectMoney: '300', arrearsAmount: '60' });
    expect(sold[0].list[0]).toMatchObject({ buyNumber: '6', buyWeight: '120', payment: '360' });
  });

  // Each shift alone lists its orders in the order posted and its takings newest first; two shifts
  // whose records came in turns are listed as one shift of all their records would be.
  it.each([
    ['bills in turns', ['u1001', 'u1002', 'u1001'], false],
    ['a bill on credit between the other’s', ['u1001', 'u1002', 'u1001:credit'], false],
    ['a repayment after the other’s bill', ['u1001', 'u1002'], true],
  ])('adds up two shifts with %s as one', async (_case, bills, repay) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let at = Date.now();
    onTestFinished(() => void vi.useRealTimers());
    const R = 'sales-order-pad/api/v2/reimbursement/';
    // 李收银's seeded records of the morning are handed over first.
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1002'])).success).toBe(true);
    // The two expected lists run in opposite directions: order numbers are pushed in the order
    // posted, takings are put in front so the newest leads.
    const nos: string[] = [];
    const takings: string[] = [];
    for (const who of bills) {
      vi.setSystemTime((at += 60_000));
      const [userId, credit] = who.split(':');
      as(userId);
      // The buyer's credit as the cash desk last read it.
      const owed = demo.db.table('customers').find((c) => c.id === 'C1002')!.remainingMoney;
      // A bill on credit has no payment, so it adds an order number but no taking. In the second
      // row three orders stand against two takings.
      const body = credit ? { ...bill(), payList: [], payState: 3 } : bill();
      const no = (await call('POST', ORDER_PATH, { ...body, remainingMoney: owed })).data.distributionOrderNo;
      nos.push(no);
      if (!credit) takings.unshift(`JO${no}-1`);
    }
    if (repay) {
      // The first bill's 60 left, taken by its own member after the other's bill.
      vi.setSystemTime((at += 60_000));
      as('u1001');
      const open = (
        await call('GET', `${R}pageArrears`, { state: '1', buyCustId: 'C1002', pageNo: '1', pageSize: '100' })
      ).data.page.records.find((o: any) => o.distributionOrderNo === nos[0]);
      const repaid = await call('POST', `${R}orderReimbursement`, {
        custId: 'C1002',
        orderDifferenceAmount: '0',
        orderPayChannels: [{ payChannel: '5', money: '60' }],
        list: [open.temporaryCustomerArrearsId],
        realMoney: '60',
        remainingMoney: demo.db.table('customers').find((c) => c.id === 'C1002')!.remainingMoney,
      });
      // A repayment is listed by its own id, unlike a bill's payment, whose id comes from the
      // order number.
      takings.unshift(repaid.data.reimbursement.id);
    }
    as('u1001');
    // One call closes both members' shifts, each as its own row, so the last two rows of the table
    // are the pair to add up.
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1001', 'u1002'])).success).toBe(true);
    const ids = demo.db
      .table('shifts')
      .slice(-2)
      .map((s) => s.id as string);
    const both = (await call('POST', `${BASE}classesAllDetail`, ids)).data;
    expect(both.newRevenueOrderNos).toEqual(nos);
    expect(both.orderNos).toEqual(takings);
  });
});
