import type { Browser, Page } from 'playwright-core';
import type { DemoServer } from '../../server/app';
import { BILLING_READY, openPage, readyTime } from './pages';
import { openEntry, PLAIN_GOODS } from './screens';
import { loggedInStorage } from './session';

// Billing one buyer end to end on the app's billing tab: goods in, keypad, the bill key, the cash
// desk, the order posted, the success box closed. Long tasks are counted over the whole bill.

export interface BillRun {
  longTasks: number;
  longestTask: number;
}

/** Whether the app, logged in with a store, comes up on a billing tab with lots and goods. */
export async function billingTabLanded(browser: Browser, server: DemoServer): Promise<boolean> {
  const p = await openPage(browser, server, 'app', {
    storage: loggedInStorage(server),
    ready: BILLING_READY,
  });
  try {
    await readyTime(p.page, 15_000);
    return true;
  } catch {
    return false;
  } finally {
    await p.close();
  }
}

let lastConfirm = 0;

/**
 * One bill for the walk-in buyer: a goods item, two pieces on the keypad, confirm, the bill key,
 * the cash desk's cashier key (paid in full), the success box, 继续开单. Long tasks are those the
 * page's observer saw between the first press and the success box closing.
 */
export async function billOneBuyer(page: Page, i: number): Promise<BillRun> {
  const id = (t: string) => page.getByTestId(t);
  const t0 = await page.evaluate(() => performance.now());
  await openEntry(page, PLAIN_GOODS[i % PLAIN_GOODS.length]);
  await id('keypad-EditGoodsNumDialog-2').click();
  // The sheet's confirm key drops a press within 1000 ms of the last one it took.
  const wait = lastConfirm + 1100 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await id('keypad-EditGoodsNumDialog-confirm').click();
  lastConfirm = Date.now();
  await id('edit-goods').waitFor({ state: 'detached' });
  await id('cart-key-开单').click();
  await id('cash-large-amount').waitFor();
  await id('keypad-CashDesKDialog-confirmCashier').click();
  await id('order-success').waitFor();
  await page.getByText('继续开单').click();
  await id('order-success').waitFor({ state: 'detached' });
  await id('cart-empty').waitFor();
  const tasks = await page.evaluate((from) => window.__bench!.longTasks.filter((t) => t.start >= from), t0);
  return {
    longTasks: tasks.length,
    longestTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}
