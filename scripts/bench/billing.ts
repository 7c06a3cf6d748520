import type { Browser, Page } from 'playwright-core';
import type { DemoServer } from '../../server/app';
import { BILLING_READY, centreOf, MAIN_FRAME, openPage, pointerTap, readyTime } from './pages';
import { openEntry, PLAIN_GOODS } from './screens';
import { busyCarts, CART_KEY, loggedInStorage } from './session';

// Billing one buyer end to end on the app's billing tab with busy carts held. Long tasks are counted
// over the whole bill, from the tab's opening on.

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

export const BILL_PHASES = ['tab opened', 'cart switched', 'line added', 'desk opened', 'settled'] as const;
export type BillPhase = (typeof BILL_PHASES)[number];

export interface BillRun {
  longTasks: number;
  longestTask: number;
  /** The longest task seen in each phase of the bill. */
  byPhase: Record<BillPhase, number>;
}

/**
 * One buyer billed end to end with four stored carts of 100 lines held: the app opened on its
 * billing tab, the second buyer's cart chosen, one piece of a goods item added, the bill key, the
 * cash desk's cashier key (paid in full), the success box closed. Every press is raw pointer input;
 * long tasks are those the page's observer saw from the main frame drawn (the tab opening) to the
 * success box closing.
 */
export async function billBusyBuyer(browser: Browser, server: DemoServer, i: number): Promise<BillRun> {
  const carts = busyCarts(server);
  const p = await openPage(browser, server, 'app', {
    storage: { ...loggedInStorage(server), [CART_KEY]: JSON.stringify(carts) },
    ready: BILLING_READY,
    marks: { main: MAIN_FRAME },
  });
  try {
    const page = p.page;
    const tap = async (testId: string) => pointerTap(page, await centreOf(page, testId));
    const id = (t: string) => page.getByTestId(t);
    const marks: number[] = [];
    const mark = async () => marks.push(await page.evaluate(() => performance.now()));
    await readyTime(page, 60_000);
    // The tab opens once the main frame is up; what runs before it is the app's own start.
    marks.push((await page.evaluate(() => window.__bench!.marks.main)) ?? 0);
    await mark();
    const second = carts[1];
    await tap(`cart-tab-${second.userAddTime}`);
    await page.waitForFunction(
      (t) =>
        document.querySelector(`[data-testid="cart-tab-${t}"]`)?.getAttribute('aria-selected') === 'true',
      second.userAddTime,
    );
    await mark();
    await openEntry(page, PLAIN_GOODS[i % PLAIN_GOODS.length]);
    await tap('keypad-EditGoodsNumDialog-2');
    // The sheet's confirm key drops a press within 1000 ms of the last one it took.
    const wait = lastConfirm + 1100 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await tap('keypad-EditGoodsNumDialog-confirm');
    lastConfirm = Date.now();
    await id('edit-goods').waitFor({ state: 'detached' });
    // In the cart: the order centre's detail of an earlier bill draws its lines under the same ids.
    await id('cart-lines').getByTestId('line-101-amount').waitFor();
    await mark();
    await tap('cart-key-开单');
    await id('cash-large-amount').waitFor();
    await page.waitForTimeout(300);
    await mark();
    await tap('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    const again = await page.getByText('继续开单').boundingBox();
    if (!again) throw new Error('no 继续开单 key');
    await pointerTap(page, { x: again.x + again.width / 2, y: again.y + again.height / 2 });
    await id('order-success').waitFor({ state: 'detached' });
    await mark();
    const all = await page.evaluate(() => window.__bench!.longTasks);
    // A task that ends after the main frame was drawn belongs to the tab's opening.
    const tasks = all.filter((t) => t.start + t.duration > marks[0] && t.start <= marks[marks.length - 1]);
    const byPhase = Object.fromEntries(BILL_PHASES.map((ph) => [ph, 0])) as Record<BillPhase, number>;
    for (const t of tasks) {
      const next = marks.findIndex((m) => m > t.start);
      const at = next <= 0 ? 0 : Math.min(next - 1, BILL_PHASES.length - 1);
      byPhase[BILL_PHASES[at]] = Math.max(byPhase[BILL_PHASES[at]], t.duration);
    }
    const inBill = tasks;
    return {
      longTasks: inBill.length,
      longestTask: inBill.reduce((m, t) => Math.max(m, t.duration), 0),
      byPhase,
    };
  } finally {
    await p.close();
  }
}

/**
 * One bill for the walk-in buyer: a goods item, two pieces on the keypad, confirm, the bill key,
 * the cash desk's cashier key (paid in full), the success box, 继续开单. Long tasks are those the
 * page's observer saw between the first press and the success box closing.
 */
export async function billOneBuyer(
  page: Page,
  i: number,
): Promise<{ longTasks: number; longestTask: number }> {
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
