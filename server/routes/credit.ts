import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure, page } from '../envelope';
import type { RequestContext } from '../router';
import { add, isPos, mul } from '../money';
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

const owe = (big: number, small: number, foam = 0): CrateOwed[] =>
  [
    { ...CRATE_TYPES.big, receivedNumber: big },
    { ...CRATE_TYPES.small, receivedNumber: small },
    { ...CRATE_TYPES.foam, receivedNumber: foam },
  ].filter((o, i) => i < 2 || o.receivedNumber > 0);

function buyer(
  freshId: string,
  id: string,
  customerName: string,
  customerMobile: string,
  remainingMoney: string,
  boxesOwed: CrateOwed[],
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
    orderNumber: isPos(remainingMoney) ? 2 : 0,
    arrearsList: [],
    remainingMoney,
    boxesOwed,
    totalBoxNum: boxesOwed.reduce((s, o) => s + o.receivedNumber, 0),
    supplierDisplay: 1,
    ...extra,
  };
}

const walkIn = (freshId: string): CustomerRow =>
  buyer(freshId, WALK_IN_ID, '散客', '', '0', [], { tempName: '散客', createTime: '2026-01-01 00:00:00' });

export function seedCustomers(db: Db, seedName: string): void {
  if (seedName === 'empty') return;
  const t = db.table<CustomerRow>('customers');
  for (const s of ['s0101', 's0102', 's0201']) t.push(walkIn(s));
  t.push(
    buyer('s0101', 'C1001', '张记水果', '13912340001', '1280.5', owe(5, 3), {
      orderMoney: '8650',
      orderNumber: 3,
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
    buyer('s0101', 'C1002', '李四蔬菜', '13912340002', '80', owe(2, 0), {
      orderMoney: '2300',
      orderNumber: 1,
    }),
    buyer('s0101', 'C1003', '王姐超市', '13912340003', '0', owe(0, 0), { orderMoney: '5120' }),
    buyer('s0101', 'C1004', '赵家饭店', '', '356', owe(0, 4, 6), { orderMoney: '1780', orderNumber: 2 }),
    buyer('s0101', 'C1005', '陈师傅', '13912340005', '2150', owe(12, 8), {
      orderMoney: '12400',
      orderNumber: 5,
      arrearsList: [{ key: '赊欠金额', value: '2000', unit: '元' }],
    }),
    buyer('s0101', 'C1006', '刘小卖部', '13912340006', '45.8', [], { orderMoney: '645.8', orderNumber: 1 }),
    buyer('s0102', 'C2001', '周记批发', '13912340101', '600', owe(3, 2)),
    buyer('s0102', 'C2002', '吴大妈', '', '0', []),
    buyer('s0201', 'C3001', '郑老板', '13912340201', '920', owe(6, 0)),
  );
  seedOpenOrders(db);
  if (seedName === 'large') {
    // A few crowds of buyers with crates, beside the picker's crowd of the billing seed.
    for (let i = 0; i < 100; i++) {
      const id = `LB${String(i + 1).padStart(3, '0')}`;
      t.push(
        buyer('s0101', id, `买家${i + 1}`, `136${String(10000000 + i)}`, String(i * 7), owe(i % 9, i % 4)),
      );
    }
  }
}

const STORE_NAMES: Record<string, string> = { s0101: '一号档口', s0102: '二号档口', s0201: '南城总店' };

function seedTime(daysAgo: number, minute: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(8 + (minute % 10))}:${p(minute % 60)}:00`;
}

const SEED_GOODS = [
  { productName: '红富士苹果', packgeType: 1, specificationsName: '件', price: '35' },
  { productName: '砂糖橘', packgeType: 2, specificationsName: '件', price: '6.5' },
  { productName: '香蕉', packgeType: 3, specificationsName: '', price: '3.2' },
];

/**
 * Open credit orders behind each seeded buyer's credit: the amounts of a buyer's orders add up to
 * the credit the buyer row holds. 陈师傅 has 60 of them (paging and the all-orders repayment).
 */
function seedOpenOrders(db: Db): void {
  const orders = db.table<Row>('orders');
  const plan: Record<string, string[]> = {
    C1001: ['880.5', '400'],
    C1002: ['80'],
    C1004: ['156', '200'],
    C1005: [...Array.from({ length: 59 }, () => '35'), '85'],
    C1006: ['45.8'],
    C2001: ['600'],
    C3001: ['920'],
  };
  let n = 0;
  for (const c of db.table<CustomerRow>('customers')) {
    const amounts = plan[c.id];
    if (!amounts || c.deleted) continue;
    amounts.forEach((amt, i) => {
      n += 1;
      const g = SEED_GOODS[n % SEED_GOODS.length];
      const createTime = seedTime(amounts.length - i + (n % 3), n);
      const ticketNo = `S${String(n).padStart(4, '0')}`;
      const qty = g.packgeType === 1 ? '1' : '1';
      orders.push({
        distributionOrderNo: `DO${createTime.replace(/\D/g, '').slice(0, 8)}${c.freshId}${ticketNo}`,
        ticketNo,
        codeSingleNo: '',
        arrearsId: `AR${String(n).padStart(5, '0')}`,
        buyCustomerId: c.id,
        customerId: c.id,
        buyCustomerName: c.customerName,
        customerName: c.customerName,
        buyCustomerMobile: c.customerMobile,
        payState: 3,
        state: 1,
        source: 1,
        changeOrder: 1,
        orderTotalAmount: amt,
        orderDifferenceAmount: '0',
        orderActualAmount: amt,
        grandTotalAmount: amt,
        receipt: '0',
        realMoney: '0',
        remainingMoney: amt,
        reimbursementMoney: '0',
        boxMortgageAmount: '0',
        productList: [
          {
            productName: g.productName,
            packgeType: g.packgeType,
            specificationsName: g.specificationsName,
            buyNumber: qty,
            axeBuyNumber: qty,
            weightUnit: { code: 1, name: '斤' },
            buyPrice: amt,
            buyAmount: amt,
          },
        ],
        expenseItemList: [],
        payList: [],
        receivingBoxList: [],
        remark: '',
        remarkUrl: [],
        createTime,
        createUser: '王老板',
        // Billed in shifts long handed over: no member's open shift holds them.
        userId: '',
        freshId: c.freshId,
        storeName: STORE_NAMES[c.freshId] ?? '',
        printNum: 0,
      });
    });
  }
}

// --- the module ----------------------------------------------------------------------------------

export const routes: AttachableModule = {
  name: 'credit',
  seed: seedCustomers,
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
