/*
 * Serves the goods catalogue of a demo shop from in-memory tables: listing, searching, adding,
 * changing and deleting categories and goods. A handler first resolves the store of the request,
 * then looks up rows within that store, checks the input, and only then writes, so a thrown
 * `ApiFailure` leaves the tables as they were. Goods rows hold a copy of their category's name,
 * and lot lines hold copies of the selling and oversell states, so the handlers that change the
 * originals also rewrite those copies. Seeding reads the lots and their goods lines, which
 * therefore have to be in place beforehand.
 */
import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure, page } from '../envelope';
import type { RequestContext } from '../router';
import { batchesTable, letterOf, receiptsTable, type ReceiptRow } from './billing';
import { GOODS_UNITS, storeOfRequest, WEIGHT_UNITS } from './shop';

// The store's goods catalogue: categories and goods items, each kept per store. The seed takes the
// goods that the lots on sale carry (so the catalogue and the billing tab's goods lines name the
// same items by the same ids) and adds a few that no lot holds yet. A stop or an oversell change of
// an item reaches its goods lines in the lots, which is where the billing tab reads them.

export interface CategoryRecord extends Row {
  id: string;
  freshId: string;
  name: string;
}

/**
 * An `id` is unique only within its store: the same product carried by lots of two stores gets one
 * row in each. Look rows up by `freshId` and `id` together.
 */
export interface CommodityRecord extends Row {
  id: string;
  freshId: string;
  productName: string;
  packgeType: number;
  weightUnit: { code: number | string; name: string; scale: string };
  /**
   * Code of the matching entry in `GOODS_UNITS`, or an empty string when none matches;
   * `specificationsName` then still holds the name that was given.
   */
  specifications: number | string;
  specificationsName: string;
  specificationsNumber: string;
  /**
   * Kept as text. Create and update accept digits with at most two decimals, or an empty string
   * for no price.
   */
  singePrice: string;
  typeId: string;
  /**
   * Copy of the category's name, so that listing needs no join. Whatever renames or removes a
   * category has to update it here as well.
   */
  typeName: string;
  sellingState: number;
  isOversold: number;
}

/**
 * Stands for "no category" and is not a row of the categories table. It is therefore appended by
 * hand to the category list, kept out of rename and delete, and its name is reserved in every
 * store.
 */
export const UNCATEGORISED = { id: '0', name: '未分类' };
/**
 * Counted in code points, since the checks spread the string first. The error messages spell out
 * the 10 themselves and have to change along with it.
 */
const NAME_MAX = 10;

export const categoriesTable = (db: Db) => db.table<CategoryRecord>('commodityCategories');
export const commoditiesTable = (db: Db) => db.table<CommodityRecord>('commodities');

/**
 * Brings body and query values to one form, so that a number 1 and the text " 1 " compare equal,
 * and a missing value becomes an empty string.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** A name matches a search by a part of itself or by the initials of its first characters. */
function matchesName(name: string, search: string): boolean {
  const s = text(search);
  if (!s) return true;
  // One letter is taken per character. The initials have to match from their start, while a piece
  // of the name itself may sit anywhere in it; an empty search has already matched everything.
  const initials = [...name].map(letterOf).join('');
  return name.includes(s) || initials.startsWith(s.toUpperCase());
}

/**
 * Finds nothing for the id "0", as that has no row, so callers deal with the uncategorised case
 * before they come here. The row returned is the stored one, and changing it changes the table.
 */
function categoryOf(ctx: RequestContext, freshId: string, id: string): CategoryRecord {
  const c = categoriesTable(ctx.db).find((x) => x.freshId === freshId && x.id === id);
  if (!c) throw new ApiFailure(500, '分类不存在');
  return c;
}

function commodityOf(ctx: RequestContext, freshId: string): CommodityRecord {
  // GET operations send the id in the query, `updateProduct` in the body. The body is read only
  // when the query has no `id` at all.
  const id = text(ctx.query.id ?? ctx.body?.id);
  const g = commoditiesTable(ctx.db).find((x) => x.freshId === freshId && x.id === id);
  if (!g) throw new ApiFailure(500, '货品不存在');
  return g;
}

function categoryName(ctx: RequestContext): string {
  const name = String(ctx.query.name ?? '');
  if (!name) throw new ApiFailure(500, '请填写分类名称');
  if ([...name].length > NAME_MAX) throw new ApiFailure(500, '分类名称不能超过10个字');
  return name;
}

/**
 * `exceptId` is the category being renamed, so saving it under its present name is not a clash.
 * The default, an empty string, excludes nothing, because category ids start with "T". Names need
 * to be unique only within a store.
 */
function assertNameFree(ctx: RequestContext, freshId: string, name: string, exceptId = ''): void {
  const taken =
    name === UNCATEGORISED.name ||
    categoriesTable(ctx.db).some((c) => c.freshId === freshId && c.name === name && c.id !== exceptId);
  if (taken) throw new ApiFailure(500, '分类名称已存在');
}

/** The goods lines of a goods item in the store's lots. */
function linesOf(db: Db, g: CommodityRecord): ReceiptRow[] {
  // The product id alone is not enough, as two stores can carry the same one. Restricting to the
  // store's own lots keeps a stop in s0101 from reaching the P01 line of s0102.
  const lots = new Set(
    batchesTable(db)
      .filter((b) => b.freshId === g.freshId)
      .map((b) => b.id),
  );
  return receiptsTable(db).filter((rc) => rc.productId === g.id && lots.has(rc.batchId));
}

/** The fields of a create or update body, checked as the server takes them. */
type GoodsFields = Pick<
  CommodityRecord,
  | 'productName'
  | 'packgeType'
  | 'weightUnit'
  | 'specifications'
  | 'specificationsName'
  | 'specificationsNumber'
  | 'singePrice'
  | 'typeId'
  | 'typeName'
  | 'isOversold'
>;

/**
 * Checks run in a fixed order and the first failure decides the message. Nothing is written here,
 * so callers can evaluate it before touching a row. The result leaves out `id`, `freshId` and
 * `sellingState`, which is why an update that assigns it over a row keeps those three.
 */
function goodsFields(ctx: RequestContext, freshId: string): GoodsFields {
  const b = (ctx.body ?? {}) as Row;
  const productName = text(b.productName);
  if (!productName) throw new ApiFailure(500, '请输入货品名字');
  if ([...productName].length > NAME_MAX) throw new ApiFailure(500, '货品名称不能超过10个字');
  // A missing value becomes NaN and a blank one 0; neither is in the list, so both are refused,
  // while the text "1" passes.
  const packgeType = Number(b.packgeType);
  if (![1, 2, 3].includes(packgeType)) throw new ApiFailure(500, '请先选择包装类型');
  // Only the code sent by the client is used. The name and scale that get stored come from
  // `WEIGHT_UNITS`, whatever the body says.
  const unit = WEIGHT_UNITS.find((u) => String(u.code) === text(b.weightUnit?.code));
  if (!unit) throw new ApiFailure(500, '请先选择包装单位');
  // Unlike the weight unit, this one may fail to match: the code is then stored empty and the
  // client's own name is kept.
  const goodsUnit = GOODS_UNITS.find((u) => String(u.code) === text(b.specifications));
  const specificationsNumber = text(b.specificationsNumber);
  const singePrice = text(b.singePrice);
  // Blank values skip the pattern. "0.5" and "12" pass, "1.234" and "-1" do not.
  for (const [value, label] of [
    [specificationsNumber, '规格'],
    [singePrice, '单价'],
  ] as const)
    if (value && !/^\d+(\.\d{1,2})?$/.test(value)) throw new ApiFailure(500, `${label}格式不正确`);
  // Blank text converts to 0, so this one comparison refuses both a missing quantity and a zero
  // one. Types 2 and 3 may leave it empty.
  if (packgeType === 1 && !(Number(specificationsNumber) > 0))
    throw new ApiFailure(500, '请先填写包装规格数量');
  // A blank id means uncategorised. For any other id the name is read from the store's category
  // row, so a `typeName` in the body is ignored and an unknown id is refused.
  let typeId = text(b.typeId) || UNCATEGORISED.id;
  let typeName = UNCATEGORISED.name;
  if (typeId !== UNCATEGORISED.id) typeName = categoryOf(ctx, freshId, typeId).name;
  else typeId = UNCATEGORISED.id;
  return {
    productName,
    packgeType,
    weightUnit: { ...unit },
    specifications: goodsUnit?.code ?? '',
    specificationsName: goodsUnit?.name ?? text(b.specificationsName),
    specificationsNumber,
    singePrice,
    typeId,
    typeName,
    isOversold: Number(b.isOversold) === 2 ? 2 : 1,
  };
}

// --- seeds -------------------------------------------------------------------------------------

const FRUIT = /苹果|西瓜|香蕉|葡萄|脐橙|香梨|柚子|芒果|瓜|菠萝|莓|猕猴桃|火龙果|荔枝|龙眼|桃|李子|杏|樱桃/;

/**
 * `extras` adds categories and the two goods without a lot; without it the catalogue holds just
 * what the lots carry, all uncategorised.
 */
function seedCatalogue(db: Db, extras: boolean): void {
  const lotStore = new Map(batchesTable(db).map((b) => [b.id, b.freshId]));
  const stores = new Set<string>();
  const seen = new Set<string>();
  for (const rc of receiptsTable(db)) {
    const freshId = lotStore.get(rc.batchId);
    // Without a known lot there is no store to file the item under, so the line is passed over.
    if (!freshId) continue;
    stores.add(freshId);
    const key = `${freshId} ${rc.productId}`;
    // The first line of a product in a store supplies the item's fields and later ones are
    // ignored. In the demo, P01 has three lines in s0101 and one in s0102, which makes two rows.
    if (seen.has(key)) continue;
    seen.add(key);
    commoditiesTable(db).push({
      id: rc.productId,
      freshId,
      productName: rc.productName,
      packgeType: rc.packgeType,
      weightUnit: { ...rc.weightUnit },
      specifications: GOODS_UNITS.find((u) => u.name === rc.specificationsName)?.code ?? '',
      specificationsName: rc.specificationsName,
      specificationsNumber: rc.specificationsNumber,
      singePrice: rc.singePrice,
      typeId: '',
      typeName: '',
      sellingState: rc.productSellingState,
      isOversold: rc.isOversold,
    });
  }
  // Sorts the table in place, comparing ids as text. Rows of different stores with equal ids
  // compare as 0 and keep their order.
  commoditiesTable(db).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  if (!extras) {
    for (const g of commoditiesTable(db)) Object.assign(g, { typeId: '0', typeName: '未分类' });
    return;
  }
  for (const freshId of stores) {
    // Every store gets category rows of its own, so renaming one leaves the other stores' alone.
    const fruit = { id: `T${db.nextId('category')}`, freshId, name: '水果' };
    const veg = { id: `T${db.nextId('category')}`, freshId, name: '蔬菜' };
    categoriesTable(db).push(fruit, veg, { id: `T${db.nextId('category')}`, freshId, name: '干货' });
    for (const g of commoditiesTable(db).filter((x) => x.freshId === freshId)) {
      // Whatever the fruit pattern does not recognise lands under vegetables; 干货 starts out empty.
      const c = FRUIT.test(g.productName) ? fruit : veg;
      Object.assign(g, { typeId: c.id, typeName: c.name });
    }
  }
  const jin = { ...WEIGHT_UNITS[0] };
  // Appended after the sort and the category loop: the ids P08 and P09 still follow in order, and
  // the loop does not move P09 out of 未分类.
  commoditiesTable(db).push(
    {
      id: 'P08',
      freshId: 's0101',
      productName: '山东大葱',
      packgeType: 3,
      weightUnit: jin,
      specifications: 5,
      specificationsName: '袋',
      specificationsNumber: '',
      singePrice: '1.2',
      typeId: categoriesTable(db).find((c) => c.freshId === 's0101' && c.name === '蔬菜')?.id ?? '0',
      typeName: '蔬菜',
      sellingState: 1,
      isOversold: 1,
    },
    {
      id: 'P09',
      freshId: 's0101',
      productName: '红心火龙果',
      packgeType: 1,
      weightUnit: jin,
      specifications: 3,
      specificationsName: '箱',
      specificationsNumber: '15',
      singePrice: '0',
      typeId: '0',
      typeName: '未分类',
      sellingState: 1,
      isOversold: 2,
    },
  );
}

// --- the module ----------------------------------------------------------------------------------

export const routes: AttachableModule = {
  name: 'catalogue',
  seed(db, seedName) {
    // The lots' goods lines are seeded by the billing module, which runs first.
    if (seedName === 'demo') seedCatalogue(db, true);
    // Any seed name other than these two leaves the catalogue empty.
    if (seedName === 'large') seedCatalogue(db, false);
  },
  register(r) {
    r.get('sales-shop-pad/api/v2/Commodity/categoryTypeList', (ctx) => {
      const store = storeOfRequest(ctx);
      const goods = commoditiesTable(ctx.db).filter((g) => g.freshId === store.id);
      // Matches on the id, so "0" counts the uncategorised goods in the same way as a real
      // category.
      const count = (id: string) => goods.filter((g) => g.typeId === id).length;
      return [
        ...categoriesTable(ctx.db)
          .filter((c) => c.freshId === store.id)
          .map((c) => ({ id: c.id, name: c.name, number: count(c.id) })),
        { ...UNCATEGORISED, number: count(UNCATEGORISED.id) },
      ];
    });

    r.get('sales-shop-pad/api/v2/Commodity/createCommodityCategoryType', (ctx) => {
      const store = storeOfRequest(ctx);
      const name = categoryName(ctx);
      assertNameFree(ctx, store.id, name);
      // The number is drawn only after the name has passed, so a refused request does not use one
      // up.
      const row = { id: `T${ctx.db.nextId('category')}`, freshId: store.id, name };
      categoriesTable(ctx.db).push(row);
      return { id: row.id, name };
    });

    r.get('sales-shop-pad/api/v2/Commodity/updateCommodityCategoryType', (ctx) => {
      const store = storeOfRequest(ctx);
      const id = text(ctx.query.id);
      if (id === UNCATEGORISED.id) throw new ApiFailure(500, '未分类不可修改');
      const c = categoryOf(ctx, store.id, id);
      const name = categoryName(ctx);
      assertNameFree(ctx, store.id, name, id);
      c.name = name;
      // Brings the copied names in the goods rows into line with the category.
      for (const g of commoditiesTable(ctx.db))
        if (g.freshId === store.id && g.typeId === id) g.typeName = name;
      return null;
    });

    r.get('sales-shop-pad/api/v2/Commodity/deleteCategoryType', (ctx) => {
      const store = storeOfRequest(ctx);
      const id = text(ctx.query.id);
      if (id === UNCATEGORISED.id) throw new ApiFailure(500, '未分类不可删除');
      const c = categoryOf(ctx, store.id, id);
      // Its goods stay in the catalogue, under 未分类.
      for (const g of commoditiesTable(ctx.db))
        if (g.freshId === store.id && g.typeId === id) Object.assign(g, { typeId: '0', typeName: '未分类' });
      // The table is replaced by a filtered array, not changed in place, so code should fetch it
      // again through `categoriesTable` and not hold on to an earlier result.
      ctx.db.setTable(
        'commodityCategories',
        categoriesTable(ctx.db).filter((x) => x !== c),
      );
      return null;
    });

    r.post('sales-shop-pad/api/v2/Commodity/pageProduct', (ctx) => {
      const store = storeOfRequest(ctx);
      const b = (ctx.body ?? {}) as Row;
      // An empty id lists all categories together, while "0" is a filter like any other and lists
      // the uncategorised goods.
      const typeId = text(b.typeId);
      const search = text(b.productName);
      const rows = commoditiesTable(ctx.db)
        .filter((g) => g.freshId === store.id)
        .filter((g) => !typeId || g.typeId === typeId)
        .filter((g) => matchesName(g.productName, search))
        .map(({ freshId: _f, ...g }) => ({ ...g, weightUnit: { ...g.weightUnit } }));
      return page(rows, b.pageNo, b.pageSize);
    });

    r.post('sales-shop-pad/api/v2/Commodity/createProduct', (ctx) => {
      const store = storeOfRequest(ctx);
      const fields = goodsFields(ctx, store.id);
      const row: CommodityRecord = {
        id: `P${1000 + ctx.db.nextId('commodity')}`,
        freshId: store.id,
        ...fields,
        sellingState: 1,
      };
      commoditiesTable(ctx.db).push(row);
      return { id: row.id };
    });

    r.post('sales-shop-pad/api/v2/Commodity/updateProduct', (ctx) => {
      const store = storeOfRequest(ctx);
      const g = commodityOf(ctx, store.id);
      // The fields are checked before `Object.assign` runs, so a refused body leaves the item
      // unchanged.
      Object.assign(g, goodsFields(ctx, store.id));
      return null;
    });

    r.get('sales-shop-pad/api/v2/Commodity/updateSellingState', (ctx) => {
      const store = storeOfRequest(ctx);
      const g = commodityOf(ctx, store.id);
      const state = Number(ctx.query.sellingState);
      if (state !== 1 && state !== 2) throw new ApiFailure(500, '销售状态不正确');
      g.sellingState = state;
      // Covers all of the store's lots, whether on sale or not.
      for (const rc of linesOf(ctx.db, g)) rc.productSellingState = state;
      return null;
    });

    r.get('sales-shop-pad/api/v2/Commodity/updateIsOversold', (ctx) => {
      const store = storeOfRequest(ctx);
      const g = commodityOf(ctx, store.id);
      const value = Number(ctx.query.isOversold);
      if (value !== 1 && value !== 2) throw new ApiFailure(500, '超卖设置不正确');
      g.isOversold = value;
      for (const rc of linesOf(ctx.db, g)) rc.isOversold = value;
      return null;
    });

    r.get('sales-shop-pad/api/v2/Commodity/deleteProduct', (ctx) => {
      const store = storeOfRequest(ctx);
      const g = commodityOf(ctx, store.id);
      // Only lots in selling state 1 block a deletion. An item whose lines all lie in other lots
      // can go, and those lines stay behind with its product id.
      const onSale = new Set(
        batchesTable(ctx.db)
          .filter((b) => b.freshId === store.id && b.sellingState === 1)
          .map((b) => b.id),
      );
      if (linesOf(ctx.db, g).some((rc) => onSale.has(rc.batchId)))
        throw new ApiFailure(500, '该货品在售货单中，不能删除');
      // Compares the row itself and not its id, because another store may have an item with the
      // same id that has to stay.
      ctx.db.setTable(
        'commodities',
        commoditiesTable(ctx.db).filter((x) => x !== g),
      );
      return null;
    });
  },
};
