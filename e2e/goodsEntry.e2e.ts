/*
 * Drives the billing page in a real browser and checks each sale in three places: the drawn cart
 * lines, the recorded toasts and the cart JSON kept in storage. The page is opened once and
 * shared, so the tests must run in order: cart lines pile up from one to the next, and switches
 * such as the weighbridge stay as the last test left them. A typical step opens a goods sheet,
 * types through its keypad, confirms, and waits for the sheet to go. The last test adds more
 * buyers and reloads, to compare the stored carts before and after.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appPerFile, storedAfterPaint } from './harness';

// A cashier at the billing bench: goods from the lots into the buyer carts, by pieces, by weight
// on the weighbridge, with crates, derived prices, replenishment, and carts that survive a reload.

const CART_KEY = 'kaidanCustomerListu1001s0101';

describe('billing bench in the browser', () => {
  const app = appPerFile({ errors: 'unchecked', readNotices: false });

  const page = () => app.page;
  const key = (k: string) => page().getByTestId(`keypad-EditGoodsNumDialog-${k}`).click();
  // Presses go one after another, since their order makes the number: '45.5' becomes 4, 5, point,
  // 5. They land in whichever field has the cursor, so focus a field or press next beforehand.
  const type = async (text: string) => {
    for (const ch of text) await key(ch === '.' ? 'point' : ch);
  };
  const field = (name: string) => page().getByTestId(`entry-${name}-value`);
  const focus = (name: string) => page().getByTestId(`entry-${name}`).click();
  const openGoods = async (id: string) => {
    await page().getByTestId(`goods-${id}`).click();
    await page().getByTestId('edit-goods').waitFor();
    await page().getByTestId('entry-title').waitFor();
  };
  // The confirm key drops a press within 1000 ms of the last one it took, as a cashier's would.
  const confirm = () => app.pressGuarded('keypad-EditGoodsNumDialog-confirm');
  // The sheet leaves the page only once a line is accepted or the sheet is closed by hand. After a
  // refused confirm it stays, so this would time out there.
  const sheetClosed = () => page().getByTestId('edit-goods').waitFor({ state: 'detached' });
  const toasts = () => app.records<string[]>('toasts');
  // A missing key parses as null, not as a syntax error.
  const stored = async () => JSON.parse((await storedAfterPaint(page(), CART_KEY)) ?? 'null');
  // The list runs newest first: index 0 is the line just added, while the line numbers on screen
  // count up from the oldest.
  const selectedLines = async () => (await stored()).find((u: any) => u.select).goodsList;

  beforeAll(async () => {
    await app.open(
      app.loggedIn({
        POPUPS_SETTING: JSON.stringify([{ name: '超卖提示', code: 'openProductOversold', switch: true }]),
      }),
      { dev: 'billingPieces' },
    );
    await page().getByTestId('goods-R0001').waitFor();
  });

  it('starts with one walk-in cart, already stored', async () => {
    await expect(stored()).resolves.toMatchObject([
      { customerName: '散客', customerId: '0001', select: true },
    ]);
    expect(await page().getByTestId('goods-R0004-stopped').count()).toBe(1);
    await page().getByTestId('goods-R0004').click();
    await expect.poll(toasts).toContain('货品已停售');
    // Looked at only after the toast, when the press has been handled; an earlier count of zero
    // could merely mean the sheet had not opened yet.
    expect(await page().getByTestId('edit-goods').count()).toBe(0);
  });

  it('a fixed-pieces line with crates; the crate key cycles through the crate types', async () => {
    await openGoods('R0001');
    await page().getByTestId('entry-boxNumber').waitFor();
    // Nothing is focused by hand here, so the cursor has to reach the pieces field before the
    // first digit is pressed.
    await expect.poll(() => page().getByTestId('entry-buyNumber-cursor').count()).toBe(1);
    await type('6');
    // The crate count follows the pieces without being typed.
    await expect.poll(() => field('boxNumber').textContent()).toBe('6');
    await expect(page().getByText('大筐（个）')).toBeTruthy();
    await page().getByTestId('entry-box-type').click();
    await page().getByText('小筐（个）').waitFor();
    await page().getByTestId('entry-box-type').click();
    // The second press must bring the large crate back, because the sums below rest on its price:
    // 6 crates at ¥10 make the ¥60.
    await page().getByText('大筐（个）').waitFor();
    await confirm();
    await sheetClosed();
    expect(await page().getByTestId('line-1-qty').textContent()).toBe('6箱(120斤)');
    expect(await page().getByTestId('line-1-amount').textContent()).toBe('360');
    expect(await page().getByTestId('cart-crates').textContent()).toBe('筐 6个 ¥60');
    await page().getByTestId('cart-crates').click();
    await page().getByTestId('box-popover').getByText('大筐 ¥10').waitFor();
    expect(await page().getByTestId('box-popover').textContent()).toContain('6个');
    await page().mouse.click(5, 5);
    await page().getByTestId('box-popover').waitFor({ state: 'detached' });
    expect(await page().getByTestId('goods-R0001-incart').count()).toBe(1);
    expect((await selectedLines())[0]).toMatchObject({
      boxId: '1',
      boxNumber: '6',
      boxAmount: '60',
      buyAmount: '360',
      type: 1,
    });
  });

  it('derives the unit price from the amount', async () => {
    await openGoods('R0002');
    await page().getByTestId('switch-reverse').click();
    await page().getByTestId('entry-buyAmount').waitFor();
    await focus('buyNumber');
    await type('3');
    await key('next');
    await type('45.5');
    await key('next');
    await type('100');
    // 100 over 45.5 斤 is 2.197…, shown as 2.2. The typed amount stays 100 in the cart, although
    // 2.2 × 45.5 would give 100.1.
    await page().getByText('单价2.2').waitFor();
    await confirm();
    await sheetClosed();
    expect(await page().getByTestId('line-2-qty').textContent()).toBe('3个(45.5斤)');
    expect(await page().getByTestId('line-2-price').textContent()).toBe('2.2元/斤');
    expect(await page().getByTestId('line-2-amount').textContent()).toBe('100');
    // The setting lasts for the run: the next line opens with it on.
    await openGoods('R0006');
    await page().getByTestId('entry-buyAmount').waitFor();
    await page().getByTestId('switch-reverse').click();
    await page().getByTestId('entry-buyPrice').waitFor();
    await page().getByTestId('entry-close').click();
    await sheetClosed();
  });

  it('refuses a weighbridge line, accepts it mended, and carries its gross to the next tare in another unit', async () => {
    await openGoods('R0003');
    await page().getByTestId('switch-weighbridge').click();
    await page().getByTestId('entry-tare').waitFor();
    await focus('tare');
    await type('15');
    await key('next');
    await type('10');
    await confirm();
    // Gross 10 is below tare 15, so the confirm is refused and the sheet stays open with its
    // entries.
    await expect.poll(toasts).toContain('毛重必须大于皮重、筐重之和');
    expect(await page().getByTestId('edit-goods').count()).toBe(1);
    // With the weighbridge on, the net weight is worked out and not typed; touching it only brings
    // a toast.
    await focus('axeBuyNumber');
    await expect.poll(toasts).toContain('地磅开启时，请修改皮重、毛重');
    await focus('grossWeight');
    // Removes the refused 10 before the new gross is typed.
    await key('clearOrange');
    await type('120');
    await focus('boxNumber');
    await type('2');
    // Net is gross less tare less crates: 120 − 15 − 5 = 100, the two crates together weighing 5.
    // The 250 due then means 2.5 a unit.
    await expect.poll(() => field('axeBuyNumber').textContent()).toBe('100');
    await page().getByText('货款250').waitFor();
    await confirm();
    await sheetClosed();
    expect(await page().getByTestId('line-3-tare').textContent()).toBe('皮15 | 筐5 | 毛120');
    // 120 公斤 on the scale becomes the next line's tare in 斤.
    await openGoods('R0006');
    await page().getByTestId('entry-tare').waitFor();
    await expect.poll(() => field('tare').textContent()).toBe('240');
    await page().getByTestId('entry-close').click();
    await sheetClosed();
    expect(await page().evaluate(() => window.__fenmo!.storage.get('WEIGH_BRIDGE_SWITCH'))).toBe('true');
  });

  it('refuses beyond stock, warns on overselling, and counts the cart when a line moves lot', async () => {
    await openGoods('R0005');
    await focus('buyNumber');
    await type('11');
    await confirm();
    await expect.poll(toasts).toContain('开单量不可超过剩余');
    // The refused 11 is still in the field and has to go before 8 is typed.
    await key('clearOrange');
    await type('8');
    await confirm();
    await sheetClosed();
    await openGoods('R0008');
    await focus('buyNumber');
    await type('6');
    await confirm();
    await sheetClosed();
    // Overselling, unlike going beyond the stock, lets the line through: the sheet has already
    // closed when the warning is looked for.
    await expect.poll(toasts).toContain('该货品已超卖');
    // The first apple line (lot 1, 6 boxes) moved into lot 2 would make 14 of its 10.
    const before = (await toasts()).filter((t) => t === '开单量不可超过剩余').length;
    const lines = await selectedLines();
    const apple = lines.length - lines.findIndex((l: any) => l.id === 'R0001');
    await page().getByTestId(`line-${apple}`).click();
    await page().getByTestId('batch-select').click();
    await page().getByTestId('batch-select-list').getByText('李四海 1').click();
    await confirm();
    // The same toast was already recorded for the 11 above, so finding it proves nothing; its
    // count must grow by one. The 14 is the 8 of R0005 already in the cart plus the 6 being moved.
    await expect
      .poll(async () => (await toasts()).filter((t) => t === '开单量不可超过剩余').length)
      .toBe(before + 1);
    await page().getByTestId('entry-close').click();
    await sheetClosed();
  });

  it('takes a replenishment line for a chosen supplier without a stock check', async () => {
    await openGoods('R0007');
    await page().getByLabel('补货', { exact: true }).click();
    await page().getByTestId('recent-suppliers').getByText('张大山').click();
    await page().getByTestId('entry-supplier-tag').waitFor();
    // The weighbridge stayed on from the weighed lines; this one is counted by hand.
    await page().getByTestId('switch-weighbridge').click();
    await page().getByTestId('entry-tare').waitFor({ state: 'detached' });
    // A replenishment line belongs to no lot, hence no lot picker here and an empty batchNo in the
    // stored line.
    expect(await page().getByTestId('batch-select').count()).toBe(0);
    await focus('buyNumber');
    await type('1000');
    await key('next');
    await type('1000');
    await confirm();
    await sheetClosed();
    const line = (await selectedLines())[0];
    expect(line).toMatchObject({ type: 3, supplierName: '张大山', batchNo: '', buyNumber: '1000' });
    expect(
      await page()
        .getByTestId(`line-${(await selectedLines()).length}`)
        .textContent(),
    ).toContain('(补)');
  });

  it('searches the goods, empties the search after a line is taken, and shows one lot or all', async () => {
    const search = page().getByPlaceholder('搜索货品名称');
    await search.fill('脐橙');
    await expect.poll(() => page().getByTestId('goods-R0001').count()).toBe(0);
    await openGoods('R0008');
    await focus('buyNumber');
    await type('1');
    await confirm();
    await sheetClosed();
    await expect.poll(() => search.inputValue()).toBe('');
    await page().getByTestId('goods-R0001').waitFor();
    await page().getByLabel('货单李四海1').click();
    // The lot's goods load first (the grid shows its loading view meanwhile), then stand alone.
    await page().getByTestId('goods-R0005').waitFor();
    // The wait for R0005 has to come first: R0001 is also absent while the loading view shows, so
    // a bare count of zero could pass too early.
    expect(await page().getByTestId('goods-R0001').count()).toBe(0);
    await page().getByLabel('全部货单').click();
    await page().getByTestId('goods-R0001').waitFor();
  });

  it('keeps four carts through a reload, exactly as they were', async () => {
    // Puts one R0002 line, 1 piece of 10 斤, into whichever cart is selected. Each new buyer's cart
    // must therefore be in place before this runs.
    const oneLine = async () => {
      await openGoods('R0002');
      await focus('buyNumber');
      await type('1');
      await key('next');
      await type('10');
      await confirm();
      await sheetClosed();
    };
    for (const name of ['刘小二', '陈三']) {
      await page().getByLabel('添加买家').click();
      await page().getByTestId('select-user').waitFor();
      await page().getByText('添加客户').click();
      await page().getByTestId('buyer-name').fill(name);
      await page().getByText('保存', { exact: true }).click();
      await page().getByTestId('select-user').waitFor({ state: 'detached' });
      await oneLine();
    }
    // A buyer over the credit limit is taken only after the warning.
    await page().getByLabel('添加买家').click();
    await page().getByLabel('买家陈师傅').click();
    await page().getByText('该买家当前赊欠已超过限额').waitFor();
    await page().getByText('继续开单').click();
    await page().getByTestId('select-user').waitFor({ state: 'detached' });
    await oneLine();
    // Four carts are the limit: the add button is gone once the fourth exists.
    expect(await page().getByLabel('添加买家').count()).toBe(0);
    // Picks the third of four carts, neither first nor last, so a reload that fell back to either
    // end would show up in the comparison.
    await page().getByLabel('购物车陈三').click();
    const before = await stored();
    expect(before.map((u: any) => [u.customerName, !!u.select])).toEqual([
      ['散客', false],
      ['刘小二', false],
      ['陈三', true],
      ['陈师傅', false],
    ]);
    await page().reload();
    await page().getByTestId('goods-R0001').waitFor();
    expect(await stored()).toEqual(before);
    // Read without choosing a cart, which shows that the selection came back along with the lines.
    expect(await page().getByTestId('line-1-qty').textContent()).toBe('1个(10斤)');
    await page().getByLabel('购物车散客').click();
    await page().getByTestId('line-6').waitFor();
    expect(app.errors).toEqual([]);
  });
});
