// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';
import { ORDER_PATH } from '../routes/orders';
import { Db, type Row } from '../db';
import { KeptGroups, KeptList } from './keptIndex';

// The order, journal, receipt and shift indexes are kept up to date by the writes rather than built
// anew: every screen read once before a write (so that its indexes are built) must show the write
// at its next reading, whether the write reports what it changed or has the records looked over.

const BASE = 'sales-order-pad/api/v2/distributionClasses/';
const R = 'sales-order-pad/api/v2/reimbursement/';
const EXPENSE = 'sales-order-api/api/v2/reimbursement/createBalancePayments';

describe('readings right after a write', () => {
  // The expected figures hold only when each case starts from the same laid-out store: the expense
  // case expects 0 orders although the bill case before it makes one.
  const demo = demoServerForTests();
  const { call } = demo;
  // Looked up at each call, so a bill sends the line's fields as the store holds them at that
  // moment.
  const receipt = (id: string) => demo.db.table('batchReceipts').find((r) => r.id === id)!;
  /** 3 boxes of apples of lot B0001 for 180, 120 paid by WeChat, 60 left on 李四蔬菜's credit. */
  const bill = async () => {
    const made = await call('POST', ORDER_PATH, {
      list: [
        {
          ...receipt('R0001'),
          type: 1,
          buyNumber: '3',
          axeBuyNumber: '60',
          buyPrice: '60',
          buyAmount: '180',
        },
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
    expect(made.success).toBe(true);
    // This number reaches `shows` as `made`, to be looked for at the head of the order and credit
    // lists.
    return made.data.distributionOrderNo as string;
  };
  const expense = async () => {
    const made = await call('POST', EXPENSE, {
      costId: 'c1',
      costName: '三轮费',
      money: '25.5',
      note: '',
      payType: 5,
    });
    expect(made.success).toBe(true);
    return made.data.id as string;
  };
  /** 40 in cash on 陈师傅's newest credit order. */
  const repay = async () => {
    const open = await call('GET', `${R}pageArrears`, {
      state: '1',
      buyCustId: 'C1005',
      pageNo: 1,
      pageSize: 1,
    });
    const made = await call('POST', `${R}orderReimbursement`, {
      custId: 'C1005',
      custName: '陈师傅',
      orderDifferenceAmount: '0',
      orderPayChannels: [{ payChannel: '5', money: '40' }],
      list: [open.data.page.records[0].temporaryCustomerArrearsId],
      realMoney: '40',
      remainingMoney: '2150',
    });
    expect(made.success).toBe(true);
    // Undoing needs the payment's `orderPayId`, read back here from the history; with a page of
    // one, this relies on the history listing the newest repayment first.
    const history = await call('POST', `${R}pageReimbursement`, { pageNo: 1, pageSize: 1 });
    return history.data.pageInfo.list[0].list[0].orderPayId as string;
  };
  const handOver = async () => {
    expect((await call('POST', `${BASE}createAllOrderClass`, ['u1001'])).success).toBe(true);
    // Relies on the hand-over adding its shift at the end of the table.
    return demo.db.table('shifts').at(-1)!.id as string;
  };

  /** What the back office shows of the owner's records, read through every kept index. */
  const screens = async (shiftId = '') => {
    const shift = (await call('POST', `${BASE}classesNotDetail`, ['u1001'])).data;
    const journal = await call('POST', 'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage', {
      pageNo: 1,
      pageSize: 2,
    });
    const receipts = await call('POST', `${BASE}queryClassAccount`, {
      pageNo: 1,
      pageSize: 20,
      userIds: ['u1001'],
      isClasses: 2,
    });
    // `filter` is spread after the paging: `{}` asks for the newest order of all, a shift's id for
    // the newest order of that shift.
    const orders = async (filter: Record<string, unknown>) =>
      (
        await call('POST', 'sales-order-pad/api/v2/DistributionOrder/pageOrder', {
          pageNo: 1,
          pageSize: 1,
          ...filter,
        })
      ).data.list.map((o: { distributionOrderNo: string }) => o.distributionOrderNo);
    // C1002 is the customer `bill` sells to, so a new bill must head this list.
    const credit = await call('GET', `${R}pageArrears`, {
      state: '1',
      buyCustId: 'C1002',
      pageNo: 1,
      pageSize: 1,
    });
    const sold = await call('GET', 'sales-shop-pad/goods/supplierBatch/billingDetails', { batchId: 'B0001' });
    return {
      shift: {
        orders: shift.orderNumber,
        taken: shift.totalAmount,
        spent: shift.spendingMoney,
        repaid: shift.historicalRepayment,
      },
      journal: journal.data.list.map((e: any) => [e.type.code, e.money, e.source.name]),
      receipts: receipts.data.records.map((r: any) => r.orderActualAmount),
      newestOrder: (await orders({}))[0],
      handedOver: shiftId ? await orders({ isClasses: 1, classesIds: [shiftId] }) : [],
      newestCredit: credit.data.page.records[0]?.distributionOrderNo,
      /** The sales of the apples' lot line, as the lot's sales detail lists them. */
      soldOnLot: sold.data.settlementGoodsList
        .find((g: { id: string }) => g.id === 'R0001')
        .purchaseHistoryList.map((s: any) => [s.orderNo, s.buyAmount]),
    };
  };

  type Seen = Awaited<ReturnType<typeof screens>>;
  // `before` makes a record and hands its id to `act`; `act` makes the write under test, and what
  // it returns reaches `shows` as `made`, between the readings after (`now`) and before (`was`).
  const cases: Array<{
    write: string;
    before?: () => Promise<string>;
    act: (earlier: string) => Promise<string>;
    shows: (now: Seen, made: string, was: Seen) => void;
  }> = [
    {
      write: 'a bill',
      act: bill,
      shows: (now, no, was) => {
        // Only the paid part counts as taken: 180 is billed, 120 of it paid.
        expect(now.shift).toMatchObject({ orders: 1, taken: '120' });
        expect(now.journal[0]).toEqual([1, '120', '开单收款']);
        expect(now.receipts).toEqual(['120']);
        expect([now.newestOrder, now.newestCredit]).toEqual([no, no]);
        // Measured against the earlier reading, so the lot's existing sales don't matter: exactly
        // one is added at the end, at the full 180 rather than the 120 paid.
        expect(now.soldOnLot).toEqual([...was.soldOnLot, [no, '180']]);
      },
    },
    {
      write: 'an expense',
      act: expense,
      shows: (now) => {
        expect(now.shift).toMatchObject({ orders: 0, spent: '25.5' });
        expect(now.journal[0]).toEqual([2, '25.5', '支出-三轮费']);
      },
    },
    {
      write: 'a repayment',
      act: repay,
      shows: (now) => {
        expect(now.shift).toMatchObject({ repaid: '40' });
        expect(now.journal[0]).toEqual([1, '40', '赊欠还款']);
        expect(now.receipts).toEqual(['40']);
      },
    },
    {
      write: 'a hand-over',
      before: bill,
      act: handOver,
      shows: (now, _id, was) => {
        // Without this, the 0 below could also come from a shift that never held the bill.
        expect(was.shift.orders).toBe(1);
        expect(now.shift).toMatchObject({ orders: 0, taken: '0' });
        expect(now.receipts).toEqual([]);
        // The second reading asks with the new shift's id, so the bill that left the open shift
        // must be found under the closed one.
        expect(now.handedOver).toEqual([was.newestOrder]);
      },
    },
    {
      write: 'an expense deleted',
      before: expense,
      act: async (id) => {
        expect((await call('GET', `${R}deleteBalancePayments`, { id })).success).toBe(true);
        return id;
      },
      shows: (now, _id, was) => {
        expect(was.journal[0]).toEqual([2, '25.5', '支出-三轮费']);
        expect(now.shift).toMatchObject({ spent: '0' });
        // Which entry moves up depends on the seeded store, so only the deleted one's absence from
        // the head is checked.
        expect(now.journal[0]).not.toEqual([2, '25.5', '支出-三轮费']);
      },
    },
    {
      write: 'a repayment undone',
      before: repay,
      act: async (id) => {
        expect((await call('GET', `${R}cancellationOfRepayment`, { id })).success).toBe(true);
        return id;
      },
      shows: (now, _id, was) => {
        expect(was.receipts).toEqual(['40']);
        expect(now.shift).toMatchObject({ repaid: '0' });
        expect(now.journal[0]).not.toEqual([1, '40', '赊欠还款']);
        expect(now.receipts).toEqual([]);
      },
    },
  ];

  // `before` must come ahead of the first reading: its record is then already in the indexes when
  // `act` changes it.
  it.each(cases)('shows $write', async ({ before, act, shows }) => {
    const earlier = before ? await before() : '';
    const was = await screens();
    const made = await act(earlier);
    shows(await screens(made), made, was);
  });
});

describe('kept indexes against ones built anew', () => {
  type Op = [string, (rows: Row[], db: Db) => void];
  // Apart from `id`, these fields are all watched ones of `orders`, so a change to them shows in
  // the row's fingerprint.
  const row = (id: string, buyer: string, time: string): Row => ({
    id,
    freshId: 's1',
    buyCustomerId: buyer,
    createTime: time,
  });
  // Each write as the server makes it: the version moves, and a write that reports nothing says so.
  const ops: Op[] = [
    ['rows added at the end', (rows) => rows.push(row('e1', 'b1', '09'), row('e2', 'b3', '05'))],
    ['a row added at the front', (rows) => rows.unshift(row('f1', 'b2', '05'))],
    [
      'a buyer changed and reported',
      (rows, db) => {
        // With `f1` now at the front, place 2 is `b`: it moves from group b2 to b1, while its
        // unchanged time keeps its place in the list.
        rows[2].buyCustomerId = 'b1';
        db.changed(rows[2]);
      },
    ],
    [
      'a time changed, not reported',
      (rows, db) => {
        // Place 4 is `d`, which stays last as '03' becomes '01'. No row is named, so the change is
        // found by comparing every row's fingerprint.
        rows[4].createTime = '01';
        db.unreported();
      },
    ],
    ['a row taken out', (rows, db) => (rows.splice(1, 1), db.unreported())],
    ['the rows reordered', (rows, db) => (rows.reverse(), db.unreported())],
    ['a row left out of the store', (rows, db) => ((rows[0].freshId = 's2'), db.unreported())],
  ];
  // A function, as each step needs a new index beside the kept one. A new one starts at generation
  // -1, before the watch's last reset, so it files every row.
  const lists = () =>
    new KeptList<Row>({
      sources: [['order', 'orders']],
      items: (r) => (r.freshId === 's1' ? [r] : []),
      // A tie answers 0, which leaves the order to the rows' places in the table, as for `a` and
      // `c`, both at '05'.
      before: (a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0),
    });
  const groups = () =>
    new KeptGroups<Row>({
      sources: [['order', 'orders']],
      // The pair names the group first. When `e2` goes to s2 it is filed with nothing, and b3,
      // left empty, is dropped from the map.
      items: (r) => (r.freshId === 's1' ? [[r.buyCustomerId, r]] : []),
    });
  const ids = (rs: Row[]) => rs.map((r) => r.id);

  it('holds after each kind of write what a fresh one holds', () => {
    const db = new Db();
    const rows = db.table('orders');
    rows.push(row('a', 'b1', '05'), row('b', 'b2', '07'), row('c', 'b1', '05'), row('d', 'b2', '03'));
    const list = lists();
    const byBuyer = groups();
    // The first refresh files everything; without it, the first write would meet a full filing
    // instead of an update.
    list.refresh(db);
    byBuyer.refresh(db);
    const seen: string[][] = [];
    for (const [, op] of ops) {
      db.version += 1;
      op(rows, db);
      // A change in place leaves the table and its length as they were, so the watch looks again
      // only because the version has moved.
      db.version += 1;
      // The new indexes share the table watch kept in `db`, so this refresh does the looking over;
      // the older ones then get the same changes from the watch's log.
      const fresh = [ids(lists().refresh(db)), [...groups().refresh(db)].map(([b, rs]) => `${b}:${ids(rs)}`)];
      // Groups are sorted on both sides because a map updated in place keeps its old insertion
      // order; the row order within a group is still compared.
      expect([
        ids(list.refresh(db)),
        [...byBuyer.refresh(db)].map(([b, rs]) => `${b}:${ids(rs)}`).sort(),
      ]).toEqual([fresh[0], fresh[1].sort()]);
      seen.push(ids(list.refresh(db)));
      // Groups follow the table (f1, a, b, c, d, e1, e2), not the time, so `b` must land between
      // `a` and `c`, not after `e1`.
      if (op === ops[2][1])
        expect(
          byBuyer
            .refresh(db)
            .get('b1')!
            .map((r) => r.id),
        ).toEqual(['a', 'b', 'c', 'e1']);
    }
    // Newest first, ties in the table's order; worked out by hand from the writes above.
    expect(seen).toEqual([
      ['e1', 'b', 'a', 'c', 'e2', 'd'],
      ['e1', 'b', 'f1', 'a', 'c', 'e2', 'd'],
      ['e1', 'b', 'f1', 'a', 'c', 'e2', 'd'],
      ['e1', 'b', 'f1', 'a', 'c', 'e2', 'd'],
      ['e1', 'b', 'f1', 'c', 'e2', 'd'],
      ['e1', 'b', 'e2', 'c', 'f1', 'd'],
      ['e1', 'b', 'c', 'f1', 'd'],
    ]);
  });
});
