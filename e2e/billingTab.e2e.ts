/*
 * Follows a bill in a real browser from the goods tile to the order stored on the demo server. A
 * case usually calls start, fills the cart with addGoods, opens the desk with openDesk and presses
 * the desk's keys; refusals and delays are arranged on the server before the press they are meant
 * for. Results are read from the screen, from the request bodies the server received, and from its
 * tables and its print and share logs. The helpers at the top hold the waits that let one step
 * follow another, so a case that skips them has to wait for itself.
 */
import { describe, expect, it } from 'vitest';
import { PNG as PngFile } from 'pngjs';
import { appPerTest, pageTools, storedAfterPaint } from './harness';

// A cashier at the billing tab of the real app: goods into a cart, the cash desk, the order on
// the demo server, the printer and the success box; credit, the server's refusals, code orders
// with delivery details, and four carts kept across a reload and a store switch.

const ORDER = 'sales-order-pad/api/v2/DistributionOrder/createDistributionOrderByOpen';
const CODE = 'sales-order-pad/api/v3/codeSingle/openCode';

describe('billing tab in the browser', () => {
  // Each case gets its own server and browser: the orders it posts change stock and credit. The
  // newest unread notice's banner lies over the cart tabs; these cases start with all read.
  const app = appPerTest();
  // Taken once while the block is set up, before a case has a page. That is why page is a function
  // to call inside the case and not a page to keep.
  const { page, id, guarded, enterGoods, toasts } = pageTools(app);
  // The log gets one entry per copy, so a bill printed in two copies adds two.
  const printed = () => app.records<Array<{ kind: string; doc: any; receipt: string[] }>>('printLog');
  const control = (name: string, body: unknown) => app.control(name, body);
  // The orders billed here: the counter numbers its tickets, the seeds' tickets carry a letter.
  const posted = () => app.server.db.table('orders').filter((o) => /^\d+$/.test(o.ticketNo));
  // Looks in one store at a time, s0101 unless told otherwise. An unknown buyer is an undefined
  // behind the `!`, and the next property read throws.
  const buyer = (cid: string, freshId = 's0101') =>
    app.server.db.table('customers').find((c) => c.id === cid && c.freshId === freshId)!;

  const entryKey = (k: string) => id(`keypad-EditGoodsNumDialog-${k}`).click();
  const deskKey = (k: string) => id(`keypad-CashDesKDialog-${k}`).click();
  // Presses the keys one after another and waits for each, so the digits keep their order. The
  // pads call the decimal key point: '0.5' becomes 0, point, 5.
  const typeOn = async (pad: (k: string) => Promise<void>, text: string) => {
    for (const ch of text) await pad(ch === '.' ? 'point' : ch);
  };

  /** A goods item into the selected cart: pieces or weight typed into the first field. */
  const addGoods = (receipt: string, qty: string) => enterGoods(`goods-${receipt}`, qty);
  // exact keeps a longer name that contains this one from matching. The picker must be gone before
  // returning, since the next step works on the cart beneath it.
  const chooseBuyer = async (name: string) => {
    await id('select-user').getByText(name, { exact: true }).first().click();
    await id('select-user').waitFor({ state: 'detached' });
  };
  // Expects the desk to open without a question first. The bulk price case presses 开单 itself,
  // because there a message box comes before the desk.
  const openDesk = async () => {
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
  };
  const boxText = () => id('message-box').textContent();
  const PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // Lines up n copies of the picture for the next press of the add-photo tile, so it must run
  // before that press. The callback runs inside the page and cannot see n or PNG from here, so
  // both are handed over as arguments.
  const queuePictures = (n: number) =>
    page().evaluate(
      ([count, uri]) =>
        window.__fenmo!.queueImages(
          JSON.stringify(Array.from({ length: Number(count) }, () => ({ path: uri }))),
        ),
      [n, PNG] as const,
    );

  /** Opens the app logged in, in store 一号档口, with stored values of the test added. */
  const start = (extra: Record<string, string> = {}) => app.openShop(extra);

  it('bills a walk-in buyer in full with crates, prints it and shows the success box', async () => {
    // Automatic printing of bills settled at once.
    await start({
      PRINT_CONFIG_KEY: JSON.stringify({ isAutoPrint: true, autoPrintConfig: { type: 1, isPrint: true } }),
    });
    await addGoods('R0001', '3'); // 3 boxes of apples at 60, each in a large crate at 10
    // 3 × 60 = 180 of goods and 3 × 10 = 30 of crate deposits, shown apart and then joined as 210
    // in the grand total and at the desk.
    expect(await id('cart-goods-total').textContent()).toBe('总货款：¥180');
    expect(await id('cart-crate-amount').textContent()).toBe('¥30');
    expect(await id('cart-grand-total').textContent()).toBe('¥210');
    await openDesk();
    expect(await id('cash-large-amount').textContent()).toBe('210');
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    await id('cash-desk').waitFor({ state: 'detached' });

    // Goods (180) and the sum collected (210) travel in separate fields, and the pay list has to
    // match the latter. payState is 2 for this bill paid in full; the credit case sends 3.
    const sent = app.requests(ORDER).at(-1)!.body as any;
    expect(sent).toMatchObject({
      payState: 2,
      buyCustomerId: '0001',
      orderTotalAmount: '180',
      orderActualAmount: '210',
      orderDifferenceAmount: '0',
      payList: [{ payChannel: '5', money: '210' }],
      change: false,
      list: [{ id: 'R0001', buyNumber: '3', boxNumber: '3', boxAmount: '30' }],
    });
    expect(await id('success-caption').textContent()).toBe('实收210元');
    expect(await id('success-row-订单金额').textContent()).toBe('订单金额¥210');
    expect(await id('success-row-买家').textContent()).toBe('买家散客');
    // Nothing is owed after full payment, so this row must be missing.
    expect(await id('success-row-下欠').count()).toBe(0);

    const [order] = posted();
    expect(order).toMatchObject({ payState: 2, remainingMoney: '0', boxMortgageAmount: '30' });
    // Printed at once (two copies), and again from the box's print key.
    await expect.poll(async () => (await printed()).length).toBe(2);
    expect((await printed())[0]).toMatchObject({
      kind: 'printOrder',
      doc: { distributionOrderNo: order.distributionOrderNo, orderActualAmount: '210' },
    });
    // The print key makes two copies again, which takes the log from 2 to 4.
    await guarded('success-print');
    await expect.poll(async () => (await printed()).length).toBe(4);
    // Sharing a walk-in bill goes straight to the order card.
    await guarded('success-share');
    await expect.poll(async () => (await app.records<any[]>('shared')).length).toBe(1);
    expect((await app.records<any[]>('shared'))[0]).toMatchObject({
      cardType: 'orderBill',
      path: `pageShare/payBillDetail/payBillDetail?orderNo=${order.distributionOrderNo}&temporaryCustomerId=0001`,
      money: '210',
      subTitle: '的订单',
    });
    await id('message-box-ok').click();
    // The billed tab is gone: a fresh walk-in cart, and the stock shows what was sold.
    await id('cart-empty').waitFor();
    await expect.poll(() => id('goods-R0001-remaining').textContent()).toBe('剩：45箱');
    // The owner's open shift held nothing before: the bill's 210 is all it took.
    await expect.poll(() => id('shift-totalAmount').first().textContent()).toBe('210元');
  });

  it('bills a named buyer on credit after the prompt; the credit and crates follow', async () => {
    await start({
      PRINT_CONFIG_KEY: JSON.stringify({ isAutoPrint: true, autoPrintConfig: { type: 1, isPrint: true } }),
    });
    await id('cart-add-user').click();
    await chooseBuyer('李四蔬菜'); // owes 80 and 2 large crates
    await addGoods('R0001', '2');
    await openDesk();
    // The prompt is first cancelled and then accepted: cancelling must send nothing and leave the
    // desk open for another try.
    await guarded('keypad-CashDesKDialog-credit');
    expect(await boxText()).toContain('“赊欠”代表本次“实收”为0，是否继续赊欠?');
    await id('message-box-cancel').click(); // 点错了
    expect(app.requests(ORDER)).toHaveLength(0);
    await id('cash-desk').waitFor();
    await guarded('keypad-CashDesKDialog-credit');
    await id('message-box-ok').click(); // 确认赊欠
    await id('order-success').waitFor();
    // 2 × 60 + 2 × 10 = 140 goes on credit and nothing is collected, so payList is empty.
    // remainingMoney is the debt before this bill, 80; the new total is 80 + 140 = 220.
    expect(app.requests(ORDER).at(-1)!.body).toMatchObject({
      payState: 3,
      payList: [],
      buyCustomerId: 'C1002',
      buyCustomerName: '李四蔬菜',
      orderActualAmount: '140',
      remainingMoney: '80',
    });
    expect(await id('success-caption').textContent()).toBe('本单赊欠140元');
    expect(await id('success-row-总赊欠').textContent()).toBe('总赊欠¥220');
    expect(await id('success-row-订单金额').count()).toBe(0);
    expect(buyer('C1002').remainingMoney).toBe('220');
    // 2 crates owed before plus the 2 of this bill.
    expect(buyer('C1002').boxesOwed.find((b: any) => b.boxId === '1').receivedNumber).toBe(4);
    // Only bills settled at once print by themselves.
    expect(await printed()).toHaveLength(0);
    // A named buyer's share asks first; with credit left it offers the whole credit.
    await guarded('success-share');
    await id('share-options').waitFor();
    await id('share-invite').click();
    await id('message-box-ok').click(); // 分享全部
    await expect.poll(async () => (await app.records<any[]>('shared')).length).toBe(1);
    expect((await app.records<any[]>('shared'))[0]).toMatchObject({
      cardType: 'creditBill',
      allChecked: true,
      isOneself: true,
      path: 'pageShare/payBillAll/index?customerId=C1002&checked=true&totalMoney=220',
    });
    expect(app.errors).toEqual([]);
  });

  it('refuses part payment for the walk-in buyer, then posts once whatever keys are pressed', async () => {
    await start();
    await addGoods('R0001', '1'); // 60 + crate 10
    await openDesk();
    await id('pay-amount').click();
    await deskKey('clear');
    // 50 of the 70 due would leave 20 owed, which a walk-in buyer may not do. The refusal comes
    // before posting, as the request count of 0 shows.
    await typeOn(deskKey, '50');
    await guarded('keypad-CashDesKDialog-confirmCashier');
    expect(await boxText()).toContain('散客不能赊欠');
    await id('message-box-ok').click();
    expect(app.requests(ORDER)).toHaveLength(0);
    await deskKey('clear');
    await typeOn(deskKey, '70');
    // A slow server: the loading layer dropped by the back key, the confirm key pressed again.
    app.answerNext({ path: ORDER, delayMs: 1500 });
    await guarded('keypad-CashDesKDialog-confirmCashier');
    // The layer has to be there before Escape is pressed, or the key would act on something else.
    // Once it is gone the confirm key can be reached while the first post is still out, and that
    // press must not send a second one.
    await id('full-screen-loading').waitFor();
    await page().keyboard.press('Escape');
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    expect(app.requests(ORDER)).toHaveLength(1);
    expect(posted()).toHaveLength(1);
  });

  it('answers 20002 with 继续操作 by posting the same bill again with change', async () => {
    await start();
    // The refusal holds for one request: the repeat gets through without the control being reset.
    await control('ordersRefuse', { path: 'order', code: 20002 });
    await addGoods('R0001', '1');
    await openDesk();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('result-rows').waitFor();
    expect(await boxText()).toContain('以下货单或货品已不可销售');
    expect(await id('result-row-0').textContent()).toBe('该货单已售罄');
    expect(await id('message-box-cancel').textContent()).toBe('再想想');
    await id('message-box-ok').click(); // 继续操作
    await id('order-success').waitFor();
    const [first, second] = app.requests(ORDER).map((r) => r.body as any);
    // The repeat carries change: true; payment state and lines must stay those of the first post.
    expect([first.change, second.change]).toEqual([false, true]);
    expect(second.payState).toBe(first.payState);
    expect(second.list).toEqual(first.list);
  });

  it('answers 20007 by dropping only the listed replenishment lines and closing the cash desk', async () => {
    await start();
    await addGoods('R0001', '1');
    await id('goods-R0007').click();
    await id('entry-title').waitFor();
    // Makes R0007 a replenishment line from 张大山, quantity 2 at 20, beside the ordinary line R0001.
    // On the keypad, next moves from the quantity to the price.
    await page().getByLabel('补货', { exact: true }).click();
    await id('recent-suppliers').getByText('张大山').click();
    await id('entry-supplier-tag').waitFor();
    await typeOn(entryKey, '2');
    await entryKey('next');
    await typeOn(entryKey, '20');
    await guarded('keypad-EditGoodsNumDialog-confirm');
    await id('edit-goods').waitFor({ state: 'detached' });
    await control('ordersRefuse', { path: 'order', code: 20007 });
    await openDesk();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('result-rows').waitFor();
    expect(await id('result-rows').textContent()).toContain('张大山');
    await id('message-box-ok').click(); // 我知道了
    await id('cash-desk').waitFor({ state: 'detached' });
    expect(app.requests(ORDER)).toHaveLength(1);
    // The key ends in the user id and the store id. Storage is checked besides the screen, because
    // a dropped line still stored there could come back after a reload.
    const stored = JSON.parse((await storedAfterPaint(page(), 'kaidanCustomerListu1001s0101')) ?? '[]');
    expect(stored.find((u: any) => u.select).goodsList.map((l: any) => [l.id, l.type])).toEqual([
      ['R0001', 1],
    ]);
    expect(await id('shop-cart').getByTestId('line-1-qty').textContent()).toBe('1箱(20斤)');
  });

  it('holds a cart as a code order after the delivery details', async () => {
    await start();
    await addGoods('R0001', '2');
    await id('cart-key-开码单').click();
    await id('deliver-dialog').waitFor();
    await id('deliver-threeMotorsCost').fill('05');
    // A leading zero is removed, so '05' reads '5'. The 10000 typed next is not taken, and the
    // field keeps its 5.
    expect(await id('deliver-threeMotorsCost').inputValue()).toBe('5');
    await id('deliver-threeMotorsCost').fill('10000');
    expect(await id('deliver-threeMotorsCost').inputValue()).toBe('5');
    await id('deliver-tricycleNo').fill('A12');
    await id('deliver-remark').fill('送到后门');
    // The four characters of 送到后门 leave 46 of 50.
    expect(await id('deliver-remark-left').textContent()).toBe('46');
    // Eight photos at most: the add tile goes at eight and comes back when one is deleted.
    await queuePictures(3);
    await id('deliver-add-photo').click();
    await id('deliver-photo-2').waitFor();
    // Six more are offered on top of three, but five fit: index 7 is the last photo and index 8
    // must not exist. One is then deleted, which leaves the seven sent with the order.
    await queuePictures(6);
    await id('deliver-add-photo').click();
    await id('deliver-photo-7').waitFor();
    expect(await id('deliver-photo-8').count()).toBe(0);
    expect(await id('deliver-add-photo').count()).toBe(0);
    await id('deliver-photo-0-delete').click();
    await id('deliver-add-photo').waitFor();
    await guarded('deliver-save');
    await id('deliver-dialog').waitFor({ state: 'detached' });
    await page().getByText('开码单成功').waitFor();
    expect(await boxText()).toContain('暂未生成押筐记录\n待开单后生成');
    // 120 of goods, 20 of crate deposit and the 5 for the tricycle make the 145 sent.
    expect(app.requests(CODE).at(-1)!.body).toMatchObject({
      orderDifferenceAmount: 0,
      orderActualAmount: '145',
      orderTotalAmount: '120',
      tricycleNo: 'A12',
      carNo: '',
      parkingLotNo: '',
      remark: '送到后门',
      costList: [{ costId: '1', costName: '三轮费', money: '5', expenseItemPrice: '5' }],
      buyCustomerId: '0001',
      change: false,
    });
    expect((app.requests(CODE).at(-1)!.body as any).remarkUrl).toHaveLength(7);
    // The last row is the code order just made. Its amount is the 145 sent less the 20 for crates,
    // 125.
    const code = app.server.db.table('codeOrders').at(-1)!;
    // Kept without the crate deposit (20), which the code order holds apart.
    expect(code).toMatchObject({ tricycleNo: 'A12', orderActualAmount: '125', boxMortgageAmount: '20' });
    // No crates are deposited until the code order is cashed out.
    expect(app.server.db.table('boxMortgages').filter((m) => m.buyCustomerId === '0001')).toHaveLength(0);
    await id('message-box-cancel').click(); // 查看码单
    // The code-order centre opens on the new code order's ticket number.
    await id(`code-row-${code.id}`).waitFor();
    await expect.poll(() => id('code-order-search').locator('input').inputValue()).toBe(code.ticketNo);
  });

  it('shows the buyer picker’s 添加客户 picture light on its green key', async () => {
    await start();
    await id('cart-add-user').click();
    await id('buyer-add-picture').waitFor();
    // Pixels of the picture far lighter than the key's green (#09C15F) around it.
    const png = PngFile.sync.read(await id('buyer-add-picture').screenshot());
    // The image data holds four bytes a pixel: red, green, blue and alpha. The key's green has red
    // at 9 and blue at 95, far below the 200 asked for, so the key's own colour is not counted.
    let light = 0;
    for (let i = 0; i < png.data.length; i += 4)
      if (png.data[i] > 200 && png.data[i + 1] > 220 && png.data[i + 2] > 200) light += 1;
    expect(light).toBeGreaterThan(20);
  });

  it('keeps four carts across a reload and a store switch', async () => {
    await start();
    // Three named buyers beside the walk-in cart make four, and at four the add key disappears.
    for (const name of ['张记水果', '李四蔬菜', '王姐超市']) {
      await id('cart-add-user').click();
      await chooseBuyer(name);
    }
    expect(await id('cart-add-user').count()).toBe(0);
    await addGoods('R0002', '1');
    await page().reload();
    await id('goods-R0001').waitFor({ timeout: 20_000 });
    const tabs = () => page().locator('[data-testid^="cart-tab-"]').allTextContents();
    await expect.poll(tabs).toEqual(['散客', '张记水果', '李四蔬菜', '王姐超市']);
    // The line went into the cart of 王姐超市, chosen last, so finding it here also shows that the
    // same cart is selected after the reload.
    expect(await id('shop-cart').getByTestId('line-1').count()).toBe(1);

    await id('store-user-header-name').first().click();
    await id('store-card-s0102').click();
    // Carts belong to a store: s0102 shows its own walk-in tab, and the four of s0101 must be
    // unchanged on the way back.
    await expect.poll(tabs).toEqual(['散客']);
    await id('store-user-header-name').first().click();
    await id('store-card-s0101').click();
    await expect.poll(tabs).toEqual(['散客', '张记水果', '李四蔬菜', '王姐超市']);
    expect(await id('cart-add-user').count()).toBe(0);
  });

  it('shows why the lots did not load and retries, with the cart still there', async () => {
    app.answerNext({ path: 'sales-shop-pad/goods/supplierBatch/listBatch', code: 500, msg: '服务器繁忙' });
    // The failure is armed before the page opens, because the lots load at the start. The case
    // calls app.open instead of start and waits for the failure message, as no goods will show
    // yet.
    await app.open(app.loggedIn());
    await id('lots-failed').waitFor({ timeout: 20_000 });
    expect(await id('lots-failed').textContent()).toContain('服务器繁忙');
    await id('shop-cart').waitFor();
    // The prepared answer was used up by the first load, so the retry gets the server's real list.
    await id('lots-retry').click();
    await id('goods-R0001').waitFor();
  });

  it('changes prices in bulk and stops a bill with a zero quantity or asks about a zero amount', async () => {
    await start();
    await addGoods('R0001', '2');
    await addGoods('R0006', '10'); // 10 斤 of cabbage at 0.8
    const multiKey = (k: string) => id(`keypad-EditMultiGoodSalesDialog-${k}`).click();
    await id('cart-bulk-price').click();
    await id('edit-multi').waitFor();
    // 2 × 60 + 10 × 0.8 = 128. With the apples changed to 3 × 50 it becomes 150 + 8 = 158.
    expect(await id('multi-total').textContent()).toBe('货款合计：128元');
    // The older line (the apples, card 1) to 3 boxes at 50.
    await id('multi-1-qty').click();
    await multiKey('clear');
    await typeOn(multiKey, '3');
    await id('multi-1-money').click();
    await multiKey('clear');
    await typeOn(multiKey, '50');
    expect(await id('multi-total').textContent()).toBe('货款合计：158元');
    // Clearing the quantity and confirming leaves the cabbage in the cart at 0. It adds nothing,
    // so the goods total is 150.
    await id('multi-2-qty').click();
    await multiKey('clear');
    await guarded('keypad-EditMultiGoodSalesDialog-confirm');
    await id('edit-multi').waitFor({ state: 'detached' });
    expect(await id('shop-cart').getByTestId('line-1-qty').textContent()).toBe('3箱(60斤)');
    expect(await id('shop-cart').getByTestId('line-1-amount').textContent()).toBe('150');
    expect(await id('cart-goods-total').textContent()).toBe('总货款：¥150');

    await id('cart-key-开单').click();
    // A zero quantity stops the bill outright, while the zero amount further down is a question
    // the cashier may answer with yes.
    expect(await boxText()).toContain('清单中的货品\n“开单量”不可为“0”！');
    await id('message-box-ok').click();
    expect(await id('cash-desk').count()).toBe(0);

    await id('cart-bulk-price').click();
    await id('multi-2-qty').click();
    // With a quantity of 5 and the price cleared, the line is worth 5 × 0 = 0 and no longer trips
    // the quantity check.
    await typeOn(multiKey, '5');
    await id('multi-2-money').click();
    await multiKey('clear');
    await guarded('keypad-EditMultiGoodSalesDialog-confirm');
    await id('edit-multi').waitFor({ state: 'detached' });
    await id('cart-key-开单').click();
    expect(await boxText()).toContain('部分货品的“小计”金额为“0”\n是否继续开单?');
    await id('message-box-ok').click(); // 继续开单
    // The desk then shows 150 for the apples, 0 for the cabbage and 20 for the crates: 170.
    await id('cash-large-amount').waitFor();
    // The crates stay as they were: 2 large crates at 10.
    expect(await id('cash-large-amount').textContent()).toBe('170');
  });

  it('keeps the cash desk open after 40002 and after any other refusal, then bills', async () => {
    await start();
    await id('cart-add-user').click();
    await chooseBuyer('王姐超市');
    await addGoods('R0001', '1');
    await control('ordersRefuse', { path: 'order', code: 40002 });
    await openDesk();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    expect(await boxText()).toContain('买家赊欠或押筐数据已变化');
    expect(await id('message-box-ok').textContent()).toBe('好的');
    await id('message-box-ok').click();
    await id('cash-desk').waitFor();
    // A second refusal, this time with a general code: the box shows the server's own message, and
    // its key reads 返回修改 instead of 好的.
    await control('ordersRefuse', { path: 'order', code: 500, msg: '库存核对中，请稍后' });
    await guarded('keypad-CashDesKDialog-confirmCashier');
    expect(await boxText()).toContain('库存核对中，请稍后');
    expect(await id('message-box-ok').textContent()).toBe('返回修改');
    await id('message-box-ok').click();
    await id('cash-desk').waitFor();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    // Two refused posts and one accepted. toMatchObject on a list checks its length too, so
    // exactly one order may exist.
    expect(app.requests(ORDER)).toHaveLength(3);
    expect(posted()).toMatchObject([{ buyCustomerName: '王姐超市', payState: 2 }]);
  });

  it('a line added after the back key left an order in flight stays in the cart; the order posts once', async () => {
    await start();
    await id('cart-add-user').click();
    await chooseBuyer('张记水果');
    await addGoods('R0001', '1');
    app.answerNext({ path: ORDER, delayMs: 6000 });
    await openDesk();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    // The request must have reached the server before the back key is used; leaving earlier might
    // mean that no order is in flight at all.
    await expect.poll(() => app.requests(ORDER).length).toBe(1);
    // The back key takes the loading layer, then the cash desk.
    for (let i = 0; i < 3 && (await id('cash-desk').count()) > 0; i++) {
      // The loop checks the desk before each press and stops once it is gone, so that no further
      // press acts on what lies beneath.
      await page().evaluate(() => window.__fenmo!.pressBack());
      await page().waitForTimeout(500);
    }
    expect(await id('cash-desk').count()).toBe(0);
    await addGoods('R0002', '2');
    await id('order-success').waitFor({ timeout: 15_000 });
    expect(app.requests(ORDER)).toHaveLength(1);
    // The bill holds what was in the cart when the key was pressed; R0002, added while it was in
    // flight, must not be in it.
    expect((app.requests(ORDER)[0].body as any).list.map((l: any) => l.id)).toEqual(['R0001']);
    await page().getByText('继续开单').click();
    // The buyer's cart holds the new line only.
    expect(await page().locator('[data-testid^="cart-tab-"]').allTextContents()).toEqual([
      '散客',
      '张记水果',
    ]);
    expect(await id('shop-cart').getByTestId('line-1').count()).toBe(1);
    expect(await id('shop-cart').getByTestId('line-2').count()).toBe(0);
    // The quantity tells which line was kept: the 2 belongs to R0002, while the billed R0001 had
    // 1.
    expect(await id('shop-cart').getByTestId('line-1-qty').textContent()).toMatch(/^2/);
    expect(posted()).toHaveLength(1);
  });

  it('opens the next goods tile tapped while the settled cash desk is still sliding out', async () => {
    await start();
    await addGoods('R0001', '1');
    await openDesk();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    // Raw pointer presses, as a finger: 继续开单, then at once the next tile, where the leaving
    // desk and its backdrop still lie for the length of their slide.
    const centre = async (testId: string) => {
      const box = (await id(testId).boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };
    // Both positions are measured before the first click, so nothing comes between the two
    // presses. A locator's click would wait until the tile is no longer covered, and the case
    // would miss the moment it is about.
    const ok = await centre('message-box-ok');
    const tile = await centre('goods-R0002');
    await page().mouse.click(...ok);
    await page().mouse.click(...tile);
    await id('entry-title').waitFor({ timeout: 3000 });
    expect(await id('goods-R0002').textContent()).toContain(await id('entry-title').textContent());
  });

  it('after 40002 the open desk loads the buyer’s credit again, and the next confirm bills', async () => {
    await start();
    await id('cart-add-user').click();
    await chooseBuyer('张记水果');
    await addGoods('R0001', '1');
    await openDesk();
    // Another tablet settles part of 张记水果's credit while this desk is open.
    await control('customer', { id: 'C1001', remainingMoney: '1000' });
    // No refusal is arranged here. The bill goes out with the 1280.5 loaded earlier while the
    // server now holds 1000, and that mismatch brings the refusal.
    await guarded('keypad-CashDesKDialog-confirmCashier');
    expect(await boxText()).toContain('买家赊欠或押筐数据已变化');
    await id('message-box-ok').click();
    await id('cash-desk').waitFor();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    const sent = app.requests(ORDER).map((r) => (r.body as any).remainingMoney);
    // The second post must carry the 1000 read after the refusal; sending 1280.5 again would be
    // refused again.
    expect(sent).toEqual(['1280.5', '1000']);
    expect(posted()).toHaveLength(1);
  });

  it('after 40002 a 收款 pressed at once is taken: it says the credit is read again, then bills', async () => {
    const CREDIT = 'sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney';
    await start();
    await id('cart-add-user').click();
    await chooseBuyer('张记水果');
    await addGoods('R0001', '1');
    await openDesk();
    await control('customer', { id: 'C1001', remainingMoney: '1000' });
    // The credit read again after the refusal comes late.
    app.answerNext({ path: CREDIT, afterRun: true, delayMs: 1500 });
    // Clicked directly and not through guarded, because a quick second press is the very thing
    // being tested.
    const cashier = id('keypad-CashDesKDialog-confirmCashier');
    await cashier.click();
    expect(await boxText()).toContain('买家赊欠或押筐数据已变化');
    await id('message-box-ok').click();
    // Well within a second of the first press: a new press, not a repeat of it.
    await cashier.click();
    await expect.poll(toasts).toContain('正在更新买家赊欠和押筐，请稍候');
    // The early press was answered with the toast alone; no second bill went out on the old
    // figures.
    expect(app.requests(ORDER)).toHaveLength(1);
    // Two answered reads: the one made before the first confirm and the late one after the
    // refusal. Once both are in, the desk has the 1000 and the next press can bill.
    await expect.poll(() => app.requests(CREDIT).filter((r) => r.answered).length).toBe(2);
    await cashier.click();
    await id('order-success').waitFor();
    const sent = app.requests(ORDER).map((r) => (r.body as any).remainingMoney);
    expect(sent).toEqual(['1280.5', '1000']);
  });
});
