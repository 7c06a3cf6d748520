import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure, page } from '../envelope';
import type { RequestContext } from '../router';
import { add, div, isCentsText, isPos, mul, sumAmounts } from '../money';
import { batchesTable, receiptsTable } from '../rows/billingRows';
import { historyLine, historyLot, seedLine, seedOrder } from '../seeds/seedOrders';
import { storeOfRequest } from './shop';

// The buyers of each store (table 'customers') with their credit and the crates they owe, and the
// two look-ups the cash desk makes when it opens. Other modules read and update the same table
// through the helpers below, so an order raises a buyer's credit and crates where one looks.
//
// A row: the `temporaryCustomer` fields (`id`, `customerName`, `customerMobile`, `tempName`,
// `userId`, `wxName`, `real`, `livenessDetection`, `orderNumber`, `orderMoney`, `totalBoxNum`,
// `supplierDisplay`, ...), its store `freshId`, its credit `remainingMoney` (decimal text) and
// `boxesOwed`: one entry per crate type {`boxId`, `boxName`, `price`, `receivedNumber`}.

export const WALK_IN_ID = '0001';

export interface CrateOwed {
  boxId: string;
  boxName: string;
  /** Deposit per crate. */
  price: string;
  /** Crates of this type still owed. */
  receivedNumber: number;
}

export interface CustomerRow extends Row {
  id: string;
  freshId: string;
  customerName: string;
  customerMobile: string;
  remainingMoney: string;
  boxesOwed?: CrateOwed[];
}

export const CRATE_TYPES = {
  big: { boxId: '1', boxName: '大筐', price: '10' },
  small: { boxId: '2', boxName: '小筐', price: '5' },
  foam: { boxId: '3', boxName: '泡沫箱', price: '3' },
} as const;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** The buyer `id` of a store; the walk-in buyer "0001" exists in every store. */
export function findCustomer(db: Db, freshId: string, id: string): CustomerRow | undefined {
  return db
    .table<CustomerRow>('customers')
    .find((c) => !c.deleted && text(c.id) === id && (c.freshId === undefined || c.freshId === freshId));
}

/** Raises (or, negative, lowers) a buyer's credit. */
export function addCredit(db: Db, freshId: string, id: string, delta: string): void {
  const c = findCustomer(db, freshId, id);
  if (c) c.remainingMoney = add(c.remainingMoney, delta);
}

/** Crates taken with an order (positive) or returned (negative), per crate type. */
export function addCratesOwed(
  db: Db,
  freshId: string,
  id: string,
  boxes: Array<{ boxId: string; boxName?: string; price?: string; number: number | string }>,
): void {
  const c = findCustomer(db, freshId, id);
  if (!c) return;
  const owed = (c.boxesOwed ??= []);
  for (const b of boxes) {
    let row = owed.find((o) => o.boxId === b.boxId);
    if (!row) {
      row = { boxId: b.boxId, boxName: b.boxName ?? b.boxId, price: b.price ?? '0', receivedNumber: 0 };
      owed.push(row);
    }
    row.receivedNumber = Math.max(0, row.receivedNumber + Number(b.number || 0));
  }
  c.totalBoxNum = owed.reduce((s, o) => s + o.receivedNumber, 0);
}

export interface OpenCredit {
  money: string;
  count: number;
  /** Entry time of the oldest open credit order. */
  oldest: string;
}

/** What each buyer of a store owes on its open credit orders, from one pass over the orders. */
export function openCreditOf(db: Db, freshId: string): Map<string, OpenCredit> {
  // Worked out once per write (and at seeding): the buyer picker asks for it on every keystroke.
  return db.memo(`openCredit:${freshId}`, () => countOpenCredit(db, freshId));
}

function countOpenCredit(db: Db, freshId: string): Map<string, OpenCredit> {
  const per = new Map<string, { money: string[]; oldest: string }>();
  for (const o of db.table('orders')) {
    if (o.freshId !== freshId || Number(o.payState) !== 3 || Number(o.state) === 5) continue;
    const owed = text(o.remainingMoney);
    if (isCentsText(owed) ? !(Number(owed) > 0) : !isPos(owed)) continue;
    const id = text(o.buyCustomerId);
    const e = per.get(id) ?? { money: [], oldest: text(o.createTime) };
    e.money.push(owed);
    if (text(o.createTime) < e.oldest) e.oldest = text(o.createTime);
    per.set(id, e);
  }
  return new Map(
    [...per].map(([id, e]) => [id, { money: sumAmounts(e.money), count: e.money.length, oldest: e.oldest }]),
  );
}

function buyerOfRequest(ctx: RequestContext, id: string): CustomerRow {
  const store = storeOfRequest(ctx);
  if (!id) throw new ApiFailure(500, '客户ID不能为空');
  const c = findCustomer(ctx.db, store.id, id);
  if (!c) throw new ApiFailure(500, '客户不存在');
  return c;
}

/** The crates a buyer owes, as the cash desk and the crate return read them. */
export function customerBoxOf(c: CustomerRow | undefined, pageNo: unknown, pageSize: unknown) {
  const owed = c?.boxesOwed ?? [];
  const rows = owed
    .filter((o) => o.receivedNumber > 0)
    .map((o) => ({
      boxId: o.boxId,
      boxName: o.boxName,
      price: o.price,
      receivedNumber: o.receivedNumber,
      amount: mul(o.price, o.receivedNumber),
      buyCustomerId: c?.id,
      buyCustomerName: c?.customerName,
    }));
  return {
    boxMortgageRecordResponses: owed.map((o) => ({
      boxId: o.boxId,
      boxName: o.boxName,
      receivedNumber: o.receivedNumber,
      amount: mul(o.price, o.receivedNumber),
    })),
    receivingBoxResponsePageInfo: page(rows, pageNo, pageSize),
  };
}

// --- seeds -------------------------------------------------------------------------------------

// A buyer's credit, order figures and crates owed are worked out from its orders and crate
// movements once the seed is laid (server/seeds/seedFigures.ts); the rows start at nothing.

function buyer(
  freshId: string,
  id: string,
  customerName: string,
  customerMobile: string,
  extra: Partial<CustomerRow> = {},
): CustomerRow {
  return {
    id,
    freshId,
    customerName,
    customerMobile,
    remark: '',
    enterpriseName: '',
    creditCode: '',
    enterpriseLegal: '',
    createTime: '2026-09-01 08:30:00',
    userId: '',
    wxName: '',
    avatarUrl: '',
    real: false,
    livenessDetection: false,
    orderMoney: '0',
    orderNumber: 0,
    remainingMoney: '0',
    boxesOwed: [
      { ...CRATE_TYPES.big, receivedNumber: 0 },
      { ...CRATE_TYPES.small, receivedNumber: 0 },
    ],
    totalBoxNum: 0,
    supplierDisplay: 1,
    ...extra,
  };
}

const walkIn = (freshId: string): CustomerRow =>
  buyer(freshId, WALK_IN_ID, '散客', '', {
    tempName: '散客',
    createTime: '2026-01-01 00:00:00',
    boxesOwed: [],
  });

export function seedCustomers(db: Db, seedName: string): void {
  // The year's stall brings its own buyers.
  if (seedName === 'empty' || seedName === 'year') return;
  const t = db.table<CustomerRow>('customers');
  for (const s of ['s0101', 's0102', 's0201']) t.push(walkIn(s));
  t.push(
    buyer('s0101', 'C1001', '张记水果', '13912340001', {
      userId: 'wx-u501',
      wxName: '张老三',
      real: true,
      livenessDetection: true,
      enterpriseName: '张记果业',
      actualName: '张三丰',
      mobile: '13912340001',
      nickHistory: [
        { createTime: '2026-08-20 09:12:00', nickName: '张记' },
        { createTime: '2026-07-02 18:40:00', nickName: '水果张' },
      ],
    }),
    buyer('s0101', 'C1002', '李四蔬菜', '13912340002'),
    buyer('s0101', 'C1003', '王姐超市', '13912340003'),
    buyer('s0101', 'C1004', '赵家饭店', ''),
    buyer('s0101', 'C1005', '陈师傅', '13912340005'),
    buyer('s0101', 'C1006', '刘小卖部', '13912340006', { boxesOwed: [] }),
    buyer('s0102', 'C2001', '周记批发', '13912340101'),
    buyer('s0102', 'C2002', '吴大妈', '', { boxesOwed: [] }),
    buyer('s0201', 'C3001', '郑老板', '13912340201'),
  );
  if (seedName === 'large') {
    // A few crowds of buyers with crates, beside the picker's crowd of the billing seed.
    for (let i = 0; i < 100; i++) {
      const id = `LB${String(i + 1).padStart(3, '0')}`;
      t.push(buyer('s0101', id, `买家${i + 1}`, `136${String(10000000 + i)}`));
    }
  }
  seedOpenOrders(db, seedName);
}

function seedTime(daysAgo: number, minute: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(8 + (minute % 10))}:${p(minute % 60)}:00`;
}

/** One line of a seeded credit order: goods money, and crates of a type (0 big, 1 small, 2 foam). */
type PlanLine = [goods: string, box?: number, crates?: number];

const one = (goods: string, box = 0, crates = 0): PlanLine[] => [[goods, box, crates]];

/**
 * Open credit orders behind each seeded buyer's credit, their crates with them. 陈师傅 has 60 of
 * them (paging and the all-orders repayment); 张记水果's second is two cases of the apples of the
 * first lot on sale.
 */
function creditPlan(seedName: string): Record<string, PlanLine[][]> {
  const plan: Record<string, PlanLine[][]> = {
    C1001: [one('830.5', 0, 5), one('385', 1, 3)],
    C1002: [one('60', 0, 2)],
    C1004: [one('136', 1, 4), one('182', 2, 6)],
    C1005: [
      ...Array.from({ length: 12 }, () => one('25', 0, 1)),
      ...Array.from({ length: 8 }, () => one('30', 1, 1)),
      ...Array.from({ length: 39 }, () => one('35')),
      one('85'),
    ],
    C1006: [one('45.8')],
    C2001: [
      [
        ['300', 0, 3],
        ['260', 1, 2],
      ],
    ],
    C3001: [one('860', 0, 6)],
  };
  if (seedName === 'large') {
    for (let i = 1; i < 100; i++) {
      const lines: PlanLine[] = [[String(i * 7), 0, i % 9]];
      if (i % 4) lines.push(['5', 1, i % 4]);
      plan[`LB${String(i + 1).padStart(3, '0')}`] = [lines];
    }
    for (let i = 0; i < 200; i += 3) plan[`LC${String(i + 1).padStart(3, '0')}`] = [one(String(100 + i))];
  }
  return plan;
}

function seedOpenOrders(db: Db, seedName: string): void {
  const plan = creditPlan(seedName);
  let n = 0;
  for (const c of db.table<CustomerRow>('customers')) {
    const orders = plan[c.id];
    if (!orders || c.deleted) continue;
    const lot = historyLot(db, c.freshId);
    const mango = historyLine(db, lot, 'mango');
    const apples =
      seedName === 'demo' && c.id === 'C1001' ? receiptsTable(db).find((r) => r.id === 'R0001') : undefined;
    const applesLot = apples && batchesTable(db).find((b) => b.id === apples.batchId);
    orders.forEach((lines, i) => {
      n += 1;
      seedOrder(db, {
        freshId: c.freshId,
        buyer: c,
        lines: lines.map(([goods, box = 0, crates = 0]) =>
          applesLot && apples && i === 1
            ? seedLine(apples, applesLot, '2', '', div(goods, '2'), crates, box)
            : // 小台芒 at 5 a jin, about ten jin a piece.
              seedLine(
                mango,
                lot,
                String(Math.max(1, Math.round(Number(goods) / 50))),
                div(goods, '5'),
                '5',
                crates,
                box,
              ),
        ),
        createTime: seedTime(orders.length - i + (n % 3), n),
        ticketNo: `S${String(n).padStart(4, '0')}`,
        // Billed in shifts long handed over: no member's open shift holds them.
      });
    });
  }
}

// --- the module ----------------------------------------------------------------------------------

export const routes: AttachableModule = {
  name: 'credit',
  seed: seedCustomers,
  warm(db) {
    for (const store of db.table('stores')) openCreditOf(db, String(store.id));
  },
  register(r) {
    r.get('sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney', (ctx) => {
      const c = buyerOfRequest(ctx, text(ctx.query.temporaryCustomerId));
      return { remainingMoney: c.remainingMoney ?? '0', temporaryCustomerId: c.id };
    });

    r.get('sales-order-pad/api/v1/boxmortgage/boxMortgageAmountAndPage', (ctx) => {
      const store = storeOfRequest(ctx);
      const id = text(ctx.query.buyCustomerId);
      // An order change opens the cash desk without a buyer: nothing is owed then.
      if (!id) return customerBoxOf(undefined, ctx.query.pageNo, ctx.query.pageSize);
      const c = findCustomer(ctx.db, store.id, id);
      if (!c) throw new ApiFailure(500, '客户不存在');
      return customerBoxOf(c, ctx.query.pageNo, ctx.query.pageSize);
    });
  },
  control: {
    /** Sets a buyer's credit and crates owed for a test: {freshId?, id, remainingMoney?, boxesOwed?}. */
    customer(body: { freshId?: string; id: string; remainingMoney?: string; boxesOwed?: CrateOwed[] }, demo) {
      const c = findCustomer(demo.db, body.freshId ?? 's0101', body.id);
      if (!c) throw new Error(`no buyer ${body.id}`);
      if (body.remainingMoney !== undefined) c.remainingMoney = body.remainingMoney;
      if (body.boxesOwed) {
        c.boxesOwed = body.boxesOwed;
        c.totalBoxNum = body.boxesOwed.reduce((s, o) => s + o.receivedNumber, 0);
      }
      return { ...c };
    },
  },
};
