/*
 * Registers the supplier, display-item and credit-limit routes and seeds the tables behind the
 * last two, along with the printer list. Supplier figures are not stored: each request works them
 * out from the lots, orders and expenses. Display items and limits are changed by the post
 * handlers, and the control functions read the same rows back. limitsExceeded reads those limit
 * rows too, so a saved limit counts from its next call. Amounts are added up in whole cents and
 * become text only in the answer. Handlers find the store of the request first and refuse by
 * throwing ApiFailure.
 */
import type { AttachableModule, DemoServer } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure, ok, page } from '../envelope';
import type { RequestContext } from '../router';
import type { Store } from '../seed';
import { batchesTable, suppliersTable, type SupplierRow } from './billing';
import { lastLotNumber, setLastLotNumber } from './lotNumbers';
import { expensesTable } from './lots';
import { ordersTable } from './orders';
import { storeOfRequest, storesOf } from './shop';

// The management side of the stall: the suppliers as their own page lists them (paged, with their
// lots per store and the lot numbering of each store), what buyers see of a bill in the mini
// program, the enterprise's credit limits, and the cloud printers the printer service knows (a
// binding is checked against them).

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** Money kept exact in cents. */
const cents = (v: unknown): number => Math.round((Number(text(v)) || 0) * 100);
/**
 * Turns whole cents into the shortest text: 83050 gives 830.5, 200000 gives 2000 and 1205 gives
 * 12.05. The padding keeps the zero in .05, and the replace drops a zero at the end.
 */
const money = (n: number): string => {
  // The sign is split off first because rounding down a negative amount would go the wrong way:
  // -150 cents would start with -2 instead of -1.
  const sign = n < 0 ? '-' : '';
  const a = Math.abs(n);
  const frac = a % 100;
  return `${sign}${Math.floor(a / 100)}${frac ? `.${String(frac).padStart(2, '0').replace(/0$/, '')}` : ''}`;
};

/** A lot number as the app shows it: four digits. */
export const lotNumberText = (n: number): string => String(Math.max(0, n) % 10000).padStart(4, '0');

export interface CloudPrinter extends Row {
  machineCode: string;
  /** The key printed under the machine; what a binding must send. */
  msign: string;
}

export interface AppletItem extends Row {
  value: string;
  isOpen: boolean;
}

/**
 * One row per limit and enterprise. The numbers are kept as text and converted where they are
 * compared.
 */
export interface CreditLimit extends Row {
  configId: string;
  enterpriseId: string;
  settingName: string;
  /**
   * Digits, or empty after a save without a number; empty is compared as 0.
   */
  config: string;
  check: boolean;
  maxValue: string;
  unit: string;
  /**
   * Joins the limit to the buyer's figure of the same name in limitsExceeded; a row with another
   * value here is passed over.
   */
  lable: string;
}

export const cloudPrintersTable = (db: Db) => db.table<CloudPrinter>('cloudPrinters');
/**
 * One table holds the items of all stores, so readers have to filter on freshId.
 */
const appletTable = (db: Db) => db.table<AppletItem & { freshId: string }>('appletConfig');
const limitsTable = (db: Db) => db.table<CreditLimit>('creditLimits');

/**
 * The order matters: each store gets its items in this order, and they are listed in it.
 */
const APPLET_ITEMS: Array<[string, boolean]> = [
  ['车牌号', true],
  ['停车位', true],
  ['三轮车号', false],
  ['开单员', true],
  ['单据备注', false],
  ['货品备注', true],
];

/**
 * The ids join the enterprise and a row number, so the days limit of e01 is e01-2. Only the money
 * limit starts ticked. The rows mix text and booleans, so String and Boolean bring each value back
 * to the type of its field.
 */
function limitsFor(enterpriseId: string): CreditLimit[] {
  return [
    ['1', '总欠金额', '2000', true, '99999', '元', 'totalArrears'],
    ['2', '赊欠天数', '30', false, '365', '天', 'arrearsDays'],
    ['3', '欠单数量', '0', false, '999', '单', 'arrearsOrders'],
  ].map(([id, settingName, config, check, maxValue, unit, lable]) => ({
    configId: `${enterpriseId}-${id}`,
    enterpriseId,
    settingName: String(settingName),
    config: String(config),
    check: Boolean(check),
    maxValue: String(maxValue),
    unit: String(unit),
    lable: String(lable),
  }));
}

/**
 * The ticked limits a buyer's open credit exceeds, as the buyer picker warns of them: one entry
 * per limit, named as the limit is, with the buyer's own figure (money owed, days since the oldest
 * open credit order, open credit orders). A figure exceeds a limit when it is above it.
 */
export function limitsExceeded(
  db: Db,
  enterpriseId: string,
  credit: { money: string; count: number; oldest: string } | undefined,
): Array<{ key: string; value: string; unit: string }> {
  if (!credit) return [];
  // Whole days, rounded down: 30 days and 23 hours count as 30 and do not exceed a limit of 30.
  // The T makes the stored time parseable as local time. A time in the future counts as 0.
  const days = credit.oldest
    ? Math.max(0, Math.floor((Date.now() - Date.parse(credit.oldest.replace(' ', 'T'))) / 86400000))
    : 0;
  // Days and counts are multiplied by 100 because the limit goes through cents as well: 31 days
  // become 3100 and a limit of 30 becomes 3000, so one comparison serves all three.
  const figures: Record<string, number> = {
    totalArrears: cents(credit.money),
    arrearsDays: days * 100,
    arrearsOrders: credit.count * 100,
  };
  // The same figures as the buyer should read them, without the factor of 100.
  const shown: Record<string, string> = {
    totalArrears: money(cents(credit.money)),
    arrearsDays: String(days),
    arrearsOrders: String(credit.count),
  };
  // A figure equal to its limit gives no warning. An empty limit counts as 0, so once ticked any
  // positive figure exceeds it.
  return limitsTable(db)
    .filter((l) => l.enterpriseId === enterpriseId && l.check && l.lable in figures)
    .filter((l) => figures[l.lable] > cents(l.config))
    .map((l) => ({ key: l.settingName, value: shown[l.lable], unit: l.unit }));
}

/**
 * A supplier of another store is refused just like an unknown one. Deleted rows stay in the table,
 * so they have to be excluded here.
 */
function supplierOfStore(ctx: RequestContext, id: string): SupplierRow {
  const store = storeOfRequest(ctx);
  const row = suppliersTable(ctx.db).find((s) => s.id === id && s.freshId === store.id && !s.deleted);
  if (!row) throw new ApiFailure(500, '货主不存在');
  return row;
}

/**
 * Adds up, in cents, what the given lots sold in one store and how much of it is still owed. An
 * order can hold goods of several suppliers, so only the lines whose lot is in the set count.
 */
function orderLinesOf(db: Db, lotIds: Set<string>, freshId: string) {
  let sold = 0;
  let owed = 0;
  for (const order of ordersTable(db)) {
    // An order without a store is not skipped; its lines still have to match the lots.
    if (order.freshId !== undefined && order.freshId !== freshId) continue;
    const lines = (Array.isArray(order.productList) ? order.productList : []).filter((l: Row) =>
      lotIds.has(text(l.batchId)),
    );
    if (lines.length === 0) continue;
    const part = lines.reduce((s: number, l: Row) => s + cents(l.buyAmount ?? l.amount), 0);
    sold += part;
    // With an order of 100, goods of 40 from these lots and 50 unpaid, 50 × 40 / 100 = 20 is owed
    // for them. The share is rounded per order, and a total of 0 is left out, which also avoids
    // dividing by it.
    const total = cents(order.orderActualAmount);
    // What the buyer still owes on the order, shared among its suppliers by their goods.
    if (total > 0) owed += Math.round((cents(order.remainingMoney) * part) / total);
  }
  return { sold, owed };
}

/**
 * Sums in cents; expenses marked deleted and those of other lots add nothing.
 */
function expensesOf(db: Db, lotIds: Set<string>): number {
  let sum = 0;
  for (const e of expensesTable(db)) if (lotIds.has(text(e.batchId)) && !e.deleted) sum += cents(e.money);
  return sum;
}

/**
 * One line of the supplier's detail page. A store without lots of this supplier gives an empty set
 * of ids, so its amounts are 0.
 */
function freshRow(db: Db, s: SupplierRow, store: Store) {
  const lots = batchesTable(db).filter((b) => b.supplierId === s.id && b.freshId === store.id);
  const ids = new Set(lots.map((b) => b.id));
  const { sold, owed } = orderLinesOf(db, ids, store.id);
  return {
    freshId: store.id,
    storeName: store.storeName,
    batchNo: lotNumberText(lastLotNumber(db, s.id, store.id)),
    buyAmount: money(sold),
    totalExpend: money(expensesOf(db, ids)),
    customerArrearMoney: money(owed),
    supplierBatchNumber: lots.length,
  };
}

export const routes: AttachableModule = {
  name: 'management',
  seed(db, seedName) {
    if (seedName === 'empty') return;
    db.setTable<CloudPrinter>('cloudPrinters', [
      { machineCode: 'YL20260001', msign: 'demo-key-0001' },
      { machineCode: '4004567890', msign: 'k8Hq2mZ7xP4a' },
      { machineCode: '4004567891', msign: 'Q3vW9nB2tL6c' },
    ]);
    // Needs the stores, and below the enterprises, to be in their tables already. The rows are
    // appended, so seeding twice without clearing these tables would double them.
    for (const store of db.table<Store>('stores')) {
      for (const [value, isOpen] of APPLET_ITEMS)
        appletTable(db).push({ freshId: store.id, value, isOpen, key: `${store.id}-${value}` });
    }
    for (const e of db.table('enterprises')) limitsTable(db).push(...limitsFor(e.enterpriseId));
  },
  register(r) {
    r.get('sales-shop-pad/goods/supplierCustomer/pageSupplier', (ctx) => {
      const store = storeOfRequest(ctx);
      const search = text(ctx.query.supplierName);
      // The lot count covers the supplier's lots in all stores, sold out or not, unlike the count
      // per store in freshRow.
      const rows = suppliersTable(ctx.db)
        .filter((s) => s.freshId === store.id && !s.deleted && s.supplierName.includes(search))
        .map((s) => ({
          id: s.id,
          supplierName: s.supplierName,
          supplierMobile: s.supplierMobile,
          supplierBatchNumber: batchesTable(ctx.db).filter((b) => b.supplierId === s.id).length,
        }));
      return page(rows, ctx.query.pageNo, ctx.query.pageSize);
    });

    r.get('sales-shop-pad/goods/supplierCustomer/supplierDetail', (ctx) => {
      const s = supplierOfStore(ctx, text(ctx.query.supplierId));
      const enterpriseStores = storesOf(
        ctx.db,
        ctx.db.table<Store>('stores').find((x) => x.id === s.freshId)?.enterpriseId ?? '',
      );
      // The supplier's own store is listed even without lots; other stores of the enterprise
      // appear only when they have some.
      const stores = enterpriseStores.filter(
        (st) =>
          st.id === s.freshId ||
          batchesTable(ctx.db).some((b) => b.supplierId === s.id && b.freshId === st.id),
      );
      const rows = stores.map((st) => freshRow(ctx.db, s, st));
      // Paging cuts only the list. The total number of lots is added up from the uncut rows, so it
      // is the same on each page.
      const paged = page(rows, ctx.query.pageNo, ctx.query.pageSize);
      return {
        supplierId: s.id,
        supplierName: s.supplierName,
        supplierMobile: s.supplierMobile,
        supplierBatchNumber: rows.reduce((n, row) => n + row.supplierBatchNumber, 0),
        supplierFreshPageInfo: { list: paged.list, total: paged.total },
      };
    });

    r.get('sales-shop-pad/goods/supplierCustomer/deleteSupplier', (ctx) => {
      const s = supplierOfStore(ctx, text(ctx.query.id));
      // A lot in any store blocks the deletion, not just one in the store of the request.
      if (batchesTable(ctx.db).some((b) => b.supplierId === s.id && b.sellingState === 1))
        throw new ApiFailure(500, '该货主有在售货单，不能删除');
      // The row is flagged and not removed, so lots that carry this supplier's id still find it in
      // the table.
      s.deleted = true;
      return ok(null, '删除成功');
    });

    r.get('sales-shop-pad/goods/supplierCustomer/restBatchNo', (ctx) => {
      // A store named in the query goes before the store of the request.
      const store = storeOfRequest(ctx, text(ctx.query.freshId) || ctx.freshId);
      // Looked up by id alone: numbering is kept per supplier and store, and the store may be
      // another than the supplier's own.
      const s = suppliersTable(ctx.db).find((x) => x.id === text(ctx.query.supplierId) && !x.deleted);
      if (!s) throw new ApiFailure(500, '货主不存在');
      setLastLotNumber(ctx.db, s.id, store.id, 0);
      return ok(null, '重置成功');
    });

    r.get('sales-shop-pad/api/v2/freshStore/freshAppletConfig', (ctx) => {
      const store = storeOfRequest(ctx);
      // freshId only serves the filter and is taken out; other fields, such as key, go out as
      // stored.
      const items = appletTable(ctx.db)
        .filter((i) => i.freshId === store.id)
        .map(({ freshId: _f, ...item }) => item);
      return JSON.stringify(items);
    });

    r.post('sales-shop-pad/api/v2/freshStore/editFreshAppletConfig', (ctx) => {
      const store = storeOfRequest(ctx);
      let items: unknown;
      try {
        // A missing config becomes empty text, which does not parse either, so it ends in the same
        // refusal.
        items = JSON.parse(text(ctx.body?.config));
      } catch {
        throw new ApiFailure(500, '配置格式错误');
      }
      if (!Array.isArray(items)) throw new ApiFailure(500, '配置格式错误');
      // Rows of other stores are carried over unchanged, since setTable replaces the whole table.
      // Sending an empty list therefore clears just this store.
      const others = appletTable(ctx.db).filter((i) => i.freshId !== store.id);
      // Entries without a text value are dropped silently. freshId comes after the spread, so a
      // freshId sent along cannot put an item into another store.
      const mine = items
        .filter((i): i is Row => !!i && typeof i === 'object' && typeof i.value === 'string')
        .map((i) => ({ ...i, value: i.value, isOpen: i.isOpen === true, freshId: store.id }));
      ctx.db.setTable('appletConfig', [...others, ...mine]);
      return null;
    });

    r.get('sales-shop-pad/api/v1/enterpriseOrderConfig/queryEnterpriseOrderSetting', (ctx) => {
      storeOfRequest(ctx);
      return limitsTable(ctx.db)
        .filter((l) => l.enterpriseId === ctx.enterpriseId)
        .map(({ enterpriseId: _e, ...l }) => l);
    });

    r.post('sales-shop-pad/api/v1/enterpriseOrderConfig/updateEnterpriseOrderSetting', (ctx) => {
      storeOfRequest(ctx);
      const body = ctx.body ?? {};
      // The enterprise has to match too, so the id of another enterprise's limit is answered as
      // not found.
      const limit = limitsTable(ctx.db).find(
        (l) => l.configId === text(body.configId) && l.enterpriseId === ctx.enterpriseId,
      );
      if (!limit) throw new ApiFailure(500, '限额配置不存在');
      const n = text(body.configNumber);
      // Digits only, with empty counting as 0. For the days limit 366 has the right form but is
      // above 365; -1 and 1.5 fail on the form and get the same message.
      if (!/^\d{0,4}$/.test(n) || Number(n || 0) > Number(limit.maxValue || 0))
        throw new ApiFailure(500, `${limit.settingName}不能超过${limit.maxValue}${limit.unit}`);
      // Written only after the check, so a refused save leaves both the number and the tick as
      // they were.
      limit.config = n;
      limit.check = body.isCheck === true || body.isCheck === 'true';
      return null;
    });
  },
  control: {
    /** The mini-program display items of a store, as stored. */
    appletConfig(body: { freshId?: string }, demo: DemoServer) {
      // Unlike the route, this keeps freshId on the rows.
      return appletTable(demo.db).filter((i) => i.freshId === text(body?.freshId));
    },
    /** The credit limits of an enterprise, as stored. */
    creditLimits(body: { enterpriseId?: string }, demo: DemoServer) {
      return limitsTable(demo.db).filter((l) => l.enterpriseId === text(body?.enterpriseId));
    },
    /** The current lot number of a supplier in a store, as the supplier page shows it. */
    lotNumber(body: { supplierId?: string; freshId?: string }, demo: DemoServer) {
      return {
        batchNo: lotNumberText(lastLotNumber(demo.db, text(body?.supplierId), text(body?.freshId))),
      };
    },
  },
};
