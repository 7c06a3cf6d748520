/*
 * Each test opens the order tab on a seeded set of orders, picks its order out of the server's own
 * tables and then acts on it through the page. The expected figures are worked out from those rows
 * and not written down, except where a certain debt is needed. Afterwards the outcome is read from
 * three sides: the request bodies, the same tables, and the list and detail pane. Most tests
 * select a row and wait until the pane shows its ticket number before they press anything, since
 * the buttons act on the order shown there.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The owner at the order tab: finds an order, voids it after the pre-check, sees a void refused,
// repays part of a credit order with two payment channels, and opens the order centre narrowed to
// a shift and widens it again.

describe('order centre in the browser', () => {
  const app = appPerTest({ seed: 'orders', errors: 'unchecked' });
  const { page, id, toasts, enterGoods } = pageTools(app);
  const control = (name: string, body: unknown) => app.control(name, body);
  // Looks the order up afresh on each call and within one store, so the state read after an action
  // is the current one.
  const order = (ticketNo: string) =>
    app.server.db.table('orders').find((o) => o.ticketNo === ticketNo && o.freshId === 's0101')!;

  const start = () => app.openTab('Order', 'order-list');
  // The list reloads a moment after typing, so the pause lets the search go out before a caller
  // looks at the requests or rows.
  const search = async (text: string) => {
    await id('order-search').locator('input').fill(text);
    await page().waitForTimeout(700);
  };

  it('finds an order by buyer and date range and voids it after the confirm box: its goods go back to the lot', async () => {
    await start();
    const today = new Date();
    // Builds the day from local time, as the list's range does. Months count from 0, so 2 gives
    // `03`, and day 7 gives `07`.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The range is queued first because the date picker takes its answer when the field is tapped.
    // Start and end are the same day, which the request widens to the full day from 00:00:00 to
    // 23:59:59.
    await page().evaluate((d) => window.__fenmo!.queueRange({ startDate: d, endDate: d }), day(today));
    await id('order-dates').click();
    await expect.poll(() => id('order-dates').textContent()).toContain(`${day(today)} 至 ${day(today)}`);
    await search('王姐超市');
    const PAGE = 'sales-order-pad/api/v2/DistributionOrder/pageOrder';
    expect(app.requests(PAGE).at(-1)!.body).toMatchObject({
      search: '王姐超市',
      startTime: `${day(today)} 00:00:00`,
      endTime: `${day(today)} 23:59:59`,
    });
    // Only today's orders of the buyer are listed.
    const older = app.server.db
      .table('orders')
      .find(
        (o) =>
          o.freshId === 's0101' && o.buyCustomerName === '王姐超市' && !o.createTime.startsWith(day(today)),
      )!;
    expect(await id(`order-row-${older.ticketNo}`).count()).toBe(0);
    const target = app.server.db
      .table('orders')
      .filter((o) => o.buyCustomerName === '王姐超市' && o.classesId === 'OPEN-u1001' && o.state !== 5)[0];
    // `melon` is the live table row and is read again after the void, while `before` keeps the old
    // figure as a number.
    const melon = app.server.db.table('batchReceipts').find((r) => r.id === 'R0002')!;
    const before = Number(melon.appBuyWeight);
    // Adds up this lot's share of the order, as one order can hold several lines of it: lines of
    // 20 and 15 would lower the lot's sold figure by 35.
    const taken = target.productList
      .filter((l: any) => l.receiptId === 'R0002')
      .reduce((n: number, l: any) => n + Number(l.axeBuyNumber), 0);
    await id(`order-row-${target.ticketNo}`).click();
    await expect.poll(() => id('order-details-ticket').textContent()).toContain(target.ticketNo);
    await id('order-void').click();
    await page().getByText('确定要作废该订单吗?', { exact: false }).waitFor();
    await page().getByText('确认作废').click();
    await id('stamp-void').waitFor();
    expect(order(target.ticketNo).state).toBe(5);
    expect(Number(melon.appBuyWeight)).toBe(before - taken);
    expect(await id(`order-row-${target.ticketNo}`).getByTestId('order-row-tag').textContent()).toBe('作废');
    expect(await id('order-void').count()).toBe(0);
    // The request made ahead of the void carries type 2, which the page must send along for this
    // kind of change.
    expect(app.requests('sales-order-pad/api/v3/DistributionOrderUpdate/changeMsg')[0].query).toMatchObject({
      type: '2',
    });
  });

  it("shows the first row's order beside the list, and no order once a search finds none", async () => {
    await start();
    // The tag inside a row has a test id with the same beginning, so it is excluded; otherwise it
    // could be taken for a row and give a wrong ticket number.
    const first = page().locator('[data-testid^="order-row-"]:not([data-testid="order-row-tag"])').first();
    const ticketNo = (await first.getAttribute('data-testid'))!.replace('order-row-', '');
    await expect.poll(() => id('order-details-ticket').textContent()).toContain(ticketNo);
    // With no row left, the pane must not go on showing the order that was selected before, since
    // its buttons would still act on it.
    await search('没有这个客户');
    await page().getByText('暂未查询到订单信息').waitFor();
    await id('order-none').waitFor();
    expect(await id('order-details').count()).toBe(0);
  });

  it('shows the refusal of the pre-check and leaves the order untouched', async () => {
    await start();
    const first = app.server.db
      .table('orders')
      .filter((o) => o.freshId === 's0101' && o.classesId === 'OPEN-u1001' && o.state !== 5)[0];
    await id(`order-row-${first.ticketNo}`).click();
    await expect.poll(() => id('order-details-ticket').textContent()).toContain(first.ticketNo);
    // Set after the order is open and before the void key is pressed, so the refusal meets the
    // check that this key starts.
    await control('ordersPrecheck', { statusCode: 20009, message: '该订单已结账，不可作废' });
    await id('order-void').click();
    await page().getByText('该订单已结账，不可作废').waitFor();
    // The page must stop at the refusal: no void request is sent, the order keeps its state and no
    // success toast appears.
    expect(app.requests('sales-order-pad/api/v3/DistributionOrderUpdate/orderVoid')).toEqual([]);
    expect(order(first.ticketNo).state).not.toBe(5);
    expect(await toasts()).not.toContain('操作成功');
  });

  it('repays part of one credit order with a mixed payment: the order and the buyer owe less', async () => {
    await start();
    // Picks the order by its exact debt of 880.5, so that paying 300 is surely a part payment and
    // the rest is known in advance.
    const target = app.server.db
      .table('orders')
      .find((o) => o.freshId === 's0101' && o.buyCustomerId === 'C1001' && o.remainingMoney === '880.5')!;
    const buyer = app.server.db.table('customers').find((c) => c.id === 'C1001' && c.freshId === 's0101')!;
    const owedBefore = Number(buyer.remainingMoney);
    await search(target.ticketNo);
    await id(`order-row-${target.ticketNo}`).click();
    await expect.poll(() => id('order-details-ticket').textContent()).toContain(target.ticketNo);
    await id('order-repay').click();
    await id('cash-large-amount').waitFor();
    await id('pay-mixed-switch').click();
    // Switching to mixed payment puts the cursor into the cell of channel 4. The keys go to the
    // cell with the cursor, so pressing them earlier could lose the first digits.
    await expect.poll(() => id('pay-cell-4-cursor').count()).toBe(1);
    for (const k of ['2', '0', '0']) await id(`keypad-CashDesKDialog-${k}`).click();
    await id('pay-cell-5').click();
    for (const k of ['1', '0', '0']) await id(`keypad-CashDesKDialog-${k}`).click();
    await page().waitForTimeout(1100);
    await id('keypad-CashDesKDialog-confirmRefund').click();
    await id('repayment-success').waitFor();
    // 200 and 100 on the two channels make the 300 in `realMoney`. As that is less than 880.5, the
    // request is marked partial and not total, and its list names this one debt.
    const body = app.requests('sales-order-pad/api/v2/reimbursement/orderReimbursement')[0].body as any;
    expect(body).toMatchObject({
      partialRepayment: true,
      custId: 'C1001',
      list: [target.arrearsId],
      realMoney: '300',
      totalRepayment: false,
      orderPayChannels: [
        { payChannel: '4', money: '200' },
        { payChannel: '5', money: '100' },
      ],
    });
    // 880.5 less 300 leaves 580.5 on the order. The buyer's total, read again from the same row,
    // falls by the same 300.
    expect(order(target.ticketNo)).toMatchObject({ remainingMoney: '580.5', payState: 3 });
    expect(Number(buyer.remainingMoney)).toBe(owedBefore - 300);
    await page().getByText('返回', { exact: true }).click();
    // The pane shows the order as it now stands.
    await expect.poll(() => id('order-details').textContent()).toContain('下欠:￥580.5');
  });

  // Uses two kinds of buyer, because a named one is asked about the invitation first and a walk-in
  // one is not. The tick from the first share must not carry over into the second.
  it('shares an order with the invitation ticked, and the next share starts unticked', async () => {
    await start();
    const orders = app.server.db.table('orders').filter((o) => o.freshId === 's0101' && o.state !== 5);
    const named = orders.find((o) => o.buyCustomerName !== '散客' && Number(o.payState) === 3)!;
    const walkIn = orders.find((o) => o.buyCustomerName === '散客')!;
    const shared = () => app.records<Array<{ path: string; webpageUrl: string }>>('shared');
    const open = async (o: Record<string, any>) => {
      await search(String(o.ticketNo));
      await id(`order-row-${o.ticketNo}`).click();
      await expect.poll(() => id('order-details-ticket').textContent()).toContain(String(o.ticketNo));
    };

    await open(named);
    await id('order-share').click();
    await id('share-invite').click();
    await id('message-box-center').click(); // 分享本单
    await expect.poll(async () => (await shared()).length).toBe(1);
    expect((await shared())[0].path).toContain('&checked=true');

    // The walk-in buyer's order goes out at once, without the box: nothing was ticked for it.
    await open(walkIn);
    await id('order-share').click();
    await expect.poll(async () => (await shared()).length).toBe(2);
    // The flag goes into the path and into the web address of the share, and both have to say
    // false.
    expect((await shared())[1].path).toContain('&checked=false');
    expect((await shared())[1].webpageUrl).toContain('&checked=false');
  });

  it('opens from the shift summary narrowed to that shift under the banner; its close widens the list', async () => {
    await start();
    await id('tab-OnDutyStatistics').click();
    await id('workbench').waitFor();
    await id('see-all-shifts').first().click();
    await id('select-shift').waitFor();
    await id('sum-revenue').click();
    // The order centre opens as a sub page while the order tab's own list can still be in the
    // page, so the lookups that follow stay inside it.
    const centre = id('sub-page-Order');
    await centre.getByTestId('shift-filter-banner').waitFor();
    expect(await centre.getByTestId('shift-filter-banner').textContent()).toContain(
      '以下是“班次”查询结果，关闭后可查询全部记录',
    );
    const PAGE = 'sales-order-pad/api/v2/DistributionOrder/pageOrder';
    await expect.poll(() => (app.requests(PAGE).at(-1)!.body as any).isClasses).toBe(2);
    expect(app.requests(PAGE).at(-1)!.body).toMatchObject({ userIds: ['u1001'] });
    const mine = app.server.db
      .table('orders')
      .filter((o) => o.freshId === 's0101' && o.classesId === 'OPEN-u1001');
    // An order by the same user from a shift already closed. It differs from the others in its
    // shift alone, so its absence shows that the filter works on the shift and not on the user.
    const handedOver = app.server.db
      .table('orders')
      .find((o) => o.freshId === 's0101' && o.userId === 'u1001' && !o.classesId.startsWith('OPEN-'))!;
    // Waits for an order of the open shift first. Before the list has loaded, the missing row
    // checked next would prove nothing.
    await centre.getByTestId(`order-row-${mine[0].ticketNo}`).waitFor();
    expect(await centre.getByTestId(`order-row-${handedOver.ticketNo}`).count()).toBe(0);

    await centre.getByTestId('shift-filter-close').click();
    await centre.getByTestId('shift-filter-banner').waitFor({ state: 'detached' });
    // Closing the banner clears all three filter fields together; one left behind would keep the
    // list narrowed without any sign of it on the screen.
    await expect
      .poll(() => app.requests(PAGE).at(-1)!.body)
      .toMatchObject({ isClasses: null, userIds: null, classesIds: null });
    await centre.getByTestId(`order-row-${handedOver.ticketNo}`).waitFor();
  });
  it("opens an order's crate table beside the crate figure tapped", async () => {
    // 3 boxes of apples go out in 3 large crates, paid in cash.
    await app.openShop();
    await enterGoods('goods-R0001', '3');
    await id('cart-key-开单').click();
    await id('pay-cell-5').click();
    await app.pressGuarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    await page().getByText('继续开单', { exact: true }).click();
    // Finds the order just billed by its 3 crates, as its ticket number is not known to the test
    // beforehand.
    const withCrates = app.server.db.table('orders').find((o) => Number(o.totalBoxNum) === 3)!;
    await id('tab-Order').click();
    await id('order-list').waitFor();
    await id('order-search').locator('input').fill(withCrates.ticketNo);
    await page().waitForTimeout(700);
    await id(`order-row-${withCrates.ticketNo}`).click();
    await expect.poll(() => id('order-details-ticket').textContent()).toContain(withCrates.ticketNo);
    // The figure is measured before the tap, while nothing lies over it, and serves as the
    // reference for the table's position.
    const figure = (await id('order-crates').boundingBox())!;
    await id('order-crates').click();
    const table = (await id('box-popover').boundingBox())!;
    // Just under the figure and a little to the right of its left edge (16 and 22 design units).
    expect(table.y - (figure.y + figure.height)).toBeGreaterThan(0);
    // Checked as a range, because design units are scaled to the screen: the gap must be there but
    // stay below 20 pixels, downwards and to the right alike.
    expect(table.y - (figure.y + figure.height)).toBeLessThan(20);
    expect(table.x - figure.x).toBeGreaterThan(0);
    expect(table.x - figure.x).toBeLessThan(20);
  });
});
