/*
 * Exercises LotFormStore against a mocked goods API, without rendering anything. Most cases open
 * an existing lot (pageType 2) built from the shared lot fixture, edit it through editHeader or
 * its lines, and then look at the store, the request body and the calls of the change callback.
 * The mock object has to exist before the hoisted mock factory runs, which is why it is made with
 * vi.hoisted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  updateBatchCarNo: vi.fn(),
  pageProduct: vi.fn(),
  updateSupplierBatch: vi.fn(),
}));
vi.mock('../core/api/ShopGoodsApi', () => ({ default: api, ShopGoodsApi: api }));

import { LotFormStore } from './LotFormStore';

const lot = {
  id: 'B1',
  supplierId: 'S1',
  supplierName: '张大山',
  batchNo: '7',
  carNo: '浙A1',
  place: '',
  list: [{ id: 'R1', productId: 'P01', productName: '苹果', buyNumber: '2', buyWeight: '40' }],
};

describe('lot form store', () => {
  // Also drops queued once-answers and recorded calls, so calls[0] below is the first call of its
  // own test.
  beforeEach(() => vi.resetAllMocks());

  it('keeps the number it had when the server refuses a header edit', async () => {
    api.updateBatchCarNo.mockResolvedValue({ success: false, msg: '货单号已被占用' });
    const changed = vi.fn();
    const store = new LotFormStore({ pageType: 2, detailsData: lot, wayBillChage: changed });
    await store.editHeader({ carNo: '浙B2', place: '海南', batchNo: '9' });
    // The car number changes before the request goes out and stays after the refusal; the lot
    // number waits for the server.
    expect([store.batchNo, store.carNo]).toEqual(['7', '浙B2']);
    expect(changed).not.toHaveBeenCalled();
  });

  it('passes on only a swap the server accepted', async () => {
    const changed = vi.fn();
    api.updateSupplierBatch.mockResolvedValue({ success: true });
    const store = new LotFormStore({ pageType: 2, detailsData: lot, wayBillChage: changed });
    api.updateBatchCarNo.mockResolvedValueOnce({ success: true });
    await store.editHeader({ carNo: '', place: '', batchNo: '3', oldBatchId: 'B9' });
    // The refused second swap must leave B9 as the remembered lot, so the save reports B9 again
    // and B8 appears in no call.
    api.updateBatchCarNo.mockResolvedValueOnce({ success: false, msg: '货单号已被占用' });
    await store.editHeader({ carNo: '', place: '', batchNo: '7', oldBatchId: 'B8' });
    expect(await store.save()).toBe(true);
    expect(changed.mock.calls).toEqual([[{ id: 'B9', batchNo: '7' }], [{ id: 'B9', batchNo: '7' }]]);
  });

  it('sends the current number for an emptied one and reports the swapped lot', async () => {
    api.updateBatchCarNo.mockResolvedValue({ success: true });
    const changed = vi.fn();
    const store = new LotFormStore({ pageType: 2, detailsData: lot, wayBillChage: changed });
    await store.editHeader({ carNo: '', place: '', batchNo: '' });
    expect(api.updateBatchCarNo.mock.calls[0][0]).toMatchObject({
      batchNo: '7',
      batchId: 'B1',
      supplierId: 'S1',
    });
    expect(store.batchNo).toBe('7');
    await store.editHeader({ carNo: '', place: '', batchNo: '3', oldBatchId: 'B9' });
    expect(store.batchNo).toBe('3');
    expect(changed).toHaveBeenLastCalledWith({ id: 'B9', batchNo: '7' });
  });

  it('drops a goods answer overtaken by a newer load', async () => {
    let first: (v: unknown) => void = () => {};
    api.pageProduct
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ success: true, data: { list: [{ id: 'P02' }] } });
    const store = new LotFormStore({ pageType: 1 });
    const older = store.loadGoods();
    await store.loadGoods();
    // The older request is answered last, with P01; its sequence number 1 no longer matches 2, so
    // P02 stays.
    first({ success: true, data: { list: [{ id: 'P01' }] } });
    await older;
    expect(store.goods.map((g) => g.id)).toEqual(['P02']);
  });

  it('refuses to remove a sold line of an existing lot, and sends a re-added one with its lot line', async () => {
    api.updateSupplierBatch.mockResolvedValue({ success: true, msg: '' });
    const store = new LotFormStore({ pageType: 2, detailsData: lot });
    store.removeLine(store.lines[0]);
    expect(store.lines).toHaveLength(1);
    // Taking the line out directly goes round the sales check, so that re-adding can be tested:
    // the fresh P01 line gets its row id R1 back from the loaded lines.
    store.lines.splice(0, 1);
    store.addGoods({ id: 'P01', productName: '苹果', sellingState: 1 });
    expect(await store.save()).toBe(true);
    expect(api.updateSupplierBatch.mock.calls[0][0].list).toEqual([
      { id: 'R1', productId: 'P01', productName: '苹果', sellingState: 1, number: '0', weight: '0' },
    ]);
    // The opener's copy is untouched.
    expect(lot.list[0]).not.toHaveProperty('number');
  });
});
