import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { offeredLine, receiptsTable } from '../server/routes/billing';
import { CODE_PATH, codeOrdersTable, ORDER_PATH, ordersTable } from '../server/routes/orders';
import type { CartUser, GoodsLine } from '../src/billing/types';
import { newTablet, seedStorage, startApp, storedAfterPaint, type AppHarness } from './harness';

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
// The orders billed here: the counter numbers its tickets, the seeds' tickets carry a letter.
const orders = () => ordersTable(app.server.db).filter((o) => /^\d+$/.test(o.ticketNo));
const codePosts = () => app.requests(CODE_PATH);
const codeOrders = () => codeOrdersTable(app.server.db).filter((c) => c.userId);
/** The order centre's list, asked for the buyer's orders since a bill whose answer was lost. */
const lookups = () =>
  app
    .requests('sales-order-pad/api/v2/DistributionOrder/pageOrder')
    .filter((r) => (r.body as { buyCustomerId?: string } | undefined)?.buyCustomerId === BUYER.id);
const CART_FULL_TEXT = '购物车未能保存：设备存储空间已满，请清理空间，在此之前请勿刷新或退出';
const UNKNOWN_TEXT = '上次提交的结果未知：服务器上没有查到这一单，请核对后重新提交';
const FEE = { expenseItemName: '三轮费', expenseItemPrice: '0', money: '0', costId: '1', id: '1' };
const control = (name: string, body: unknown) => app.control(name, body);

/**
 * A goods line of the demo stall at its list price, with the figures the entry sheet shows for what
 * was typed, worked out by hand from the seed: R0001 (apples, 20 jin a case at 60 a case), R0002
 * (melons at 1.5 a jin) and R0008 (oranges, 10 kg a case at 48 a case).
 */
const TYPED: Record<string, Record<string, Pick<GoodsLine, 'buyNumber' | 'axeBuyNumber' | 'buyAmount'>>> = {
  R0001: { '2': { buyNumber: '2', axeBuyNumber: '40', buyAmount: '120' } },
  R0002: { '3/45': { buyNumber: '3', axeBuyNumber: '45', buyAmount: '67.5' } },
  R0008: { '1': { buyNumber: '1', axeBuyNumber: '10', buyAmount: '48' } },
};

function line(receiptId: string, pieces: string, weight = '', extra: Partial<GoodsLine> = {}): GoodsLine {
  const r = receiptsTable(app.server.db).find((x) => x.id === receiptId)!;
  const typed = TYPED[receiptId][weight ? `${pieces}/${weight}` : pieces];
  return {
    ...(offeredLine(app.server.db, r) as GoodsLine),
    buyPrice: r.singePrice,
    type: 1,
    ...typed,
    ...extra,
  };
}

function cartOf(lines: GoodsLine[], extra: Partial<CartUser> = {}): CartUser[] {
  lines.forEach((l, i) => (l.sort = lines.length - i));
  return [{ ...BUYER, select: true, userAddTime: 1_766_000_000_000, goodsList: lines, ...extra }];
}

const session = () => app.loggedIn();

/** A fresh tablet: its own storage holding `storage`, the app opened on it. */
async function tablet(storage: Record<string, string>): Promise<void> {
  await context?.close();
  context = await newTablet(app.browser);
  await seedStorage(context, storage);
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) errors.push(m.text());
  });
  await page.goto(app.server.url);
}

/** Adds a line of 红富士苹果 (R0001) through the entry sheet: `pieces` boxes. */
async function addApples(pieces: string): Promise<void> {
  await id('goods-R0001').click();
  await id('entry-title').waitFor();
  await id(`keypad-EditGoodsNumDialog-${pieces}`).click();
  await id('keypad-EditGoodsNumDialog-confirm').click();
  await id('edit-goods').waitFor({ state: 'detached' });
}

/** A list operation's real answer for the logged-in cashier of store s0101. */
async function realData(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${app.server.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Auth-Token': app.tokenFor(), freshId: 's0101' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: unknown }).data;
}

const LOTS_PATH = 'sales-shop-pad/goods/supplierBatch/listBatch';
const RECEIPTS_PATH = 'sales-shop-pad/goods/supplierBatch/pageReceipt';

/** The billing tab is up with the lots and goods of the demo stall. */
// The cart panel is drawn right after the lots and goods.
const billingReady = async () => {
  await id('goods-R0001').waitFor({ timeout: 15_000 });
  await id('shop-cart').waitFor();
};

async function storedCarts(): Promise<CartUser[] | null> {
  const text = await storedAfterPaint(page, CART_KEY);
  return text === null ? null : (JSON.parse(text) as CartUser[]);
}

/** The stored lines of 张记水果's cart (null once the cart is gone), as product and pieces. */
async function buyerLines(): Promise<string[] | null> {
  const tab = (await storedCarts())?.find(
    (u) => u && typeof u === 'object' && u.customerId === BUYER.customerId,
  );
  return tab
    ? (tab.goodsList ?? [])
        .filter((l) => l && typeof l === 'object')
        .map((l) => `${l.productName}×${l.buyNumber}`)
    : null;
}

const toasts = () => page.evaluate(() => (window.__fenmo!.records as unknown as { toasts: string[] }).toasts);

async function openCashDesk(): Promise<void> {
  await id('cart-key-开单').click();
  await id('cash-large-amount').waitFor();
}

let lastCashierPress = 0;
/** The cash desk's cashier key; it drops a press within 1000 ms of the last one it took. */
async function cashierKey(): Promise<void> {
  const wait = lastCashierPress + 1100 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await id('keypad-CashDesKDialog-confirmCashier').click();
  // Counted from when the press landed: Playwright's click can take a while to get there.
  lastCashierPress = Date.now();
}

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
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail')
    await page.screenshot({
      path: `e2e/artifacts/faults-${ctx.task.name.slice(0, 24).replace(/\W+/g, '-')}.png`,
    });
});
beforeEach(async () => {
  app.server.reset('demo');
  app.server.log.clear();
  await tablet({
    ...session(),
    [CART_KEY]: JSON.stringify(cartOf([line('R0001', '2'), line('R0002', '3', '45')])),
  });
  await billingReady();
  expect(await buyerLines()).toEqual(TWO_LINES);
});

describe('the order post fails in transport', () => {
  it('is refused with HTTP 502: the cart and the cash desk stay, one post; the resend posts once more and goes through', async () => {
    app.answerNext({ path: ORDER_PATH, status: 502 });
    await openCashDesk();
    await cashierKey();
    await expect.poll(toasts).toContain('网络异常');
    expect(await id('cash-desk').count()).toBe(1);
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(0);
    expect(await buyerLines()).toEqual(TWO_LINES);

    await cashierKey();
    await id('order-success').waitFor();
    expect(posts()).toHaveLength(2);
    expect(orders()).toHaveLength(1);
    expect(await buyerLines()).toBeNull();
  });

  it('times out and the server never took it: the next press asks first, says the result is unknown, the one after posts', async () => {
    app.answerNext({ path: ORDER_PATH, delayMs: 16_000, drop: true });
    await openCashDesk();
    await cashierKey();
    await expect.poll(toasts, { timeout: 20_000 }).toContain('网络异常');
    expect(await id('cash-desk').count()).toBe(1);
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(0);
    expect(await buyerLines()).toEqual(TWO_LINES);

    await cashierKey();
    await page.getByText(UNKNOWN_TEXT).waitFor();
    expect(lookups()).toHaveLength(1);
    expect(lookups()[0].body).toMatchObject({ buyCustomerId: BUYER.id });
    expect(posts()).toHaveLength(1);
    await id('message-box').getByText('我知道了').click();
    await cashierKey();
    await id('order-success').waitFor();
    expect(posts()).toHaveLength(2);
    expect(orders()).toHaveLength(1);
    expect(await buyerLines()).toBeNull();
  }, 45_000);
});

describe('the server saved the post and its answer was lost', () => {
  it('an order answered after the time-out: the next press finds it, the cart leaves, it prints, one order', async () => {
    // Bills settled in full print by themselves (two copies).
    await tablet({
      ...session(),
      [CART_KEY]: JSON.stringify(cartOf([line('R0001', '2'), line('R0002', '3', '45')])),
      PRINT_CONFIG_KEY: JSON.stringify({ isAutoPrint: true, autoPrintConfig: { type: 1, isPrint: true } }),
    });
    await billingReady();
    app.answerNext({ path: ORDER_PATH, afterRun: true, delayMs: 16_000 });
    await openCashDesk();
    await cashierKey();
    await expect.poll(toasts, { timeout: 20_000 }).toContain('网络异常');
    expect(orders()).toHaveLength(1);
    // Nothing left the cart: the app cannot know the order was made.
    expect(await buyerLines()).toEqual(TWO_LINES);
    await cashierKey();
    await id('order-success').waitFor();
    const printed = () =>
      page.evaluate(() => (window.__fenmo!.records as any).printLog as Array<{ kind: string; doc: any }>);
    await expect.poll(async () => (await printed()).length).toBe(2);
    expect((await printed())[0]).toMatchObject({
      kind: 'printOrder',
      doc: { distributionOrderNo: orders()[0].distributionOrderNo },
    });
    await page.getByText('继续开单').click();
    expect(posts()).toHaveLength(1);
    expect(lookups()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
    await expect.poll(buyerLines).toBeNull();
    await id('cash-desk').waitFor({ state: 'detached' });
  }, 45_000);

  it('a code order whose connection dropped after it was made: found, not opened twice', async () => {
    app.answerNext({ path: CODE_PATH, afterRun: true, drop: true });
    // No delivery box: the fee item is already on the tab.
    await tablet({
      ...session(),
      [CART_KEY]: JSON.stringify(cartOf([line('R0001', '2')], { expenseItemList: [FEE] })),
    });
    await billingReady();
    await id('cart-key-开码单').click();
    await expect.poll(toasts).toContain('网络异常');
    expect(codeOrders()).toHaveLength(1);
    expect(await buyerLines()).toEqual(['红富士苹果×2']);
    await id('cart-key-开码单').click();
    await page.getByText('开码单成功').waitFor();
    expect(codePosts()).toHaveLength(1);
    expect(codeOrders()).toHaveLength(1);
    await expect.poll(buyerLines).toBeNull();
  });

  it('the page reloads while the order is on its way: on start the order is found and finished, not billed again', async () => {
    app.answerNext({ path: ORDER_PATH, afterRun: true, delayMs: 4000 });
    await openCashDesk();
    await cashierKey();
    await expect.poll(() => posts().length).toBe(1);
    await page.reload();
    // The billing tab looks for the bill as it starts: the success box, the cart gone.
    await id('order-success').waitFor({ timeout: 15_000 });
    await expect.poll(buyerLines).toBeNull();
    expect(lookups()).toHaveLength(1);
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
    await page.getByText('继续开单').click();
    await page.getByLabel('购物车散客').waitFor();
  });
});

describe('a lost bill beside another that fits it', () => {
  it('two identical bills in a row, the second never made: it is not taken for the first, and bills once', async () => {
    const walkInLines = async () =>
      (await storedCarts())
        ?.find((u) => u && typeof u === 'object' && u.customerId === '0001')
        ?.goodsList?.map((l) => `${l.productName}×${l.buyNumber}`) ?? [];
    await billGoesThrough();
    // A walk-in buyer takes 2 cases of apples, then the same again.
    await page.getByLabel('购物车散客').waitFor();
    await addApples('2');
    await billGoesThrough();
    expect(orders()).toHaveLength(2);
    await addApples('2');
    app.answerNext({ path: ORDER_PATH, delayMs: 16_000, drop: true });
    await openCashDesk();
    await cashierKey();
    await expect.poll(toasts, { timeout: 20_000 }).toContain('网络异常');
    expect(orders()).toHaveLength(2);
    await cashierKey();
    // The first walk-in bill fits the lines and total, but it was answered before: never this one.
    await page.getByText(UNKNOWN_TEXT).waitFor();
    expect(await walkInLines()).toEqual(['红富士苹果×2']);
    await id('message-box').getByText('我知道了').click();
    await cashierKey();
    await id('order-success').waitFor();
    expect(orders()).toHaveLength(3);
    expect(posts()).toHaveLength(4);
    await expect.poll(walkInLines).toEqual([]);
  }, 60_000);

  it('a tablet whose clock runs ten minutes fast: the lost order is found by the server’s clock, not billed twice', async () => {
    await page.clock.setSystemTime(Date.now() + 600_000);
    await page.reload();
    await billingReady();
    app.answerNext({ path: ORDER_PATH, afterRun: true, drop: true });
    await openCashDesk();
    await cashierKey();
    await expect.poll(toasts).toContain('网络异常');
    expect(orders()).toHaveLength(1);
    await cashierKey();
    await id('order-success').waitFor();
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
    await expect.poll(buyerLines).toBeNull();
  });

  it('another tablet billed the same just then: the cashier is asked which order it was', async () => {
    app.answerNext({ path: ORDER_PATH, afterRun: true, drop: true });
    await openCashDesk();
    await cashierKey();
    await expect.poll(toasts).toContain('网络异常');
    // The same goods for the same buyer, billed at another counter in the same moments.
    const mine = orders()[0];
    await fetch(`${app.server.url}/${ORDER_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Auth-Token': app.tokenFor(), freshId: 's0101' },
      body: JSON.stringify(posts()[0].body),
    });
    expect(orders()).toHaveLength(2);
    await cashierKey();
    await id('candidate-rows').waitFor();
    expect(await id('candidate-rows').textContent()).toContain(`票号${mine.ticketNo}`);
    expect(await buyerLines()).toEqual(TWO_LINES);
    // Asked again on the next press until the cashier names one.
    await id('message-box').getByText('稍后核对').click();
    await cashierKey();
    await id('candidate-0').click();
    await id('order-success').waitFor();
    // The tablet's one post and the other counter's.
    expect(posts()).toHaveLength(2);
    expect(orders()).toHaveLength(2);
    await expect.poll(buyerLines).toBeNull();
  });
});

describe('the order post is answered with a result code', () => {
  it('20002 (lots off sale): the box lists them and 继续操作 resends once with change true', async () => {
    await control('ordersRefuse', { code: 20002 });
    await openCashDesk();
    await cashierKey();
    await page.getByText('以下货单或货品已不可销售，是否继续开单？').waitFor();
    expect(await id('message-box').textContent()).toContain('该货单已售罄');
    expect(await buyerLines()).toEqual(TWO_LINES);
    await page.getByText('继续操作').click();
    await id('order-success').waitFor();
    expect(posts().map((p) => (p.body as { change?: boolean }).change === true)).toEqual([false, true]);
    expect(orders()).toHaveLength(1);
    expect(await buyerLines()).toBeNull();
  });

  it.each([
    [20022, '以下货品有误，请修改后重新开单', '返回修改'],
    [40002, '买家赊欠或押筐数据已变化，请重新收银', '好的'],
  ])(
    '%i: the box, the cart untouched, nothing posted again; the next settle posts once',
    async (code, text, key) => {
      await control('ordersRefuse', { code });
      await openCashDesk();
      await cashierKey();
      await page.getByText(text).waitFor();
      await id('message-box').getByText(key).click();
      await id('message-box').waitFor({ state: 'detached' });
      expect(posts()).toHaveLength(1);
      expect(orders()).toHaveLength(0);
      expect(await buyerLines()).toEqual(TWO_LINES);
      // The cash desk stayed open under the box: the cashier settles again from it.
      expect(await id('cash-desk').count()).toBe(1);
      await cashierKey();
      await id('order-success').waitFor();
      expect(posts()).toHaveLength(2);
      expect(orders()).toHaveLength(1);
    },
  );

  it('20007 (replenishment suppliers gone): only those lines leave the cart, the rest bills once', async () => {
    // A replenishment line of 李四海's beside an ordinary line.
    const repl = line('R0008', '1', '', { type: 3, supplierId: 'SP002', supplierName: '李四海' });
    await tablet({ ...session(), [CART_KEY]: JSON.stringify(cartOf([line('R0001', '2'), repl])) });
    await billingReady();
    await control('ordersRefuse', {
      code: 20007,
      data: { errProductSockMsg: [{ supplierId: 'SP002', batchMsg: '货主“李四海”的补货货品已失效' }] },
    });
    await openCashDesk();
    await cashierKey();
    await page.getByText('货主“李四海”的补货货品已失效').waitFor();
    await id('message-box').getByText('我知道了').click();
    await expect.poll(buyerLines).toEqual(['红富士苹果×2']);
    await id('cash-desk').waitFor({ state: 'detached' });
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(0);
    await openCashDesk();
    await cashierKey();
    await id('order-success').waitFor();
    expect(posts()).toHaveLength(2);
    expect(orders()).toHaveLength(1);
    expect((orders()[0].productList as GoodsLine[]).map((l) => l.productName)).toEqual(['红富士苹果']);
  });
});

/** The 张记水果 cart tab and both its lines on the billing tab. */
async function cartShown(): Promise<void> {
  await page.getByLabel('购物车张记水果').waitFor();
  await page.getByTestId('cart-lines').getByText('红富士苹果').waitFor();
  await page.getByTestId('cart-lines').getByText('麒麟西瓜').waitFor();
}

describe('the session and the page', () => {
  it('the login expires mid-bill: the carts stay, the login screen comes, and after logging in they are back', async () => {
    await openCashDesk();
    app.server.db.tokens.clear();
    await cashierKey();
    await expect.poll(toasts).toContain('登录过期,请重新登录');
    await id('login-button').waitFor();
    // The session is gone with its enterprise and store; the carts stay on the tablet.
    expect(
      await page.evaluate(() =>
        ['CURRENT_LEGAL', 'LAST_STORE'].map((k) => localStorage.getItem(`mmkv:${k}`)),
      ),
    ).toEqual([null, null]);
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(0);
    expect(await buyerLines()).toEqual(TWO_LINES);

    // Nothing of the bill stays over the login screen: no cash desk, no refusal box.
    expect(await id('cash-desk').count()).toBe(0);
    expect(await id('message-box').count()).toBe(0);
    await id('login-way-pwd').click();
    await id('login-input-mobile').fill('13800000001');
    await id('login-input-password').fill('demo1234');
    await id('agreement-check').click();
    await id('login-button').click();
    // The expired session took the enterprise and store with it; after the login the user page
    // takes the account's first-login store again (一号档口 of 鲜丰果蔬批发).
    await expect
      .poll(() => id('store-user-header-name').filter({ visible: true }).first().textContent())
      .toBe('一号档口');
    await id('tab-Billing').click();
    await billingReady();
    await cartShown();
    expect(await buyerLines()).toEqual(TWO_LINES);
    await billGoesThrough();
    expect(posts()).toHaveLength(2);
    expect(orders()).toHaveLength(1);
  });

  it('a reload with the cash desk open: the cart comes back whole and nothing was posted', async () => {
    await openCashDesk();
    await page.reload();
    await billingReady();
    await cartShown();
    expect(await id('cash-desk').count()).toBe(0);
    expect(posts()).toHaveLength(0);
    expect(await buyerLines()).toEqual(TWO_LINES);
    await billGoesThrough();
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
  });

  it('the back key and a second press while the order is in flight post it once', async () => {
    app.answerNext({ path: ORDER_PATH, delayMs: 2500 });
    await openCashDesk();
    await cashierKey();
    await expect.poll(() => posts().length).toBe(1);
    expect(await page.evaluate(() => window.__fenmo!.pressBack())).toBe(true);
    // Whatever the back key closed, the cashier tries again: the desk's key, or the bill key and then it.
    if ((await id('cash-desk').count()) === 0) await id('cart-key-开单').click();
    if (await id('cash-desk').count()) await cashierKey();
    await id('order-success').waitFor();
    await page.waitForTimeout(1500);
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
    expect(await buyerLines()).toBeNull();
  });
});

describe('stored carts that do not read back', () => {
  it.each([
    ['not JSON at all', '[{"customerId":"C1001","goodsList":[{"productName"'],
    ['a record of the wrong shape', '{"customerId":"C1001"}'],
    ['junk entries around a good tab', 'GOOD'],
  ])('%s: the tab opens, keeps what is readable, and the next bill goes through once', async (_, stored) => {
    const good = cartOf([line('R0001', '2'), line('R0002', '3', '45')])[0];
    const text =
      stored === 'GOOD'
        ? JSON.stringify([null, 'junk', 7, { ...good, goodsList: [null, ...good.goodsList!, 'x'] }])
        : stored;
    await tablet({ ...session(), [CART_KEY]: text });
    await billingReady();
    expect(errors).toEqual([]);
    if (stored === 'GOOD') {
      await cartShown();
      expect(await buyerLines()).toEqual(TWO_LINES);
    } else {
      // A cart that cannot be read starts over as the walk-in buyer's; the session is untouched.
      await page.getByLabel('购物车散客').waitFor();
      expect(await page.evaluate(() => window.__fenmo!.storage.get('LAST_STORE'))).toContain('s0101');
      await id('goods-R0001').click();
      await id('entry-title').waitFor();
      await id('keypad-EditGoodsNumDialog-2').click();
      await id('keypad-EditGoodsNumDialog-confirm').click();
      await id('edit-goods').waitFor({ state: 'detached' });
    }
    await billGoesThrough();
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
  });
});

describe('the network', () => {
  it('goes down and up: the banner comes and goes, the bill waits in the cart, the next one goes through', async () => {
    // The page fetches the cash desk's code once the counter is up (a tablet has it built in); the
    // network goes down after that, as it would during the day.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/cashdesk-[^/]*\.js$/.test(e.name)),
    );
    await context.setOffline(true);
    await id('net-state-banner').waitFor();
    // The cash desk cannot load the buyer's credit, so it offers a retry and nothing can be posted.
    await id('cart-key-开单').click();
    await id('cash-desk-load-error').waitFor();
    await expect.poll(toasts).toContain('网络异常');
    expect(posts()).toHaveLength(0);
    expect(await buyerLines()).toEqual(TWO_LINES);
    await context.setOffline(false);
    await id('net-state-banner').waitFor({ state: 'detached' });
    await id('cash-desk-load-error').click();
    await id('cash-large-amount').waitFor();
    // Down again just as the cashier settles: the post never leaves the tablet.
    await context.setOffline(true);
    await id('net-state-banner').waitFor();
    const netToasts = async () => (await toasts()).filter((t) => t === '网络异常').length;
    const shown = await netToasts();
    await cashierKey();
    await expect.poll(netToasts).toBeGreaterThan(shown);
    expect(posts()).toHaveLength(0);
    expect(await id('cash-desk').count()).toBe(1);
    expect(await buyerLines()).toEqual(TWO_LINES);
    await context.setOffline(false);
    await id('net-state-banner').waitFor({ state: 'detached' });
    await cashierKey();
    await id('order-success').waitFor();
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
    expect(await buyerLines()).toBeNull();
  });
});

describe('a second window of the app', () => {
  it('says the app is open in another window and bills nothing; it takes over once the first has gone', async () => {
    const second = await context.newPage();
    await second.goto(app.server.url);
    await second.getByText('应用已在另一个窗口中打开').waitFor();
    expect(await second.getByTestId('goods-R0001').count()).toBe(0);
    // The first window bills as before; the second wrote nothing over its carts.
    await billGoesThrough();
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
    expect(await buyerLines()).toBeNull();
    await page.close();
    await second.getByTestId('goods-R0001').waitFor({ timeout: 15_000 });
    await second.getByLabel('购物车散客').waitFor();
    expect(posts()).toHaveLength(1);
    page = second;
  });
});

describe('storage that is full', () => {
  it('a cart save that fails is told at once, the line stays on screen, and the next change saves it all', async () => {
    await page.evaluate(() => {
      const real = Storage.prototype.setItem;
      (window as any).__realSetItem = real;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.includes('kaidanCustomerList'))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return real.call(this, key, value);
      };
    });
    await addApples('1');
    await expect.poll(toasts).toContain(CART_FULL_TEXT);
    // On screen the cart has its three lines; on the device still the two it had.
    await expect.poll(() => page.getByTestId('cart-lines').getByText('红富士苹果').count()).toBe(2);
    expect(await buyerLines()).toEqual(TWO_LINES);
    await page.evaluate(() => (Storage.prototype.setItem = (window as any).__realSetItem));
    await addApples('3');
    await expect.poll(buyerLines).toEqual(['红富士苹果×3', '红富士苹果×1', ...TWO_LINES]);
    await page.reload();
    await billingReady();
    // The stored cart is drawn once the counter's rows have mounted, which on a loaded machine can
    // come a frame or two after the billing tab is ready.
    await expect.poll(() => page.getByTestId('cart-lines').getByText('红富士苹果').count()).toBe(3);
  });
});

describe('malformed replies', () => {
  it.each([
    [
      'the lot list: a null entry and a record for a supplier name',
      LOTS_PATH,
      { sellingState: 1 },
      (lots: any[]) => [null, { ...lots[0], supplierName: { name: '张大山' } }, 7, ...lots.slice(1)],
    ],
    [
      'the goods list: a null entry, a text, and records for the product names',
      RECEIPTS_PATH,
      { batchIds: ['B0001', 'B0002', 'B0003'], searchText: '', pageSize: 300 },
      (data: any) => ({
        ...data,
        list: [
          null,
          'R9',
          { ...data.list[0], shortName: { zh: '苹果' }, productName: { zh: '苹果' } },
          ...data.list.slice(1),
        ],
      }),
    ],
  ])('%s: the billing tab shows the rest, and the bill goes through once', async (_, path, body, spoil) => {
    app.answerNext({ path, data: spoil(await realData(path, body)) });
    await tablet({
      ...session(),
      [CART_KEY]: JSON.stringify(cartOf([line('R0001', '2'), line('R0002', '3', '45')])),
    });
    await id('goods-R0002').waitFor({ timeout: 15_000 });
    await cartShown();
    expect(await page.locator('[data-testid^="page-error-"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await billGoesThrough();
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
  });

  it('a user record with a record for the name: the top bar shows no name, the app works', async () => {
    const user = JSON.parse(session().user);
    await tablet({
      ...session(),
      user: JSON.stringify({ ...user, nickName: { first: '王' } }),
      [CART_KEY]: JSON.stringify(cartOf([line('R0001', '2'), line('R0002', '3', '45')])),
    });
    // The user page fetches the user record afresh: that answer is spoilt the same way.
    app.answerNext({
      path: 'user-app-api/api/v1/user/getUserInfo',
      method: 'GET',
      data: { ...user, nickName: ['王老板'] },
    });
    await billingReady();
    expect(errors).toEqual([]);
    await billGoesThrough();
    expect(orders()).toHaveLength(1);
  });
});

describe('the order post is refused with a reason of its own', () => {
  it('the refusal box with the server’s reason; the cart stays; the next settle posts once', async () => {
    await control('ordersRefuse', { code: 50011, msg: '门店已暂停开单，请联系管理员' });
    await openCashDesk();
    await cashierKey();
    await id('message-box').getByText('门店已暂停开单，请联系管理员').waitFor();
    await id('message-box').getByText('返回修改').click();
    expect(posts()).toHaveLength(1);
    expect(orders()).toHaveLength(0);
    expect(await buyerLines()).toEqual(TWO_LINES);
    await cashierKey();
    await id('order-success').waitFor();
    expect(posts()).toHaveLength(2);
    expect(orders()).toHaveLength(1);
  });
});

describe('pages, frames and uploads', () => {
  it('the app page carries its content policy, loads under it, and is not framed by another origin', async () => {
    const res = await fetch(app.server.url);
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    // The billing tab drew (in beforeEach) and a bill goes through without a policy violation.
    await billGoesThrough();
    expect(errors).toEqual([]);

    const other = await context.newPage();
    await other.route('http://other.example/', (r) =>
      r.fulfill({ contentType: 'text/html', body: `<iframe id="f" src="${app.server.url}"></iframe>` }),
    );
    await other.goto('http://other.example/');
    await other.waitForTimeout(1500);
    const framed = other.frames().find((f) => f !== other.mainFrame());
    expect(
      await framed
        ?.locator('#root')
        .count()
        .catch(() => 0),
    ).toBe(0);
    await other.close();
  });

  it('an uploaded script cannot reach the login: uploads need a login and take raster pictures only', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><script>top.postMessage(localStorage.length,"*")</script></svg>';
    const replies = await page.evaluate(async (text) => {
      const up = async (token: string | null, bytes: BlobPart, type: string) => {
        const form = new FormData();
        form.append('file', new File([bytes], 'x.svg', { type }));
        const headers: Record<string, string> = token ? { 'X-Auth-Token': token } : {};
        const res = await fetch('/filereso-api/oss/file/uploadBatch?dirName=rizurIzu', {
          method: 'POST',
          body: form,
          headers,
        });
        return res.json();
      };
      const token = window.__fenmo!.storage.get('APP_TOKEN');
      return [
        await up(null, text, 'image/svg+xml'),
        await up(token, text, 'image/svg+xml'),
        await up(token, text, 'image/png'),
      ];
    }, svg);
    expect(replies.map((r: any) => [r.success, r.code])).toEqual([
      [false, 401],
      [false, 500],
      [false, 500],
    ]);
    expect(replies[1].msg).toBe('只能上传图片（PNG、JPG、GIF、WebP）');
    expect(app.server.db.table('files')).toHaveLength(0);
  });
});
