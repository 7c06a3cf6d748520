import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { offeredLine, receiptsTable } from '../server/routes/billing';
import { ORDER_PATH, ordersTable } from '../server/routes/orders';
import { enterBuyNumber, enterNetWeight } from '../src/billing/goodsLineMath';
import type { CartUser, GoodsLine } from '../src/billing/types';
import { startApp, type AppHarness } from './harness';

// Faults at the counter while a bill is on its way: whatever happens to the order post, the login,
// the page or the network, the buyer's cart is never lost and an order is never posted twice.
// Each case starts a fresh tablet (its own browser context) on a freshly seeded stall, with one
// stored cart for 张记水果, and bills it on the app's own billing tab.

const CART_KEY = 'kaidanCustomerListu1001s0101';
const BUYER = { id: 'C1001', customerId: 'C1001', customerName: '张记水果', customerMobile: '13912340001' };

let app: AppHarness;
let context: BrowserContext;
let page: Page;
let errors: string[] = [];

const id = (t: string) => page.getByTestId(t);
const posts = () => app.requests(ORDER_PATH);
const orders = () => ordersTable(app.server.db);
const control = (name: string, body: unknown) =>
  fetch(`${app.server.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });

/** A goods line of the demo stall as the entry sheet makes it, at the list price. */
function line(receiptId: string, pieces: string, weight = '', extra: Partial<GoodsLine> = {}): GoodsLine {
  const r = receiptsTable(app.server.db).find((x) => x.id === receiptId)!;
  const modes = { cratesOn: false, weighbridge: false };
  let typed = enterBuyNumber({ ...(offeredLine(app.server.db, r) as GoodsLine), buyPrice: r.singePrice, type: 1 }, pieces, modes);
  if (weight) typed = enterNetWeight(typed, weight, modes).line;
  return { ...typed, ...extra };
}

function cartOf(lines: GoodsLine[]): CartUser[] {
  lines.forEach((l, i) => (l.sort = lines.length - i));
  return [{ ...BUYER, select: true, userAddTime: 1_766_000_000_000, goodsList: lines }];
}

function session(): Record<string, string> {
  return {
    APP_TOKEN: app.tokenFor(),
    user: JSON.stringify({ userId: 'u1001', custId: 'c1001', nickName: '王老板', mobile: '13800000001', userType: 1 }),
    CURRENT_LEGAL: JSON.stringify({ enterpriseId: 'e01', entName: '鲜丰果蔬批发', storeNum: 2, userType: 1 }),
    LAST_STORE: JSON.stringify({ id: 's0101', enterpriseId: 'e01', storeName: '一号档口' }),
    IS_ARGEE_APP_AGREEMENT: '1',
  };
}

/** A fresh tablet: its own storage holding `storage`, the app opened on it. */
async function tablet(storage: Record<string, string>): Promise<void> {
  await context?.close();
  context = await app.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`mmkv:${k}`, v);
  }, storage);
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(app.server.url);
}

/** The billing tab is up with the lots and goods of the demo stall. */
const billingReady = () => id('goods-R0001').waitFor({ timeout: 15_000 });

async function storedCarts(): Promise<CartUser[] | null> {
  const text = await page.evaluate((k) => window.__fenmo!.storage.get(k), CART_KEY);
  return text === null ? null : (JSON.parse(text) as CartUser[]);
}

/** The stored lines of 张记水果's cart (null once the cart is gone), as product and pieces. */
async function buyerLines(): Promise<string[] | null> {
  const tab = (await storedCarts())?.find((u) => u.customerId === BUYER.customerId);
  return tab ? (tab.goodsList ?? []).map((l) => `${l.productName}×${l.buyNumber}`) : null;
}

const toasts = () => page.evaluate(() => (window.__fenmo!.records as unknown as { toasts: string[] }).toasts);

async function openCashDesk(): Promise<void> {
  await id('cart-key-开单').click();
  await id('cash-large-amount').waitFor();
}

const cashierKey = () => id('keypad-CashDesKDialog-confirmCashier').click();

/** Pays in full at the cash desk and waits for the success box, then closes it. */
async function billGoesThrough(): Promise<void> {
  await openCashDesk();
  await cashierKey();
  await id('order-success').waitFor();
  await page.getByText('继续开单').click();
  await id('order-success').waitFor({ state: 'detached' });
}

const TWO_LINES = ['红富士苹果×2', '麒麟西瓜×3'];

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await context?.close();
  await app?.close();
});
beforeEach(async () => {
  app.server.reset('demo');
  app.server.log.clear();
  await tablet({ ...session(), [CART_KEY]: JSON.stringify(cartOf([line('R0001', '2'), line('R0002', '3', '45')])) });
  await billingReady();
  expect(await buyerLines()).toEqual(TWO_LINES);
});

describe('the order post fails in transport', () => {
  it.each([
    ['times out (the server never takes it)', { delayMs: 16_000, drop: true }],
    ['is refused with HTTP 502', { status: 502 }],
    ['loses its connection', { drop: true }],
  ])('%s: the cart and the cash desk stay, one post; the resend posts once more and goes through', async (_, fault) => {
    app.answerNext({ path: ORDER_PATH, ...fault });
    await openCashDesk();
    await cashierKey();
    await expect.poll(toasts, { timeout: 20_000 }).toContain('网络异常');
    expect(await id('cash-desk').count()).toBe(1);
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(0);
    expect(await buyerLines()).toEqual(TWO_LINES);

    await cashierKey();
    await id('order-success').waitFor();
    expect(posts()).toHaveLength(2);
    expect(orders()).toHaveLength(1);
    expect(await buyerLines()).toBeNull();
  }, 45_000);
});
