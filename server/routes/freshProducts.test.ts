// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';

// Drives the crate-goods routes of a demo server and checks both their replies and what they write
// through to the goods lines of the lots. Requests go through `get` and `post`, while `lotCrates`
// reads the tables directly, because the crates carried by a lot are not part of those replies.
describe('crate goods', () => {
  const demo = demoServerForTests();
  const { get, post } = demo;
  const F = 'sales-shop-pad/api/v2/FreshProduct/';
  const page = (search = '') => get(`${F}freshProductPage`, { search, pageNo: '1', pageSize: '1000' });
  /** The first crate of the goods lines of a store's lots. */
  const lotCrates = (productId: string, freshId: string) => {
    // A goods line is matched to its store through its lot: the lot holds `freshId`, and the line
    // only points at it by `batchId`.
    const lots = demo.db.table('supplierBatches').filter((b) => b.freshId === freshId);
    return demo.db
      .table('batchReceipts')
      .filter((g) => g.productId === productId && lots.some((l) => l.id === g.batchId))
      .map((g) => g.freshProductBoxList[0]);
  };

  it('adds goods with the chosen unit, refuses one already listed, and deletes', async () => {
    const made = await post(`${F}createFreshProduct`, [
      { productId: 'P02', weightUnit: { code: 2, name: '公斤', scale: '2' } },
    ]);
    expect(made.success).toBe(true);
    expect(made.data[0]).toMatchObject({ id: 'P02', productName: '麒麟西瓜', weightUnit: { name: '公斤' } });
    // New records are put at the head of the table, so P02 comes before the seeded P01 and P03.
    expect((await page()).data.list.map((r: any) => r.id)).toEqual(['P02', 'P01', 'P03']);
    const again = await post(`${F}createFreshProduct`, [{ productId: 'P01', weightUnit: null }]);
    expect(again).toMatchObject({ success: false, msg: '红富士苹果已是押筐货品' });
    // Deletion takes the id of the crate-goods record, not the product id P02.
    const del = await get(`${F}deleteFreshProduct`, { freshProductId: made.data[0].freshProductId });
    expect(del.success).toBe(true);
    expect((await page('西瓜')).data.list).toEqual([]);
  });

  it('saves the crate in use and its figures through to the goods lines on sale', async () => {
    const apple = (await page('苹果')).data.list[0];
    // The small crate is sent second but is the one with `checked` 1. The write-through moves the
    // crate in use to the front, so index 0 of a goods line must now be box 2.
    const res = await post(`${F}updateFreshProduct`, {
      freshProductId: apple.freshProductId,
      productId: 'P01',
      weightUnit: apple.weightUnit,
      productBoxRequestList: [
        { boxId: '1', boxName: '大筐', boxPrice: '12', boxWeight: '3', checked: 2 },
        { boxId: '2', boxName: '小筐', boxPrice: '6.5', boxWeight: '1.25', checked: 1 },
      ],
    });
    expect(res.success).toBe(true);
    const crates = lotCrates('P01', 's0101');
    // Without this check the loop below would pass on an empty list.
    expect(crates.length).toBeGreaterThan(0);
    for (const c of crates) expect(c).toMatchObject({ boxId: '2', boxPrice: '6.5', boxWeight: '1.25' });
    // Another store's lots keep their own crates.
    expect(lotCrates('P01', 's0102')[0]).toMatchObject({ boxId: '1', boxPrice: '10' });
    // 10000 is above the 9999.99 limit for a deposit. The figures are checked before the record is
    // touched, so a refused edit changes nothing.
    const bad = await post(`${F}updateFreshProduct`, {
      freshProductId: apple.freshProductId,
      productBoxRequestList: [{ boxId: '1', boxName: '大筐', boxPrice: '10000', boxWeight: '1', checked: 1 }],
    });
    expect(bad).toMatchObject({ success: false, msg: '押金有误' });
  });
});
