// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Row } from '../db';
import { demoServerForTests } from '../testServer';

// Every seed holds what one real stall could: each figure the server answers is the sum of the
// records behind it. The sums here are worked in whole cents straight from the tables, apart from
// the server's own arithmetic.

const SEEDS = ['empty', 'demo', 'orders', 'large', 'year'];
/**
 * Turns a decimal string or number into whole hundredths, so sums stay integers and compare
 * exactly: "12.35" becomes 1235. Null, undefined and the empty string count as 0. Piece counts and
 * weights go through it too, so 3 pieces read as 300 on both sides of a comparison.
 */
const cents = (v: unknown): number => Math.round(Number(v || 0) * 100);
/**
 * Turns cents back into the string form expected in the server's answers, without trailing zeros:
 * 1250 gives "12.5" and 1200 gives "12".
 */
const yuan = (c: number): string => String(c / 100);
/**
 * Gives the id of the receipt row a sold line draws on; a line without a receiptId is taken to
 * carry that id as its own.
 */
const lineId = (l: Row): string => String(l.receiptId || l.id);
/**
 * The type may be an object with a value, an object with a code, or a bare number. A line with no
 * type gives NaN, which is not 3, so it counts as an ordinary sale.
 */
const isRepl = (l: Row): boolean => Number(l.type?.value ?? l.type?.code ?? l.type) === 3;

// Each rule below runs once per seed. The two-minute limit leaves room for the cases that send a
// request per store, member or page.
describe.each(SEEDS)('the %s seed', { timeout: 120_000 }, (seed) => {
  // The cases only read: the seed is laid out once.
  const demo = demoServerForTests({ seed, seedOnce: true });
  // Looks the table up on each call, so the cases read the records directly and not through an
  // endpoint.
  const t = (name: string) => demo.db.table(name);
  const storesOf = () => t('stores').map((s) => ({ freshId: String(s.id), ent: String(s.enterpriseId) }));
  const membersOf = () => demo.db.users.map((u) => u.userId);
  // An order counts as open credit when it has payState 3, is not in state 5 and still has
  // something remaining. Repaying an order in full takes it out of both the sum and the count.
  const openCredit = (freshId: string, buyerId: string) =>
    t('orders').filter(
      (o) =>
        o.freshId === freshId &&
        o.buyCustomerId === buyerId &&
        Number(o.payState) === 3 &&
        Number(o.state) !== 5 &&
        cents(o.remainingMoney) > 0,
    );

  // Three figures must agree with the open orders: the balance stored on the customer row, the
  // picker's row and the arrears list's row.
  it('answers every buyer’s credit as the sum of its open credit orders, in the picker and the credit list', async () => {
    for (const { freshId, ent } of storesOf()) {
      const groups = (
        await demo.get(
          'sales-order-pad/api/v1/temporaryCustomer/listCustomerSort',
          { name: '' },
          freshId,
          ent,
        )
      ).data as Row[];
      // The picker answers customers in groups, so they are flattened before looking a buyer up by
      // id.
      const listed = groups.flatMap((g) => g.customerList);
      // The page size is far above the number of buyers, so one request brings the whole list.
      const owing = (
        await demo.post(
          'sales-order-pad/api/v2/reimbursement/pageCustArrears',
          { pageNo: 1, pageSize: 100000, name: '' },
          freshId,
          ent,
        )
      ).data.list as Row[];
      for (const c of t('customers').filter((x) => x.freshId === freshId && !x.deleted)) {
        const open = openCredit(freshId, c.id);
        const owed = open.reduce((s, o) => s + cents(o.remainingMoney), 0);
        // The id stands on both sides so that a failed comparison names the record it is about.
        // The other cases do the same.
        expect([c.id, cents(c.remainingMoney)]).toEqual([c.id, owed]);
        const row = listed.find((x) => x.id === c.id);
        // The buyer 0001 is left out of the picker check; its stored balance and its arrears line
        // are still compared.
        if (c.id !== '0001')
          expect([c.id, cents(row?.remainingMoney), row?.orderNumber]).toEqual([c.id, owed, open.length]);
        const line = owing.find((x) => x.customerId === c.id);
        // The arrears line is compared just for buyers who owe something, so this case demands
        // nothing of the list for a settled buyer.
        if (owed > 0)
          expect([c.id, cents(line?.arrearsTotalAmount), line?.arrearsNumber]).toEqual([
            c.id,
            owed,
            open.length,
          ]);
      }
    }
  });

  it('backs every crate a buyer owes with the deposits and returns that make it', async () => {
    for (const c of t('customers')) {
      const moves = t('boxMortgages').filter(
        (m) => m.freshId === c.freshId && m.buyCustomerId === c.id && !m.undone,
      );
      // Net crates per box id, with ids as strings. A move of type 2 adds and any other subtracts:
      // a deposit of 5 and a return of 2 leave 3.
      const per = new Map<string, number>();
      for (const m of moves) {
        // A move may list several kinds of crate; one without that list is itself the single line.
        const lines: Row[] = m.boxMortgageRecordResponseList ?? [{ boxId: m.boxId, number: m.number }];
        for (const l of lines)
          per.set(
            String(l.boxId),
            (per.get(String(l.boxId)) ?? 0) + (m.type.value === 2 ? 1 : -1) * Number(l.number),
          );
        // A deposit is taken with an order of the buyer, which carries those crates.
        if (m.type.value === 2) {
          const order = t('orders').find((o) => o.distributionOrderNo === m.distributionOrderNo);
          expect(order?.buyCustomerId).toBe(c.id);
          // Several lines of one order can carry the same kind of crate, so they are summed first:
          // lines with 2 and 1 crates of box 1 must match a deposit of 3.
          const onLines = (order?.productList ?? [])
            .filter((l: Row) => String(l.boxId) === String(m.boxId))
            .reduce((s: number, l: Row) => s + Number(l.boxNumber), 0);
          expect(onLines).toBe(Number(m.number));
        }
      }
      // A box on the buyer's list with no moves behind it must stand at 0.
      for (const o of c.boxesOwed ?? [])
        expect([c.id, o.boxId, o.receivedNumber]).toEqual([c.id, o.boxId, per.get(o.boxId) ?? 0]);
      const total = (c.boxesOwed ?? []).reduce((s: number, o: Row) => s + o.receivedNumber, 0);
      expect([c.id, Number(c.totalBoxNum)]).toEqual([c.id, total]);
    }
  });

  it('answers every shift figure as the sum of the posts the shift covers', async () => {
    const shifts = t('shifts');
    // Everything named by any handed-over shift, across stores and members. What these sets hold
    // is left out of the open shift's figures below.
    const closedOrders = new Set(shifts.flatMap((s) => s.orderNos));
    const closedEntries = new Set(shifts.flatMap((s) => s.entryIds));
    for (const { freshId, ent } of storesOf())
      for (const userId of membersOf()) {
        // The request for the head names no member, so the answer depends on who is signed in;
        // this must come before it.
        demo.signIn(userId);
        const head = (await demo.get('sales-order-pad/api/pad/order/padOrderHead', {}, freshId, ent)).data;
        if (!head) continue;
        // An order belongs to the member's open shift when it carries that member's OPEN- id and
        // no handed-over shift names it.
        const orders = t('orders').filter(
          (o) =>
            o.freshId === freshId &&
            o.userId === userId &&
            o.classesId === `OPEN-${userId}` &&
            !closedOrders.has(o.distributionOrderNo),
        );
        // Sums payments, not order totals, so an order sold on credit with an empty payList adds
        // to orderQuantity but nothing to the money.
        const paid = orders
          .flatMap((o) => o.payList ?? [])
          .reduce((s: number, p: Row) => s + cents(p.money), 0);
        // A shift may name a repayment by its own id or by that id with "-1" after it, so both
        // forms have to be checked. Repayments with an empty list are skipped.
        const repaid = t('reimbursements')
          .filter((g) => g.freshId === freshId && g.userId === userId && g.list.length > 0)
          .filter((g) => !closedEntries.has(g.id) && !closedEntries.has(`${g.id}-1`))
          .reduce((s, g) => s + cents(g.reimbursementMoney), 0);
        // Archived journal entries feed both sides: typeCode 1 is added to the income and typeCode
        // 2 to the spending.
        const archive = t('journalArchive').filter(
          (e) => e.freshId === freshId && e.userId === userId && !closedEntries.has(e.id),
        );
        const other = archive.reduce((s, e) => s + (e.typeCode === 1 ? cents(e.money) : 0), 0);
        const spent =
          t('balancePayments')
            .filter(
              (e) => e.freshId === freshId && e.userId === userId && !e.deleted && !closedEntries.has(e.id),
            )
            .reduce((s, e) => s + cents(e.money), 0) +
          archive.reduce((s, e) => s + (e.typeCode === 2 ? cents(e.money) : 0), 0);
        const codes = t('codeOrders').filter(
          (c) => c.freshId === freshId && c.userId === userId && c.state === 1,
        );
        // With 120.50 paid on orders, 30 repaid and 20 spent, totalAmount is "150.5",
        // balancePayments "20" and surplus "130.5". The whole head is compared, so an extra or
        // missing field fails as well.
        expect([freshId, userId, head]).toEqual([
          freshId,
          userId,
          {
            orderQuantity: orders.length,
            totalAmount: yuan(paid + repaid + other),
            balancePayments: yuan(spent),
            surplus: yuan(paid + repaid + other - spent),
            orderSingleNum: codes.length,
          },
        ]);
      }
    // A handed-over shift: its orders' payments and the other posts it names.
    const byNo = new Map(t('orders').map((o) => [o.distributionOrderNo, o]));
    demo.signIn('u1001');
    for (const s of shifts) {
      const ent = storesOf().find((x) => x.freshId === s.freshId)!.ent;
      const d = (
        await demo.post('sales-order-pad/api/v2/distributionClasses/classesAllDetail', [s.id], s.freshId, ent)
      ).data;
      // In the year seed these ids also include order payments such as JO…-1. They match neither
      // table searched below, so payments are counted once, through orderNos.
      const named = new Set(s.entryIds);
      // Each order number a shift names must exist; a missing one would make the payList read on
      // the next line throw.
      const orders = s.orderNos.map((no: string) => byNo.get(no)!);
      const paid = orders.flatMap((o: Row) => o.payList).reduce((n: number, p: Row) => n + cents(p.money), 0);
      const repaid = t('reimbursements')
        .filter((g) => named.has(g.id) || named.has(`${g.id}-1`))
        .reduce((n, g) => n + cents(g.reimbursementMoney), 0);
      const spent = t('balancePayments')
        .filter((e) => named.has(e.id) && !e.deleted)
        .reduce((n, e) => n + cents(e.money), 0);
      expect([s.id, d.orderNumber, d.totalAmount, d.spendingMoney]).toEqual([
        s.id,
        orders.length,
        yuan(paid + repaid),
        yuan(spent),
      ]);
    }
  });

  it('totals the receipts list as the rows it pages through', async () => {
    const RECEIPTS = 'sales-order-pad/api/v2/distributionClasses/queryClassAccount';
    const TOTALS = 'sales-order-pad/api/v2/reimbursement/reimbursementAmount';
    // Two stores are enough here, since each one is read to its end under every filter: none, then
    // three per member.
    for (const { freshId, ent } of storesOf().slice(0, 2))
      for (const params of [
        {},
        ...membersOf().flatMap((u) => [
          { userIds: [u], isClasses: 2 },
          { userIds: [u], isClasses: 1 },
          { userIds: [u], isClasses: 2, payChannel: '5' },
        ]),
      ]) {
        const rows: Row[] = [];
        // Reads on until a page comes back short. With exactly 1000 rows that takes three
        // requests, the last one empty.
        for (let pageNo = 1; ; pageNo++) {
          const page = (await demo.post(RECEIPTS, { ...params, pageNo, pageSize: 500 }, freshId, ent)).data
            .records;
          rows.push(...page);
          if (page.length < 500) break;
        }
        // The totals request gets the same filters as the list, so both describe the same set of
        // rows.
        const sum = (await demo.post(TOTALS, { ...params, freshId: null }, freshId, ent)).data;
        expect([params, sum]).toEqual([
          params,
          {
            reimburseMoney: yuan(rows.reduce((s, r) => s + cents(r.orderActualAmount), 0)),
            reimburseNum: rows.length,
          },
        ]);
      }
  });

  it('sells from every lot line exactly what its orders and code orders hold', () => {
    // Four sums per receipt row, in hundredths: 0 is the count and 1 the weight in orders and code
    // orders together, 2 and 3 are the count and weight in code orders alone.
    const sold = new Map<string, number[]>();
    const add = (id: string, i: number, v: unknown) => {
      const e = sold.get(id) ?? [0, 0, 0, 0];
      e[i] += cents(v);
      sold.set(id, e);
    };
    for (const o of t('orders'))
      if (Number(o.state) !== 5)
        for (const l of o.productList)
          if (!isRepl(l)) {
            add(lineId(l), 0, l.buyNumber);
            add(lineId(l), 1, l.axeBuyNumber);
          }
    for (const c of t('codeOrders'))
      if (c.state === 1)
        for (const l of c.list) {
          // A code order in state 1 counts twice on purpose: appBuyNumber and appBuyWeight include
          // what buyCodeNumber and buyCodeWeight show separately.
          for (const i of [0, 2]) add(lineId(l), i, l.buyNumber);
          for (const i of [1, 3]) add(lineId(l), i, l.axeBuyNumber);
        }
    const lots = new Map(t('supplierBatches').map((b) => [b.id, b]));
    for (const r of t('batchReceipts')) {
      // Lots of type 3 are exempt from all the checks below.
      if (lots.get(r.batchId)?.type.value === 3) continue;
      expect([
        r.id,
        cents(r.appBuyNumber),
        cents(r.appBuyWeight),
        cents(r.buyCodeNumber),
        cents(r.buyCodeWeight),
      ]).toEqual([r.id, ...(sold.get(r.id) ?? [0, 0, 0, 0])]);
      // When isOversold is 2, the weight sold may reach the stock but not pass it.
      if (Number(r.isOversold) === 2)
        expect(cents(r.weight) - cents(r.appBuyWeight)).toBeGreaterThanOrEqual(0);
      // Fixed pieces weigh their pieces' weight.
      if (r.packgeType === 1)
        expect([r.id, cents(r.weight)]).toEqual([r.id, Number(r.number) * cents(r.specificationsNumber)]);
    }
  });

  it('seeds every record with the fields a real one has', () => {
    const receipts = new Map(t('batchReceipts').map((r) => [r.id, r]));
    const lots = new Map(t('supplierBatches').map((b) => [b.id, b]));
    // Shared by orders and code orders. A line repeats its lot's number and supplier, so those
    // copies are checked against the lot reached through its receipt.
    const goodsLine = (l: Row) => {
      expect(l).toMatchObject({
        productId: expect.any(String),
        packgeType: expect.any(Number),
        weightUnit: expect.any(Object),
      });
      expect(String(l.id)).toBe(String(l.receiptId));
      const r = receipts.get(String(l.receiptId));
      expect(r).toBeDefined();
      const lot = lots.get(r!.batchId)!;
      expect([l.batchNo, l.supplierId, l.supplierName]).toEqual([
        lot.batchNo,
        lot.supplierId,
        lot.supplierName,
      ]);
      // A sale of fixed pieces weighs its pieces.
      if (l.packgeType === 1)
        expect(cents(l.axeBuyNumber)).toBe(Number(l.buyNumber) * cents(l.specificationsNumber));
    };
    const stamp = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
    for (const o of t('orders')) {
      expect(o).toMatchObject({
        distributionOrderNo: expect.any(String),
        ticketNo: expect.any(String),
        buyCustomerId: expect.any(String),
        buyCustomerName: expect.any(String),
        createUser: expect.any(String),
        freshId: expect.any(String),
        storeName: expect.any(String),
        expenseItemList: expect.any(Array),
        payList: expect.any(Array),
      });
      expect([o.createTime, o.completionTime].every((x) => stamp.test(x))).toBe(true);
      expect([2, 3]).toContain(o.payState);
      o.productList.forEach(goodsLine);
      const paid = o.payList.reduce((s: number, p: Row) => s + cents(p.money), 0);
      // What remains, what was repaid and what was paid must make up the order's amount less
      // realMoney. A credit order of 80 repaid in full gives 0 + 80 + 0 against 80 when realMoney
      // is 0.
      if (o.state !== 5)
        expect([o.distributionOrderNo, cents(o.remainingMoney) + cents(o.reimbursementMoney) + paid]).toEqual(
          [o.distributionOrderNo, cents(o.orderActualAmount) - cents(o.realMoney)],
        );
    }
    // Shifts, repayments and crate deposits refer to orders by this number, so it must be unique
    // across stores.
    expect(new Set(t('orders').map((o) => o.distributionOrderNo)).size).toBe(t('orders').length);
    for (const c of t('codeOrders')) {
      expect(c).toMatchObject({
        id: expect.any(String),
        codeSingleNo: expect.any(String),
        createUser: expect.any(String),
      });
      expect(stamp.test(c.createTime)).toBe(true);
      c.list.forEach(goodsLine);
    }
    for (const m of t('boxMortgages')) {
      expect([1, 2]).toContain(m.type.value);
      expect(stamp.test(m.createTime)).toBe(true);
    }
    // Lot numbers are digits, one lot to a number for a supplier in a store, compared as numbers.
    const numbers = t('supplierBatches').map((b) => `${b.freshId} ${b.supplierId} ${Number(b.batchNo)}`);
    expect(t('supplierBatches').every((b) => /^\d{1,4}$/.test(b.batchNo))).toBe(true);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('cuts its lists by page, a page past the end empty', async () => {
    // Without a store there is nothing to page through.
    if (storesOf().length === 0) return;
    // The answers wrap their rows differently (list, records, or either inside page), so each
    // entry brings its own way to reach the rows and the total.
    const lists: Array<
      [method: 'GET' | 'POST', path: string, args: Row, rows: (d: Row) => Row[], total: (d: Row) => number]
    > = [
      ['POST', 'sales-order-pad/api/v2/DistributionOrder/pageOrder', {}, (d) => d.list, (d) => d.total],
      ['POST', 'sales-order-pad/api/v3/codeSingle/codeSingleList', {}, (d) => d.list, (d) => d.total],
      ['POST', 'sales-order-pad/api/v2/reimbursement/pageCustArrears', {}, (d) => d.list, (d) => d.total],
      ['GET', 'sales-order-pad/api/v1/temporaryCustomer/pageCustomerV3', {}, (d) => d.list, (d) => d.total],
      [
        'POST',
        'sales-order-pad/api/v2/distributionClasses/queryClassAccount',
        {},
        (d) => d.records,
        (d) => d.total,
      ],
      [
        'POST',
        'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage',
        {},
        (d) => d.list,
        (d) => d.total,
      ],
      ['GET', 'sales-order-pad/api/v1/boxmortgage/boxMortgagePage', {}, (d) => d.records, (d) => d.total],
      [
        'POST',
        'sales-shop-pad/goods/supplierBatch/newPageBatch',
        { sellingState: '' },
        (d) => d.list,
        (d) => d.total,
      ],
      [
        'POST',
        'sales-order-pad/api/v2/reimbursement/balancePayList',
        {},
        (d) => d.page.list,
        (d) => d.page.total,
      ],
      [
        'GET',
        'sales-order-pad/api/v2/reimbursement/pageArrears',
        { buyCustId: 'C1005' },
        (d) => d.page.records,
        (d) => d.page.total,
      ],
    ];
    for (const [method, path, args, rows, total] of lists) {
      const first = (await demo.call(method, path, { ...args, pageNo: 1, pageSize: 7 })).data;
      const n = total(first);
      expect([path, rows(first).length]).toEqual([path, Math.min(7, n)]);
      // This page lies past the end for any total: 14 rows fill two pages and page 4 is asked for,
      // 15 rows reach page 3 and page 4 is asked for, and 0 rows ask for page 2.
      const past = (await demo.call(method, path, { ...args, pageNo: Math.floor(n / 7) + 2, pageSize: 7 }))
        .data;
      expect([path, rows(past)]).toEqual([path, []]);
    }
  });
});
