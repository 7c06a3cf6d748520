// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';
import { CODE_PATH, ORDER_PATH } from './orders';
import { handedOverContent } from './workbench';

/**
 * Written out as literals rather than taken from the route module, so a renamed route makes these
 * tests fail.
 */
const LIST = 'sales-order-pad/api/v2/DistributionOrder/pageOrder';
const UPD = 'sales-order-pad/api/v3/DistributionOrderUpdate/';
const CODE = 'sales-order-pad/api/v3/codeSingle/';

describe('the order centre of the demo server', () => {
  // The expected figures count from the seed, not from what an earlier test wrote: before a first
  // bill R0001 stands at 2 boxes sold and C1002 owes 80 and holds 2 large crates. A test added
  // here has to start from those figures too.
  const demo = demoServerForTests({ seed: 'orders' });
  const { call, control } = demo;
  // Looks the row up in the table at each call, so an assertion made after a request sees what
  // that request wrote.
  const receipt = (id: string) => demo.db.table('batchReceipts').find((r) => r.id === id)!;
  // The store is part of the match, so a customer of the second store is not picked up by id
  // alone.
  const buyer = (id: string) => demo.db.table('customers').find((c) => c.id === id && c.freshId === 's0101')!;
  // The defaults come first and args last, so a test can replace the store, page or page size as
  // well as add filters.
  const list = (args: Record<string, unknown> = {}) =>
    call('POST', LIST, { freshId: 's0101', pageNo: 1, pageSize: '20', ...args });
  /** 3 boxes of apples of lot B0001 at 60, each in a large crate (deposit 30). */
  const apples = (n = '3') => ({
    ...receipt('R0001'),
    receiptId: 'R0001',
    batchNo: '1',
    supplierId: 'SP001',
    supplierName: '张大山',
    type: 1,
    buyNumber: n,
    axeBuyNumber: String(Number(n) * 20),
    buyPrice: '60',
    buyAmount: String(Number(n) * 60),
    boxId: '1',
    boxName: '大筐',
    boxPrice: '10',
    boxNumber: n,
    boxAmount: String(Number(n) * 10),
  });
  // A bill wholly on credit: 3 boxes at 60 give 180, the crates add a deposit of 30, so 210 is due
  // and payList is empty. remainingMoney is the 80 the buyer already owes in the seed, not what
  // this bill leaves open. Fields in extra replace these.
  const bill = (extra: Record<string, unknown> = {}) => ({
    list: [apples()],
    orderDifferenceAmount: '0',
    orderActualAmount: '210',
    orderTotalAmount: '180',
    costList: [],
    payList: [],
    payState: 3,
    buyCustomerId: 'C1002',
    buyCustomerName: '李四蔬菜',
    createTime: null,
    realMoney: '0',
    remainingMoney: '80',
    change: false,
    ...extra,
  });

  it('seeds orders whose open credit matches every buyer, and filters and pages them', async () => {
    const all = await list({ pageSize: '100' });
    // 22 of the order history beside the 66 open credit orders the credit books seed, and the
    // workbench's nine walk-in bills (two for each member on each of two handed-over days, one of
    // 李收银's this morning).
    expect(all.data.total).toBe(97);
    // Adds up each buyer's open orders in whole cents, since sums of decimal fractions drift in
    // floating point, and compares them with the figure on the customer row. Void orders are left
    // out. For C1001 the two open orders asserted further down, 400 and 880.5, make 1280.5.
    for (const id of ['C1001', 'C1002', 'C1004', 'C1005', 'C1006']) {
      const owed = all.data.list
        .filter((o: any) => o.buyCustomerId === id && o.state !== 5)
        .reduce((s: number, o: any) => s + Math.round(Number(o.remainingMoney) * 100), 0);
      expect(owed / 100).toBe(Number(buyer(id).remainingMoney));
    }
    expect(all.data.list.some((o: any) => o.state === 5)).toBe(true);
    expect(all.data.list.some((o: any) => o.changeOrder === 2)).toBe(true);
    // With 20 rows a page, the first row of page 2 has to differ from the first row of page 1; a
    // server that ignored pageNo would fail here.
    const page2 = await list({ pageNo: 2 });
    expect(page2.data.list.length).toBeGreaterThan(0);
    expect(page2.data.list[0].id).not.toBe((await list()).data.list[0].id);

    // Two of the three voids come from the handed-over history and one from today's open shift.
    const voids = (await list({ state: 5, pageSize: '100' })).data.list;
    expect(voids.length).toBe(3);
    const credit = (await list({ payState: 3, buyCustomerId: 'C1001' })).data.list;
    expect(credit.map((o: any) => o.remainingMoney).sort()).toEqual(['400', '880.5']);
    // The seed gives u1002 every second order of today's six, which makes three, and the workbench
    // adds one this morning. One of the four is void, so a void order still belongs to its shift.
    const open = (await list({ isClasses: 2, userIds: ['u1002'], pageSize: '100' })).data.list;
    expect(open.length).toBe(4);
    expect(open.every((o: any) => o.classesId === 'OPEN-u1002')).toBe(true);
    // Every order of the history is filed under a handed-over shift that the workbench lists and
    // that names it; a shift's orders are those the list gives for it.
    const shifts = demo.db.table('shifts');
    // The 26 are the sixteen settled orders of the first store, the two of the second store and
    // the workbench's eight bills from handed-over days. Orders of an open shift carry a classesId
    // beginning with OPEN- and are left out.
    const history = demo.db
      .table('orders')
      .filter((o) => o.classesId && !String(o.classesId).startsWith('OPEN-'));
    expect(history.length).toBe(26);
    for (const o of history)
      expect(shifts.find((s) => s.id === o.classesId)?.orderNos).toContain(o.distributionOrderNo);
    // What the history's orders took in is in their shifts' journal, as after a hand-over.
    for (const o of history.filter((h) => h.payList.length > 0))
      expect(
        handedOverContent(demo.db, o.freshId, [o.classesId]).entries.map((e) => e.distributionOrderNo),
      ).toContain(o.distributionOrderNo);
    // One store, member and start day may have one shift at most. A second shift for the same day
    // would repeat its key and make the set smaller than the list.
    const days = shifts.map((s) => `${s.freshId} ${s.userId} ${s.startTime.slice(0, 10)}`);
    expect(new Set(days).size).toBe(days.length);
    const shift = shifts.find((s) => s.freshId === 's0101' && s.orderNos.length > 1)!;
    const handed = (await list({ isClasses: 1, classesIds: [shift.id], pageSize: '100' })).data.list;
    // Both sides are sorted because the list comes in time order, while orderNos has an order of
    // its own.
    expect(handed.map((o: any) => o.distributionOrderNo).sort()).toEqual([...shift.orderNos].sort());
    const byName = (await list({ search: '陈师傅' })).data.list;
    expect(byName.every((o: any) => o.buyCustomerName === '陈师傅')).toBe(true);
    // A time range before any seeded order has to give an empty list rather than an error.
    const none = (await list({ startTime: '2000-01-01 00:00:00', endTime: '2000-01-02 23:59:59' })).data;
    expect(none.list).toEqual([]);
  });

  it('finds an order billed after a search, by its buyer and by its ticket', async () => {
    const byBuyer = async () => (await list({ search: '李四蔬菜', pageSize: '100' })).data;
    // This first search matters: it makes the server lay out and keep its search texts. The bill
    // that follows must then show up in a second search, which would fail if the texts kept from
    // the first one were used again.
    const before = await byBuyer();
    const made = (await call('POST', ORDER_PATH, bill())).data;
    const after = await byBuyer();
    expect(after.total).toBe(before.total + 1);
    const ticket = demo.db
      .table('orders')
      .find((o) => o.distributionOrderNo === made.distributionOrderNo)!.ticketNo;
    const byTicket = (await list({ search: ticket })).data.list;
    expect(byTicket.map((o: any) => o.distributionOrderNo)).toContain(made.distributionOrderNo);
  });

  it('seeds only real clock times in the orders and their logs', () => {
    // Takes hours 00 to 23 and minutes and seconds 00 to 59. The seeds add minutes to a start
    // time: today's void order is billed at 6:35 and its void entry lies 30 minutes later, so 65
    // minutes have to carry over to 07:05.
    const clock = /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
    const times = demo.db
      .table('orders')
      .flatMap((o) => [o.createTime, ...(o.orderLogList ?? []).map((l: any) => l.operationTime)]);
    // Without this, an empty list of times would pass the check below.
    expect(times.length).toBeGreaterThan(20);
    expect(times.filter((t) => !clock.test(String(t)))).toEqual([]);
  });

  it('voids an order: stock back, credit and crates undone; refuses once the crates came back', async () => {
    const made = (await call('POST', ORDER_PATH, bill())).data;
    // The seed's 2 boxes plus the 3 billed make 5, and the buyer's 80 plus 210 make 290. The void
    // has to bring both back to where they started.
    expect(receipt('R0001').appBuyNumber).toBe('5');
    expect(buyer('C1002').remainingMoney).toBe('290');
    const pre = await call('GET', `${UPD}changeMsg`, { orderNo: made.distributionOrderNo, type: 2 });
    expect(pre.data.statusCode).toBe(20000);
    const v = await call('GET', `${UPD}orderVoid`, { orderNo: made.distributionOrderNo });
    expect(v.success).toBe(true);
    expect(receipt('R0001').appBuyNumber).toBe('2');
    expect(buyer('C1002').remainingMoney).toBe('80');
    // The buyer held 2 large crates before the bill and 5 after it, so the void leaves 2.
    expect(buyer('C1002').boxesOwed.find((b: any) => b.boxId === '1').receivedNumber).toBe(2);
    // Once void, the pre-check answers 20004 and no longer offers the action.
    const after = await call('GET', `${UPD}changeMsg`, { orderNo: made.distributionOrderNo, type: 2 });
    expect(after.data.statusCode).toBe(20004);
    const log = await call('GET', 'sales-order-pad/api/v2/DistributionOrder/viewOrderLog', {
      orderNo: made.distributionOrderNo,
    });
    expect(log.data.orderLogList.map((e: any) => e.operationName)).toEqual(['开单', '作废']);

    const second = (await call('POST', ORDER_PATH, bill({ remainingMoney: '80' }))).data;
    // Written straight to the customer row to stand for crates handed back after the bill: 1 is
    // left, yet the order took 3. Undoing the order would push the crate count below zero, so the
    // void is refused and names the crate with both numbers.
    buyer('C1002').boxesOwed.find((b: any) => b.boxId === '1').receivedNumber = 1;
    const refused = await call('GET', `${UPD}orderVoid`, { orderNo: second.distributionOrderNo });
    expect(refused.code).toBe(40003);
    expect(refused.data).toEqual([{ boxName: '大筐', receivedNumber: 1, number: 3 }]);
  });

  it('answers every forced pre-check status, lots off sale by themselves', async () => {
    const no = (await call('POST', ORDER_PATH, bill())).data.distributionOrderNo;
    // Each forced answer is used up by the one call after it, so no round of the loop sees the
    // status of the round before.
    for (const statusCode of [20001, 20003, 20002, 20005, 20022, 20009]) {
      await control('ordersPrecheck', { statusCode, message: `m${statusCode}` });
      const r = await call('GET', `${UPD}changeMsg`, { orderNo: no, type: 1 });
      expect([r.data.statusCode, r.data.message]).toEqual([statusCode, `m${statusCode}`]);
    }
    // From here nothing is forced: the order's own lot is taken off sale, and the pre-check for a
    // change has to find that by itself and answer 20005.
    await control('ordersLotState', { batchId: 'B0001', sellingState: 2 });
    const off = await call('GET', `${UPD}changeMsg`, { orderNo: no, type: 1 });
    expect(off.data.statusCode).toBe(20005);
    expect(off.data.changeBatchList).toEqual([
      { batchName: '张大山1', batchMsg: '该货单已售罄', sellingState: 2 },
    ]);
  });

  it('changes an order: the old lines go back to stock, the new ones out, credit follows, snapshot kept', async () => {
    const made = (await call('POST', ORDER_PATH, bill())).data;
    // Five boxes in place of three: 300 for the goods, while the fee of 5 and the difference of -5
    // cancel out. The server adds the deposit for 5 crates, 50, so 350 is due although 300 is
    // sent.
    const changed = await call('POST', `${UPD}changeOrder`, {
      ...made,
      list: [apples('5')],
      goodsList: [apples('5')],
      costList: [{ costId: '1', costName: '三轮费', costType: '1', money: '5' }],
      orderTotalAmount: '300',
      orderDifferenceAmount: '-5',
      orderActualAmount: '300',
      payList: [],
      createTime: null,
      change: false,
      boxChange: false,
    });
    expect(changed.success).toBe(true);
    expect(changed.data).toMatchObject({ changeOrder: 2, orderActualAmount: '350', remainingMoney: '350' });
    // The old 3 boxes go back before the new 5 go out: 5 - 3 + 5 = 7. Credit moves the same way,
    // 290 - 210 + 350 = 430, and so do the crates, 5 - 3 + 5 = 7.
    expect(receipt('R0001').appBuyNumber).toBe('7');
    expect(buyer('C1002').remainingMoney).toBe('430');
    expect(buyer('C1002').boxesOwed.find((b: any) => b.boxId === '1').receivedNumber).toBe(7);
    const log = await call('GET', 'sales-order-pad/api/v2/DistributionOrder/viewOrderLog', {
      orderNo: made.distributionOrderNo,
    });
    // Entry 0 is the billing and entry 1 the change. Its remark holds the running number of the
    // change, and its orderResponse the order as it was before, still with 3 boxes.
    const entry = log.data.orderLogList[1];
    expect(entry).toMatchObject({ logType: { code: 2 }, remark: '1', operationUpdate: true });
    expect(entry.orderResponse.productList[0].buyNumber).toBe('3');
  });

  it('repays part of one order with mixed payment', async () => {
    const made = (await call('POST', ORDER_PATH, bill())).data;
    // The list names the order by its temporaryCustomerArrearsId, not by its order number, and the
    // two payments of 50 and 30 have to make up the 80 in realMoney.
    const r = await call('POST', 'sales-order-pad/api/v2/reimbursement/orderReimbursement', {
      partialRepayment: true,
      custId: 'C1002',
      custName: '李四蔬菜',
      orderDifferenceAmount: '',
      orderPayChannels: [
        { payChannel: 5, money: '50' },
        { payChannel: 4, money: '30' },
      ],
      list: [made.temporaryCustomerArrearsId],
      realMoney: '80',
      receivingBoxList: [],
      remainingMoney: '290',
      totalRepayment: false,
    });
    expect(r.success).toBe(true);
    // The 80 comes off twice, once from the buyer (290 to 210) and once from the order (210 to
    // 130). The order stays at payState 3 because part of it is still open.
    expect(buyer('C1002').remainingMoney).toBe('210');
    const detail = await call('GET', 'sales-order-pad/api/v2/DistributionOrder/getOrderDetail', {
      distributionOrderNo: made.distributionOrderNo,
    });
    expect(detail.data).toMatchObject({ remainingMoney: '130', reimbursementMoney: '80', payState: 3 });
    // Still sends 290 as the buyer's debt although 210 is left, so the server answers 40002
    // instead of booking against an outdated figure.
    const stale = await call('POST', 'sales-order-pad/api/v2/reimbursement/orderReimbursement', {
      custId: 'C1002',
      list: [made.temporaryCustomerArrearsId],
      realMoney: '10',
      orderPayChannels: [{ payChannel: 5, money: '10' }],
      remainingMoney: '290',
    });
    expect(stale.code).toBe(40002);
  });

  it('edits, cashes out and deletes code orders, holding and releasing their stock', async () => {
    const code = (await call('POST', CODE_PATH, bill({ orderActualAmount: '210' }))).data;
    // Goods of a code order count as sold and, besides that, as held by code orders, so both
    // numbers go up by 3.
    expect(receipt('R0001')).toMatchObject({ appBuyNumber: '5', buyCodeNumber: '3' });
    const listed = await call('POST', `${CODE}codeSingleList`, {
      search: '',
      freshId: 's0101',
      pageNo: 1,
      pageSize: '20',
    });
    // Sent with the deposit of its 3 crates (210), kept without it (180); the total adds it once.
    expect(code.orderActualAmount).toBe('180');
    expect(listed.data.records[0]).toMatchObject({ id: code.id, grandTotalAmount: '210' });
    expect(await call('GET', `${CODE}canItBeModified`, { codeId: code.id, type: 1 })).toMatchObject({
      success: true,
    });

    // Two boxes replace three and the buyer changes as well. Sold goes 5 - 3 + 2 = 4 and held goes
    // 3 - 3 + 2 = 2.
    const saved = await call('POST', `${CODE}updateCodeSingle`, {
      ...code,
      list: [apples('2')],
      costList: [],
      orderTotalAmount: '120',
      orderActualAmount: '120',
      buyCustomerId: 'C1001',
      buyCustomerName: '张记水果',
      buyCustomerMobile: '13912340001',
      change: false,
    });
    expect(saved.data).toMatchObject({
      buyCustomerName: '张记水果',
      commodityNames: '红富士苹果',
      totalBoxNum: 2,
    });
    expect(receipt('R0001')).toMatchObject({ appBuyNumber: '4', buyCodeNumber: '2' });
    const history = await call('GET', `${CODE}codeSingleUpdateHistory`, { codeId: code.id });
    // 11 marks the opening and 12 an edit; the edit's response is the code order before it, with 3
    // boxes.
    expect(history.data.map((e: any) => e.logType.value)).toEqual([11, 12]);
    expect(history.data[1].response.list[0].buyNumber).toBe('3');

    // The amount sent now includes the crates: 120 for the goods and 20 deposit for 2 crates.
    // Nothing is paid, so C1001 goes from 1280.5 to 1420.5.
    const out = await call('POST', `${CODE}codeSingleToOrder`, {
      codeId: code.id,
      payState: 3,
      orderTotalAmount: '120',
      orderDifferenceAmount: '0',
      orderActualAmount: '140',
      costRequestList: [{ id: '1', costId: '1', costName: '三轮费', costType: '1', money: '0' }],
      buyCustomerId: 'C1001',
      buyCustomerName: '张记水果',
      buyCustomerMobile: '13912340001',
      remark: '',
      createTime: null,
      realMoney: '0',
      receivingBoxList: [],
      remainingMoney: '1280.5',
      change: false,
    });
    expect(out.success).toBe(true);
    expect(out.data).toMatchObject({ payState: 3, remainingMoney: '140', codeSingleNo: code.codeSingleNo });
    // The goods pass from held to sold: the hold drops to 0 while the sold number stays at 4, so
    // they are not counted a second time.
    expect(receipt('R0001')).toMatchObject({ appBuyNumber: '4', buyCodeNumber: '0' });
    expect(buyer('C1001').remainingMoney).toBe('1420.5');
    // A cashed-out code order can no longer be opened by its id.
    expect((await call('GET', `${CODE}codeSingleDetails`, { codeId: code.id })).success).toBe(false);

    const other = (await call('POST', CODE_PATH, bill({ orderActualAmount: '210' }))).data;
    // Deleting gives back the 3 boxes this second code order held, which leaves the 4 of the order
    // above.
    expect((await call('GET', `${CODE}deleteCodeSingle`, { codeId: other.id })).success).toBe(true);
    expect(receipt('R0001')).toMatchObject({ appBuyNumber: '4', buyCodeNumber: '0' });
  });

  it('refuses a cash-out with a forced code and lets a 20002 resend with change through', async () => {
    const code = (await call('POST', CODE_PATH, bill({ orderActualAmount: '210' }))).data;
    await control('ordersRefuse', { path: `${CODE}codeSingleToOrder`, code: 20002 });
    const body = {
      codeId: code.id,
      payState: 2,
      orderTotalAmount: '180',
      orderDifferenceAmount: '0',
      orderActualAmount: '210',
      payList: [{ payChannel: 4, money: '210' }],
      costRequestList: [],
      buyCustomerId: 'C1002',
      remainingMoney: '80',
      change: false,
    };
    expect((await call('POST', `${CODE}codeSingleToOrder`, body)).code).toBe(20002);
    // The cash-out lets go of the held goods before it settles, so a refusal has to set them aside
    // again; the hold is back at 3.
    expect(receipt('R0001').buyCodeNumber).toBe('3');
    // The same body with change set to true passes, and the 210 paid covers the whole bill.
    const again = await call('POST', `${CODE}codeSingleToOrder`, { ...body, change: true });
    expect(again.data).toMatchObject({ payState: 2, remainingMoney: '0' });
  });
});
