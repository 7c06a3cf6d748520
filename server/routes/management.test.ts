// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';

describe('management operations of the demo server', () => {
  // The credit-limit test leaves the days limit ticked at 45, and the buyer-picker test then
  // expects only the seeded money warning, so the tables have to be back at their seed when that
  // test begins.
  const demo = demoServerForTests();
  // Takes the enterprise before the store, while demo.get wants the store first, so the last two
  // arguments are swapped here: get(path, {}, 'e01', 's0102') calls demo.get(path, {}, 's0102',
  // 'e01').
  const get = (path: string, q: Record<string, string> = {}, ent?: string, fresh?: string) =>
    demo.get(path, q, fresh, ent);
  const { post } = demo;

  it('pages the store’s suppliers by name and tells each one’s lots per store', async () => {
    const all = await get('sales-shop-pad/goods/supplierCustomer/pageSupplier', {
      supplierName: '',
      pageNo: '1',
      pageSize: '10',
    });
    // The route filters without sorting, so this order is the order of the rows in the suppliers
    // table.
    expect(all.data.records.map((s: { supplierName: string }) => s.supplierName)).toEqual([
      '张大山',
      '李四海',
      '王五湖',
      '赵六',
    ]);
    // Two characters from the end of a name are enough, because the search matches any part of it.
    const found = await get('sales-shop-pad/goods/supplierCustomer/pageSupplier', {
      supplierName: '五湖',
      pageNo: '1',
      pageSize: '10',
    });
    expect(found.data.records).toEqual([
      { id: expect.any(String), supplierName: '王五湖', supplierMobile: '', supplierBatchNumber: 2 },
    ]);
    const detail = await get('sales-shop-pad/goods/supplierCustomer/supplierDetail', {
      supplierId: found.data.records[0].id,
      pageNo: '1',
      pageSize: '10',
    });
    expect(detail.data).toMatchObject({ supplierName: '王五湖', supplierBatchNumber: 2 });
    // The sold-out lot's mangoes went to the credit orders of 张记水果 830.5, 李四蔬菜 60, 赵家饭店
    // 136 + 182, 陈师傅 12 × 25 + 8 × 30 + 39 × 35 + 85 and 刘小卖部 45.8 (3244.3, all still owed),
    // and to the walk-in bills of two handed-over days (1260 + 540 + 386.5 + 120 each) and today's 268.
    expect(detail.data.supplierFreshPageInfo.list).toEqual([
      {
        freshId: 's0101',
        storeName: '一号档口',
        batchNo: '0002',
        buyAmount: '8125.3',
        totalExpend: '0',
        customerArrearMoney: '3244.3',
        supplierBatchNumber: 2,
      },
    ]);
  });

  it('resets a supplier’s lot numbering in one store and refuses to delete a supplier with lots on sale', async () => {
    // Without supplierName the search text becomes empty, which every name contains, so the whole
    // list comes back.
    const rows = (
      await get('sales-shop-pad/goods/supplierCustomer/pageSupplier', { pageNo: '1', pageSize: '10' })
    ).data.records;
    const zhang = rows.find((s: { supplierName: string }) => s.supplierName === '张大山');
    const zhao = rows.find((s: { supplierName: string }) => s.supplierName === '赵六');
    const reset = await get('sales-shop-pad/goods/supplierCustomer/restBatchNo', {
      freshId: 's0101',
      supplierId: zhang.id,
    });
    expect(reset.success).toBe(true);
    const detail = await get('sales-shop-pad/goods/supplierCustomer/supplierDetail', {
      supplierId: zhang.id,
    });
    // A reset stores 0 as the last number used, and the padding to four digits turns that into
    // 0000.
    expect(detail.data.supplierFreshPageInfo.list[0].batchNo).toBe('0000');

    // A lot on sale blocks the deletion, so this supplier stays; the one deleted next has none on
    // sale.
    const refused = await get('sales-shop-pad/goods/supplierCustomer/deleteSupplier', { id: zhang.id });
    expect(refused).toMatchObject({ success: false, msg: '该货主有在售货单，不能删除' });
    const deleted = await get('sales-shop-pad/goods/supplierCustomer/deleteSupplier', { id: zhao.id });
    expect(deleted.success).toBe(true);
    const after = await get('sales-shop-pad/goods/supplierCustomer/pageSupplier', {
      pageNo: '1',
      pageSize: '10',
    });
    // The deleted row is only flagged, so this checks that the list leaves flagged rows out.
    expect(after.data.records.map((s: { id: string }) => s.id)).not.toContain(zhao.id);
  });

  it('keeps the mini-program display items per store and the credit limits per enterprise', async () => {
    // The route answers with the items as JSON text inside data, hence the second parse.
    const items = JSON.parse((await get('sales-shop-pad/api/v2/freshStore/freshAppletConfig')).data);
    expect(items[0]).toMatchObject({ value: '车牌号', isOpen: true });
    items[0].isOpen = false;
    // An edit replaces the store's whole list, so all items are sent back and not just the changed
    // one.
    await post('sales-shop-pad/api/v2/freshStore/editFreshAppletConfig', { config: JSON.stringify(items) });
    const again = JSON.parse((await get('sales-shop-pad/api/v2/freshStore/freshAppletConfig')).data);
    expect(again[0]).toMatchObject({ value: '车牌号', isOpen: false });
    // The second store still has its seeded value, which shows that the edit replaced the rows of
    // one store only.
    const other = JSON.parse(
      (await get('sales-shop-pad/api/v2/freshStore/freshAppletConfig', {}, 'e01', 's0102')).data,
    );
    expect(other[0].isOpen).toBe(true);

    const limits = (await get('sales-shop-pad/api/v1/enterpriseOrderConfig/queryEnterpriseOrderSetting'))
      .data;
    expect(limits.map((l: { settingName: string }) => l.settingName)).toEqual([
      '总欠金额',
      '赊欠天数',
      '欠单数量',
    ]);
    // Relies on the order checked just above: index 1 is the limit in days, whose highest value is
    // 365.
    const days = limits[1];
    const saved = await post('sales-shop-pad/api/v1/enterpriseOrderConfig/updateEnterpriseOrderSetting', {
      configId: days.configId,
      isCheck: true,
      configNumber: '45',
    });
    expect(saved.success).toBe(true);
    // One above the maximum. The message is put together from the limit's own name, maximum and
    // unit.
    const tooMany = await post('sales-shop-pad/api/v1/enterpriseOrderConfig/updateEnterpriseOrderSetting', {
      configId: days.configId,
      isCheck: true,
      configNumber: '366',
    });
    expect(tooMany).toMatchObject({ success: false, msg: '赊欠天数不能超过365天' });
    // The refusal comes before anything is written, so the 45 saved earlier is still there.
    const stored = (await get('sales-shop-pad/api/v1/enterpriseOrderConfig/queryEnterpriseOrderSetting'))
      .data[1];
    expect(stored).toMatchObject({ config: '45', check: true });
  });

  it('applies the enterprise’s ticked credit limits to the buyer picker, exactly the limits exceeded', async () => {
    const SET = 'sales-shop-pad/api/v1/enterpriseOrderConfig/updateEnterpriseOrderSetting';
    const limits = (await get('sales-shop-pad/api/v1/enterpriseOrderConfig/queryEnterpriseOrderSetting'))
      .data;
    const [money, days, count] = limits;
    // Gives [buyer id, warnings] pairs for the buyers with at least one warning, flattened over
    // the groups of the picker.
    const warned = async () => {
      const groups = (await get('sales-order-pad/api/v1/temporaryCustomer/listCustomerSort', { name: '' }))
        .data;
      return groups
        .flatMap((g: any) => g.customerList)
        .filter((c: any) => c.arrearsList.length > 0)
        .map((c: any) => [c.id, c.arrearsList]);
    };
    // Seeded: 总欠金额 2000 ticked, which 陈师傅's 2150 exceeds.
    expect(await warned()).toEqual([['C1005', [{ key: '总欠金额', value: '2150', unit: '元' }]]]);
    // The figure stays at 2000 and only the tick goes, so the empty result below comes from the
    // tick alone. The other two limits are seeded unticked and add nothing.
    await post(SET, { configId: money.configId, isCheck: false, configNumber: '2000' });
    expect(await warned()).toEqual([]);
    // Above 100: 张记水果 1280.5, 赵家饭店 356, 陈师傅 2150; more than one open order: the same
    // three (2, 2 and 60); owing for more than 30 days: 陈师傅, whose oldest order is 61 days old
    // or more.
    await post(SET, { configId: money.configId, isCheck: true, configNumber: '100' });
    // Exceeding means being above the limit: two open orders against 1 give a warning, one open
    // order would not.
    await post(SET, { configId: count.configId, isCheck: true, configNumber: '1' });
    await post(SET, { configId: days.configId, isCheck: true, configNumber: '30' });
    // Keyed by buyer id, so the checks below do not depend on the order of groups and buyers in
    // the picker.
    const list = Object.fromEntries(await warned());
    expect(Object.keys(list).sort()).toEqual(['C1001', 'C1004', 'C1005']);
    // No entry for days here, as this buyer's oldest open order is not above 30 days.
    expect(list.C1001).toEqual([
      { key: '总欠金额', value: '1280.5', unit: '元' },
      { key: '欠单数量', value: '2', unit: '单' },
    ]);
    // Warnings follow the order of the limits table, not the order of saving: the count limit was
    // saved before the days limit, yet it comes last.
    expect(list.C1005.map((e: any) => e.key)).toEqual(['总欠金额', '赊欠天数', '欠单数量']);
    // Only the count is compared by value; the number of days grows with the current date and
    // could not be fixed here.
    expect(list.C1005[2].value).toBe('60');
  });

  it('binds a cloud printer only with the key of that printer', async () => {
    const bind = (machineCode: string, devicesSecretKey: string) =>
      post('sales-shop-pad/enterprise/v3/FreshMachine/createStoreMachine', {
        devicesSecretKey,
        machineCode,
        freshId: 's0101',
      });
    expect(await bind('4004567890', 'wrongkey')).toMatchObject({ success: false, msg: '终端号与秘钥不匹配' });
    // This machine code is not among the seeded printers, so no key could match it.
    expect((await bind('4009999999', 'x')).success).toBe(false);
    expect((await bind('4004567890', 'k8Hq2mZ7xP4a')).success).toBe(true);
    // Reads the binding back through the store list, to show that the accepted call was stored and
    // not just answered.
    const stores = (await get('sales-shop-pad/api/v3/freshStore/listMachineFreshStore')).data;
    expect(stores.find((s: { id: string }) => s.id === 's0101').machineCode).toBe('4004567890');
  });
});
