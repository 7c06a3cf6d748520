/*
 * Takes lots through sale, selling out, expenses and settlement in the browser, comparing the
 * figures on screen with the requests the server received and, in places, with its tables. The
 * tests share one path: open the shop, go to the lots tab, pick a lot or a state tab, and wait for
 * the lot's name in the detail pane before going on. That wait matters because list and detail are
 * separate requests. Where timing or failure is the point, `answerNext` queues a late or refused
 * answer before the click that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The owner follows a lot from the billing tab's sale through selling out, its expenses and the
// settlement with the supplier; and sells out a lot that still has a pending code order.

const LOTS = 'sales-shop-pad/goods/supplierBatch';
const EXPENSE = 'sales-order-api/api/v2/reimbursement/createBalancePayments';

describe('lot settlement in the browser', () => {
  const app = appPerTest();
  const { id, text, guarded, keys: typeOn } = pageTools(app);
  // Looked up inside the waybill list, because the goods-entry tab's list uses the same `lot-row-`
  // ids.
  const row = (lotId: string) => id('waybill-list').getByTestId(`lot-row-${lotId}`);

  const start = () => app.openShop();

  // One sale is carried through to the end. Each part builds on the figures left by the one before
  // (181.5 of goods, then 12.3 of expenses), so the parts cannot be reordered.
  it('bills from a lot, sees the sale in the lot, records an expense and settles with rounding', async () => {
    await start();
    // 3 boxes of 李四海's apples (lot B0002, line R0005) at 60.5: 181.5, with 30 for crates, in cash.
    await id('goods-R0005').click();
    await id('entry-title').waitFor();
    await id('entry-buyNumber').click();
    await typeOn('EditGoodsNumDialog', '3');
    await id('entry-buyPrice').click();
    // The price is cleared first, so that what is typed stands alone as 60.5.
    await id('keypad-EditGoodsNumDialog-clearOrange').click();
    await typeOn('EditGoodsNumDialog', '60.5');
    await guarded('keypad-EditGoodsNumDialog-confirm');
    await id('edit-goods').waitFor({ state: 'detached' });
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
    // 3 × 60.5 = 181.5 plus 30 for the crates. The crate money is paid here but is no part of the
    // lot's 总货款, which reads 181.5 below.
    expect(await text('cash-large-amount')).toBe('211.5');
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    await id('message-box-ok').click(); // 继续开单

    await id('tab-WayBill').click();
    await row('B0002').click();
    await expect.poll(() => text('lot-detail-name')).toBe('李四海 1');
    await expect.poll(() => text('figure-总货款')).toBe('总货款181.5元');
    await expect.poll(() => id('lot-goods-1').textContent()).toContain('3箱');
    await id('lot-goods-open-1').click();
    await id('lot-sales-page').waitFor();
    expect(await text('sale-1-1')).toContain('散客');
    // Its first cell is drawn as the link to the order, with the arrow.
    const link = id('sale-1-1-link');
    // The arrow's picture is in the page once it has loaded.
    await expect.poll(() => link.locator('img').count()).toBe(1);
    expect(await link.getByText(/散客/).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(55, 130, 255)');
    expect(await text('sales-subtotal-1')).toContain('181.5元');
    // The sale opens its order in the order pane.
    await id('sale-1-1').click();
    // The order's parts are looked up within this dialog, and its removal at the end shows the
    // pane has closed.
    const pane = id('dialog-OrderDetailsDialog');
    await pane.getByTestId('order-details').waitFor();
    // The sale made above is the newest order, so it is the last in the table.
    const billed = app.server.db.table('orders').at(-1)!;
    expect(
      app.requests('sales-order-pad/api/v2/DistributionOrder/getOrderDetail').at(-1)!.query,
    ).toMatchObject({
      distributionOrderNo: billed.distributionOrderNo,
    });
    await expect
      .poll(() => pane.getByTestId('order-details-ticket').textContent())
      .toContain(String(billed.ticketNo));
    // In from the right edge, 1310 of the 2722 units across, with the order's own keys.
    await expect
      .poll(async () => {
        // The box is null while nothing is drawn, and the poll then tries again. On a page 1280
        // wide, 1310 / 2722 × 1280 gives 616.
        const box = await pane.getByTestId('order-details').boundingBox();
        return box && Math.round(box.x + box.width) === 1280 && Math.round(box.width) === 616;
      })
      .toBe(true);
    expect(await pane.getByTestId('order-void').count()).toBe(1);
    await pane.getByTestId('order-details-close').click();
    await pane.waitFor({ state: 'detached' });
    await id('header-back').click();
    await id('lot-sales-page').waitFor({ state: 'detached' });

    // Sold out, from the all-lots tab: the tab follows to 售罄.
    await id('state-售罄').click();
    expect(await text('message-box')).toContain('确认将李四海1变更为售罄?');
    await id('message-box-ok').click();
    await expect.poll(() => text('lot-detail-state')).toBe('售罄');
    // Query values arrive as text, hence '2' here, while the lot table holds the state as the
    // number 2.
    expect(app.requests(`${LOTS}/updateBatchState`).at(-1)!.query).toEqual({ batchId: 'B0002', state: '2' });

    // An expense charged to the lot.
    await id('lot-add-expense').click();
    await id('record-expend').waitFor();
    expect(await text('expend-lot-text')).toBe('李四海 1');
    // Confirmed with nothing chosen: the form must warn and stay open, since the next steps fill
    // in that same form.
    await guarded('keypad-RecordExpendDialog-confirm');
    await expect.poll(() => app.records<string[]>('toasts')).toContain('请选择一个支出项目');
    await id('expend-item-装卸费').click();
    await id('expend-money').click();
    await typeOn('RecordExpendDialog', '12.3');
    await id('expend-pay-5').click();
    await guarded('keypad-RecordExpendDialog-confirm');
    await expect.poll(() => text('message-box')).toContain('支出录入成功');
    // The whole body is compared. The lot and supplier fields come from the lot the form was
    // opened on, not from anything typed; the money goes as text, the way of paying as a number.
    expect(app.requests(EXPENSE).at(-1)!.body).toEqual({
      costId: 'C2',
      costName: '装卸费',
      money: '12.3',
      note: '',
      batchNo: '1',
      batchId: 'B0002',
      supplierId: 'SP002',
      supplierName: '李四海',
      payType: 5,
    });
    // Leaving the success box by its cancel key closes the expense form as well.
    await id('message-box-cancel').click();
    await id('record-expend').waitFor({ state: 'detached' });
    await expect.poll(() => text('expense-total')).toBe('12.3元');

    // Settlement: 181.5 − 12.3 = 169.2; rounded to 182 − 12.3 = 169.7; a fee of 10 leaves 159.7.
    await id('state-结算').click();
    await id('settlement').waitFor();
    expect(await text('settle-goods-money')).toBe('181.5元');
    expect(await text('settle-cost')).toBe('12.3元');
    expect(await id('settle-amount').inputValue()).toBe('169.2');
    // Rounding applies to the goods money, 181.5 to 182, and not to the amount left after
    // expenses.
    await id('settle-rounding').click();
    expect(await text('settle-goods-money')).toBe('182元');
    expect(await id('settle-amount').inputValue()).toBe('169.7');
    await id('settle-fee').fill('10');
    expect(await id('settle-amount').inputValue()).toBe('159.7');
    await id('settle-confirm').click();
    await id('settlement').waitFor({ state: 'detached' });
    // The amount sent is what remains after the fee, with the fee beside it: 182 − 12.3 − 10 =
    // 159.7.
    expect(app.requests(`${LOTS}/settlement`).at(-1)!.query).toEqual({
      batchId: 'B0002',
      rounding: 'true',
      settlementAmount: '159.7',
      profit: '0',
      consignmentSaleMoney: '10',
    });
    await expect.poll(() => text('lot-detail-state')).toBe('结算');
    expect(await text('figure-结算金额')).toBe('结算金额159.7元');
    expect(await text('figure-代销费')).toBe('代销费10元');
    // The settled lot shows the rounded goods money, so its four figures still add up.
    expect(await text('figure-总货款')).toBe('总货款182元');
    expect(await text('figure-总支出')).toBe('总支出12.3元');
    expect(await text('lot-totals-row')).toContain('已取整');
    // A settled lot takes no further expenses; the key for undoing the settlement is offered
    // instead.
    expect(await id('lot-add-expense').count()).toBe(0);
    expect(await id('state-取消结算').count()).toBe(1);
  });

  it('sells out a lot that has a pending code order', async () => {
    await start();
    // A code order of 张大山's apples (lot B0001) held at the counter.
    const token = app.tokenFor();
    const apple = app.server.db.table('batchReceipts').find((r) => r.id === 'R0001')!;
    // Sent straight to the server, not through the page, so the request brings its own token and
    // store headers. The lots tab is opened only afterwards, when the order already exists.
    const code = await (
      await fetch(`${app.server.url}/sales-order-pad/api/v3/codeSingle/openCode`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Auth-Token': token,
          freshId: 's0101',
          enterpriseId: 'e01',
        },
        body: JSON.stringify({
          list: [{ ...apple, type: 1, buyNumber: '1', axeBuyNumber: '20', buyPrice: '60', buyAmount: '60' }],
          orderTotalAmount: '60',
          orderActualAmount: '60',
          buyCustomerId: 'C1002',
          costList: [],
        }),
      })
    ).json();
    await id('tab-WayBill').click();
    await id('waybill-tab-在售').click();
    await row('B0001').click();
    await expect.poll(() => text('lot-detail-name')).toBe('张大山 1');
    await id('state-售罄').click();
    await id('pending-codes').waitFor();
    expect(await text('message-box')).toContain('该货单有待处理的码单，确认继续操作?');
    expect(await text('pending-code')).toBe(code.data.codeSingleNo);
    // This one answer covers both the pending order and the selling out.
    await id('message-box-ok').click();
    // No second question: the lot is sold out at once.
    await expect.poll(() => app.requests(`${LOTS}/updateBatchState`).length).toBe(1);
    expect(app.requests(`${LOTS}/updateBatchState`)[0].query).toEqual({ batchId: 'B0001', state: '2' });
    await expect.poll(() => id('waybill-tab-售罄').textContent()).toBe('售罄');
    await expect.poll(() => text('lot-detail-state')).toBe('售罄');
    expect(app.server.db.table('supplierBatches').find((b) => b.id === 'B0001')!.sellingState).toBe(2);
  });

  it('keeps the state tab the cashier chose when a lot chosen before it answers late', async () => {
    await start();
    await id('tab-WayBill').click();
    // The lot chosen on opening must have its detail first. Otherwise its request could take the
    // delay meant for 李四海's lot.
    await expect.poll(() => text('lot-detail-name')).not.toBe('');
    const first = await text('lot-detail-name');
    // 李四海's lot 1 is on sale; its detail takes a while to come.
    app.answerNext({ path: `${LOTS}/queryBatchDetail`, afterRun: true, delayMs: 1500 });
    await row('B0002').click();
    // Pressed without waiting for the detail, so that the answer for B0002 is still on its way
    // when the tab changes.
    await id('waybill-tab-结算').click();
    await expect.poll(() => text('lot-detail-name')).toBe('赵六 1');
    // Longer than the 1500 ms delay, so the late answer has come by the time the pane is read
    // again.
    await new Promise((r) => setTimeout(r, 2000));
    expect(app.requests(`${LOTS}/queryBatchDetail`).some((r) => r.query.batchId === 'B0002')).toBe(true);
    // Confirms the set-up: the lot clicked was not the one already in the pane.
    expect(first).not.toBe('李四海 1');
    expect(await text('lot-detail-name')).toBe('赵六 1');
    // The last list asked for is still that of the settled lots: the late answer has not sent the
    // tab back to the lot's own state.
    expect(app.requests(`${LOTS}/newPageBatch`).at(-1)!.body).toMatchObject({ sellingState: 3 });
  });

  it("keeps the chosen state tab when the lot still in the pane answers before that tab's list", async () => {
    await start();
    await id('tab-WayBill').click();
    await expect.poll(() => text('lot-detail-name')).not.toBe('');
    const first = await text('lot-detail-name');
    // Counted before leaving the tab, so that the poll below can tell the new detail request from
    // the earlier ones.
    const asked = app.requests(`${LOTS}/queryBatchDetail`).length;
    // Back on the tab, the list is asked for again and chooses its first lot anew, whose detail
    // comes late.
    app.answerNext({ path: `${LOTS}/queryBatchDetail`, afterRun: true, delayMs: 800 });
    await id('tab-Billing').click();
    await id('tab-WayBill').click();
    await expect.poll(() => app.requests(`${LOTS}/queryBatchDetail`).length).toBeGreaterThan(asked);
    // The settled lots come later still: the pane keeps the first lot meanwhile.
    app.answerNext({ path: `${LOTS}/newPageBatch`, afterRun: true, delayMs: 2000 });
    await id('waybill-tab-结算').click();
    // At 1200 ms the detail, 800 ms late, has arrived, while the list, 2000 ms late, has not. This
    // is the gap in which the pane must keep the first lot.
    await new Promise((r) => setTimeout(r, 1200));
    expect(await text('lot-detail-name')).toBe(first);
    // Given more time, since the list alone takes 2 seconds and the lot's detail follows it.
    await expect.poll(() => text('lot-detail-name'), { timeout: 5000 }).toBe('赵六 1');
    expect(app.requests(`${LOTS}/newPageBatch`).at(-1)!.body).toMatchObject({ sellingState: 3 });
  });

  it('keeps the totals row in the weight unit chosen when another lot is picked', async () => {
    await start();
    await id('tab-WayBill').click();
    await expect.poll(() => text('lot-detail-name')).not.toBe('');
    await row('B0002').click();
    await expect.poll(() => text('lot-detail-name')).toBe('李四海 1');
    // Picks the unit out of the bracketed weight: "(40斤)" gives 斤, "(20公斤)" gives 公斤. Without a
    // match the result is undefined and the poll goes on.
    const remaining = async () => (await text('lot-totals-row'))!.match(/\([\d.]+(斤|公斤)\)/)?.[1];
    await expect.poll(remaining).toBe('斤');
    await id('lot-weight-toggle').click();
    await expect.poll(remaining).toBe('公斤');
    // Another lot brings new figures, but the unit belongs to the cashier's choice and must
    // outlast the change.
    await row('B0001').click();
    await expect.poll(() => text('lot-detail-name')).toBe('张大山 1');
    await expect.poll(remaining).toBe('公斤');
  });

  it('will not settle while the lot expenses have not loaded', async () => {
    await start();
    await id('tab-WayBill').click();
    await id('waybill-tab-结算').click();
    // The settled lot is in the pane before the failure is queued, as the failure is meant for the
    // lot picked next.
    await expect.poll(() => text('lot-detail-name')).toBe('赵六 1');
    app.answerNext({
      path: 'sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses',
      success: false,
      msg: '',
    });
    // 王五湖's lot 2 is sold out.
    await id('waybill-tab-售罄').click();
    await expect.poll(() => text('lot-detail-name')).toBe('王五湖 2');
    await id('state-结算').click();
    expect(await text('message-box')).toContain('支出未能加载');
    // Without the expenses the amount due would be wrong, so the settlement must not open at all.
    expect(await id('settlement').count()).toBe(0);
    await id('message-box-ok').click();
    // The queued failure served one request only. The second press opens the settlement without
    // picking the lot again, so a failed load does not block it for good.
    await id('state-结算').click();
    await id('settlement').waitFor();
  });
});
