import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The owner opens a bill from lists outside the order tab (the journal, the receipts, the expense
// history): it slides in from the right as the look-only order pane, with no key to void, change
// or repay it, and its close tab takes it away.

/** 1310 design units on the 1280-wide tablet (2722 units across). */
const PANE_WIDTH = (1310 * 1280) / 2722;

describe('the order pane over other lists', () => {
  const app = appPerTest();
  const { page, id, guarded, enterGoods } = pageTools(app);
  const pane = () => id('dialog-OrderDetailsDialog').getByTestId('order-details');

  /** The pane has slid in at the right edge, at its width, showing `ticketNo`, without action keys. */
  const lookOnlyPaneShows = async (ticketNo: string) => {
    await expect.poll(() => pane().getByTestId('order-details-ticket').textContent()).toContain(ticketNo);
    await expect
      .poll(async () => {
        const box = await pane().boundingBox();
        return box && Math.round(box.x + box.width) === 1280 && Math.abs(box.width - PANE_WIDTH) < 1;
      })
      .toBe(true);
    const panel: Locator = pane().getByTestId('order-details-header').locator('..');
    const radii = await panel.evaluate((e) => [
      parseFloat(getComputedStyle(e).borderTopLeftRadius),
      parseFloat(getComputedStyle(e).borderTopRightRadius),
    ]);
    // 90 and 80 units.
    expect(radii.map((r) => Math.round(r))).toEqual([42, 38]);
    for (const key of ['order-void', 'order-change', 'order-repay'])
      expect(await pane().getByTestId(key).count()).toBe(0);
    await pane().getByTestId('order-details-close').click();
    await id('dialog-OrderDetailsDialog').waitFor({ state: 'detached' });
  };

  it('opens a bill from the journal, the receipts and the expense history look-only, from the right', async () => {
    await app.openShop();
    // 李四蔬菜's 2 boxes of apples (120), in cash.
    await id('cart-add-user').click();
    await id('select-user').getByText('李四蔬菜', { exact: true }).first().click();
    await id('select-user').waitFor({ state: 'detached' });
    await enterGoods('goods-R0001', '2');
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    await page().getByText('继续开单').click();
    const billed = app.server.db.table('orders').at(-1)!;

    await id('tab-OnDutyStatistics').click();
    await id('workbench').waitFor();
    await id('tile-actual').click();
    await id('transaction-log').waitFor();
    await id('shift-filter-close').click();
    await id('shift-filter-banner').waitFor({ state: 'detached' });
    await page()
      .getByTestId('journal-row')
      .filter({ hasText: `（票号：${billed.ticketNo}）` })
      .click();
    await lookOnlyPaneShows(String(billed.ticketNo));
    await id('header-back').click();
    await id('transaction-log').waitFor({ state: 'detached' });

    // The shift's receipts list the bill's; its card opens the bill.
    await id('staff-u1001').click();
    await id('hand-over-receipts').click();
    await id('collection-details').waitFor();
    await id('shift-filter-close').click();
    await id('shift-filter-banner').waitFor({ state: 'detached' });
    await page()
      .getByTestId('collection-row')
      .filter({ hasText: String(billed.ticketNo) })
      .click();
    await lookOnlyPaneShows(String(billed.ticketNo));
    await id('header-back').click();
    await id('collection-details').waitFor({ state: 'detached' });

    // An expense charged on the bill's ticket: its ticket opens the bill.
    app.server.db.table('balancePayments').push({
      id: 'E9001',
      freshId: 's0101',
      costName: '搬运费',
      money: '10',
      payType: 5,
      ticketNo: billed.ticketNo,
      orderNo: billed.distributionOrderNo,
      createTime: billed.createTime,
      createUser: '王老板',
    });
    await id('shortcut-支出记录').click();
    await id('expend-history').waitFor();
    await page()
      .getByTestId('expend-ticket')
      .filter({ hasText: String(billed.ticketNo) })
      .click();
    await lookOnlyPaneShows(String(billed.ticketNo));
  });
});
