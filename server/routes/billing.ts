import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure, ok } from '../envelope';
import type { RequestContext } from '../router';
import { storeOfRequest } from './shop';

// The lots on sale with their goods lines and stock, the store's buyers as the buyer picker lists
// them, and the suppliers (货主) with the recent replenishment suppliers. Every request acts for
// the store of its `freshId` header. The buyers table 'customers' is seeded by the credit module;
// this module reads it and adds buyers created at the counter.

export interface SupplierRow extends Row {
  id: string;
  freshId: string;
  supplierName: string;
  supplierMobile: string;
  supplierBatchNumber: number;
  /** When the supplier was last used for a replenishment lot (ms), 0 when never. */
  replenishedAt: number;
}

export interface BatchRow extends Row {
  id: string;
  freshId: string;
  batchNo: string;
  supplierId: string;
  supplierName: string;
  carNo: string;
  place: string;
  remark: string;
  sellingState: number;
  type: { value: number; name: string };
  createTime: string;
}

export interface ReceiptRow extends Row {
  id: string;
  batchId: string;
  productId: string;
  productName: string;
  shortName: string;
  packgeType: number;
  specificationsNumber: string;
  specificationsName: string;
  weightUnit: { code: number; name: string; scale: string };
  singePrice: string;
  sellingState: number;
  productSellingState: number;
  isOversold: number;
  number: string;
  weight: string;
  appBuyNumber: string;
  appBuyWeight: string;
  buyCodeNumber: string;
  buyCodeWeight: string;
  freshProductBoxList: Array<{
    boxId: string;
    boxName: string;
    boxPrice: string;
    boxWeight: string;
    boxType: number;
  }>;
}

export const JIN = { code: 1, name: '斤', scale: '1' };
export const KG = { code: 2, name: '公斤', scale: '2' };
const BIG_BOX = { boxId: '1', boxName: '大筐', boxPrice: '10', boxWeight: '2.5', boxType: 1 };
const SMALL_BOX = { boxId: '2', boxName: '小筐', boxPrice: '5', boxWeight: '1', boxType: 2 };
const FOAM_BOX = { boxId: '3', boxName: '泡沫箱', boxPrice: '3', boxWeight: '0.5', boxType: 2 };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** Stock figures are kept exact in hundredths, as the app shows them. */
const cents = (v: unknown): number => Math.round((Number(text(v)) || 0) * 100);
const fromCents = (n: number): string => {
  const sign = n < 0 ? '-' : '';
  const a = Math.abs(n);
  const whole = Math.floor(a / 100);
  const frac = a % 100;
  return frac === 0
    ? `${sign}${whole}`
    : `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
};

export const suppliersTable = (db: Db) => db.table<SupplierRow>('suppliers');
export const batchesTable = (db: Db) => db.table<BatchRow>('supplierBatches');
export const receiptsTable = (db: Db) => db.table<ReceiptRow>('batchReceipts');

/** A goods line as the app is offered it: the lot's fields and the stock left. */
export function offeredLine(db: Db, r: ReceiptRow): Row {
  const lot = batchesTable(db).find((b) => b.id === r.batchId);
  return {
    ...r,
    batchNo: lot?.batchNo ?? '',
    supplierId: lot?.supplierId ?? '',
    supplierName: lot?.supplierName ?? '',
    carNo: lot?.carNo ?? '',
    type: { code: lot?.type.value === 3 ? 3 : 1 },
    remainingNumber: fromCents(cents(r.number) - cents(r.appBuyNumber)),
    remainingWeight: fromCents(cents(r.weight) - cents(r.appBuyWeight)),
    buyNumber: '0',
    axeBuyNumber: '0',
    buyWeight: '0',
    buyPrice: '',
    buyAmount: '',
  };
}

// --- letters of names -------------------------------------------------------------------------

// Initials of the characters the demo's names use; anything else falls under "#".
const INITIALS: Record<string, string> = {};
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
for (const table of [LETTER_CHARS, GIVEN_CHARS])
  for (const [letter, chars] of Object.entries(table)) for (const c of chars) INITIALS[c] ??= letter;

/** The group letter of a name: its first letter, or the initial of its first character. */
export function letterOf(name: string): string {
  const c = text(name).charAt(0);
  if (/[A-Za-z]/.test(c)) return c.toUpperCase();
  return INITIALS[c] ?? '#';
}

function initialsOf(name: string): string {
  return [...text(name)].map((c) => (/[A-Za-z]/.test(c) ? c.toUpperCase() : (INITIALS[c] ?? ''))).join('');
}

function matchesName(name: string, search: string): boolean {
  const s = text(search);
  if (!s) return true;
  return text(name).includes(s) || initialsOf(name).startsWith(s.toUpperCase());
}

/** Groups by letter, A to Z, "#" last, names in their own order within a group. */
function grouped<T>(rows: T[], nameOf: (r: T) => string): Array<{ key: string; customerList: T[] }> {
  const groups = new Map<string, T[]>();
  for (const r of rows) {
    const k = letterOf(nameOf(r));
    const g = groups.get(k);
    if (g) g.push(r);
    else groups.set(k, [r]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([key, customerList]) => ({ key, customerList }));
}

// --- buyers ------------------------------------------------------------------------------------

const customersOf = (ctx: RequestContext) => {
  const store = storeOfRequest(ctx);
  return ctx.db
    .table('customers')
    .filter(
      (c) => !c.deleted && (c.freshId === undefined || c.freshId === store.id) && text(c.id) !== '0001',
    );
};

function listedBuyer(c: Row): Row {
  return {
    ...c,
    remainingMoney: c.remainingMoney ?? '0',
    orderNumber: c.orderNumber ?? 0,
    arrearsList: Array.isArray(c.arrearsList) ? c.arrearsList : [],
  };
}

// --- seeds ---------------------------------------------------------------------------------------

interface GoodsSeed {
  productId: string;
  productName: string;
  shortName?: string;
  packgeType: number;
  specificationsNumber?: string;
  specificationsName: string;
  weightUnit: typeof JIN;
  singePrice: string;
  isOversold: number;
  sellingState?: number;
  boxes?: ReceiptRow['freshProductBoxList'];
}

const DEMO_GOODS: Record<string, GoodsSeed> = {
  apple: {
    productId: 'P01',
    productName: '红富士苹果',
    shortName: '苹果',
    packgeType: 1,
    specificationsNumber: '20',
    specificationsName: '箱',
    weightUnit: JIN,
    singePrice: '60',
    isOversold: 2,
    boxes: [BIG_BOX, SMALL_BOX],
  },
  melon: {
    productId: 'P02',
    productName: '麒麟西瓜',
    packgeType: 2,
    specificationsName: '个',
    weightUnit: JIN,
    singePrice: '1.5',
    isOversold: 1,
  },
  potato: {
    productId: 'P03',
    productName: '黄心土豆',
    packgeType: 3,
    specificationsName: '袋',
    weightUnit: KG,
    singePrice: '2.5',
    isOversold: 2,
    boxes: [BIG_BOX],
  },
  cabbage: {
    productId: 'P04',
    productName: '大白菜',
    packgeType: 3,
    specificationsName: '颗',
    weightUnit: JIN,
    singePrice: '0.8',
    isOversold: 1,
  },
  banana: {
    productId: 'P05',
    productName: '海南香蕉',
    packgeType: 1,
    specificationsNumber: '30',
    specificationsName: '件',
    weightUnit: JIN,
    singePrice: '75',
    isOversold: 1,
    sellingState: 2,
  },
  grape: {
    productId: 'P06',
    productName: '巨峰葡萄',
    packgeType: 2,
    specificationsName: '筐',
    weightUnit: KG,
    singePrice: '12',
    isOversold: 2,
    boxes: [BIG_BOX, SMALL_BOX, FOAM_BOX],
  },
  orange: {
    productId: 'P07',
    productName: '赣南脐橙',
    shortName: '脐橙',
    packgeType: 1,
    specificationsNumber: '10',
    specificationsName: '箱',
    weightUnit: KG,
    singePrice: '48',
    isOversold: 1,
  },
};

function receipt(
  db: Db,
  batchId: string,
  g: GoodsSeed,
  number: string,
  weight: string,
  sold = '0',
  soldWeight = '0',
): ReceiptRow {
  return {
    id: `R${String(db.nextId('receipt')).padStart(4, '0')}`,
    batchId,
    productId: g.productId,
    productName: g.productName,
    shortName: g.shortName ?? '',
    packgeType: g.packgeType,
    specificationsNumber: g.specificationsNumber ?? '',
    specificationsName: g.specificationsName,
    weightUnit: { ...g.weightUnit },
    singePrice: g.singePrice,
    sellingState: g.sellingState ?? 1,
    productSellingState: g.sellingState ?? 1,
    isOversold: g.isOversold,
    number,
    weight,
    appBuyNumber: sold,
    appBuyWeight: soldWeight,
    buyCodeNumber: '0',
    buyCodeWeight: '0',
    freshProductBoxList: (g.boxes ?? []).map((b) => ({ ...b })),
  };
}

function supplier(db: Db, freshId: string, name: string, mobile: string, replenishedAt = 0): SupplierRow {
  const row: SupplierRow = {
    id: `SP${String(db.nextId('supplier')).padStart(3, '0')}`,
    freshId,
    supplierName: name,
    supplierMobile: mobile,
    supplierBatchNumber: 0,
    replenishedAt,
  };
  suppliersTable(db).push(row);
  return row;
}

function lot(db: Db, s: SupplierRow, carNo: string, type = 1, sellingState = 1): BatchRow {
  s.supplierBatchNumber += 1;
  const row: BatchRow = {
    id: `B${String(db.nextId('batch')).padStart(4, '0')}`,
    freshId: s.freshId,
    batchNo: String(s.supplierBatchNumber),
    supplierId: s.id,
    supplierName: s.supplierName,
    carNo,
    place: '',
    remark: '',
    sellingState,
    type: type === 3 ? { value: 3, name: '补货' } : { value: 1, name: '代卖' },
    createTime: '2026-12-25 06:00:00',
  };
  batchesTable(db).push(row);
  return row;
}

function seedDemo(db: Db): void {
  const now = Date.now();
  const zhang = supplier(db, 's0101', '张大山', '13900000011', now - 1000);
  const li = supplier(db, 's0101', '李四海', '13900000012', now - 2000);
  const wang = supplier(db, 's0101', '王五湖', '');
  supplier(db, 's0101', '赵六', '13900000014');
  const chen = supplier(db, 's0102', '陈果园', '13900000015');
  const l1 = lot(db, zhang, '浙A12345');
  const l2 = lot(db, li, '12');
  const l3 = lot(db, wang, '');
  lot(db, wang, '苏B88888', 1, 2);
  const l5 = lot(db, chen, '皖C00001');
  const g = DEMO_GOODS;
  receiptsTable(db).push(
    receipt(db, l1.id, g.apple, '50', '1000', '2', '40'),
    receipt(db, l1.id, g.melon, '30', '600'),
    receipt(db, l1.id, g.potato, '0', '500'),
    receipt(db, l1.id, g.banana, '20', '600'),
    receipt(db, l2.id, g.apple, '10', '200'),
    receipt(db, l2.id, g.cabbage, '0', '1000'),
    receipt(db, l2.id, g.grape, '40', '400'),
    receipt(db, l3.id, g.orange, '5', '50'),
    receipt(db, l5.id, g.apple, '8', '160'),
  );
}

const PRODUCE =
  '苹果 香梨 脐橙 柚子 香蕉 芒果 葡萄 西瓜 哈密瓜 菠萝 草莓 蓝莓 猕猴桃 火龙果 荔枝 龙眼 桃子 李子 杏子 樱桃 土豆 白菜 萝卜 黄瓜 番茄 茄子 青椒 洋葱 大蒜 生姜'.split(
    ' ',
  );
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦傅方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'.split(
    '',
  );
const GIVEN = '建国 秀英 志强 海燕 国华 丽娟 春生 桂兰 永红 小龙'.split(' ');

function seedLarge(db: Db): void {
  const sups = Array.from({ length: 8 }, (_, i) =>
    supplier(
      db,
      's0101',
      `${SURNAMES[i]}${GIVEN[i]}`,
      `1390000${String(1000 + i)}`,
      i < 4 ? Date.now() - i * 1000 : 0,
    ),
  );
  const lots = sups.map((s, i) => lot(db, s, `浙A${String(10000 + i * 7)}`));
  const units = [JIN, KG];
  for (let i = 0; i < 300; i++) {
    const type = (i % 3) + 1;
    const name = PRODUCE[i % PRODUCE.length];
    const seedGoods: GoodsSeed = {
      productId: `LP${String(i % 60).padStart(3, '0')}`,
      productName: `${name}${Math.floor(i / PRODUCE.length) + 1}号`,
      packgeType: type,
      specificationsNumber: type === 1 ? String(10 + (i % 5) * 5) : '',
      specificationsName: type === 1 ? '箱' : '件',
      weightUnit: units[i % 2],
      singePrice: String(2 + (i % 17)),
      isOversold: i % 4 === 0 ? 2 : 1,
      sellingState: i % 50 === 49 ? 2 : 1,
      boxes: i % 5 === 0 ? [BIG_BOX, SMALL_BOX] : i % 7 === 0 ? [SMALL_BOX] : [],
    };
    receiptsTable(db).push(receipt(db, lots[i % 8].id, seedGoods, String(100 + i), String(1000 + i * 3)));
  }
  // The credit module owns the buyers; the large seed needs a crowd of them for the picker.
  const customers = db.table('customers');
  for (let i = 0; i < 200; i++) {
    const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}${i >= SURNAMES.length ? Math.floor(i / SURNAMES.length) : ''}`;
    customers.push({
      id: `LC${String(i + 1).padStart(3, '0')}`,
      freshId: 's0101',
      customerName: name,
      customerMobile: `137${String(10000000 + i)}`,
      remainingMoney: i % 3 === 0 ? String(100 + i) : '0',
      orderNumber: i % 3 === 0 ? 1 + (i % 4) : 0,
      arrearsList: i % 40 === 0 ? [{ key: '赊欠金额', value: String(100 + i), unit: '元' }] : [],
      real: i % 5 === 0,
      livenessDetection: i % 5 === 0,
      userId: i % 6 === 0 ? `wx${i}` : '',
      totalBoxNum: 0,
      supplierDisplay: 1,
    });
  }
}

// --- the module ------------------------------------------------------------------------------------

export const routes: AttachableModule = {
  name: 'billing',
  seed(db, seedName) {
    if (seedName === 'demo') seedDemo(db);
    if (seedName === 'large') seedLarge(db);
  },
  register(r) {
    r.post('sales-shop-pad/goods/supplierBatch/listBatch', (ctx) => {
      const store = storeOfRequest(ctx);
      const state = Number(ctx.body?.sellingState) || 1;
      return batchesTable(ctx.db)
        .filter((b) => b.freshId === store.id && b.sellingState === state)
        .map((b) => ({ ...b }));
    });

    r.post('sales-shop-pad/goods/supplierBatch/pageReceipt', (ctx) => {
      const store = storeOfRequest(ctx);
      const ids: string[] = Array.isArray(ctx.body?.batchIds) ? ctx.body.batchIds.map(text) : [];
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
      const size = Math.max(1, Number(ctx.body?.pageSize) || 300);
      const no = Math.max(1, Number(ctx.body?.pageNo) || 1);
      const list = rows.slice((no - 1) * size, no * size);
      return { list, total: rows.length, pageNo: no, pageSize: size };
    });

    r.get('sales-shop-pad/goods/supplierBatch/receiptDetail', (ctx) => {
      const store = storeOfRequest(ctx);
      const rc = receiptsTable(ctx.db).find((x) => x.id === text(ctx.query.id));
      const lotRow = rc && batchesTable(ctx.db).find((b) => b.id === rc.batchId);
      if (!rc || !lotRow || lotRow.freshId !== store.id) throw new ApiFailure(500, '货品不存在');
      return offeredLine(ctx.db, rc);
    });

    r.get('sales-shop-pad/goods/supplierBatch/queryReceiptDetailByProductId', (ctx) => {
      const store = storeOfRequest(ctx);
      const productId = text(ctx.query.productId);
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
      const rows = customersOf(ctx)
        .filter((c) => matchesName(c.customerName, name))
        .map(listedBuyer);
      return grouped(rows, (c) => c.customerName);
    });

    r.post('sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer', (ctx) => {
      const store = storeOfRequest(ctx);
      const body = ctx.body ?? {};
      const customerName = text(body.customerName);
      const customerMobile = text(body.customerMobile);
      if (!customerName) throw new ApiFailure(500, '请输入客户姓名');
      if (customerMobile && !/^1\d{10}$/.test(customerMobile))
        throw new ApiFailure(500, '请输入正确的手机号');
      if (customersOf(ctx).some((c) => text(c.customerName) === customerName))
        throw new ApiFailure(500, '该客户已存在');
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
      const mine = suppliersTable(ctx.db).filter((s) => s.freshId === store.id && !s.deleted);
      const id = text(body.id);
      if (mine.some((s) => s.supplierName === supplierName && s.id !== id))
        throw new ApiFailure(500, '该货主已存在');
      if (id) {
        const row = mine.find((s) => s.id === id);
        if (!row) throw new ApiFailure(500, '货主不存在');
        row.supplierName = supplierName;
        row.supplierMobile = supplierMobile;
        for (const b of batchesTable(ctx.db)) if (b.supplierId === id) b.supplierName = supplierName;
        return ok(row.id, '货主修改成功');
      }
      const row = supplier(ctx.db, store.id, supplierName, supplierMobile);
      return ok(row.id, '货主添加成功');
    });
  },
};
