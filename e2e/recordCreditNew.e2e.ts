import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

// The owner enters a credit order after the fact from the workbench: catalogue goods into a cart
// for one buyer, settled at the credit cash desk.

const USER = { userId: 'u1001', custId: 'c1001', nickName: '王老板', mobile: '13800000001', userType: 1 };
const LEGAL = { enterpriseId: 'e01', entName: '鲜丰果蔬批发', storeNum: 2, userType: 1 };
const BACK_ENTER = 'sales-order-pad/api/v2/reimbursement/listCustomer';

describe('cart-style back entry in the browser', () => {
  let app: AppHarness;
  const page = () => app.page;
  const id = (t: string) => page().getByTestId(t);
  const text = (t: string) => id(t).textContent();
  // The billing tab behind the frame has a cart panel of its own.
  const here = (t: string) => id('record-credit-new').getByTestId(t);
  const toasts = () => app.records<string[]>('toasts');
  const buyer = (cid: string) =>
    app.server.db.table('customers').find((c) => c.id === cid && c.freshId === 's0101')!;
  let lastKey = 0;
  const guarded = async (testId: string) => {
    const wait = lastKey + 1100 - Date.now();
    if (wait > 0) await page().waitForTimeout(wait);
    lastKey = Date.now();
    await id(testId).click();
  };
  const keys = async (group: string, typed: string) => {
    for (const k of typed) await id(`keypad-${group}-${k === '.' ? 'point' : k}`).click();
  };

  beforeEach(async () => {
    app = await startApp();
    for (const m of app.server.db.table('messages')) if (!m.readTime) m.readTime = '2026-12-25 08:00:00';
    lastKey = 0;
  });
  afterEach(async () => {
    const errors = (app?.errors ?? []).filter((e) => !/WebSocket connection .* failed/.test(e));
    await app?.close();
    expect(errors).toEqual([]);
  });

  it('enters goods for a chosen buyer and saves them as credit through the credit cash desk', async () => {
    await app.open({
      APP_TOKEN: app.tokenFor(),
      user: JSON.stringify(USER),
      IS_ARGEE_APP_AGREEMENT: '1',
      CURRENT_LEGAL: JSON.stringify(LEGAL),
      LAST_STORE: JSON.stringify({ id: 's0101', storeName: '一号档口', enterpriseId: 'e01' }),
    });
    await id('tab-OnDutyStatistics').click();
    await id('shortcut-补录欠单').click();
    await id('record-credit-new').waitFor({ timeout: 20_000 });
    await id('credit-goods-P03').waitFor();
    // A goods item stopped for sale cannot be entered.
    await id('credit-goods-P05').click();
    await expect.poll(toasts).toContain('货品已停售');
    expect(await id('entry-title').count()).toBe(0);

    // 10 kg of potatoes at the catalogue's 2.5.
    await id('credit-goods-P03').click();
    await id('entry-title').waitFor();
    await keys('EditGoodsNumDialog', '10');
    await guarded('keypad-EditGoodsNumDialog-confirm');
    await id('edit-goods').waitFor({ state: 'detached' });
    await id('credit-goods-P03-in-cart').waitFor();
    expect(await here('cart-goods-total').textContent()).toContain('¥25');

    await here('cart-key-选好了').click();
    await expect.poll(toasts).toContain('请先选择客户');
    expect(await id('credit-cash-desk').count()).toBe(0);

    await id('record-credit-new').locator('[data-testid^="cart-tab-"]').first().click();
    await id('select-user').getByText('李四蔬菜', { exact: true }).first().click();
    await id('select-user').waitFor({ state: 'detached' });
    // The lines stay with the cart when its buyer changes.
    expect(await here('cart-goods-total').textContent()).toContain('¥25');

    await here('cart-key-选好了').click();
    await id('credit-cash-desk').waitFor();
    await expect.poll(() => text('credit-large-amount')).toBe('25');
    await guarded('keypad-CreditCashDesKDialog-save');
    await expect.poll(() => text('message-box')).toContain('保存成功,是否继续录入？');
    const body = app.requests(BACK_ENTER)[0].body as Record<string, any>;
    expect(body).toMatchObject({
      orderTotalAmount: '25',
      orderActualAmount: '25',
      temporaryCustomerId: 'C1002',
      temporaryCustomerName: '李四蔬菜',
      orderDifferenceAmount: '0',
    });
    expect(body.costList).toEqual([{ id: '1', costName: '三轮费', costType: '1', money: expect.anything() }]);
    expect(body.creditTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(body.list).toHaveLength(1);
    expect(body.list[0]).toMatchObject({
      id: 'P03',
      axeBuyNumber: '10',
      buyAmount: '25',
      sort: 1,
      isOversold: 1,
    });
    expect(body.payList).toBeUndefined();
    expect(buyer('C1002').remainingMoney).toBe('105');
    // "查看订单" opens the new order in the order pane.
    // (The order tab, mounted beside this page, has a pane of its own: look in the dialog layer.)
    await id('message-box-cancel').click();
    const opened = page().locator('[data-overlay="dialog"]').getByTestId('order-details');
    await opened.waitFor();
    await expect.poll(() => opened.textContent()).toContain('李四蔬菜');
    await opened.getByTestId('order-details-close').click();
    await opened.waitFor({ state: 'detached' });
    // The page keeps the buyer with an empty cart.
    await expect.poll(() => id('credit-cash-desk').count()).toBe(0);
    await expect.poll(() => here('cart-empty').count()).toBe(1);
    expect(
      await id('record-credit-new').locator('[data-testid^="cart-tab-"]').first().textContent(),
    ).toContain('李四蔬菜');
    await expect.poll(() => id('credit-goods-P03-in-cart').count()).toBe(0);
  });
});
