import { describe, expect, it } from 'vitest';
import { appPerFile } from './harness';

describe('goods grid of a large stall', () => {
  const app = appPerFile({ seed: 'large', errors: 'unchecked', readNotices: false });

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
});
