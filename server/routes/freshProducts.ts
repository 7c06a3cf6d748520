import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure } from '../envelope';
import type { RequestContext } from '../router';
import { cmp, round } from '../money';
import { JIN, KG, receiptsTable, batchesTable, type ReceiptRow } from './billing';
import { commoditiesTable } from './catalogue';
import { storeOfRequest } from './shop';

// The goods that carry a crate deposit, with their crate types, over the catalogue module's goods.
// A crate-goods edit is written through to the goods item and to its goods lines in the lots on
// sale, whose crates the goods-entry sheet offers.

interface CrateType extends Row {
  boxId: string;
  boxName: string;
  boxPrice: string;
  boxWeight: string;
  checked: number;
}

interface FreshProductRow extends Row {
  freshProductId: string;
  freshId: string;
  productId: string;
  weightUnit: { code: number | string; name: string; scale?: string };
  boxList: CrateType[];
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());
const commodities = commoditiesTable;
const freshProducts = (db: Db) => db.table<FreshProductRow>('freshProducts');

const BIG = (price: string, weight: string, checked: number): CrateType => ({
  boxId: '1',
  boxName: '大筐',
  boxPrice: price,
  boxWeight: weight,
  checked,
});
const SMALL = (price: string, weight: string, checked: number): CrateType => ({
  boxId: '2',
  boxName: '小筐',
  boxPrice: price,
  boxWeight: weight,
  checked,
});

/** A new crate-goods record starts with both crate types, the large one in use. */
const DEFAULT_BOXES = (): CrateType[] => [BIG('10', '2.5', 1), SMALL('5', '1', 2)];

// The goods of the demo lots that go out in crates, with the crates the lots already offer.
function seed(db: Db): void {
  for (const [productId, boxList] of [
    ['P01', [BIG('10', '2.5', 1), SMALL('5', '1', 2)]],
    ['P03', [BIG('10', '2.5', 1)]],
  ] as const) {
    const g = commodities(db).find((x) => x.freshId === 's0101' && x.id === productId);
    if (!g) continue;
    freshProducts(db).push({
      freshProductId: `FP${String(db.nextId('freshProduct')).padStart(3, '0')}`,
      freshId: 's0101',
      productId,
      weightUnit: { ...g.weightUnit },
      boxList: [...boxList],
    });
    g.freshProductBoxList = lotCrates([...boxList]);
  }
}

/** The record as the crate-goods grid lists it: the catalogue goods with the record's crates. */
function recordOf(db: Db, r: FreshProductRow): Row {
  const g = commodities(db).find((x) => x.id === r.productId && x.freshId === r.freshId);
  return {
    ...(g ?? { id: r.productId }),
    freshProductId: r.freshProductId,
    weightUnit: { ...r.weightUnit },
    boxList: r.boxList.map((b) => ({ ...b })),
  };
}

/**
 * The goods item carries its crates (the one in use first) in the catalogue, where the back-entered
 * credit order's goods grid reads them, and in the lots on sale, where billing reads them.
 */
function carryCrates(db: Db, freshId: string, productId: string, boxList: CrateType[]): void {
  const crates = lotCrates(boxList);
  for (const g of commodities(db))
    if (g.freshId === freshId && g.id === productId) g.freshProductBoxList = crates.map((c) => ({ ...c }));
  const lots = new Set(
    batchesTable(db)
      .filter((b) => b.freshId === freshId)
      .map((b) => b.id),
  );
  for (const line of receiptsTable(db)) {
    if (line.productId !== productId || !lots.has(line.batchId)) continue;
    line.freshProductBoxList = crates.map((c) => ({ ...c })) as ReceiptRow['freshProductBoxList'];
  }
}

const lotCrates = (boxList: CrateType[]): Row[] => {
  const inUse = boxList.find((b) => Number(b.checked) === 1) ?? boxList[0];
  const ordered = inUse ? [inUse, ...boxList.filter((b) => b !== inUse)] : [];
  return ordered.map((b) => ({
    boxId: b.boxId,
    boxName: b.boxName,
    boxPrice: b.boxPrice,
    boxWeight: b.boxWeight,
    boxType: b.boxId === '1' ? 1 : 2,
  }));
};

const writeThrough = (ctx: RequestContext, productId: string, boxList: CrateType[]): void =>
  carryCrates(ctx.db, storeOfRequest(ctx).id, productId, boxList);

/** A deposit or tare as the sheet may send it: a decimal of at most two places, 0 to 9999.99. */
function crateFigure(v: unknown, what: string): string {
  const t = text(v) === '' ? '0' : text(v);
  if (!/^\d+(\.\d{1,2})?$/.test(t) || cmp(t, '9999.99') > 0) throw new ApiFailure(500, `${what}有误`);
  return round(t, 2);
}

function unitOf(v: unknown, fallback: FreshProductRow['weightUnit']): FreshProductRow['weightUnit'] {
  const u = v && typeof v === 'object' ? (v as Row) : null;
  if (!u || (Number(u.code) !== JIN.code && Number(u.code) !== KG.code)) return { ...fallback };
  return Number(u.code) === JIN.code ? { ...JIN } : { ...KG };
}

function storeRecord(ctx: RequestContext, id: string): FreshProductRow {
  const freshId = storeOfRequest(ctx).id;
  const r = freshProducts(ctx.db).find((x) => x.freshProductId === id && x.freshId === freshId);
  if (!r) throw new ApiFailure(500, '押筐货品不存在');
  return r;
}

export const routes: AttachableModule = {
  name: 'freshProducts',
  seed(db, seedName) {
    // The catalogue module seeds the goods first.
    if (seedName === 'demo') seed(db);
  },
  register(r) {
    r.get('sales-shop-pad/api/v2/FreshProduct/freshProductPage', (ctx) => {
      const freshId = storeOfRequest(ctx).id;
      const search = text(ctx.query.search);
      const rows = freshProducts(ctx.db)
        .filter((x) => x.freshId === freshId)
        .map((x) => recordOf(ctx.db, x))
        .filter((x) => !search || text(x.productName).includes(search));
      const no = Math.max(1, Number(ctx.query.pageNo) || 1);
      const size = Math.max(1, Number(ctx.query.pageSize) || 20);
      return { list: rows.slice((no - 1) * size, no * size), total: rows.length };
    });
    r.post('sales-shop-pad/api/v2/FreshProduct/createFreshProduct', (ctx) => {
      const freshId = storeOfRequest(ctx).id;
      const wanted: Row[] = Array.isArray(ctx.body) ? ctx.body : [];
      if (!wanted.length) throw new ApiFailure(500, '请先选择货品');
      const table = freshProducts(ctx.db);
      const made: FreshProductRow[] = [];
      for (const w of wanted) {
        const id = text(w.productId);
        const g = commodities(ctx.db).find((x) => x.id === id && x.freshId === freshId);
        if (!g) throw new ApiFailure(500, '货品不存在');
        if (
          table.some((x) => x.freshId === freshId && x.productId === id) ||
          made.some((m) => m.productId === id)
        )
          throw new ApiFailure(500, `${g.productName}已是押筐货品`);
        made.push({
          freshProductId: `FP${String(ctx.db.nextId('freshProduct')).padStart(3, '0')}`,
          freshId,
          productId: id,
          // A fixed-package goods item keeps its catalogue unit.
          weightUnit: g.packgeType === 1 ? { ...g.weightUnit } : unitOf(w.weightUnit, g.weightUnit),
          boxList: DEFAULT_BOXES(),
        });
      }
      table.unshift(...made);
      for (const m of made) writeThrough(ctx, m.productId, m.boxList);
      return made.map((m) => recordOf(ctx.db, m));
    });
    r.post('sales-shop-pad/api/v2/FreshProduct/updateFreshProduct', (ctx) => {
      const b: Row = ctx.body ?? {};
      const rec = storeRecord(ctx, text(b.freshProductId));
      const sent: Row[] = Array.isArray(b.productBoxRequestList) ? b.productBoxRequestList : [];
      if (!sent.length) throw new ApiFailure(500, '请设置筐型');
      const boxList: CrateType[] = sent.map((x) => ({
        boxId: text(x.boxId),
        boxName: text(x.boxName),
        boxPrice: crateFigure(x.boxPrice, '押金'),
        boxWeight: crateFigure(x.boxWeight, '筐重'),
        checked: Number(x.checked) === 1 ? 1 : 2,
      }));
      if (boxList.filter((x) => x.checked === 1).length > 1) throw new ApiFailure(500, '只能使用一种筐型');
      rec.boxList = boxList;
      rec.weightUnit = unitOf(b.weightUnit, rec.weightUnit);
      writeThrough(ctx, rec.productId, boxList);
      return recordOf(ctx.db, rec);
    });
    r.get('sales-shop-pad/api/v2/FreshProduct/deleteFreshProduct', (ctx) => {
      const rec = storeRecord(ctx, text(ctx.query.freshProductId));
      const table = freshProducts(ctx.db);
      table.splice(table.indexOf(rec), 1);
      writeThrough(ctx, rec.productId, []);
      return true;
    });
  },
};
