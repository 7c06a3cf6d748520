import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

// The owner at the order tab: finds an order, voids it after the pre-check, sees a void refused,
// and cashes out a code order from the code-order centre.

const USER = { userId: 'u1001', custId: 'c1001', nickName: '王老板', mobile: '13800000001', userType: 1 };
const LEGAL = { enterpriseId: 'e01', entName: '鲜丰果蔬批发', storeNum: 2, userType: 1 };

describe('order centre in the browser', () => {
  let app: AppHarness;
  const page = () => app.page;
  const id = (t: string) => page().getByTestId(t);
  const toasts = () => app.records<string[]>('toasts');
  const control = async (name: string, body: unknown) =>
    (
      await fetch(`${app.server.url}/__control/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const order = (ticketNo: string) =>
    app.server.db.table('orders').find((o) => o.ticketNo === ticketNo && o.freshId === 's0101')!;

  const start = async () => {
    await app.open({
      APP_TOKEN: app.tokenFor(),
      user: JSON.stringify(USER),
      IS_ARGEE_APP_AGREEMENT: '1',
      CURRENT_LEGAL: JSON.stringify(LEGAL),
      LAST_STORE: JSON.stringify({ id: 's0101', storeName: '一号档口', enterpriseId: 'e01' }),
    });
    await id('goods-R0001').waitFor({ timeout: 20_000 });
    await id('tab-Order').click();
    await id('order-list').waitFor();
  };
  const search = async (text: string) => {
    await id('order-search').locator('input').fill(text);
    await page().waitForTimeout(700);
  };

  beforeEach(async () => {
    app = await startApp();
    for (const m of app.server.db.table('messages')) if (!m.readTime) m.readTime = '2026-12-25 08:00:00';
  });
  afterEach(async () => {
    await app?.close();
  });

  it('finds an order by buyer and voids it after the confirm box: its goods go back to the lot', async () => {
    await start();
    await search('王姐超市');
    const target = app.server.db
      .table('orders')
      .filter((o) => o.buyCustomerName === '王姐超市' && o.classesId === 'OPEN-u1001' && o.state !== 5)[0];
    const melon = app.server.db.table('batchReceipts').find((r) => r.id === 'R0002')!;
    const before = Number(melon.appBuyWeight);
    const taken = target.productList
      .filter((l: any) => l.receiptId === 'R0002')
      .reduce((n: number, l: any) => n + Number(l.axeBuyNumber), 0);
    await id(`order-row-${target.ticketNo}`).click();
    await expect.poll(() => id('order-details-ticket').textContent()).toContain(target.ticketNo);
    await id('order-void').click();
    await page().getByText('确定要作废该订单吗?', { exact: false }).waitFor();
    await page().getByText('确认作废').click();
    await id('stamp-void').waitFor();
    expect(order(target.ticketNo).state).toBe(5);
    expect(Number(melon.appBuyWeight)).toBe(before - taken);
    expect(await id(`order-row-${target.ticketNo}`).getByTestId('order-row-tag').textContent()).toBe('作废');
    expect(await id('order-void').count()).toBe(0);
    expect(app.requests('sales-order-pad/api/v3/DistributionOrderUpdate/changeMsg')[0].query).toMatchObject({
      type: '2',
    });
  });

  it('shows the refusal of the pre-check and leaves the order untouched', async () => {
    await start();
    const first = app.server.db
      .table('orders')
      .filter((o) => o.freshId === 's0101' && o.classesId === 'OPEN-u1001' && o.state !== 5)[0];
    await id(`order-row-${first.ticketNo}`).click();
    await expect.poll(() => id('order-details-ticket').textContent()).toContain(first.ticketNo);
    await control('ordersPrecheck', { statusCode: 20009, message: '该订单已结账，不可作废' });
    await id('order-void').click();
    await page().getByText('该订单已结账，不可作废').waitFor();
    expect(app.requests('sales-order-pad/api/v3/DistributionOrderUpdate/orderVoid')).toEqual([]);
    expect(order(first.ticketNo).state).not.toBe(5);
    expect(await toasts()).not.toContain('操作成功');
  });
});
