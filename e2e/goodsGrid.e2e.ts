import { describe, expect, it } from 'vitest';
import { appPerFile, pageTools } from './harness';

describe('goods grid of a large stall', () => {
  const app = appPerFile({ seed: 'large', errors: 'unchecked', readNotices: false });
  const { enterGoods } = pageTools(app);

  // The texts of the boxes on show under `root` whose test id matches `ids`: cut short or not, and
  // whether each stays inside its box.
  const oneLineTexts = (root: string, ids: string) =>
    app.page.evaluate(
      ([root, ids]) =>
        [...document.querySelectorAll(`${root} [data-testid]`)]
          .filter((box) => new RegExp(ids).test(box.getAttribute('data-testid') ?? ''))
          .filter((box) => box.getBoundingClientRect().height > 0)
          .slice(0, 16)
          .flatMap((box) => {
            const outer = box.getBoundingClientRect();
            return [...box.querySelectorAll('div[dir="auto"]')].map((t) => {
              const b = t.getBoundingClientRect();
              const s = getComputedStyle(t);
              const cut = s.overflowX === 'hidden' && s.textOverflow === 'ellipsis';
              return {
                text: t.textContent,
                cut,
                // A text cut short is wider than its box by design; any other must fit in it.
                inside:
                  b.left >= outer.left - 0.5 &&
                  b.right <= outer.right + 0.5 &&
                  (cut || t.scrollWidth <= t.clientWidth + 1),
              };
            });
          }),
      [root, ids] as const,
    );

  // Ids of the goods cells in the page, as numbers (R0042 → 42).
  const mountedCells = () =>
    app.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="goods-R"]')]
        .map((e) => /^goods-R(\d+)$/.exec(e.getAttribute('data-testid') ?? '')?.[1])
        .filter((n): n is string => !!n)
        .map(Number),
    );

  it('scrolls to goods below the first screen and keeps only a window of cells mounted', async () => {
    await app.openShop();
    const before = await mountedCells();
    expect(before.length).toBeLessThan(150);
    const box = (await app.page.getByTestId('goods-R0001').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 30; i++) await app.page.mouse.wheel(0, 800);
    await expect
      .poll(async () => Math.max(...(await mountedCells())), { timeout: 10_000 })
      .toBeGreaterThan(Math.max(...before));
    expect(app.errors).toEqual([]);
  });

  it('cuts short only the texts that may not fit, in the grid and the cart; none runs out of its box', async () => {
    const long = '特级精选新疆阿克苏冰糖心红富士苹果礼盒';
    const rows = app.server.db.table<{ id: string; productName: string }>('batchReceipts');
    rows[0].productName = long;
    await app.openShop();
    await app.page.getByTestId(`goods-${rows[0].id}`).waitFor();
    // The cells learn their width once the grid is laid out; until then every text is cut short.
    const cutCells = async () =>
      (await oneLineTexts('[data-testid="goods-grid"]', '^goods-R\\d+$'))
        .filter((t) => t.cut)
        .map((t) => t.text);
    // The long name is cut short; the short names of the stall are drawn whole, without a clip.
    await expect.poll(cutCells, { timeout: 5000 }).toEqual([long]);
    const cells = await oneLineTexts('[data-testid="goods-grid"]', '^goods-R\\d+$');
    expect(cells.length).toBeGreaterThan(16);
    expect(cells.filter((t) => !t.inside)).toEqual([]);

    await enterGoods(`goods-${rows[0].id}`, '1');
    await enterGoods(`goods-${rows[1].id}`, '1');
    const lines = await oneLineTexts('[data-testid="cart-lines"]', '^line-\\d+$');
    expect(lines.filter((t) => !t.inside)).toEqual([]);
    expect(lines.filter((t) => t.cut).map((t) => t.text)).toEqual([`1.${long}`]);

    // Another tab and back: the hidden page's grid and table lay out with no width, and their
    // texts keep what they were drawn with rather than being cut short and drawn whole again.
    await app.page.evaluate(() => {
      const w = window as unknown as { __textChanges: number; __textWatch: MutationObserver };
      w.__textChanges = 0;
      w.__textWatch = new MutationObserver((records) => {
        for (const r of records) if ((r.target as Element).getAttribute('dir') === 'auto') w.__textChanges++;
      });
      for (const root of ['goods-grid', 'cart-lines'])
        w.__textWatch.observe(document.querySelector(`[data-testid="${root}"]`)!, {
          subtree: true,
          attributes: true,
          attributeFilter: ['class', 'style'],
        });
    });
    await app.page.getByTestId('tab-User').click();
    await app.page.waitForTimeout(500);
    await app.page.getByTestId('tab-Billing').click();
    await app.page.waitForTimeout(500);
    expect(
      await app.page.evaluate(() => (window as unknown as { __textChanges: number }).__textChanges),
    ).toBe(0);
    expect(await oneLineTexts('[data-testid="goods-grid"]', '^goods-R\\d+$')).toEqual(cells);
    expect(app.errors).toEqual([]);
  });
});
