import { beforeEach, describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The owner keeps the goods catalogue from the user tab: a new category, a new goods item in it
// with a price typed as ".5", then the item stopped and put back on sale from its detail card; an
// item of the lots stopped here shows stopped at the counter; and an item added on the way from
// the lot form is on the lot form's catalogue side when the owner comes back.

describe('goods catalogue in the browser', () => {
  const app = appPerTest();
  const { page, id, toasts } = pageTools(app);
  const toastSeen = (text: string) => expect.poll(toasts, { timeout: 5000 }).toContain(text);
  const commodity = (name: string) =>
    app.server.db.table('commodities').find((g) => g.productName === name) as Record<string, any> | undefined;

  beforeEach(() => app.openShop());

  it('adds a category and a goods item in it, then stops the item and puts it back on sale', async () => {
    await id('tab-User').click();
    await id('user-products').click();
    await id('product-manage').waitFor();
    await id('good-P01').waitFor();
    await expect.poll(() => id('category-all').getAttribute('aria-selected')).toBe('true');

    // A new category, named in the panel's name card.
    await id('category-manage').click();
    await id('category-panel').getByText('未分类').waitFor();
    await id('category-add').click();
    await id('category-edit-save').click();
    await toastSeen('请先填写分类名称');
    await id('category-edit-name').fill('菌菇');
    await id('category-edit-save').click();
    await id('category-edit').waitFor({ state: 'detached' });
    await id('category-panel').getByText('(共0项)').last().waitFor();
    await expect(id('category-panel').getByText('菌菇').count()).resolves.toBe(1);
    await id('category-panel-close').click();
    await id('category-panel').waitFor({ state: 'detached' });
    const column = id('product-manage').getByText('菌菇', { exact: true });
    await column.waitFor();

    // A new goods item: fixed pieces of 10 斤 a box at half a yuan, in the new category.
    await id('goods-add').click();
    await id('add-good').waitFor();
    await id('good-name-input').fill('香菇');
    await id('good-pack-size-input').pressSequentially('10');
    await id('good-price-input').pressSequentially('.5');
    await expect(id('good-price-input').inputValue()).resolves.toBe('0.5');
    await id('good-pack-size-unit').click();
    await id('goods-unit-3').click();
    await id('good-type').click();
    await id('picker-category').getByText('菌菇').click();
    await id('picker-category').waitFor({ state: 'detached' });
    await expect(id('good-type-value').textContent()).resolves.toBe('菌菇');
    await id('add-good-save').click();
    await toastSeen('新增成功');
    await id('add-good').waitFor({ state: 'detached' });
    const made = commodity('香菇');
    expect(made).toMatchObject({
      packgeType: 1,
      specificationsNumber: '10',
      specificationsName: '箱',
      singePrice: '0.5',
      typeName: '菌菇',
      sellingState: 1,
      isOversold: 1,
    });
    const card = id(`good-${made!.id}`);
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('¥0.5');

    // The new category lists the new item alone.
    await column.click();
    await expect.poll(() => id('goods-grid').getByText('红富士苹果').count()).toBe(0);
    await card.waitFor();

    // Stopped from the detail card: the card's stamp follows at once, and back on sale again.
    await card.click();
    await id('good-details').waitFor();
    await expect(id('good-details').textContent()).resolves.toContain('定装 10斤/箱');
    await id('good-details-sale').click();
    await id(`good-${made!.id}-stopped`).waitFor();
    expect(commodity('香菇')?.sellingState).toBe(2);
    await expect(id('good-details-sale').getAttribute('aria-label')).resolves.toBe('停售');
    await id('good-details-sale').click();
    await id(`good-${made!.id}-stopped`).waitFor({ state: 'detached' });
    expect(commodity('香菇')?.sellingState).toBe(1);
    const stateCalls = app
      .requests('sales-shop-pad/api/v2/Commodity/updateSellingState')
      .map((r) => r.query.sellingState);
    expect(stateCalls).toEqual(['2', '1']);
    await page().keyboard.press('Escape');
    await id('good-details').waitFor({ state: 'detached' });
    await expect(card.textContent()).resolves.toContain('香菇');
  });

  it('stops a goods item that a lot carries: the billing tab shows it stopped; the oversell switch follows the server', async () => {
    await id('tab-User').click();
    await id('user-products').click();
    await id('good-P01').waitFor();
    await expect(id('good-P01-oversold').getAttribute('aria-checked')).resolves.toBe('false');
    app.answerNext({
      path: 'sales-shop-pad/api/v2/Commodity/updateIsOversold',
      success: false,
      msg: '无权操作',
    });
    await id('good-P01-oversold').click();
    await toastSeen('无权操作');
    await expect(id('good-P01-oversold').getAttribute('aria-checked')).resolves.toBe('false');
    await id('good-P01-oversold').click();
    await toastSeen('操作成功');
    await expect.poll(() => id('good-P01-oversold').getAttribute('aria-checked')).toBe('true');
    expect(commodity('红富士苹果')?.isOversold).toBe(1);

    await id('good-P01').click();
    await id('good-details-sale').click();
    await id('good-P01-stopped').waitFor();
    await page().keyboard.press('Escape');
    await id('good-details').waitFor({ state: 'detached' });
    await id('tab-Billing').click();
    await id('goods-R0001-stopped').waitFor();
    await id('goods-R0001').click();
    await toastSeen('货品已停售');
  });

  it('a goods item added from the lot form is on the lot form’s catalogue side when the page is left', async () => {
    await id('tab-RecordWaybill').click();
    await id('record-new-lot').click();
    await id('lot-form').waitFor();
    await id('catalogue-P01').waitFor();
    await id('lot-form-new-goods').click();
    await id('product-manage').waitFor();
    await id('goods-add').click();
    await id('package-3').click();
    await id('good-name-input').fill('山药');
    await id('good-price-input').pressSequentially('3.8');
    await id('add-good-save').click();
    await toastSeen('新增成功');
    const made = commodity('山药');
    expect(made).toMatchObject({ packgeType: 3, singePrice: '3.8', typeId: '0' });
    await id(`good-${made!.id}`).waitFor();
    await id('product-manage').getByTestId('header-back').click();
    await id('product-manage').waitFor({ state: 'detached' });
    await id(`catalogue-${made!.id}`).waitFor();
  });
});
