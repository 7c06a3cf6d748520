import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The owner enters a supplier's delivery as a lot in the lot form, sells from it at the billing
// tab, and corrects a lot's number onto one in use by swapping it.

const LOTS = 'sales-shop-pad/goods/supplierBatch';
const ORDER = 'sales-order-pad/api/v2/DistributionOrder/createDistributionOrderByOpen';

describe('lot entry in the browser', () => {
  const app = appPerTest();
  const { id, toasts, guarded, keys: typeOn } = pageTools(app);

  const start = () => app.openShop();

  /** Sells 2 melons of 21 斤 from a lot line at the billing tab, paid in cash. */
  async function sellTwoMelons(lineId: string) {
    await id('tab-Billing').click();
    await id(`goods-${lineId}`).click();
    await id('entry-title').waitFor();
    await id('entry-buyNumber').click();
    await typeOn('EditGoodsNumDialog', '2');
    await id('entry-axeBuyNumber').click();
    await typeOn('EditGoodsNumDialog', '21');
    await guarded('keypad-EditGoodsNumDialog-confirm');
    await id('edit-goods').waitFor({ state: 'detached' });
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
  }

  it('enters a lot of three goods for a supplier and bills one of them at the billing tab', async () => {
    await start();
    await id('tab-RecordWaybill').click();
    await id('record-details').waitFor();
    await id('record-new-lot').click();
    await id('lot-form').waitFor();
    expect(await id('lot-number').textContent()).toBe('货单号:自动生成');

    // Saving needs goods first, then a supplier.
    await guarded('lot-save');
    await expect.poll(toasts).toContain('请先添加货品');
    await id('catalogue-P01').click(); // apples, boxes of 20 斤
    await id('catalogue-P02').click(); // melons, pieces of varying weight
    await id('catalogue-P03').click(); // potatoes in bulk, 公斤
    expect(await id('catalogue-P01').count()).toBe(0);
    await id('catalogue-P05').click(); // bananas are stopped
    await expect.poll(toasts).toContain('货品已停售,无法加入货单');
    await guarded('lot-save');
    await expect.poll(toasts).toContain('请选择货主');

    await id('lot-supplier').click();
    await id('select-supplier').getByText('赵六', { exact: true }).click();
    await id('select-supplier').waitFor({ state: 'detached' });

    // Quantities on the keypad: newest line first (potatoes, melons, apples).
    await id('lot-line-edit-1').click();
    await id('good-number').waitFor();
    expect(await id('good-number-count-1').count()).toBe(0);
    await id('good-number-weight-1').click();
    await typeOn('WaybillEditGoodNumberDialog', '40');
    await id('good-number-count-2').click();
    await typeOn('WaybillEditGoodNumberDialog', '12');
    await id('keypad-WaybillEditGoodNumberDialog-next').click();
    await typeOn('WaybillEditGoodNumberDialog', '130.5');
    await id('good-number-count-3').click();
    await typeOn('WaybillEditGoodNumberDialog', '5.');
    expect(await id('good-number-weight-3-value').textContent()).toBe('100');
    await guarded('keypad-WaybillEditGoodNumberDialog-confirm');
    await id('good-number').waitFor({ state: 'detached' });
    // 40 公斤 of potatoes = 80 斤; 130.5 + 100 + 80 = 310.5 斤.
    expect(await id('lot-totals').textContent()).toBe('进货合计：17    总重：310.5斤  (155.25公斤)');

    await guarded('lot-save');
    await id('lot-form').waitFor({ state: 'detached' });
    const sent = app.requests(`${LOTS}/createSupplierBatch`).at(-1)!.body as any;
    expect(sent).toMatchObject({
      batchNumber: '',
      supplierId: 'SP004',
      supplierName: '赵六',
      carNo: '',
      place: '',
    });
    expect(sent.list.map((l: any) => [l.productId, l.id, l.number, l.weight])).toEqual([
      ['P03', undefined, '0', '40'],
      ['P02', undefined, '12', '130.5'],
      ['P01', undefined, '5', '100'],
    ]);
    expect(sent.remark).toBeUndefined();
    const lot = app.server.db
      .table('supplierBatches')
      .find((b) => b.supplierName === '赵六' && b.sellingState === 1)!;
    expect(lot.batchNo).toBe('2');
    // The entry tab reloads and shows the new lot first.
    await expect.poll(() => id('lot-head-name').textContent()).toBe('赵六 2');

    // The billing tab offers the new lot's goods at once.
    const melons = app.server.db
      .table('batchReceipts')
      .find((r) => r.batchId === lot.id && r.productId === 'P02')!;
    await sellTwoMelons(melons.id);
    const order = app.requests(ORDER).at(-1)!.body as any;
    expect(order.list[0]).toMatchObject({
      id: melons.id,
      batchId: lot.id,
      buyNumber: '2',
      axeBuyNumber: '21',
    });
    expect(melons).toMatchObject({ appBuyNumber: '2', appBuyWeight: '21' });
  });

  it('moves a lot onto a number in use by swapping it with the other lot', async () => {
    await start();
    await id('tab-RecordWaybill').click();
    // 王五湖 has lot 1 on sale (B0003) and lot 2 sold out (B0004).
    await id('record-list').getByTestId('lot-row-B0003').click();
    await expect.poll(() => id('lot-head-name').textContent()).toBe('王五湖 1');
    await id('lot-head-edit').click();
    await id('edit-info').waitFor();
    await id('info-batchNo').fill('2');
    await id('info-place').fill('海南');
    await guarded('edit-info-save');
    await id('swap-box').waitFor();
    expect(await id('swap-box').textContent()).toBe(
      '货单2已存在\n为避免重复系统将已存在的王五湖2更名为王五湖1!是否继续修改?',
    );
    await id('message-box-ok').click();
    await id('edit-info').waitFor({ state: 'detached' });
    await expect.poll(() => id('lot-head-name').textContent()).toBe('王五湖 2');
    const sent = app.requests(`${LOTS}/updateBatchCarNo`).at(-1)!.body as any;
    expect(sent).toEqual({
      supplierId: 'SP003',
      batchId: 'B0003',
      carNo: '',
      place: '海南',
      batchNo: '2',
      oldBatchId: 'B0004',
    });
    const lots = app.server.db.table('supplierBatches');
    expect(lots.find((b) => b.id === 'B0003')!.batchNo).toBe('2');
    expect(lots.find((b) => b.id === 'B0004')!.batchNo).toBe('1');
    expect(
      await id('record-list').getByTestId('lot-row-B0003').getByTestId('lot-row-number').textContent(),
    ).toBe('2');

    // A refused header edit leaves the number the lot had.
    app.answerNext({ path: `${LOTS}/updateBatchCarNo`, success: false, msg: '货单号已被占用' });
    await id('lot-head-edit').click();
    await id('info-batchNo').fill('7');
    await guarded('edit-info-save');
    await id('edit-info').waitFor({ state: 'detached' });
    await expect.poll(toasts).toContain('货单号已被占用');
    expect(await id('lot-head-name').textContent()).toBe('王五湖 2');
    expect(
      await id('record-list').getByTestId('lot-row-B0003').getByTestId('lot-row-number').textContent(),
    ).toBe('2');
  });

  const lot = (id: string) => app.server.db.table('supplierBatches').find((b) => b.id === id)!;

  it('reads the chosen lot again when the tab comes back after a sale, and the lot form starts from it', async () => {
    // 张大山's lot 1 (B0001) is the newest on sale, so the tab chooses it on every reading.
    lot('B0001').createTime = '2026-12-25 07:00:00';
    await start();
    await id('tab-RecordWaybill').click();
    await expect.poll(() => id('lot-head-name').textContent()).toBe('张大山 1');
    // Sold so far: 2 boxes of apples, 40 斤.
    expect(await id('entry-totals').textContent()).toContain('2件40斤');

    // 2 melons of 21 斤 sold at the counter.
    await sellTwoMelons('R0002');
    await app.page.getByText('继续开单').click();

    await id('tab-RecordWaybill').click();
    await expect.poll(() => id('entry-totals').textContent()).toContain('4件61斤');
    expect(await id('entry-line-2').textContent()).toContain('2个 21斤');
    // The lot form holds the melons as sold: they cannot be taken out of the lot.
    await id('record-edit-goods').click();
    await id('lot-form').waitFor();
    await id('lot-line-delete-2').click();
    await expect.poll(toasts).toContain('已有销量不可删除');
    expect(await id('lot-line-2').textContent()).toContain('麒麟西瓜');
  });

  it('passes on only a number swap the server took, and shows a new supplier in the list at once', async () => {
    // Both of 王五湖's lots on sale: lot 1 (B0003) and lot 2 (B0004).
    lot('B0004').sellingState = 1;
    // 赵六's earlier lots leave number 1 free for the lot that moves to him.
    for (const b of app.server.db.table('supplierBatches'))
      if (b.supplierId === 'SP004') b.batchNo = `${b.batchNo}0`;
    await start();
    await id('tab-RecordWaybill').click();
    await id('record-list').getByTestId('lot-row-B0003').click();
    await expect.poll(() => id('lot-head-name').textContent()).toBe('王五湖 1');
    await id('record-edit-goods').click();
    await id('lot-form').waitFor();

    // Lot 1 asks for number 2, agrees to the swap, and the server refuses it.
    await id('lot-edit-info').click();
    await id('edit-info').waitFor();
    await id('info-batchNo').fill('2');
    await guarded('edit-info-save');
    await id('swap-box').waitFor();
    app.answerNext({ path: `${LOTS}/updateBatchCarNo`, success: false, msg: '货单号已被占用' });
    await id('message-box-ok').click();
    await expect.poll(toasts).toContain('货单号已被占用');
    expect(await id('lot-number').textContent()).toBe('货单号:1');

    // Then the lot goes to 赵六 and is saved.
    await id('lot-supplier').click();
    await id('select-supplier').getByText('赵六', { exact: true }).click();
    await id('select-supplier').waitFor({ state: 'detached' });
    await guarded('lot-save');
    await id('lot-form').waitFor({ state: 'detached' });
    expect(lot('B0003').supplierName).toBe('赵六');
    const row = (lotId: string, part: string) =>
      id('record-list').getByTestId(`lot-row-${lotId}`).getByTestId(`lot-row-${part}`).textContent();
    await expect.poll(() => row('B0003', 'name')).toBe('赵六');
    expect(await row('B0003', 'number')).toBe(lot('B0003').batchNo);
    // 王五湖's lot 2 keeps its number: the refused swap is not passed on.
    expect(await row('B0004', 'number')).toBe('2');
    expect(lot('B0004').batchNo).toBe('2');
  });
});
