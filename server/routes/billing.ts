/*
 * Answers the counter's requests for lots, goods lines, buyers and suppliers by filtering shared
 * database tables down to the requesting store. A handler first resolves the store, then narrows
 * the rows, and shapes them into copies or picked fields before answering. Goods lines hold no
 * store of their own here, so they are reached through the lots that do. Name search and letter
 * groups both rest on one character table filled when the module loads. What a buyer owes is
 * worked out on each listing from the open credit orders, while refusals are thrown as ApiFailure
 * before anything is written.
 */
import type { AttachableModule } from '../app';
import type { Row } from '../db';
import { ApiFailure, ok } from '../envelope';
import type { RequestContext } from '../router';
import { storeOfRequest } from './shop';
import { openCreditOf, type OpenCredit } from './credit';
import { limitsExceeded } from './management';
import {
  batchesTable,
  offeredLine,
  receiptsTable,
  supplier,
  suppliersTable,
  text,
} from '../rows/billingRows';
import { seedDemo, seedLarge } from '../seeds/billingSeeds';
import { seedYear } from '../seeds/yearSeed';

export {
  JIN,
  KG,
  batchesTable,
  offeredLine,
  receiptsTable,
  suppliersTable,
  type BatchRow,
  type ReceiptRow,
  type SupplierRow,
} from '../rows/billingRows';

// The lots on sale with their goods lines and stock, the store's buyers as the buyer picker lists
// them, and the suppliers (货主) with the recent replenishment suppliers. Every request acts for
// the store of its `freshId` header. The buyers table 'customers' is seeded by the credit module;
// this module reads it and adds buyers created at the counter. Its rows are in
// server/rows/billingRows.ts, its seeds in server/seeds/billingSeeds.ts.

// --- letters of names -------------------------------------------------------------------------

// Initials of the characters the demo's names use; anything else falls under "#".
const INITIALS: Record<string, string> = {};
/**
 * A character missing from both tables still works in names, but it groups under "#" and adds
 * nothing to the initials used for searching. A new name in the seeds may therefore need its
 * characters added here.
 */
const LETTER_CHARS: Record<string, string> = {
  A: '安艾',
  B: '白包鲍毕',
  C: '陈曹程崔蔡常',
  D: '丁邓杜戴董段',
  F: '方范冯傅付',
  G: '高郭顾龚葛',
  H: '黄何胡韩郝贺侯洪',
  J: '江姜蒋金贾纪',
  K: '孔康柯',
  L: '李刘林梁罗陆卢吕廖雷龙老',
  M: '马毛孟莫苗',
  N: '倪聂宁牛南',
  O: '欧',
  P: '潘彭庞裴',
  Q: '钱秦邱齐戚',
  R: '任阮',
  S: '孙宋沈石苏邵施',
  T: '唐陶汤田谭',
  W: '王吴魏汪万温武文',
  X: '徐许谢肖薛夏熊向',
  Y: '杨叶于余袁严姚易尹阳',
  Z: '张赵周郑朱曾钟庄邹祝',
};
// Characters of given names in the seeds.
const GIVEN_CHARS: Record<string, string> = {
  C: '春',
  D: '大',
  E: '二',
  G: '国果桂',
  H: '海湖华红',
  J: '建娟',
  L: '六丽兰',
  M: '买',
  Q: '七强',
  S: '山四生',
  W: '五',
  X: '小秀',
  Y: '园英燕永',
  Z: '志',
};
// The surname table goes first and ??= keeps the first letter set, so a character found in both
// tables keeps its surname letter. This must run at load, before the first lookup.
for (const table of [LETTER_CHARS, GIVEN_CHARS])
  for (const [letter, chars] of Object.entries(table)) for (const c of chars) INITIALS[c] ??= letter;

/** The group letter of a name: its first letter, or the initial of its first character. */
export function letterOf(name: string): string {
  // An empty name gives an empty character, which matches no letter and no table entry and so ends
  // under "#", as does a name starting with a digit.
  const c = text(name).charAt(0);
  if (/[A-Za-z]/.test(c)) return c.toUpperCase();
  return INITIALS[c] ?? '#';
}

/**
 * Characters without a known initial are skipped, so the rest close up: 王五湖 gives "WWH", but 红富士苹果
 * gives "HG" because 富, 士 and 苹 are in neither table.
 */
function initialsOf(name: string): string {
  return [...text(name)].map((c) => (/[A-Za-z]/.test(c) ? c.toUpperCase() : (INITIALS[c] ?? ''))).join('');
}

function matchesName(name: string, search: string): boolean {
  const s = text(search);
  // An empty search matches every name, which lets the list handlers pass the query on without a
  // check of their own.
  if (!s) return true;
  // The plain text may match anywhere and is case-sensitive, while initials must match from the
  // start in either case: "lx" finds 刘小二 (LXE), "xe" does not.
  return text(name).includes(s) || initialsOf(name).startsWith(s.toUpperCase());
}

/** Groups by letter, A to Z, "#" last, names in their own order within a group. */
function grouped<T>(rows: T[], nameOf: (r: T) => string): Array<{ key: string; customerList: T[] }> {
  // Rows are appended as they come, so the order within a group is the order of the input. The
  // list is called customerList for suppliers as well, since both sorted lists share this shape.
  const groups = new Map<string, T[]>();
  for (const r of rows) {
    const k = letterOf(nameOf(r));
    const g = groups.get(k);
    if (g) g.push(r);
    else groups.set(k, [r]);
  }
  // Map keys are unique, so the comparator never meets "#" on both sides and its two special cases
  // cannot contradict each other.
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([key, customerList]) => ({ key, customerList }));
}

// --- buyers ------------------------------------------------------------------------------------

const customersOf = (ctx: RequestContext) => {
  // Rows without a freshId belong to all stores. The buyer with id 0001 is left out here, so it
  // appears neither in the picker nor in the check for duplicate names.
  const store = storeOfRequest(ctx);
  return ctx.db
    .table('customers')
    .filter(
      (c) => !c.deleted && (c.freshId === undefined || c.freshId === store.id) && text(c.id) !== '0001',
    );
};

/** A buyer as the picker lists it: what it owes on its open credit orders, and the limits exceeded. */
function listedBuyer(ctx: RequestContext, c: Row, credit: Map<string, OpenCredit>): Row {
  // A buyer with no open credit has no entry in the map and gets '0' and 0. These computed figures
  // come after the spread, so they replace whatever the stored row holds.
  const mine = credit.get(text(c.id));
  return {
    ...c,
    remainingMoney: mine?.money ?? '0',
    orderNumber: mine?.count ?? 0,
    arrearsList: limitsExceeded(ctx.db, storeOfRequest(ctx).enterpriseId, mine),
  };
}

// --- the module ------------------------------------------------------------------------------------

export const routes: AttachableModule = {
  name: 'billing',
  // The names exclude one another, and a seed name not listed here leaves the tables of this
  // module untouched.
  seed(db, seedName) {
    if (seedName === 'demo') seedDemo(db);
    if (seedName === 'large') seedLarge(db);
    // A year of a busy stall: its buyers and order history come with its lots.
    if (seedName === 'year') seedYear(db);
  },
  register(r) {
    r.post('sales-shop-pad/goods/supplierBatch/listBatch', (ctx) => {
      const store = storeOfRequest(ctx);
      // A missing, zero or non-numeric state becomes 1, so the default answer is the lots on sale.
      const state = Number(ctx.body?.sellingState) || 1;
      return batchesTable(ctx.db)
        .filter((b) => b.freshId === store.id && b.sellingState === state)
        .map((b) => ({ ...b }));
    });

    r.post('sales-shop-pad/goods/supplierBatch/pageReceipt', (ctx) => {
      const store = storeOfRequest(ctx);
      // No batchIds, or something other than an array, means no lots and thus an empty page, not
      // all lots.
      const ids: string[] = Array.isArray(ctx.body?.batchIds) ? ctx.body.batchIds.map(text) : [];
      // The requested ids are cut down to this store's lots on sale, so an id of another store or
      // of a closed lot silently yields no lines.
      const lotIds = new Set(
        batchesTable(ctx.db)
          .filter((b) => b.freshId === store.id && b.sellingState === 1 && ids.includes(b.id))
          .map((b) => b.id),
      );
      const search = text(ctx.body?.searchText);
      const rows = receiptsTable(ctx.db)
        .filter((rc) => lotIds.has(rc.batchId))
        .filter((rc) => !search || matchesName(rc.productName, search) || matchesName(rc.shortName, search))
        .map((rc) => offeredLine(ctx.db, rc));
      // Zero or an unreadable size becomes 300 and a negative one becomes 1. With pageSize 100 and
      // pageNo 2 the slice takes rows 100 to 199, while total still counts all matches.
      const size = Math.max(1, Number(ctx.body?.pageSize) || 300);
      const no = Math.max(1, Number(ctx.body?.pageNo) || 1);
      const list = rows.slice((no - 1) * size, no * size);
      return { list, total: rows.length, pageNo: no, pageSize: size };
    });

    r.get('sales-shop-pad/goods/supplierBatch/receiptDetail', (ctx) => {
      const store = storeOfRequest(ctx);
      const rc = receiptsTable(ctx.db).find((x) => x.id === text(ctx.query.id));
      const lotRow = rc && batchesTable(ctx.db).find((b) => b.id === rc.batchId);
      // An unknown line, a line without a lot and a line of another store give the same failure.
      // The lot's selling state is not checked, so a line stays readable here after its lot has
      // left the sale.
      if (!rc || !lotRow || lotRow.freshId !== store.id) throw new ApiFailure(500, '货品不存在');
      return offeredLine(ctx.db, rc);
    });

    r.get('sales-shop-pad/goods/supplierBatch/queryReceiptDetailByProductId', (ctx) => {
      const store = storeOfRequest(ctx);
      const productId = text(ctx.query.productId);
      // Unlike receiptDetail, this answers only for lots still on sale; a product with none gives
      // an empty list, not a failure.
      const onSale = new Set(
        batchesTable(ctx.db)
          .filter((b) => b.freshId === store.id && b.sellingState === 1)
          .map((b) => b.id),
      );
      return receiptsTable(ctx.db)
        .filter((rc) => rc.productId === productId && onSale.has(rc.batchId))
        .map((rc) => offeredLine(ctx.db, rc));
    });

    r.get('sales-order-pad/api/v1/temporaryCustomer/listCustomerSort', (ctx) => {
      const name = text(ctx.query.name);
      // The open credit of the whole store is gathered once, so each buyer below costs a map
      // lookup and not a walk over the orders.
      const credit = openCreditOf(ctx.db, storeOfRequest(ctx).id);
      const rows = customersOf(ctx)
        .filter((c) => matchesName(c.customerName, name))
        .map((c) => listedBuyer(ctx, c, credit));
      return grouped(rows, (c) => c.customerName);
    });

    r.post('sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer', (ctx) => {
      const store = storeOfRequest(ctx);
      const body = ctx.body ?? {};
      const customerName = text(body.customerName);
      const customerMobile = text(body.customerMobile);
      if (!customerName) throw new ApiFailure(500, '请输入客户姓名');
      // The mobile is optional, but if given it must be 11 digits starting with 1.
      if (customerMobile && !/^1\d{10}$/.test(customerMobile))
        throw new ApiFailure(500, '请输入正确的手机号');
      // Deleted buyers are not in customersOf, so their names can be used again.
      if (customersOf(ctx).some((c) => text(c.customerName) === customerName))
        throw new ApiFailure(500, '该客户已存在');
      // The body is spread first so that the fields below win: a client cannot choose the id, the
      // store or the opening debt. A counter value of 7 gives the id TC0007, and values above 9999
      // simply grow longer.
      const row: Row = {
        ...body,
        id: `TC${String(ctx.db.nextId('temporaryCustomer')).padStart(4, '0')}`,
        freshId: store.id,
        customerName,
        customerMobile,
        remainingMoney: '0',
        orderNumber: 0,
        arrearsList: [],
        real: false,
        livenessDetection: false,
        userId: '',
        totalBoxNum: 0,
        supplierDisplay: 1,
      };
      ctx.db.table('customers').push(row);
      // The table keeps its own row and the caller gets a copy.
      return ok({ ...row }, '客户保存成功');
    });

    r.get('sales-shop-pad/goods/supplierCustomer/listSupplierSort', (ctx) => {
      const store = storeOfRequest(ctx);
      const search = text(ctx.query.supplierName);
      const rows = suppliersTable(ctx.db)
        .filter((s) => s.freshId === store.id && !s.deleted && matchesName(s.supplierName, search))
        .map(({ id, supplierName, supplierMobile, supplierBatchNumber }) => ({
          id,
          supplierName,
          supplierMobile,
          supplierBatchNumber,
        }));
      return grouped(rows, (s) => s.supplierName);
    });

    r.get('sales-shop-api/goods/supplierBatch/replenishmentSupplierList', (ctx) => {
      const store = storeOfRequest(ctx);
      // filter makes a new array, so sorting in place does not reorder the suppliers table.
      // Suppliers whose replenishedAt is 0 are left out.
      return suppliersTable(ctx.db)
        .filter((s) => s.freshId === store.id && !s.deleted && s.replenishedAt > 0)
        .sort((a, b) => b.replenishedAt - a.replenishedAt)
        .map(({ id, supplierName, supplierMobile }) => ({ id, supplierName, supplierMobile }));
    });

    r.post('sales-shop-pad/goods/supplierCustomer/updateSupplier', (ctx) => {
      const store = storeOfRequest(ctx);
      const body = ctx.body ?? {};
      const supplierName = text(body.supplierName);
      const supplierMobile = text(body.supplierMobile);
      if (!supplierName) throw new ApiFailure(500, '请输入货主名称');
      if (supplierMobile && !/^1\d{10}$/.test(supplierMobile))
        throw new ApiFailure(500, '请填写正确的手机号');
      // These are the live table rows, not copies, so the assignments further down change the
      // stored supplier.
      const mine = suppliersTable(ctx.db).filter((s) => s.freshId === store.id && !s.deleted);
      const id = text(body.id);
      // When editing, the supplier's own row is skipped, so saving an unchanged name passes. When
      // adding, id is empty and any supplier of that name blocks it.
      if (mine.some((s) => s.supplierName === supplierName && s.id !== id))
        throw new ApiFailure(500, '该货主已存在');
      if (id) {
        const row = mine.find((s) => s.id === id);
        if (!row) throw new ApiFailure(500, '货主不存在');
        row.supplierName = supplierName;
        row.supplierMobile = supplierMobile;
        // Lots keep their own copy of the supplier's name, so a rename must reach them too, or the
        // lot list would go on showing the old one.
        for (const b of batchesTable(ctx.db)) if (b.supplierId === id) b.supplierName = supplierName;
        return ok(row.id, '货主修改成功');
      }
      const row = supplier(ctx.db, store.id, supplierName, supplierMobile);
      return ok(row.id, '货主添加成功');
    });
  },
};
