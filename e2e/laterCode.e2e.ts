import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The cash desk's code, the goods-entry sheet's and the counter's dialogs come after the counter is
// drawn. A cashier who
// presses 开单 before the desk has arrived gets it once it is there; a fetch that fails says so,
// keeps the cart, and the next press fetches again.

const CASH_DESK_CHUNK = /\/assets\/cashdesk-[^/]*\.js$/;
const DIALOGS_CHUNK = /\/assets\/laterDialogs-[^/]*\.js$/;
const ENTRY_SHEET_CHUNK = /\/assets\/entrySheet-[^/]*\.js$/;

describe('code fetched after the counter is drawn', () => {
  // The aborted fetches are logged by the browser as failed resources.
  const app = appPerTest({ ignore: /ERR_INTERNET_DISCONNECTED/ });
  const { page, id, enterGoods, toasts } = pageTools(app);

  const fillCart = async () => {
    await app.openShop();
    await enterGoods('goods-R0001', '3'); // 3 boxes of apples at 60, each in a large crate at 10
    expect(await id('cart-grand-total').textContent()).toBe('¥210');
  };

  it('a press before the cash desk has arrived opens it once it is there', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page().route(CASH_DESK_CHUNK, async (route: Route) => {
      asked++;
      await held;
      await route.continue();
    });
    await fillCart();
    await id('cart-key-开单').click();
    await expect.poll(() => asked).toBeGreaterThan(0);
    expect(await id('cash-desk').count()).toBe(0);
    release();
    await id('cash-large-amount').waitFor();
    expect(await id('cash-large-amount').textContent()).toBe('210');
    expect(await id('cash-desk').count()).toBe(1);
  });

  it('a failed fetch says so and keeps the cart; the next press opens the desk', async () => {
    await page().route(CASH_DESK_CHUNK, (route: Route) => route.abort('internetdisconnected'));
    await fillCart();
    await id('cart-key-开单').click();
    await expect.poll(toasts).toContain('收银台未能加载，请检查网络后重试');
    expect(await id('cash-desk').count()).toBe(0);
    expect(await id('cart-grand-total').textContent()).toBe('¥210');
    await page().unroute(CASH_DESK_CHUNK);
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
    expect(await id('cash-large-amount').textContent()).toBe('210');
  });

  it('the buyer picker: a failed fetch says so and keeps the cart; the next press opens it', async () => {
    await page().route(DIALOGS_CHUNK, (route: Route) => route.abort('internetdisconnected'));
    await fillCart();
    await id('cart-add-user').click();
    await expect.poll(toasts).toContain('页面未能加载，请检查网络后重试');
    expect(await id('select-user').count()).toBe(0);
    expect(await id('cart-grand-total').textContent()).toBe('¥210');
    await page().unroute(DIALOGS_CHUNK);
    await id('cart-add-user').click();
    await id('select-user').getByText('李四蔬菜', { exact: true }).first().click();
    await id('select-user').waitFor({ state: 'detached' });
    // The new buyer's cart is added beside the walk-in one and shown, empty.
    await id('cart-empty').waitFor();
    expect(await page().locator('[data-testid^="cart-tab-"]').allTextContents()).toEqual([
      '散客',
      '李四蔬菜',
    ]);
  });

  it('the goods-entry sheet: a failed fetch says so and leaves the cart; the next tap opens it', async () => {
    await page().route(ENTRY_SHEET_CHUNK, (route: Route) => route.abort('internetdisconnected'));
    await app.openShop();
    // The fetch ahead, once the counter is drawn, fails without a word: nobody asked for the sheet yet.
    await id('goods-R0001').click();
    await expect.poll(toasts).toEqual(['页面未能加载，请检查网络后重试']);
    expect(await id('edit-goods').count()).toBe(0);
    expect(await id('cart-empty').count()).toBe(1);
    await page().unroute(ENTRY_SHEET_CHUNK);
    await enterGoods('goods-R0001', '3');
    expect(await id('cart-grand-total').textContent()).toBe('¥210');
  });
});
