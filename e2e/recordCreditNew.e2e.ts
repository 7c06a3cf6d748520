import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools, SOCKET_CLOSED } from './harness';

// The owner enters a credit order after the fact from the workbench: catalogue goods into a cart
// for one buyer, settled at the credit cash desk.

const BACK_ENTER = 'sales-order-pad/api/v2/reimbursement/listCustomer';

describe('cart-style back entry in the browser', () => {
  const app = appPerTest({ ignore: SOCKET_CLOSED });
  const { page, id, text, toasts, guarded, enterGoods } = pageTools(app);
  // The billing tab behind the frame has a cart panel of its own.
  const here = (t: string) => id('record-credit-new').getByTestId(t);
  const buyer = (cid: string) => app.buyer(cid);

  it('enters goods for a chosen buyer and saves them as credit through the credit cash desk', async () => {
    await app.openShortcut('补录欠单', 'record-credit-new');
    await id('credit-goods-P03').waitFor();
    // A goods item stopped for sale cannot be entered.
    await id('credit-goods-P05').click();
    await expect.poll(toasts).toContain('货品已停售');
    expect(await id('entry-title').count()).toBe(0);

    // 10 kg of potatoes at the catalogue's 2.5.
    await enterGoods('credit-goods-P03', '10');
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
    // In from the right edge, 1310 of the 2722 units across.
    await expect
      .poll(async () => {
        const box = await opened.boundingBox();
        return box && Math.round(box.x + box.width) === 1280 && Math.round(box.width) === 616;
      })
      .toBe(true);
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

  it('shows at the credit cash desk the crate deposit it saves', async () => {
    await app.openShortcut('补录欠单', 'record-credit-new');
    // 2 boxes of apples at 60, each in a large crate at 10.
    await enterGoods('credit-goods-P01', '2');
    await id('record-credit-new').locator('[data-testid^="cart-tab-"]').first().click();
    await id('select-user').getByText('李四蔬菜', { exact: true }).first().click();
    await id('select-user').waitFor({ state: 'detached' });
    expect(await here('cart-goods-total').textContent()).toContain('¥120');
    await here('cart-key-选好了').click();
    await id('credit-cash-desk').waitFor();
    await expect.poll(() => text('credit-large-amount')).toBe('140');
    expect(await text('credit-deposit')).toContain('20');
    await guarded('keypad-CreditCashDesKDialog-save');
    await expect.poll(() => text('message-box')).toContain('保存成功,是否继续录入？');
    expect(app.requests(BACK_ENTER)[0].body).toMatchObject({
      orderTotalAmount: '120',
      orderActualAmount: '140',
    });
  });

  it('draws the quoted words of the zero-quantity warning in orange', async () => {
    await app.openShortcut('补录欠单', 'record-credit-new');
    await enterGoods('credit-goods-P03', '10');
    await here('cart-bulk-price').click();
    await id('edit-multi').waitFor();
    await id('multi-1-qty').click();
    await id('keypad-EditMultiGoodSalesDialog-clear').click();
    await guarded('keypad-EditMultiGoodSalesDialog-confirm');
    await id('edit-multi').waitFor({ state: 'detached' });
    await here('cart-key-选好了').click();
    const quoted = id('message-box').getByText('“开单量”', { exact: true });
    expect(await quoted.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 111, 0)');
    expect(await text('message-box')).toContain('清单中的货品\n“开单量”不可为“0”！');
    expect(await id('credit-cash-desk').count()).toBe(0);
  });
});
