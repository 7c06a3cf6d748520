import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools, SOCKET_CLOSED } from './harness';

// The owner keeps the goods that carry a crate deposit: adds one from the catalogue in its own
// weight unit, changes the crate it goes out in with its deposit and tare, and removes one.

const CREATE = 'sales-shop-pad/api/v2/FreshProduct/createFreshProduct';
const UPDATE = 'sales-shop-pad/api/v2/FreshProduct/updateFreshProduct';

describe('crate goods in the browser', () => {
  const app = appPerTest({ ignore: SOCKET_CLOSED });
  const { id, text, toasts } = pageTools(app);

  it('adds a goods item in 公斤, switches its crate with typed deposit and tare, and removes one', async () => {
    await app.openShortcut('押筐货品', 'box-good-P01');
    expect(await text('box-good-P01-crate')).toBe('押金¥10 筐重2.5斤');

    await id('box-good-add').click();
    await id('select-good-P02').waitFor();
    // Goods already listed are not offered again.
    expect(await id('select-good-P01').count()).toBe(0);
    await id('select-good-done').click();
    await expect.poll(toasts).toContain('请先选择货品');
    // Chosen by a tap near the card's corner: its centre can fall on its weight-unit pill, which
    // changes the unit instead.
    await id('select-good-P02').click({ position: { x: 10, y: 10 } });
    await id('select-good-P02-unit').click();
    expect(await text('select-good-done')).toBe('选好了(1)');
    await id('select-good-done').click();
    await id('select-good-dialog').waitFor({ state: 'detached' });
    expect(app.requests(CREATE)[0].body).toEqual([
      { productId: 'P02', weightUnit: expect.objectContaining({ name: '公斤' }) },
    ]);
    await expect.poll(() => text('box-good-P02-crate')).toBe('押金¥10 筐重2.5公斤');

    await id('box-good-P02').click();
    await id('box-good-edit').waitFor();
    await id('box-good-edit-chip-2').click();
    await id('box-good-edit-price').fill('05');
    expect(await id('box-good-edit-price').inputValue()).toBe('5');
    await id('box-good-edit-price').fill('12345');
    expect(await id('box-good-edit-price').inputValue()).toBe('9999.99');
    await id('box-good-edit-price').fill('6.5');
    await id('box-good-edit-weight').fill('1.256');
    expect(await id('box-good-edit-weight').inputValue()).toBe('1.25');
    await id('box-good-edit-save').click();
    await id('box-good-edit').waitFor({ state: 'detached' });
    expect((app.requests(UPDATE)[0].body as Record<string, any>).productBoxRequestList).toEqual([
      { boxId: '1', boxName: '大筐', boxPrice: '10', boxWeight: '2.5', checked: 2 },
      { boxId: '2', boxName: '小筐', boxPrice: '6.5', boxWeight: '1.25', checked: 1 },
    ]);
    await expect.poll(() => text('box-good-P02-crate')).toBe('押金¥6.5 筐重1.25公斤');

    await id('box-good-P03').click({ delay: 900 });
    expect(await text('message-box')).toContain('删除后，“黄心土豆”无法操作押筐');
    await id('message-box-ok').click();
    await expect.poll(toasts).toContain('删除成功');
    await expect.poll(() => id('box-good-P03').count()).toBe(0);
    expect(app.server.db.table('freshProducts').some((r) => r.productId === 'P03')).toBe(false);
  });
});
