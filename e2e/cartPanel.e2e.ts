/*
 * Opens the shop with carts prepared as JSON in its storage, then measures the cart panel as the
 * browser lays it out: text rectangles, tab positions, row offsets and frame counts. The builders
 * line and cart make the stored carts from goods the demo server offers, and openWith hands them
 * over before the shop starts. Most checks compare a measure taken before a change with the same
 * one after it, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { offeredLine, receiptsTable } from '../server/routes/billing';
import type { CartUser, GoodsLine } from '../src/billing/types';
import { appPerTest, pageTools } from './harness';

// The cart panel at a busy counter: big figures, long buyer names, long carts and quick hands.

const CART_KEY = 'kaidanCustomerListu1001s0101';

describe('the cart panel at a busy counter', () => {
  const app = appPerTest();
  const { page, id, enterGoods } = pageTools(app);

  /** A cart line of the goods item `receiptId` as offered, with the figures given. */
  const line = (receiptId: string, figures: Partial<GoodsLine>): GoodsLine => {
    // The goods item must exist in the server's receipts table; an unknown id gives undefined here
    // and breaks the next line.
    const r = receiptsTable(app.server.db).find((x) => x.id === receiptId)!;
    // The figures are spread last, so they win over both the offered values and the type.
    return { ...(offeredLine(app.server.db, r) as GoodsLine), type: 1, ...figures };
  };
  // The time given as at also makes the ids and the tab's test id: 1_766_000_000_003 gives
  // cart-tab-1766000000003. Two carts in one list therefore need different times.
  const cart = (name: string, lines: GoodsLine[], at: number, select = false): CartUser => {
    // Numbers the lines downwards and writes into the objects passed in: of forty lines the first
    // gets 40 and the last 1. The top row on screen is then line-40, and a line added later
    // becomes line-41.
    lines.forEach((l, i) => (l.sort = lines.length - i));
    return {
      id: `B${at}`,
      customerId: `B${at}`,
      customerName: name,
      select,
      userAddTime: at,
      goodsList: lines,
    };
  };
  const openWith = (carts: CartUser[]) => app.openShop({ [CART_KEY]: JSON.stringify(carts) });
  /** Forty boxes of apples at 60, one a line. */
  const apples = (count: number) =>
    Array.from({ length: count }, () =>
      line('R0001', { buyNumber: '1', axeBuyNumber: '20', buyPrice: '60', buyAmount: '60' }),
    );

  it('draws each figure of a row whole, on one line inside its column', async () => {
    await openWith([
      cart(
        '张记水果',
        [
          line('R0001', {
            buyNumber: '10000',
            axeBuyNumber: '200000',
            buyPrice: '9999999.99',
            buyAmount: '99999890000.01',
            grossWeight: '99999.99',
            tare: '9999.99',
          }),
          line('R0001', {
            specificationsName: '礼盒',
            buyNumber: '1',
            buyPrice: '9999.99',
            buyAmount: '9999.99',
          }),
        ],
        1_766_000_000_000,
        true,
      ),
    ]);
    await id('line-2').waitFor();
    const figures = await page().evaluate(() =>
      [...document.querySelectorAll('[data-testid^="line-"]')]
        .filter((el) => /^line-\d+-(qty|price|amount|tare)$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => {
          // A range around the contents measures the text as drawn, which can stick out of the
          // element's own box. Pieces of text on one line share a rounded top, so a figure that
          // wraps gives two tops and lines becomes 2.
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          const box = el.getBoundingClientRect();
          const text = range.getBoundingClientRect();
          return {
            text: el.textContent,
            lines,
            inside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5,
          };
        }),
    );
    // Naming three figures first makes sure the selector found real cells; an empty list would
    // satisfy the next check by itself.
    expect(figures).toEqual(
      expect.arrayContaining([
        { text: '9999999.99元/箱', lines: 1, inside: true },
        { text: '99999890000.01', lines: 1, inside: true },
        { text: '9999.99元/礼盒', lines: 1, inside: true },
      ]),
    );
    // Comparing the offending figures with an empty list makes a failure print which ones wrapped
    // or stuck out.
    expect(figures.filter((f) => f.lines !== 1 || !f.inside)).toEqual([]);
  });

  it('four long buyer names keep the tab row as it is, each tab in sight and taking its tap', async () => {
    const names = [
      '特级精选新疆阿克苏冰糖心',
      '山东烟台栖霞红富士果业',
      '广西百色芒果批发合作社',
      '云南昆明高原蔬菜直供',
    ];
    await openWith([cart('张记水果', apples(1), 1_766_000_000_000, true)]);
    const rowHeight = async () => (await id('cart-tabs').boundingBox())!.height;
    const tableTop = async () => (await page().getByText('开单量').boundingBox())!.y;
    // The measures with one short name, which the four long names must reproduce exactly.
    const one = { row: await rowHeight(), table: await tableTop() };

    // Replaces the stored carts in the open page; the reload below makes the shop read them.
    await page().evaluate(
      ([key, value]) => localStorage.setItem(`mmkv:${key}`, value),
      [CART_KEY, JSON.stringify(names.map((n, i) => cart(n, apples(1), 1_766_000_000_000 + i, i === 0)))],
    );
    await page().reload();
    await id('cart-tab-1766000000003').waitFor({ timeout: 20_000 });
    expect({ row: await rowHeight(), table: await tableTop() }).toEqual(one);
    const bulk = (await id('cart-bulk-price').boundingBox())!;
    for (let i = 0; i < 4; i++) {
      const tab = (await id(`cart-tab-${1_766_000_000_000 + i}`).boundingBox())!;
      // A tab must end before the bulk price button begins, so none is covered by it or pushed
      // past it.
      expect(tab.x + tab.width).toBeLessThanOrEqual(bulk.x);
    }
    // The fourth tab is tapped where it is drawn, without scrolling anything first.
    const fourth = (await id('cart-tab-1766000000003').boundingBox())!;
    // A click on a locator would scroll the tab into view first and hide the fault looked for; raw
    // mouse coordinates do not.
    await page().mouse.click(fourth.x + fourth.width / 2, fourth.y + fourth.height / 2);
    await expect.poll(() => id('cart-tab-1766000000003').getAttribute('aria-selected')).toBe('true');
  });

  it('the goods tick follows the cart within two frames after a cart switch, a line added and one deleted', async () => {
    // A counter busy with a long cart has no quiet moment for a while after a cart switch: here
    // the page never has one, and work left for a quiet moment runs only when its time is up.
    await app.context.addInitScript(() => {
      // Has to be registered before openWith, because an init script applies only to pages loaded
      // after it.
      window.requestIdleCallback = (run, options) =>
        window.setTimeout(() => run({ didTimeout: true, timeRemaining: () => 0 }), options?.timeout ?? 2000);
    });
    await openWith([
      cart(
        '张记水果',
        [line('R0001', { buyNumber: '1', axeBuyNumber: '20', buyPrice: '60', buyAmount: '60' })],
        1_766_000_000_000,
        true,
      ),
      cart('李四蔬菜', [], 1_766_000_000_001),
    ]);
    await id('goods-R0001-incart').waitFor();
    await id('cart-tab-1766000000001').click();
    await id('goods-R0001-incart').waitFor({ state: 'detached' });
    await enterGoods('goods-R0002', '1');
    await id('goods-R0002-incart').waitFor();
    await id('cart-tab-1766000000000').click();
    await id('goods-R0001-incart').waitFor();
    // Frames counted in the page from the press: the row goes in one, the tick at most two later.
    await page().evaluate(() => {
      // Kept on window because separate evaluate calls share no variables; gone reads the record
      // back later.
      const w = window as unknown as { __frames: number; __gone: Record<string, number> };
      w.__frames = 0;
      w.__gone = {};
      const frame = () => {
        w.__frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // Notes the frame count at which an element is first found missing. The test for an existing
      // entry keeps that first count when later changes fire the observer again.
      new MutationObserver(() => {
        for (const testId of ['line-1', 'goods-R0001-incart'])
          if (!(testId in w.__gone) && !document.querySelector(`[data-testid="${testId}"]`))
            w.__gone[testId] = w.__frames;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page().getByLabel('删除第1行').click();
    const gone = () =>
      page().evaluate(() => (window as unknown as { __gone: Record<string, number> }).__gone);
    await expect.poll(async () => Object.keys(await gone()).length, { timeout: 5000 }).toBe(2);
    const { 'line-1': row, 'goods-R0001-incart': tick } = await gone();
    // With the row gone at frame 1, the tick may go at frame 3 but not at frame 4.
    expect(tick - row).toBeLessThanOrEqual(2);
  });

  it('a line added to a long cart scrolled down leaves the rows in sight where they are; at the top it shows', async () => {
    await openWith([cart('张记水果', apples(40), 1_766_000_000_000, true)]);
    await id('line-40').waitFor();
    const top = async (n: number) => (await id(`line-${n}`).boundingBox())!.y;

    // At its top the new line comes first and every row moves down by one.
    const atTop = await top(40);
    await enterGoods('goods-R0001', '1');
    await id('line-41').waitFor();
    expect(await top(41)).toBeCloseTo(atTop, 0);
    const rowHeight = (await top(40)) - atTop;
    expect(rowHeight).toBeGreaterThan(30);

    // Scrolled down to line 20, a new line leaves line 20 where it was.
    const table = (await id('cart-lines').boundingBox())!;
    await page().mouse.move(table.x + table.width / 2, table.y + table.height / 2);
    await page().mouse.wheel(0, rowHeight * 20);
    await expect.poll(() => top(21)).toBeLessThan(table.y + table.height / 2);
    const before = [await top(20), await top(18)];
    const total = await id('cart-goods-total').textContent();
    await enterGoods('goods-R0001', '1');
    // The new line lands above the part in sight, so the changed total tells that it has arrived.
    await expect.poll(() => id('cart-goods-total').textContent()).not.toBe(total);
    // Gives a late shift of the rows time to show before they are measured again.
    await page().waitForTimeout(200);
    const after = [await top(20), await top(18)];
    for (const [i, y] of after.entries()) expect(Math.abs(y - before[i])).toBeLessThan(1);
  });
});
