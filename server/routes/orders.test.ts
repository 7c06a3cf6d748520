// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';
import { CODE_PATH, ORDER_PATH, seedTime } from './orders';

// The expected figures count on freshly seeded data for each test: the first raises C1002's credit
// from 80 to 140, and the next expects 80 again. Within one test the calls do build on each other.
describe('orders and code orders of the demo server', () => {
  const demo = demoServerForTests();
  const { call, control } = demo;

  // Looked up again at each use, so an assertion reads the table as the last call left it.
  const receipt = (id: string) => demo.db.table('batchReceipts').find((r) => r.id === id)!;
  const buyer = (id: string) => demo.db.table('customers').find((c) => c.id === id && c.freshId === 's0101')!;
  /** 3 boxes of apples from lot B0001 at 60, each in a large crate. */
  const appleLine = (extra: Record<string, unknown> = {}) => ({
    ...receipt('R0001'),
    batchNo: '1',
    supplierId: 'SP001',
    supplierName: '张大山',
    type: 1,
    buyNumber: '3',
    axeBuyNumber: '60',
    buyPrice: '60',
    buyAmount: '180',
    boxId: '1',
    boxName: '大筐',
    boxPrice: '10',
    boxNumber: '3',
    boxAmount: '30',
    ...extra,
  });
  // Settled in full: 180 for goods plus 30 for crates is 210, all paid. remainingMoney must equal
  // the buyer's stored credit, here 80, or settleOrder answers 40002 before it looks at the
  // payment.
  const bill = (extra: Record<string, unknown> = {}) => ({
    list: [appleLine()],
    orderDifferenceAmount: '0',
    orderActualAmount: '210',
    orderTotalAmount: '180',
    costList: [],
    payList: [{ payChannel: 4, money: '210' }],
    payState: 2,
    buyCustomerId: 'C1002',
    buyCustomerName: '李四蔬菜',
    createTime: null,
    realMoney: '0',
    receivingBoxList: null,
    refund: '0',
    refundPay: null,
    remainingMoney: '80',
    change: false,
    ...extra,
  });

  it('posts an order: stock, credit, crates, shift figures and the detail follow', async () => {
    // Paying 150 of 210 leaves 60 owed, so the stored payState becomes 3 although the body sends
    // 2. The credit goes from 80 to 140.
    const part = await call('POST', ORDER_PATH, bill({ payList: [{ payChannel: 5, money: '150' }] }));
    expect(part.success).toBe(true);
    expect(part.data).toMatchObject({
      payState: 3,
      receipt: '150',
      remainingMoney: '60',
      totalArrearsAmount: '140',
      boxMortgageAmount: '30',
    });
    // takeStock adds both counts of the line, 3 boxes and 60 by weight, to the 2 and 40 already
    // taken.
    expect(receipt('R0001')).toMatchObject({ appBuyNumber: '5', appBuyWeight: '100' });
    expect(buyer('C1002').remainingMoney).toBe('140');
    expect(buyer('C1002').boxesOwed.find((b: any) => b.boxId === '1').receivedNumber).toBe(5);
    expect(
      demo.db.table('boxMortgages').filter((m) => m.distributionOrderNo === part.data.distributionOrderNo),
    ).toMatchObject([{ type: { value: 2 }, boxId: '1', number: 3, amount: '30' }]);

    const detail = await call('GET', 'sales-order-pad/api/v2/DistributionOrder/getOrderDetail', {
      distributionOrderNo: part.data.distributionOrderNo,
    });
    expect(detail.data).toMatchObject({
      ticketNo: part.data.ticketNo,
      orderActualAmount: '210',
      productList: [{ productName: '红富士苹果' }],
    });
    const head = await call('GET', 'sales-order-pad/api/pad/order/padOrderHead');
    // The owner's shift held nothing before this bill: its 150 in cash is all of it.
    expect(head.data).toMatchObject({ orderQuantity: 1, totalAmount: '150', surplus: '150' });
    // dayMoney counts what was billed, 210 + 268 = 478; actualMoney counts what came in, 150 + 268
    // + 50 = 468.
    const home = await call('GET', 'sales-order-pad/api/v2/reimbursement/homePage');
    // The open shifts of the store: this bill, and 李收银's bill of 268 and 50 of other income
    // taken this morning.
    expect(home.data).toMatchObject({ dayMoney: '478', arrearMoney: '60', actualMoney: '468' });
  });

  it('refuses credit for the walk-in buyer and a changed credit; crates returned beyond those owed', async () => {
    // 210 less 200 leaves 10 owed. remainingMoney is '0' because the comparison with the stored
    // credit runs first and would otherwise answer 40002.
    const walkIn = await call(
      'POST',
      ORDER_PATH,
      bill({ buyCustomerId: '0001', payList: [{ payChannel: 4, money: '200' }], remainingMoney: '0' }),
    );
    expect([walkIn.code, walkIn.msg]).toEqual([500, '散客不能赊欠']);
    const changed = await call('POST', ORDER_PATH, bill({ remainingMoney: '79' }));
    expect(changed.code).toBe(40002);
    // Returns are compared with the 2 crates owed before this bill; the 3 it hands out do not
    // count. The check also runs before the payment sum, where 210 - 210 - 30 would be negative
    // and give a 500.
    const over = await call(
      'POST',
      ORDER_PATH,
      bill({
        receivingBoxList: [{ boxId: '1', boxName: '大筐', price: '10', number: '3' }],
        realMoney: '30',
      }),
    );
    expect(over).toMatchObject({ code: 40003, data: [{ boxName: '大筐', receivedNumber: 2, number: 3 }] });
    // The checks that refuse run ahead of takeStock and addCredit, so three refused bills leave
    // stock and credit as seeded.
    expect(receipt('R0001').appBuyNumber).toBe('2');
    expect(buyer('C1002').remainingMoney).toBe('80');
  });

  it('answers 20002 for a sold-out lot until resent with change, 20022 over stock, 20007 for a deleted supplier', async () => {
    await control('ordersLotState', { batchId: 'B0001', sellingState: 2 });
    const off = await call('POST', ORDER_PATH, bill());
    expect(off).toMatchObject({
      code: 20002,
      data: { errProductMsg: [{ batchName: '张大山1', sellingState: 2 }] },
    });
    // change skips only the off-sale check; deleted suppliers and stock are still checked.
    expect((await call('POST', ORDER_PATH, bill({ change: true }))).success).toBe(true);
    await control('ordersLotState', { batchId: 'B0001', sellingState: 1 });

    // Both counts are raised, at 20 per box, because packType decides which one is compared with
    // the stock left. The lot had to go back on sale first, since 20002 is answered before 20022.
    const over = await call(
      'POST',
      ORDER_PATH,
      bill({ list: [appleLine({ buyNumber: '49', axeBuyNumber: '980' })] }),
    );
    expect(over.code).toBe(20022);
    expect(over.data.errProductMsg[0].batchMsg).toContain('剩余库存');

    await control('ordersDropSupplier', { supplierId: 'SP002' });
    const repl = appleLine({ type: 3, supplierId: 'SP002', supplierName: '李四海', batchNo: '' });
    // Suppliers are checked before lots and stock, and only type 3 lines are listed, so the apple
    // line is absent from the reply.
    const invalid = await call('POST', ORDER_PATH, bill({ list: [repl, appleLine()] }));
    expect(invalid).toMatchObject({ code: 20007, data: { errProductSockMsg: [{ supplierId: 'SP002' }] } });
  });

  it('refuses on demand with a list built from the request, once', async () => {
    // The lot itself stays on sale. Without data, believableData marks the first requested line as
    // sold out, and without times the entry serves one call.
    await control('ordersRefuse', { path: 'order', code: 20002 });
    const forced = await call('POST', ORDER_PATH, bill());
    expect(forced).toMatchObject({
      code: 20002,
      data: { errProductMsg: [{ batchName: '张大山1', sellingState: 2 }] },
    });
    await control('ordersRefuse', { path: 'code', code: 20007 });
    // SP003 is not deleted: the 20007 comes from the forced entry, which refuse uses up before
    // checkLines runs.
    const repl = appleLine({ type: 3, supplierId: 'SP003', supplierName: '王五湖' });
    const code = await call('POST', CODE_PATH, { ...bill({ list: [repl] }), orderDifferenceAmount: 0 });
    expect(code).toMatchObject({ code: 20007, data: { errProductSockMsg: [{ supplierId: 'SP003' }] } });
    // Both entries are spent and the refusals wrote nothing, so the same bill passes with its
    // credit of 80 still matching.
    expect((await call('POST', ORDER_PATH, bill())).success).toBe(true);
  });

  it('holds a code order: stock set aside, no credit, the badge counts it', async () => {
    const movements = demo.db.table('boxMortgages').length;
    // openCode reads no payList and makes no credit comparison. Its ticket counter is separate
    // from that of posted orders.
    const reply = await call('POST', CODE_PATH, {
      ...bill(),
      orderDifferenceAmount: 0,
      payList: undefined,
      tricycleNo: '12',
    });
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({
      ticketNo: '0001',
      tricycleNo: '12',
      orderDifferenceAmount: '0',
      boxAllNumber: 3,
    });
    // The 3 boxes count twice: in appBuyNumber as taken from stock (2 + 3) and in buyCodeNumber as
    // the part held by code orders.
    expect(receipt('R0001')).toMatchObject({ appBuyNumber: '5', buyCodeNumber: '3' });
    expect(buyer('C1002').remainingMoney).toBe('80');
    // Crates are only summed on the code order; a movement is recorded when an order is posted.
    expect(demo.db.table('boxMortgages')).toHaveLength(movements);
    // Its lines name their lot line, as a modification loads them back.
    expect(reply.data.list.map((l: any) => [l.id, l.receiptId])).toEqual([['R0001', 'R0001']]);
    const head = await call('GET', 'sales-order-pad/api/pad/order/padOrderHead');
    expect(head.data).toMatchObject({ orderSingleNum: 1, orderQuantity: 0 });
  });
});

describe('seeded times', () => {
  // Months count from zero, so 11 is December. Clock and stamp both use local time, which keeps
  // the rows independent of the time zone.
  const at = (hh: number, mm: number) => new Date(2026, 11, 27, hh, mm, 0, 0);
  // Minute 65 carries into the next hour. For 07:45 at 00:15 the share is 465/1440 of 15 minutes,
  // about 4 min 50.6 s, and the stamp drops the fraction. Two days back is already past, so 07:10
  // stays.
  it.each([
    // A server started at noon keeps the morning's times.
    [at(12, 0), 0, 7, 10, '2026-12-27 07:10:00'],
    [at(12, 0), 1, 18, 15, '2026-12-26 18:15:00'],
    [at(12, 0), 0, 6, 65, '2026-12-27 07:05:00'],
    // Started at 00:15, this morning's 07:10 lies in the quarter hour gone: 15 min x 430/1440.
    [at(0, 15), 0, 7, 10, '2026-12-27 00:04:28'],
    [at(0, 15), 0, 7, 45, '2026-12-27 00:04:50'],
    [at(0, 15), 2, 7, 10, '2026-12-25 07:10:00'],
  ])('at %s, %i days back at %i:%i is %s', (clock, days, hh, mm, want) => {
    expect(seedTime(days, hh, mm, clock)).toBe(want);
  });
});
