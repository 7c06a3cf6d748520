/*
 * Drives the order tab in a real browser page and checks each action from two sides: what the
 * screen shows, and what reached the test server as request bodies and table rows. A test opens
 * the tab or the shop, picks its order from the server's tables, opens it in the pane and works
 * the keypads. It then reads back the requests recorded for a path and the stored order. Row
 * objects taken from the tables are held across the browser steps, and several checks count on
 * them showing the server's later changes. The money and weight checks rest on the seeded
 * quantities and prices, so a change in the seed shifts the expected totals.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The cashier at the order tab works the open code orders and the posted orders: cashes a code
// order out on credit, modifies one and cashes it out paid, changes an order's quantity with the
// stock following, and answers a 20002 reply on cash-out with "继续操作".

const CASH_OUT = 'sales-order-pad/api/v3/codeSingle/codeSingleToOrder';
const UPDATE_CODE = 'sales-order-pad/api/v3/codeSingle/updateCodeSingle';
const CHANGE = 'sales-order-pad/api/v3/DistributionOrderUpdate/changeOrder';
/**
 * Kept as a JSON string because `start` takes its extra entries as string values. With it set, the
 * credit test's empty print log means something: printing was switched on and still nothing was
 * printed.
 */
const AUTO_PRINT_PAID = JSON.stringify({ isAutoPrint: true, autoPrintConfig: { type: 1, isPrint: true } });

describe('editing and cashing out orders in the browser', () => {
  const app = appPerTest({ seed: 'orders', errors: 'unchecked' });
  const { page, id, toasts, guarded, keys, confirmEntry, enterGoods } = pageTools(app);
  const printed = () => app.records<Array<{ kind: string; doc: any }>>('printLog');
  const control = (name: string, body: unknown) => app.control(name, body);
  // A function, so that `app.server` is looked up when a test runs and not while the describe body
  // is being set up.
  const db = () => app.server.db;
  // The buyer's first code order in shop s0101 still in state 1. The `!` drops the undefined case,
  // so a buyer without one fails at the first use of the result. Cashing out moves the row to
  // state 3, after which this would no longer find it; tests therefore keep the returned row.
  const codeOf = (buyerId: string) =>
    db()
      .table('codeOrders')
      .find((c) => c.buyCustomerId === buyerId && c.freshId === 's0101' && c.state === 1)!;
  const buyer = (cid: string) => app.buyer(cid);
  const receipt = (rid: string) =>
    db()
      .table('batchReceipts')
      .find((r) => r.id === rid)!;

  const entryKey = (k: string) => id(`keypad-EditGoodsNumDialog-${k}`).click();
  const typeEntry = (text: string) => keys('EditGoodsNumDialog', text);
  /** Clears the goods entry's `field` with `deletes` presses of the delete key, then types `text`. */
  const retype = async (field: string, deletes: number, text: string) => {
    await id(`entry-${field}`).click();
    for (let i = 0; i < deletes; i++) await entryKey('delete');
    await typeEntry(text);
  };
  const deskKey = (k: string) => guarded(`keypad-CashDesKDialog-${k}`);

  const start = (extra: Record<string, string> = {}) => app.openTab('Order', 'order-list', extra);
  /** Finds a posted order by its ticket number and opens it in the pane. */
  const openOrder = async (ticketNo: string) => {
    await id('order-search').locator('input').fill(ticketNo);
    // The row may already stand in the unfiltered list, so its presence would not prove that the
    // search has been applied. The fixed pause gives the list time to settle before the row is
    // clicked.
    await page().waitForTimeout(700);
    await id(`order-row-${ticketNo}`).click();
    // Waits until the pane shows this ticket, so that the steps that follow do not act on an order
    // shown before it.
    await expect.poll(() => id('order-details-ticket').textContent()).toContain(ticketNo);
  };
  // Takes the table row itself, since the list row is found by `id` while the pane is recognised
  // by `codeSingleNo`.
  const openCodeOrder = async (code: Record<string, any>) => {
    await id('order-tab-2').click();
    await id(`code-row-${code.id}`).click();
    await expect.poll(() => id('code-order-no').textContent()).toContain(code.codeSingleNo);
  };

  it('cashes a code order out on credit for a named buyer from the code-order centre', async () => {
    await start({ PRINT_CONFIG_KEY: AUTO_PRINT_PAID });
    const code = codeOf('C1002'); // 40 kg potatoes at 2.5 and 2 pieces (20 kg) of grapes at 12
    // Read before the cash-out, as the base for the buyer's debt afterwards.
    const owed = buyer('C1002').remainingMoney;
    await openCodeOrder(code);
    await id('code-order-cash').click();
    // Potatoes 40 × 2.5 = 100 and grapes 20 × 12 = 240 make 340.
    await expect.poll(() => id('cash-large-amount').textContent()).toBe('340');
    await deskKey('credit');
    // The credit key alone sends nothing yet: the desk first asks whether to go on with 0
    // received, and the cash-out follows the confirmation.
    await page().getByText('“赊欠”代表本次“实收”为0，是否继续赊欠?').waitFor();
    await page().getByText('确认赊欠').click();
    await id('order-success').waitFor();
    await id('cash-desk').waitFor({ state: 'detached' });

    const sent = app.requests(CASH_OUT);
    // Exactly one request, so the confirmation did not post the bill twice and `sent[0]` is the
    // whole story.
    expect(sent).toHaveLength(1);
    const body = sent[0].body as any;
    expect(body).toMatchObject({
      codeId: code.id,
      payState: 3,
      orderTotalAmount: '340',
      buyCustomerId: 'C1002',
      buyCustomerName: '李四蔬菜',
      remark: '',
      change: false,
      costRequestList: [{ id: '1', costId: '1', costName: '三轮费', costType: '1', money: '0' }],
    });
    // `toMatchObject` passes over extra keys, so the absence of a payment list needs a check of
    // its own.
    expect('payList' in body).toBe(false);
    expect(await id('success-caption').textContent()).toBe('本单赊欠340元');

    const made = db()
      .table('orders')
      .find((o) => o.codeSingleNo === code.codeSingleNo)!;
    expect(made).toMatchObject({ payState: 3, remainingMoney: '340', buyCustomerId: 'C1002' });
    // `code` was fetched before the cash-out; this reads the new state through the same row
    // object, without another lookup.
    expect(code.state).toBe(3);
    // Both sides go through `Number`, so the sum is arithmetic and not the joining of strings. The
    // whole 340 is added to what the buyer owed before.
    expect(Number(buyer('C1002').remainingMoney)).toBe(Number(owed) + 340);
    // Automatic printing covers only bills that leave nothing owed.
    expect(await printed()).toHaveLength(0);
    await page().getByText('关闭', { exact: true }).click();
    expect(await id(`code-row-${code.id}`).count()).toBe(0);
    expect(await id('code-order-none').count()).toBe(1);
  });

  it('modifies a code order (a price and a new line) and cashes it out paid, printing the new order', async () => {
    await start({ PRINT_CONFIG_KEY: AUTO_PRINT_PAID });
    const code = codeOf('C1003'); // 3 pieces (30 kg) of grapes at 12 in two large crates, fee 5
    await openCodeOrder(code);
    await id('code-order-modify').click();
    await id('modify-code-order').waitFor();
    // 30 kg at 12 is 360. The fee of 5 is shown apart and is not part of the goods total.
    await expect
      .poll(() => id('modify-code-order').getByTestId('cart-goods-total').textContent())
      .toBe('总货款：¥360');
    expect(await id('modify-code-order').getByTestId('cart-fee').textContent()).toBe('三轮费：¥5');

    // The grape price from 12 to 15.
    await id('modify-code-order').getByTestId('cart-lines').getByText('巨峰葡萄').click();
    await id('entry-title').waitFor();
    await retype('buyPrice', 4, '15');
    await confirmEntry();
    // The weight stays at 30 kg, so the new price gives 30 × 15 = 450.
    await expect
      .poll(() => id('modify-code-order').getByTestId('cart-goods-total').textContent())
      .toBe('总货款：¥450');
    // A new line: 4 boxes of apples at 60 (each in a large crate at 10).
    await enterGoods(id('modify-code-order').getByTestId('goods-R0001'), '4');
    // The apples add 4 × 60 = 240 to the 450.
    await expect
      .poll(() => id('modify-code-order').getByTestId('cart-goods-total').textContent())
      .toBe('总货款：¥690');

    // Cashing out from this screen takes two requests: the edited code order is saved first, then
    // the desk opens on the saved amounts.
    await id('modify-code-order').getByTestId('cart-key-收银').click();
    await expect.poll(() => app.requests(UPDATE_CODE).length).toBe(1);
    const saved = app.requests(UPDATE_CODE)[0].body as any;
    // The actual amount here is goods plus fee, 690 + 5 = 695. The crate deposit is not in it; it
    // joins at the desk, where the cash-out body carries 755.
    expect(saved).toMatchObject({
      id: code.id,
      codeSingleNo: code.codeSingleNo,
      orderTotalAmount: '690',
      orderActualAmount: '695',
      buyCustomerId: 'C1003',
      change: false,
    });
    // `toEqual` fixes the order too: the added apple line R0001 stands before the grape line R0007
    // that was there already.
    expect(saved.list.map((l: any) => [l.id, l.buyPrice, l.buyAmount])).toEqual([
      ['R0001', '60', '240'],
      ['R0007', '15', '450'],
    ]);
    expect('goodsList' in saved).toBe(false);
    expect(
      db()
        .table('codeOrders')
        .find((c) => c.id === code.id)!.orderTotalAmount,
    ).toBe('690');

    // The desk: goods 690 + fee 5 + deposit of 6 large crates 60.
    await expect.poll(() => id('cash-large-amount').textContent()).toBe('755');
    // No amount is typed, so the chosen cell takes the full 755, and its number comes back as
    // `payChannel` in the body.
    await id('pay-cell-5').click();
    await deskKey('confirmCashier');
    await id('order-success').waitFor();
    const body = app.requests(CASH_OUT)[0].body as any;
    expect(body).toMatchObject({
      codeId: code.id,
      payState: 2,
      orderTotalAmount: '690',
      orderActualAmount: '755',
      payList: [{ payChannel: '5', money: '755' }],
      costRequestList: [{ costId: '1', money: '5' }],
      remark: '',
    });
    const made = db()
      .table('orders')
      .find((o) => o.codeSingleNo === code.codeSingleNo)!;
    // The deposit is kept on the order by itself: 2 crates of grapes and 4 of apples, 6 × 10 = 60.
    expect(made).toMatchObject({ payState: 2, remainingMoney: '0', boxMortgageAmount: '60' });
    // Printing can finish after the success box appears, so the log is polled. Two entries are
    // expected, and the first must be the bill just made.
    await expect.poll(async () => (await printed()).length).toBe(2);
    expect((await printed())[0]).toMatchObject({
      kind: 'printOrder',
      doc: { distributionOrderNo: made.distributionOrderNo },
    });
    // "关闭" closes the box and the screen.
    await page().getByText('关闭', { exact: true }).click();
    await id('modify-code-order').waitFor({ state: 'detached' });
    expect(await id(`code-row-${code.id}`).count()).toBe(0);
  });

  it('modifies a code order opened at the counter, and its order then shows the code order as it stood', async () => {
    await app.openShop();
    // 2 boxes of apples for the walk-in buyer, held as a code order.
    await enterGoods('goods-R0001', '2');
    await id('cart-key-开码单').click();
    await id('deliver-dialog').waitFor();
    await guarded('deliver-save');
    await page().getByText('开码单成功').waitFor();
    // The newest row is the one just saved. This holds only after the success toast above has been
    // waited for; read earlier, the last row could be a seeded one.
    const code = db().table('codeOrders').at(-1)!;
    await id('message-box-cancel').click(); // 查看码单
    await id(`code-row-${code.id}`).click();
    await expect.poll(() => id('code-order-no').textContent()).toContain(code.codeSingleNo);
    await id('code-order-modify').click();
    await id('modify-code-order').waitFor();

    // The line names its lot line: the entry sheet reads that line's stock, and 2 boxes become 3.
    await id('modify-code-order').getByTestId('cart-lines').getByText('红富士苹果').click();
    await id('entry-title').waitFor();
    expect(app.requests('sales-shop-pad/goods/supplierBatch/receiptDetail').at(-1)!.query).toMatchObject({
      id: 'R0001',
    });
    await retype('buyNumber', 2, '3');
    await confirmEntry();
    // This key saves and closes the screen without opening the desk, unlike the cash-out key used
    // in the test before.
    await id('modify-code-order').getByTestId('cart-key-保存码单').click();
    await id('modify-code-order').waitFor({ state: 'detached' });
    const saved = app.requests(UPDATE_CODE)[0].body as any;
    expect(saved.list.map((l: any) => [l.id, l.buyNumber])).toEqual([['R0001', '3']]);
    expect(await toasts()).toContain('码单保存成功');
    // The pane's log is read again: the save is its newest entry.
    await expect.poll(() => id('code-order-log').textContent()).toContain('修改次数:1');

    // Cashed out in cash, the order's log carries the code order's history.
    await id('code-order-cash').click();
    await id('cash-large-amount').waitFor();
    await id('pay-cell-5').click();
    await deskKey('confirmCashier');
    await id('order-success').waitFor();
    await id('message-box-cancel').click(); // 查看订单
    await expect.poll(() => id('order-log').textContent()).toContain('修改次数:1');
    await id('order-log').getByText('查看修改前单据 ›').click();
    // The code order as it stood before the save: 2 boxes.
    const before = id('old-code-order-details');
    // The old quantity has to come from the stored history, since the code order itself now says 3
    // boxes.
    await expect.poll(() => before.textContent()).toContain(code.codeSingleNo);
    expect(await before.textContent()).toContain('2箱');
  });

  it('saves no line that lost its lot line', async () => {
    await start();
    const code = codeOf('C1003');
    // The pane is given the grape line without any lot line, as an older server answered it.
    const line = code.list[0];
    // The two ids are set aside because the row about to be blanked belongs to the server's own
    // table.
    const kept = { id: line.id, receiptId: line.receiptId };
    line.id = null;
    line.receiptId = null;
    await openCodeOrder(code);
    // Put back only once the pane has loaded, so the pane holds the blank line while the table is
    // whole again. Restored before the pane opened, the line would arrive with its ids and the
    // save would go through.
    Object.assign(line, kept);
    await id('code-order-modify').click();
    await id('modify-code-order').waitFor();
    await id('modify-code-order').getByTestId('cart-key-保存码单').click();
    await expect.poll(toasts).toContain('有货品找不到所属货单，请删除后重新添加');
    // No request at all: the save is stopped in the browser, before the server is asked.
    expect(app.requests(UPDATE_CODE)).toHaveLength(0);
    expect(await toasts()).not.toContain('码单保存成功');
    expect(await id('modify-code-order').count()).toBe(1);
  });

  it('tells a 40002 on saving a code order in a toast, and the screen stays', async () => {
    await start();
    // Set before the save is pressed, so that the refusal is waiting when the request comes in.
    await control('ordersRefuse', { path: UPDATE_CODE, code: 40002 });
    await openCodeOrder(codeOf('C1002'));
    await id('code-order-modify').click();
    await id('modify-code-order').getByTestId('cart-key-保存码单').click();
    await expect.poll(toasts).toContain('买家赊欠或押筐数据已变化，请重新收银');
    // One request only: a 40002 is not sent again, in contrast to the 20002 replies further down.
    expect(app.requests(UPDATE_CODE)).toHaveLength(1);
    expect(await id('message-box').count()).toBe(0);
    expect(await toasts()).not.toContain('码单保存成功');
    expect(await id('modify-code-order').count()).toBe(1);
  });

  it('changes an order from the pane: a quantity lowered, the stock following', async () => {
    await start();
    // Today's settled order of 王姐超市: 2 watermelons (46 斤 at 1.5).
    const order = db()
      .table('orders')
      .find(
        (o) =>
          o.freshId === 's0101' &&
          o.classesId === 'OPEN-u1001' &&
          o.state !== 5 &&
          o.buyCustomerId === 'C1003' &&
          o.productList.length === 1 &&
          o.productList[0].receiptId === 'R0002' &&
          o.productList[0].axeBuyNumber === '46',
      )!;
    const melon = receipt('R0002');
    // Taken as a plain number before the change, because the receipt's weight is rewritten when
    // the order is saved.
    const weightBefore = Number(melon.appBuyWeight);
    await openOrder(order.ticketNo);
    await id('order-change').click();
    await id('change-order').waitFor();
    expect(app.requests('sales-order-pad/api/v3/DistributionOrderUpdate/changeMsg')[0].query).toMatchObject({
      type: '1',
    });
    // 46 斤 at 1.5 is 69.
    await expect
      .poll(() => id('change-order').getByTestId('cart-goods-total').textContent())
      .toBe('总货款：¥69');

    // 2 melons become 1 of 23 斤.
    await id('change-order').getByTestId('cart-lines').getByText('麒麟西瓜').click();
    await id('entry-title').waitFor();
    // Count and weight are separate fields, and the total follows the weight: 23 × 1.5 = 34.5.
    // Lowering the count alone is not relied on to set the weight.
    await retype('buyNumber', 3, '1');
    await retype('axeBuyNumber', 5, '23');
    await confirmEntry();
    await expect
      .poll(() => id('change-order').getByTestId('cart-goods-total').textContent())
      .toBe('总货款：¥34.5');

    await id('change-order').getByTestId('cart-key-保存订单').click();
    // Saving opens a settlement step first; the change request goes out when that step is
    // confirmed.
    await page().getByText('改单后实收').waitFor();
    await deskKey('confirmChangeOrder');
    await id('change-order').waitFor({ state: 'detached' });
    const body = app.requests(CHANGE)[0].body as any;
    expect(body).toMatchObject({
      distributionOrderNo: order.distributionOrderNo,
      orderTotalAmount: '34.5',
      orderActualAmount: '34.5',
      costList: [{ costId: '1', costName: '三轮费', costType: '1', money: '0' }],
      change: false,
      boxChange: false,
    });
    expect(body.list.map((l: any) => [l.buyNumber, l.axeBuyNumber])).toEqual([['1', '23']]);
    expect(body.productList).toHaveLength(1);
    // The lot's bought weight falls by the difference, 46 − 23 = 23, and not by the order's full
    // old weight.
    expect(Number(receipt('R0002').appBuyWeight)).toBe(weightBefore - 23);
    const stored = db()
      .table('orders')
      .find((o) => o.distributionOrderNo === order.distributionOrderNo)!;
    expect(stored).toMatchObject({ changeOrder: 2, orderTotalAmount: '34.5' });
    await id('stamp-changed').waitFor();
    await expect
      .poll(() => id(`order-row-${order.ticketNo}`).getByTestId('order-row-tag').textContent())
      .toBe('已改单');
    // The log's last line, the order's first date, is never under the pane's keys: where it shows
    // in the pane's body, a tap there reaches the line; scrolled to the end, all of it shows.
    const dates = id('order-details').getByText(/^修改日期：/);
    await expect.poll(() => dates.count()).toBe(2);
    // Probes ten points along the middle of the last date line. `shown` counts the points inside
    // the scrolling body's view, and `covered` those among them where another element lies on top.
    const sightOfDate = () =>
      dates.last().evaluate((line) => {
        let body = line.parentElement!;
        // Climbs to the nearest ancestor that scrolls vertically, whose box is the visible area.
        // The `!` assumes there is one; without it the loop would run off the top and throw.
        while (!/(auto|scroll)/.test(getComputedStyle(body).overflowY)) body = body.parentElement!;
        const view = body.getBoundingClientRect();
        const r = line.getBoundingClientRect();
        const y = r.top + r.height / 2;
        let shown = 0;
        let covered = 0;
        for (let i = 0; i < 10; i++) {
          // Each point sits in the middle of its tenth, from 5% to 95% of the width, so none falls
          // on the line's very edge.
          const x = r.left + ((i + 0.5) * r.width) / 10;
          if (x < view.left || x > view.right || y < view.top || y > view.bottom) continue;
          shown++;
          // `contains` also accepts the line itself and its children, so a hit on its own text
          // does not count as covered.
          if (!line.contains(document.elementFromPoint(x, y))) covered++;
        }
        return { shown, covered };
      });
    // Before scrolling the line may be partly or wholly out of view, so `shown` is left open here
    // and only covering is ruled out.
    expect((await sightOfDate()).covered).toBe(0);
    const pane = (await id('order-details').boundingBox())!;
    // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle of the
    // pane first.
    await page().mouse.move(pane.x + pane.width / 2, pane.y + pane.height / 2);
    await page().mouse.wheel(0, 2000);
    // Polled because the wheel call returns without waiting for the scrolling to finish.
    await expect.poll(sightOfDate).toEqual({ shown: 10, covered: 0 });
  });

  it('changes an order of a sold-out lot: the lots listed first, then its 20002 resent', async () => {
    await start();
    // A settled order of 王姐超市 from a handed-over shift: pears of the sold-out lot.
    const order = db()
      .table('orders')
      .find(
        (o) =>
          o.freshId === 's0101' &&
          o.buyCustomerId === 'C1003' &&
          o.state !== 5 &&
          o.classesId !== 'OPEN-u1001' &&
          o.classesId !== 'OPEN-u1002' &&
          o.productList[0]?.batchId === 'B0004',
      )!;
    await openOrder(order.ticketNo);
    await id('order-change').click();
    // The pre-check lists the lots no longer on sale, a sold-out one in red; going on tells the
    // server first.
    await id('lots-off-sale').waitFor();
    const soldOut = id('lots-off-sale').getByText('该货单已售罄').first();
    expect(await soldOut.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 30, 25)');
    await page().getByText('继续操作').click();
    await id('change-order').waitFor();
    expect(app.requests('sales-order-pad/api/v3/DistributionOrderUpdate/orderDetails')).toHaveLength(1);
    await id('change-order').getByTestId('cart-key-保存订单').click();
    await page().getByText('改单后实收').waitFor();
    await deskKey('confirmChangeOrder');
    // The server answers that the order's lots are off sale; "继续操作" sends the same change again.
    await id('result-rows').waitFor();
    // The pre-check box had a key with the same caption; waiting for the result rows first makes
    // sure this click answers the server's reply.
    await page().getByText('继续操作').click();
    await id('change-order').waitFor({ state: 'detached' });
    const [first, second] = app.requests(CHANGE).map((r) => r.body as any);
    expect(first).toMatchObject({ change: false, boxChange: false });
    // Comparing with the spread of the first body proves that nothing but `change` differs;
    // `boxChange` stays false.
    expect(second).toEqual({ ...first, change: true });
    expect(
      db()
        .table('orders')
        .find((o) => o.distributionOrderNo === order.distributionOrderNo),
    ).toMatchObject({ changeOrder: 2, payState: 2, remainingMoney: '0' });
  });

  it('answers a 20002 reply on cash-out with "继续操作": the same body is sent with change true', async () => {
    await start();
    const code = codeOf('C1003'); // goods 360, fee 5, two large crates (20)
    // The test relies on this refusal being used up by the first cash-out, since the second must
    // succeed.
    await control('ordersRefuse', { path: CASH_OUT, code: 20002 });
    await openCodeOrder(code);
    await id('code-order-cash').click();
    // 360 goods + 5 fee + 20 for the two crates = 385.
    await expect.poll(() => id('cash-large-amount').textContent()).toBe('385');
    await id('pay-cell-4').click();
    await deskKey('confirmCashier');
    await id('result-rows').waitFor();
    // Checked before the key is pressed, to show that the resend waits for the cashier and does
    // not happen by itself.
    expect(app.requests(CASH_OUT)).toHaveLength(1);
    await page().getByText('继续操作').click();
    await id('order-success').waitFor();
    const [first, second] = app.requests(CASH_OUT).map((r) => r.body as any);
    expect(first.change).toBe(false);
    expect(second).toEqual({ ...first, change: true });
    // The payment chosen before the refusal travels with the resend, so the cashier does not pick
    // it again.
    expect(second.payList).toEqual([{ payChannel: '4', money: '385' }]);
    expect(code.state).toBe(3);
    expect(await toasts()).not.toContain('稍后再试');
  });
});
