// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';

describe('lots, goods, buyers and suppliers of the demo server', () => {
  // One server and its data serve the whole block, so a buyer or supplier added in one test is
  // still there for the next ones.
  const demo = demoServerForTests();
  const { call } = demo;

  it('offers the lots on sale of the store and their goods with stock', async () => {
    const lots = await call('POST', 'sales-shop-pad/goods/supplierBatch/listBatch', {
      sellingState: 1,
      batchIds: [],
    });
    // The handler does not sort, so this order is the order of the rows in the batches table.
    expect(lots.data.map((b: any) => b.supplierName)).toEqual(['张大山', '李四海', '王五湖']);
    const goods = await call('POST', 'sales-shop-pad/goods/supplierBatch/pageReceipt', {
      batchIds: lots.data.map((b: any) => b.id),
      searchText: '',
      pageSize: 300,
    });
    const apple = goods.data.list[0];
    // Amounts are compared as strings, so a handler that answered the number 48 would fail here.
    expect(apple).toMatchObject({
      productName: '红富士苹果',
      packgeType: 1,
      remainingNumber: '48',
      remainingWeight: '960',
      batchNo: '1',
    });
    // Comparing sets proves that each of the three package types occurs at least once and that no
    // other value does.
    expect(new Set(goods.data.list.map((g: any) => g.packgeType))).toEqual(new Set([1, 2, 3]));
    // Lines are chosen by the state of their lot, not by their own, so a line with sellingState 2
    // still appears under a lot on sale.
    expect(goods.data.list.some((g: any) => g.sellingState === 2)).toBe(true);
    // Without a pageSize the handler falls back to 300, so both matches fit on one page.
    const search = await call('POST', 'sales-shop-pad/goods/supplierBatch/pageReceipt', {
      batchIds: lots.data.map((b: any) => b.id),
      searchText: '苹果',
    });
    expect(search.data.list).toHaveLength(2);
    // The fourth argument makes the call act for another store, whose lots must not mix with the
    // first one's.
    const other = await call(
      'POST',
      'sales-shop-pad/goods/supplierBatch/listBatch',
      { sellingState: 1 },
      's0102',
    );
    expect(other.data.map((b: any) => b.supplierName)).toEqual(['陈果园']);
  });

  it('answers one lot line and all lines of a product; an unknown line fails', async () => {
    const lines = await call('GET', 'sales-shop-pad/goods/supplierBatch/queryReceiptDetailByProductId', {
      productId: 'P01',
    });
    expect(lines.data.map((l: any) => l.supplierName)).toEqual(['张大山', '李四海']);
    const one = await call('GET', 'sales-shop-pad/goods/supplierBatch/receiptDetail', {
      id: lines.data[1].id,
    });
    // toMatchObject ignores extra fields of an object but not extra array items, so the line must
    // have exactly these two boxes, in this order.
    expect(one.data).toMatchObject({
      remainingNumber: '10',
      isOversold: 2,
      freshProductBoxList: [{ boxName: '大筐' }, { boxName: '小筐' }],
    });
    // A thrown ApiFailure arrives as an envelope with success false, so the call resolves and
    // needs no catch.
    const none = await call('GET', 'sales-shop-pad/goods/supplierBatch/receiptDetail', { id: 'nope' });
    expect(none).toMatchObject({ success: false, msg: '货品不存在' });
  });

  it('adds a buyer at the counter and lists buyers by letter and search', async () => {
    const bad = await call('POST', 'sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer', {
      customerName: '',
      customerMobile: '',
    });
    expect(bad.success).toBe(false);
    const made = await call('POST', 'sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer', {
      customerName: '刘小二',
      customerMobile: '',
    });
    expect(made).toMatchObject({
      success: true,
      msg: '客户保存成功',
      data: { customerName: '刘小二', remainingMoney: '0' },
    });
    // The name alone decides what counts as a duplicate; the missing mobile makes no difference.
    const twice = await call('POST', 'sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer', {
      customerName: '刘小二',
    });
    expect(twice.success).toBe(false);
    // The initials of 刘小二 are L, X and E, and "LX" is a prefix of "LXE", so the search finds the
    // buyer under L.
    const byLetter = await call('GET', 'sales-order-pad/api/v1/temporaryCustomer/listCustomerSort', {
      name: 'LX',
    });
    expect(
      byLetter.data.find((g: any) => g.key === 'L').customerList.map((c: any) => c.customerName),
    ).toContain('刘小二');
    const elsewhere = await call(
      'GET',
      'sales-order-pad/api/v1/temporaryCustomer/listCustomerSort',
      { name: '' },
      's0102',
    );
    // The new row carries the freshId of the store that made it, which hides it from s0102.
    expect(JSON.stringify(elsewhere.data)).not.toContain('刘小二');
  });

  it('keeps suppliers: groups, recent replenishment suppliers, adding and refusing twins', async () => {
    const groups = await call('GET', 'sales-shop-pad/goods/supplierCustomer/listSupplierSort', {
      supplierName: '',
    });
    expect(groups.data.map((g: any) => g.key)).toEqual(['L', 'W', 'Z']);
    const recent = await call('GET', 'sales-shop-api/goods/supplierBatch/replenishmentSupplierList');
    // The list is ordered by replenishment time, latest first, and not by letter.
    expect(recent.data.map((s: any) => s.supplierName)).toEqual(['张大山', '李四海']);
    const added = await call('POST', 'sales-shop-pad/goods/supplierCustomer/updateSupplier', {
      supplierName: '孙七',
      supplierMobile: '',
    });
    expect(added).toMatchObject({ success: true, msg: '货主添加成功' });
    // Only the new supplier's id comes back, not the row.
    expect(typeof added.data).toBe('string');
    const twin = await call('POST', 'sales-shop-pad/goods/supplierCustomer/updateSupplier', {
      supplierName: '孙七',
    });
    expect(twin.success).toBe(false);
  });

  it('seeds a large stall: 300 goods lines over 8 lots and 200 buyers', async () => {
    // Reseeding changes the shared server for good, so a test placed after this one would meet the
    // large data instead of the demo lots.
    demo.reseed('large');
    const lots = await call('POST', 'sales-shop-pad/goods/supplierBatch/listBatch', { sellingState: 1 });
    expect(lots.data).toHaveLength(8);
    const goods = await call('POST', 'sales-shop-pad/goods/supplierBatch/pageReceipt', {
      batchIds: lots.data.map((b: any) => b.id),
      pageSize: 300,
    });
    expect(goods.data.list).toHaveLength(300);
    const buyers = await call('GET', 'sales-order-pad/api/v1/temporaryCustomer/listCustomerSort', {
      name: '',
    });
    // Buyers come grouped by letter, so the group sizes are summed to count them.
    expect(buyers.data.reduce((n: number, g: any) => n + g.customerList.length, 0)).toBeGreaterThanOrEqual(
      200,
    );
  });
});
