// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';

const BASE = 'sales-shop-pad/api/v2/Commodity';

describe('catalogue operations of the demo server', () => {
  const demo = demoServerForTests();
  // Leaving out `fresh` addresses the store s0101, whose catalogue holds the two extra seeded
  // goods P08 and P09; passing it asks as another store.
  const get = (op: string, q: Record<string, string> = {}, fresh?: string) =>
    demo.get(`${BASE}/${op}`, q, fresh);
  const post = (op: string, body: unknown, fresh?: string) => demo.post(`${BASE}/${op}`, body, fresh);
  // Blank `typeId` and `productName` switch both filters off, and a page size of 1000 brings the
  // whole small catalogue in one page. `q` is spread last so that a test can override any of
  // these.
  const goods = async (q: Record<string, string> = {}, fresh?: string) =>
    (await post('pageProduct', { typeId: '', productName: '', pageNo: 1, pageSize: 1000, ...q }, fresh)).data
      .list as Array<Record<string, any>>;
  const categories = async () =>
    (await get('categoryTypeList')).data as Array<{ id: string; name: string; number: number }>;

  it('lists the goods the lots carry under the same ids, by category and by name or initials', async () => {
    // P01 to P07 come from the goods lines in the store's lots, P08 and P09 from the extras that
    // the demo seed appends after sorting, so the list is in id order.
    const all = await goods();
    expect(all.map((g) => g.id)).toEqual(['P01', 'P02', 'P03', 'P04', 'P05', 'P06', 'P07', 'P08', 'P09']);
    expect(all[0]).toMatchObject({
      productName: '红富士苹果',
      packgeType: 1,
      specificationsNumber: '20',
      typeName: '水果',
    });
    // The counts add up to the nine goods: five fruit, three vegetables (two from the lots plus
    // P08) and P09, which is seeded without a category. The entry with id "0" is appended by the
    // handler and so comes last.
    expect(await categories()).toEqual([
      { id: expect.any(String), name: '水果', number: 5 },
      { id: expect.any(String), name: '蔬菜', number: 3 },
      { id: expect.any(String), name: '干货', number: 0 },
      { id: '0', name: '未分类', number: 1 },
    ]);
    const veg = (await categories())[1].id;
    expect((await goods({ typeId: veg })).map((g) => g.productName)).toEqual([
      '黄心土豆',
      '大白菜',
      '山东大葱',
    ]);
    expect((await goods({ productName: '葡萄' })).map((g) => g.id)).toEqual(['P06']);
    // Goods ids repeat between stores: s0102 has its own row for P01, separate from the one in
    // s0101.
    expect((await goods({}, 's0102')).map((g) => g.id)).toEqual(['P01']);
  });

  it('adds, renames and deletes a category; its goods fall back to 未分类', async () => {
    expect((await get('createCommodityCategoryType', { name: '进口水果' })).success).toBe(true);
    expect(await get('createCommodityCategoryType', { name: '水果' })).toMatchObject({
      success: false,
      msg: '分类名称已存在',
    });
    expect((await get('createCommodityCategoryType', { name: '' })).success).toBe(false);
    const fruit = (await categories())[0];
    expect((await get('updateCommodityCategoryType', { id: fruit.id, name: '鲜果' })).success).toBe(true);
    // Goods rows hold a copy of their category's name, so this checks that a rename rewrites the
    // copies too.
    expect((await goods()).find((g) => g.id === 'P02')?.typeName).toBe('鲜果');
    // Id "0" has no row in the category table, and both the rename and the delete refuse it before
    // looking anything up.
    expect((await get('updateCommodityCategoryType', { id: '0', name: '其他' })).success).toBe(false);
    expect((await get('deleteCategoryType', { id: '0' })).success).toBe(false);
    expect((await get('deleteCategoryType', { id: fruit.id })).success).toBe(true);
    const after = await categories();
    // The five goods of the deleted category join the one already uncategorised, making six. The
    // category added above follows the seeded ones because new rows go at the end.
    expect(after.map((c) => [c.name, c.number])).toEqual([
      ['蔬菜', 3],
      ['干货', 0],
      ['进口水果', 0],
      ['未分类', 6],
    ]);
    expect((await goods()).find((g) => g.id === 'P02')).toMatchObject({ typeId: '0', typeName: '未分类' });
  });

  it('creates and updates a goods item, checking what it takes', async () => {
    const body = {
      isOversold: 1,
      packgeType: 1,
      productName: '阳光玫瑰',
      singePrice: '0.5',
      specifications: 3,
      specificationsName: '箱',
      specificationsNumber: '',
      typeId: '0',
      typeName: '未分类',
      weightUnit: { code: 1, name: '斤', scale: '1' },
    };
    // A blank quantity counts as 0, and package type 1 needs one above 0. The other fields of
    // `body` are valid, so this message can only come from that check.
    expect(await post('createProduct', body)).toMatchObject({ success: false, msg: '请先填写包装规格数量' });
    // The quantity is filled in here so that the price, with its three decimals, is the only thing
    // left to refuse.
    expect(
      (await post('createProduct', { ...body, singePrice: '1.234', specificationsNumber: '5' })).success,
    ).toBe(false);
    const made = await post('createProduct', { ...body, specificationsNumber: '5' });
    expect(made.success).toBe(true);
    const id = made.data.id as string;
    expect((await goods()).find((g) => g.id === id)).toMatchObject({
      productName: '阳光玫瑰',
      singePrice: '0.5',
      sellingState: 1,
      isOversold: 1,
      typeName: '未分类',
    });
    const veg = (await categories())[1];
    // `specificationsNumber` is still blank in `body`, which package type 3 allows. The `typeName`
    // sent has no effect, since the server takes the name from the category that `typeId` points
    // to.
    const edited = await post('updateProduct', {
      ...body,
      id,
      packgeType: 3,
      typeId: veg.id,
      typeName: '蔬菜',
    });
    expect(edited.success).toBe(true);
    expect((await goods()).find((g) => g.id === id)).toMatchObject({ packgeType: 3, typeId: veg.id });
    // The body would pass every field check, so the refusal comes from the unknown id.
    expect((await post('updateProduct', { ...body, id: 'P404', specificationsNumber: '5' })).success).toBe(
      false,
    );
  });

  it('carries a stop and an oversell change to the item’s goods lines in the lots', async () => {
    expect((await get('updateSellingState', { id: 'P01', sellingState: '2' })).success).toBe(true);
    expect((await get('updateIsOversold', { id: 'P01', isOversold: '1' })).success).toBe(true);
    // Every line of the item in this store's lots follows; the other store's catalogue is its own.
    const lines = demo.db.table('batchReceipts').filter((rc) => rc.productId === 'P01');
    const storeOf = (batchId: string) =>
      demo.db.table('supplierBatches').find((b) => b.id === batchId)?.freshId;
    // The third line lies in a lot of s0102 and keeps its 1 and 2, although it carries the same
    // product id. The new values arrive as query text but are stored as numbers.
    expect(lines.map((rc) => [storeOf(rc.batchId), rc.productSellingState, rc.isOversold])).toEqual([
      ['s0101', 2, 1],
      ['s0101', 2, 1],
      ['s0102', 1, 2],
      ['s0101', 2, 1],
    ]);
    expect((await goods()).find((g) => g.id === 'P01')).toMatchObject({ sellingState: 2, isOversold: 1 });
    expect((await get('updateSellingState', { id: 'P01', sellingState: '1' })).success).toBe(true);
    expect((await goods()).find((g) => g.id === 'P01')?.sellingState).toBe(1);
  });

  it('deletes only goods that no lot on sale carries', async () => {
    // P01 has a line in a lot on sale and is refused; P08 exists in the catalogue alone, so
    // nothing holds it back.
    expect(await get('deleteProduct', { id: 'P01' })).toMatchObject({ success: false });
    expect((await get('deleteProduct', { id: 'P08' })).success).toBe(true);
    expect((await goods()).map((g) => g.id)).not.toContain('P08');
  });
});
