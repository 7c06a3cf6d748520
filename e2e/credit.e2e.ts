/*
 * Works the credit tab as the owner would, from the list of buyers into a buyer's orders, the cash
 * desk or the crate return, and back to the list. The tests count on the same starting data each
 * time: C1005 owes 2150 on 60 orders and C1002 owes 80 on one, with 2 crates out. A change of
 * money is followed through the figures on screen, the body sent to the server and the buyer's
 * stored record, which have to agree. Figures that are read again after a save are polled, since
 * the screen may show the old ones for a moment.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools, SOCKET_CLOSED } from './harness';

// The owner at the credit tab: a buyer's credit orders repaid in part and in full at the cash
// desk, crates taken back with their deposit set against credit, and a crate return whose credit
// could not be read.

const REPAY = 'sales-order-pad/api/v2/reimbursement/orderReimbursement';
const SAVE_BOX = 'sales-order-pad/api/v1/boxmortgage/saveBoxMortgage';
const CREDIT = 'sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney';
const LIST = 'sales-order-pad/api/v2/reimbursement/pageCustArrears';

// One order of C1005 is 85 and the other 59 are 35 each: 85 + 59 × 35 = 2150. The 50 rows loaded
// first come to 85 + 49 × 35 = 1800, which is why the sum of the choice and the header differ.
describe('credit tab in the browser', () => {
  const app = appPerTest({ ignore: SOCKET_CLOSED });
  const { page, id, text, toasts, guarded } = pageTools(app);
  const buyer = (cid: string) => app.buyer(cid);
  const start = () => app.openTab('CerditManger', 'credit-row-C1005');

  it('repays three chosen orders with cash; the rows, the sums and the tab follow', async () => {
    await start();
    // The store is owed 1280.5 + 80 + 356 + 2150 + 45.8 = 3912.3 by 5 buyers over 2 + 1 + 2 + 60 + 1 orders.
    expect(await text('credit-totals')).toContain('总欠合计：¥3912.3（5人，共66单）');
    await id('credit-row-C1005').click();
    await expect.poll(() => text('credit-orders-sum')).toBe('¥1800(50单)');
    expect(await text('credit-orders-header')).toContain('剩余赊欠：¥2150(60单)');
    // Every loaded row starts out ticked, so the first press on 全选 clears the choice and the three
    // orders can be picked one by one.
    await id('credit-orders-all').click();
    expect(await text('credit-orders-sum')).toBe('¥0(0单)');
    // Matching both the start and the end of the test id leaves just the tick boxes of the order
    // rows, not the rows themselves.
    const rows = page().locator('[data-testid^="credit-order-S"][data-testid$="-check"]');
    for (let i = 0; i < 3; i++) await rows.nth(i).click();
    // Newest first: 85, 35 and 35.
    expect(await text('credit-orders-sum')).toBe('¥155(3单)');
    await guarded('credit-orders-repay');
    await id('cash-large-amount').waitFor();
    expect(await text('cash-large-amount')).toBe('155');
    expect(await id('pay-mixed-switch').count()).toBe(0);
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmRefund');
    await id('repayment-success').waitFor();
    const body = app.requests(REPAY)[0].body as Record<string, any>;
    // `remainingMoney` is what the buyer owed before this repayment, not what is left: 2150 goes
    // out with the 155 paid, and the server's record then stands at 1995.
    expect(body).toMatchObject({
      partialRepayment: null,
      custId: 'C1005',
      realMoney: '155',
      remainingMoney: '2150',
    });
    expect(body.list).toHaveLength(3);
    expect(buyer('C1005').remainingMoney).toBe('1995');
    await page().getByText('返回', { exact: true }).last().click();
    // 2150 - 155 = 1995 and 60 - 3 = 57. The same two figures must then show on the buyer's row,
    // and the store's total falls by the same 155, from 3912.3 to 3757.3.
    await expect.poll(() => text('credit-orders-header')).toContain('剩余赊欠：¥1995(57单)');
    await id('header-back').click();
    await expect.poll(() => text('credit-row-C1005-total')).toBe('1995(57单)');
    await expect.poll(() => text('credit-totals')).toContain('¥3757.3');
  });

  it("repays all of a buyer's 60 orders, beyond the 50 rows loaded", async () => {
    await start();
    await id('credit-row-C1005').click();
    await expect.poll(() => text('credit-orders-sum')).toBe('¥1800(50单)');
    // The choice is left as it opened, with everything ticked. That stands for the buyer's whole
    // debt, so the desk asks for 2150 and not for the 1800 of the loaded rows.
    await guarded('credit-orders-repay');
    await id('cash-large-amount').waitFor();
    expect(await text('cash-large-amount')).toBe('2150');
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmRefund');
    await id('repayment-success').waitFor();
    const body = app.requests(REPAY)[0].body as Record<string, any>;
    // The body must name the 10 orders that were not loaded as well, or their 350 would stay owed.
    expect(body.list).toHaveLength(60);
    expect(body.realMoney).toBe('2150');
    expect(buyer('C1005').remainingMoney).toBe('0');
    await page().getByText('返回', { exact: true }).last().click();
    await id('header-back').click();
    // Nothing owed any more: the buyer's row left the tab.
    await expect.poll(() => id('credit-row-C1005').count()).toBe(0);
  });

  it('takes crates back with part of the deposit set against credit and the rest refunded', async () => {
    await start();
    // Counted once the tab is up, to show at the end that the save did not read the list again.
    const listReads = app.requests(LIST).length;
    // 李四蔬菜 owes 80 and 2 large crates at 10.
    await id('credit-row-C1002-receive').click();
    await id('box-cell-大筐-count').click();
    await id('keypad-CashReceiveBoxDialog-5').click();
    // More than are out becomes the 2 still out.
    expect(await text('receive-box-filled')).toBe('已填:2个，\u00A0共20元');
    // The whole deposit is first set against the credit: 20 of 20, so nothing is refunded and 80 -
    // 20 = 60 stays owed.
    expect(await text('receive-box-refund')).toBe('0元');
    expect(await text('receive-box-after')).toBe('收筐后总欠：60元');
    // Lowering the amount set against credit to 15 leaves 20 - 15 = 5 to hand back, and that part
    // needs a way of paying.
    await id('receive-box-offset').click();
    await id('keypad-CashReceiveBoxDialog-clear').click();
    await id('keypad-CashReceiveBoxDialog-1').click();
    await id('keypad-CashReceiveBoxDialog-5').click();
    expect(await text('receive-box-refund')).toBe('5元');
    await id('receive-box-pay-5').click();
    await guarded('keypad-CashReceiveBoxDialog-receiveBox');
    await id('receive-box-success').waitFor();
    expect(await text('receive-box-success')).toBe('押金抵扣赊欠：15元押金实退：5元');
    // `realMoney` is the part set against credit and `payChannels` holds only the refund; 15 + 5
    // make up the deposit of 20. `remainingMoney` is again the debt before the save.
    expect(app.requests(SAVE_BOX)[0].body).toMatchObject({
      buyCustomerId: 'C1002',
      realMoney: '15',
      remainingMoney: '80',
      payChannels: [{ payChannel: '5', money: '5' }],
      receivingBoxList: [{ boxName: '大筐', tempNumber: '2', number: '2' }],
    });
    await page().getByText('我知道了').click();
    await expect.poll(() => text('credit-row-C1002-boxes')).toBe('0个');
    // 80 - 15 = 65. The order is repaid in part only, so it still counts as one.
    expect(await text('credit-row-C1002-total')).toBe('65(1单)');
    expect(buyer('C1002')).toMatchObject({ remainingMoney: '65', totalBoxNum: 0 });
    // The row took the saved figures in place; the store's totals were read again: 3912.3 - 15.
    expect(app.requests(LIST)).toHaveLength(listReads);
    await expect.poll(() => text('credit-totals')).toContain('总欠合计：¥3897.3（5人，共66单）');
  });

  it('shows the crates out again after the return is undone in the crate records', async () => {
    await start();
    await id('credit-row-C1002-receive').click();
    await id('box-cell-大筐-count').click();
    // The amount set against credit is left alone here; the test is about the crates, which go
    // from 2 to 0 and have to come back to 2.
    await id('keypad-CashReceiveBoxDialog-2').click();
    await guarded('keypad-CashReceiveBoxDialog-receiveBox');
    await id('receive-box-success').waitFor();
    await expect.poll(() => text('credit-row-C1002-boxes')).toBe('0个');
    await page().getByText('查看收筐统计').click();
    await id('box-history').waitFor();
    // The return, among the deposits that stand behind the crates owed.
    const returned = app.server.db
      .table('boxMortgages')
      .find((m) => m.type.value === 1 && m.buyCustomerId === 'C1002')!;
    await id(`box-row-${returned.id}-undo`).click();
    await page().getByText('确认撤销').click();
    await expect.poll(toasts).toContain('撤销成功');
    await id('box-history').getByTestId('header-back').click();
    // The records lie over the tab, so the row is read after they have closed.
    await id('box-history').waitFor({ state: 'detached' });
    await expect.poll(() => text('credit-row-C1002-boxes')).toBe('2个');
  });

  it('repays the highlighted order in its pane: the order leaves the list, the header and the tab follow', async () => {
    await start();
    // 李四蔬菜 owes 80 on one order.
    await id('credit-row-C1002').click();
    await expect.poll(() => text('credit-orders-sum')).toBe('¥80(1单)');
    // The pane is the order pane with its own keys.
    const pane = id('credit-orders').getByTestId('order-details');
    await pane.getByTestId('order-details-ticket').waitFor();
    expect(await pane.getByTestId('order-void').count()).toBe(1);
    await pane.getByTestId('order-repay').click();
    await id('cash-large-amount').waitFor();
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmRefund');
    await id('repayment-success').waitFor();
    await page().getByText('返回', { exact: true }).last().click();
    // The only order is paid, so the list has nothing left to highlight and the pane has to go
    // along with the row.
    await expect.poll(() => text('credit-orders-sum')).toBe('¥0(0单)');
    expect(await page().locator('[data-testid^="credit-order-S"]').count()).toBe(0);
    expect(await pane.count()).toBe(0);
    await expect.poll(() => text('credit-orders-header')).toContain('剩余赊欠：¥0(0单)');
    await id('header-back').click();
    await expect.poll(() => id('credit-row-C1002').count()).toBe(0);
    // 3912.3 - 80 = 3832.3.
    await expect.poll(() => text('credit-totals')).toContain('总欠合计：¥3832.3');
  });

  it('"全选" after a partial choice unticks every row, and ticks them all again', async () => {
    await start();
    await id('credit-row-C1005').click();
    await expect.poll(() => text('credit-orders-sum')).toBe('¥1800(50单)');
    // The newest order (85) unticked.
    await page().locator('[data-testid^="credit-order-S"][data-testid$="-check"]').first().click();
    // 1800 - 85 = 1715, with 49 rows still ticked. From such a partial choice 全选 clears first and
    // ticks everything only on the next press.
    expect(await text('credit-orders-sum')).toBe('¥1715(49单)');
    // Reads the ticks as drawn, because a correct sum alone would not show a row left in its old
    // state. As a set, the answers shrink to one value when the rows agree; an empty list would
    // give an empty set and fail.
    const ticks = () =>
      page()
        .locator('[data-testid^="credit-order-S"][data-testid$="-check"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    await id('credit-orders-all').click();
    expect(await text('credit-orders-sum')).toBe('¥0(0单)');
    // The ticks drawn follow 全选, each way.
    expect(new Set(await ticks())).toEqual(new Set(['false']));
    await id('credit-orders-all').click();
    expect(await text('credit-orders-sum')).toBe('¥1800(50单)');
    expect(new Set(await ticks())).toEqual(new Set(['true']));
  });

  it("prints the buyer's statement with each chosen order on the simulated printer", async () => {
    await start();
    await id('credit-row-C1002').click();
    // The buyer's orders are chosen once they have loaded, so printing waits for the sum to show
    // them.
    await expect.poll(() => text('credit-orders-sum')).toBe('¥80(1单)');
    await guarded('credit-orders-print');
    const printed = () => app.records<Array<{ kind: string; receipt: string[] }>>('printLog');
    // One receipt a copy.
    await expect.poll(async () => (await printed()).length).toBeGreaterThan(0);
    const [job] = await printed();
    // C1002 has one order with money still owed, so the ticket number and the debt of 80 on the
    // receipt can be checked against it.
    const order = app.server.db
      .table('orders')
      .find((o) => o.buyCustomerId === 'C1002' && Number(o.remainingMoney) > 0)!;
    expect(job.kind).toBe('printMultiOrder');
    expect(job.receipt.some((r) => r.startsWith(`票号 ${order.ticketNo}`) && r.endsWith('欠 80'))).toBe(true);
    const goods = order.productList[0];
    expect(job.receipt.some((r) => r.trim().startsWith(goods.productName))).toBe(true);
  });

  it('shows the crates as saved when the list was read again while the return was open', async () => {
    // The shop is opened without going to the tab, so that the slow answer can be set up before
    // the tab asks for its list.
    await app.openShop();
    // The hidden tab's own reading has been answered; the tab's reading as it opens comes late.
    await expect.poll(() => app.requests(LIST).filter((r) => r.answered).length).toBeGreaterThan(0);
    app.answerNext({ path: LIST, afterRun: true, delayMs: 1500 });
    await id('tab-CerditManger').click();
    await id('credit-row-C1002-receive').click();
    // Two answers: the one before the tab was opened and the delayed one. The second comes while
    // the crate return is already open, so the saved figures have to land on the newly read row,
    // which would otherwise go on showing 2 crates. The longer timeout leaves room for the delay
    // of 1500 ms.
    await expect.poll(() => app.requests(LIST).filter((r) => r.answered).length, { timeout: 5000 }).toBe(2);
    await id('box-cell-大筐-count').click();
    await id('keypad-CashReceiveBoxDialog-2').click();
    await guarded('keypad-CashReceiveBoxDialog-receiveBox');
    await id('receive-box-success').waitFor();
    await page().getByText('我知道了').click();
    await expect.poll(() => text('credit-row-C1002-boxes')).toBe('0个');
    expect(buyer('C1002')).toMatchObject({ totalBoxNum: 0 });
  });

  it('keeps the crate return from saving while the credit could not be read', async () => {
    await start();
    // Set before the crate return opens, because that is when the credit is read. It spoils one
    // reading only, so the retry further down gets the real answer.
    app.answerNext({ path: CREDIT, success: false, code: 500, msg: '系统繁忙' });
    await id('credit-row-C1002-receive').click();
    await id('receive-box-credit-retry').waitFor();
    await id('box-cell-大筐-count').click();
    await id('keypad-CashReceiveBoxDialog-2').click();
    // Without a known debt there is nothing to set the deposit against, so that field is missing
    // and the save is refused before any request goes out.
    expect(await id('receive-box-offset').count()).toBe(0);
    await guarded('keypad-CashReceiveBoxDialog-receiveBox');
    await expect.poll(toasts).toContain('买家欠款未能读取，请重试后再收筐');
    expect(app.requests(SAVE_BOX)).toHaveLength(0);
    await id('receive-box-credit-retry').click();
    await id('receive-box-offset').waitFor();
    await id('box-cell-大筐-count').click();
    // The count typed before the retry is deleted and entered again. With the debt known, the
    // whole 20 goes against the 80 and the refund is 0.
    await id('keypad-CashReceiveBoxDialog-delete').click();
    await id('keypad-CashReceiveBoxDialog-2').click();
    expect(await text('receive-box-refund')).toBe('0元');
    await guarded('keypad-CashReceiveBoxDialog-receiveBox');
    await id('receive-box-success').waitFor();
    expect(app.requests(SAVE_BOX)[0].body).toMatchObject({ realMoney: '20', remainingMoney: '80' });
  });
});
