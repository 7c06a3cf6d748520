import { beforeAll, describe, expect, it } from 'vitest';
import { appPerFile } from './harness';

// A list beside a pane: the pane refreshes the chosen row's figures by writing them into the row
// record itself, and the list shows them in that row at once, without a reload.

describe('list and pane', () => {
  const app = appPerFile({ errors: 'unchecked', readNotices: false });
  beforeAll(async () => {
    await app.open(undefined, { dev: 'listPane' });
    await app.page.getByTestId('list-pane-demo').waitFor({ timeout: 15_000 });
  });

  it('redraws the row whose figures changed in place, and only that row', async () => {
    const { page } = app;
    const text = (id: string) => page.getByTestId(id).textContent();
    expect(await text('list-pane-row-b1-credit')).toBe('1280.50');
    await page.getByTestId('list-pane-refresh').click();
    await expect.poll(() => text('list-pane-detail-credit')).toBe('赊欠 960.00 元');
    await expect.poll(() => text('list-pane-row-b1-credit')).toBe('960.00');
    expect(await text('list-pane-row-b1-orders')).toBe('4单');

    await page.getByTestId('list-pane-row-b2').click();
    await page.getByTestId('list-pane-refresh').click();
    await expect.poll(() => text('list-pane-row-b2-credit')).toBe('350.00');
    expect(await text('list-pane-row-b2-orders')).toBe('2单');
    expect(await text('list-pane-row-b1-credit')).toBe('960.00');
    expect(await text('list-pane-row-b3-credit')).toBe('66.00');
    expect(app.errors).toEqual([]);
  });
});
