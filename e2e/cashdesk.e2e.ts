/*
 * Settles bills in the cash desk dialog and checks the record it hands back. One page, opened
 * once, serves the cases and is reloaded before each. A case passes a bill to openDesk, works the
 * dialog through its cells and keypad, and then waits either for the desk to close or, with
 * keepOpen, for the count of handed records to rise; only then does it read result. Amounts travel
 * as strings, and a discount is a negative adjustment.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appPerFile } from './harness';

// The cash desk settled end to end through its development caller: a bill is described as JSON,
// the dialog loads the buyer from the demo server, and the record it hands back is read off the
// page.
describe('cash desk', () => {
  const app = appPerFile({ errors: 'unchecked', readNotices: false });
  // Looked up at the call, since the page is opened only in beforeAll.
  const page = () => app.page;
  const id = (t: string) => page().getByTestId(t);
  const text = (t: string) => id(t).textContent();
  // Presses the keys one after another on the desk's own keypad, so key('2', '0') types 20. The
  // crate dialog has a keypad of its own and is pressed through its full test ids.
  const key = async (...keys: string[]) => {
    for (const k of keys) await id(`keypad-CashDesKDialog-${k}`).click();
  };
  const toasts = () => app.records<string[]>('toasts');
  // Gives null while nothing has been handed back.
  const result = async () => JSON.parse((await text('harness-result')) ?? 'null');
  // Takes the number between the full-width brackets of the records heading. With keepOpen the
  // desk does not vanish after confirming, so a rise of this count is the sign that a new record
  // is there.
  const handedCount = async () =>
    Number(
      /（(\d+)）/.exec(
        (await page()
          .getByText(/交回的记录/)
          .textContent()) ?? '',
      )?.[1],
    );

  // Returns once the large amount is drawn, so a case can read figures straight after it.
  async function openDesk(bill: Record<string, unknown>) {
    await id('harness-json').fill(JSON.stringify(bill));
    await id('harness-open').click();
    await id('cash-large-amount').waitFor();
  }
  const deskClosed = () => id('cash-desk').waitFor({ state: 'detached' });
  const boxText = () => text('message-box');

  beforeAll(async () => {
    await app.open(app.loggedIn(), { dev: 'cashdesk' });
    await id('cashdesk-harness').waitFor();
  });
  // Each case starts from a fresh page: no dialog left open, no toasts recorded.
  beforeEach(async () => {
    await page().reload();
    await id('cashdesk-harness').waitFor();
  });

  it('sale: rounds to whole yuan keeping the adjustment, then takes a suggested discount', async () => {
    const buyer = { customerId: 'C1001', customerName: '张记水果' };
    // goods 1239.4 with the cart's discount of 5: grand total 1234.4, rounded to 1234
    const before = await handedCount();
    await openDesk({
      mode: 'sale',
      ...buyer,
      goods: '1239.4',
      fee: '',
      adjustment: '-5',
      autoFix: true,
      keepOpen: true,
    });
    // The 0.4 taken off by rounding joins the cart's discount of 5. The field shows the sum as 5.4
    // without a sign, and the record carries it as -5.4.
    expect(await toasts()).toContain('应收金额已取整');
    expect(await text('cash-large-amount')).toBe('1234');
    expect(await text('cash-adjust-value')).toBe('5.4');
    await expect.poll(() => text('pay-amount-value')).toBe('¥1234');
    await key('confirmCashier');
    // Without this wait the result could still be read before the new record has replaced what was
    // there.
    await expect.poll(() => handedCount()).toBe(before + 1);
    expect(await result()).toMatchObject({
      orderDifferenceAmount: '-5.4',
      orderActualAmount: '1234',
      remainingMoney: '1280.5',
    });
    await id('cash-desk-close').click();
    await deskClosed();

    // No keepOpen this time, so the desk closes by itself after confirming.
    await openDesk({ mode: 'sale', ...buyer, goods: '1234.4', fee: '', adjustment: '0', autoFix: true });
    expect(await text('cash-large-amount')).toBe('1234');
    // Suggestions show while the field is focused in discount mode.
    expect(await id('cash-adjust-chips').locator('[role="button"]').count()).toBe(0);
    await id('cash-adjust').click();
    // The suggestions work on the unrounded 1234.4: 34.4 off leaves 1200 and 4.4 off leaves 1230.
    // The locator matches the one container, so both chips come back joined in a single string.
    expect(await id('cash-adjust-chips').allTextContents()).toEqual(['优惠34.4优惠4.4']);
    await id('cash-adjust-tab-overcharge').click();
    expect(await id('cash-adjust-chips').locator('[role="button"]').count()).toBe(0);
    await id('cash-adjust-tab-discount').click();
    // The test id holds the signed adjustment, hence the two hyphens before 34.4.
    await id('cash-adjust-chip--34.4').click();
    expect(await text('cash-large-amount')).toBe('1200');
    expect(await text('pay-amount-value')).toBe('¥1200');
    await id('pay-cell-5').click();
    await key('confirmCashier');
    await deskClosed();
    // The chosen 34.4 replaces the 0.4 from rounding instead of adding to it: 1234.4 less 34.4 is
    // the 1200 paid on channel 5. The comparison is exact, so a field added to the record or left
    // out of it fails here.
    expect(await result()).toEqual({
      createTime: null,
      threeMotorsMoney: '',
      orderDifferenceAmount: '-34.4',
      addOrderDifferenceAmount: '0',
      orderActualAmount: '1200',
      payList: [{ payChannel: '5', money: '1200' }],
      realMoney: '0',
      receivingBoxList: null,
      refund: '0',
      refundPay: null,
      remainingMoney: '1280.5',
    });
    const credit = app.requests('sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney');
    // Takes the latest request, as the desk has been opened more than once by now.
    expect(credit.at(-1)?.query).toMatchObject({ temporaryCustomerId: 'C1001' });
  });

  it('crates returned against a sale: capped counts, the refusals, and a partial payment', async () => {
    // 张记水果 owes 5 large crates at 10 and 3 small at 5.
    const before = await handedCount();
    await openDesk({
      mode: 'sale',
      customerId: 'C1001',
      customerName: '张记水果',
      goods: '50',
      fee: '',
      adjustment: '0',
      autoFix: false,
      keepOpen: true,
    });
    expect(await text('cash-receive-box-amount')).toBe('0');
    await id('cash-receive-box').click();
    await id('receive-box-dialog').waitFor();
    expect(await text('receive-box-owed-0')).toBe('大筐:5个 小计:50元');
    await id('box-cell-0-count').click();
    await id('keypad-ReceiveBoxNumberDialog-7').click();
    // Seven is typed but only five are owed, so the count stops at 5.
    expect(await text('box-cell-0-count-value')).toBe('5');
    await id('keypad-ReceiveBoxNumberDialog-next').click();
    await id('keypad-ReceiveBoxNumberDialog-2').click();
    // Five large crates at 10 and two small at 5 make 7 crates and 60 yuan.
    expect(await text('receive-box-summary')).toBe('已填:7个，\u00a0共60元');
    await id('keypad-ReceiveBoxNumberDialog-receiveBox').click();
    // 60 is above the bill of 50, so the crates are refused and the dialog stays open for a
    // correction.
    expect(await boxText()).toContain('“收筐金额”不可大于本单金额50元\n如有需要，请先单独操作“收筐”');
    await id('message-box-ok').click();
    await id('box-cell-0-count').click();
    await id('keypad-ReceiveBoxNumberDialog-delete').click();
    // Three large crates now give 30, with the small ones 40, which fits within the bill of 50.
    await id('keypad-ReceiveBoxNumberDialog-3').click();
    // The receive-crates key drops a second press within a second.
    await page().waitForTimeout(1100);
    await id('keypad-ReceiveBoxNumberDialog-receiveBox').click();
    await id('receive-box-dialog').waitFor({ state: 'detached' });

    expect(await text('cash-receive-box-amount')).toBe('40');
    expect(await text('cash-receive-box-number')).toBe('(5个)');
    expect(await id('pay-mixed-switch').count()).toBe(0);
    // The crates cover 40 of the 50, leaving 10 to pay. The received figure counts both, so it
    // shows 50.
    expect(await text('pay-amount-value')).toBe('¥10');
    expect(await text('pay-received')).toBe('50');

    await id('pay-amount').click();
    await key('clear');
    await key('confirmCashier');
    await expect.poll(toasts).toContain('实收金额不可为0');
    await key('2', '0');
    // The refused press of the confirm key was just before; the pause puts more than a second
    // between it and the next one.
    await page().waitForTimeout(1100);
    await key('confirmCashier');
    // 20 against the 10 still to pay would leave -10 owing.
    expect(await text('negative-rest-text')).toBe('“下欠”金额不能为负数');
    await id('message-box-ok').click();
    // Two deletes take away the 20, then 5 is typed: 5 of the 10 stays owing.
    await key('delete', 'delete', '5');
    expect(await text('pay-rest')).toBe('5');
    await page().waitForTimeout(1100);
    await key('confirmCashier');
    await expect.poll(() => handedCount()).toBe(before + 1);
    const r = await result();
    // The record keeps the two parts separate: realMoney is the 40 from crates and payList holds
    // only the 5 paid.
    expect(r).toMatchObject({
      orderActualAmount: '50',
      realMoney: '40',
      payList: [{ payChannel: '4', money: '5' }],
    });
    expect(r.receivingBoxList.map((b: any) => [b.boxName, b.number, b.price])).toEqual([
      ['大筐', '3', '10'],
      ['小筐', '2', '5'],
    ]);

    // Counts entered stay on the rows; crates above the bill lead to the credit tab on their own.
    await id('cash-receive-box').click();
    expect(await text('receive-box-summary')).toBe('已填:5个，\u00a0共40元');
    await id('box-cell-0-count').click();
    await id('keypad-ReceiveBoxNumberDialog-5').click();
    await id('keypad-ReceiveBoxNumberDialog-receiveBox').click();
    // With five large crates the total is 60 again, above the bill. Cancelling the question this
    // time closes both the crate dialog and the desk and hands the buyer's name to the credit tab
    // as its search value.
    await id('message-box-cancel').click();
    await id('receive-box-dialog').waitFor({ state: 'detached' });
    await deskClosed();
    expect(await text('harness-tab')).toBe('切换到：CerditManger {"searchValue":"张记水果"}');
  });

  it('repayment: the extra discount is capped at the debt less fee and deposit', async () => {
    // The figures must agree with each other: 100 deposit, 1000 goods and 20 fee, less 10 discount
    // and 610 repaid, leave the credit of 500.
    await openDesk({
      mode: 'repaymentMany',
      customerId: 'C1005',
      customerName: '陈师傅',
      goods: '1000',
      fee: '20',
      adjustment: '-10',
      credit: '500',
      repaid: '610',
      orderDeposit: '100',
      orders: 2,
    });
    expect(await text('cash-compose')).toBe('100(押筐)+1000(货款)+20(三轮费)-10(优惠)-610(已收)');
    expect(await text('cash-large-amount')).toBe('500');
    // Less than the whole credit of 2150: no crate row although crates are owed.
    expect(await id('cash-receive-box').count()).toBe(0);
    expect(await id('pay-mixed-switch').count()).toBe(0);
    await id('cash-extra-adjust').click();
    await key('4', '0', '0');
    await expect.poll(toasts).toContain('优惠不可大于“下欠-三轮费-押筐”');
    // The cap is 500 less the fee of 20 and the deposit of 100. The 400 typed is cut to 380, which
    // leaves 120 to pay.
    expect(await text('cash-extra-adjust-value')).toBe('380');
    expect(await text('cash-large-amount')).toBe('120');
    expect(await text('pay-amount-value')).toBe('¥120');
    expect(await page().getByText('还款后下欠').count()).toBe(1);
    await id('pay-amount').click();
    // Empties the amount so that the confirm key is first tried with nothing received.
    await key('longClear');
    await key('confirmRefund');
    await expect.poll(toasts).toContain('本次收到的还款不可为0');
    await key('1', '0', '0');
    // 100 received against 120 leaves 20.
    expect(await text('pay-rest')).toBe('20');
    await id('pay-cell-3').click();
    await page().waitForTimeout(1100);
    await key('confirmRefund');
    await deskClosed();
    // The extra discount has a field of its own, while the order's earlier -10 stays as it was.
    // The actual amount is 1000 plus 20 less 10, so neither the deposit nor the extra discount
    // enters it.
    expect(await result()).toMatchObject({
      addOrderDifferenceAmount: '-380',
      orderDifferenceAmount: '-10',
      orderActualAmount: '1010',
      payList: [{ payChannel: '3', money: '100' }],
      remainingMoney: '2150',
    });
  });

  it('change of a settled order: a mixed payment must add up to the bill', async () => {
    const before = await handedCount();
    await openDesk({ mode: 'changeSettled', goods: '95', fee: '5', adjustment: '0', keepOpen: true });
    expect(await page().getByText('改单后实收').count()).toBe(1);
    expect(await text('pay-amount-readonly')).toBe('100');
    await id('pay-cell-3').click();
    await id('pay-mixed-switch').click();
    // Turning on the mixed payment empties the cells: the 100 is not carried over from the channel
    // chosen before, and the whole sum is still to fill.
    expect(await text('pay-still-to-fill')).toBe('还需填入:100');
    // The focus moves to cell 4 without a click. Digits typed before its cursor shows might not
    // reach the cell.
    await expect.poll(() => id('pay-cell-4-cursor').count()).toBe(1);
    await key('5', '0');
    await id('pay-cell-5').click();
    await key('4', '0');
    // 50 and 40 make 90 of the 100.
    expect(await text('pay-still-to-fill')).toBe('还需填入:10');
    await key('confirmChangeOrder');
    expect(await boxText()).toContain(
      '已填入90元\n订单金额100元\n\n“已填入”的金额与“订单金额”不符，请核对。',
    );
    await id('message-box-ok').click();
    // The cell keeps its focus behind the message, so two deletes remove the 40 and 50 takes its
    // place.
    await key('delete', 'delete', '5', '0');
    expect(await text('pay-still-to-fill')).toBe('还需填入:0');
    await page().waitForTimeout(1100);
    await key('confirmChangeOrder');
    await expect.poll(() => handedCount()).toBe(before + 1);
    // Only the channels with an amount are listed; channel 3, chosen before the split, does not
    // appear.
    expect(await result()).toMatchObject({
      orderActualAmount: '100',
      payList: [
        { payChannel: '4', money: '50' },
        { payChannel: '5', money: '50' },
      ],
    });
    // Back to one channel: the whole amount on WeChat.
    await id('pay-mixed-switch').click();
    expect(await text('pay-amount-readonly')).toBe('100');
    await page().waitForTimeout(1100);
    await key('confirmChangeOrder');
    await expect.poll(() => handedCount()).toBe(before + 2);
    // Leaving the mixed payment falls back to channel 4, not to the channel 3 picked at the start.
    expect((await result()).payList).toEqual([{ payChannel: '4', money: '100' }]);
  });
  it('mixed payment: a long amount shrinks to fit its cell, focused or not, clear of the picture', async () => {
    // The bill is larger than the two long amounts below, 1234.56 and 999999.99, put together, so
    // neither takes the payment past the total.
    await openDesk({ mode: 'changeSettled', goods: '2000000', fee: '0', adjustment: '0', keepOpen: true });
    await id('pay-cell-3').click();
    await id('pay-mixed-switch').click();
    // The value's text, its field's picture and the field itself, as drawn.
    const drawn = (code: string) =>
      id(`pay-cell-${code}`).evaluate((cell) => {
        // Runs inside the page. The range measures the drawn text, not its element, so text wider
        // than its box is noticed; the half pixel below allows for rounding.
        const value = cell.querySelector(`[data-testid$="-value"]`)!;
        const range = document.createRange();
        range.selectNodeContents(value);
        const text = range.getBoundingClientRect();
        const picture = cell.querySelector('img')!.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        return {
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          clearOfPicture: text.left >= picture.right - 0.5,
          inside: text.right <= box.right + 0.5,
        };
      });
    const fits = { lines: 1, clearOfPicture: true, inside: true };
    await expect.poll(() => id('pay-cell-4-cursor').count()).toBe(1);
    await id('pay-cell-8').click();
    await key('1', '2', '3', '4', 'point', '5', '6');
    await expect.poll(() => text('pay-cell-8-value')).toBe('1234.56');
    expect(await drawn('8')).toEqual(fits);
    await id('pay-cell-5').click();
    await key('9', '9', '9', '9', '9', '9', 'point', '9', '9');
    await expect.poll(() => text('pay-cell-5-value')).toBe('999999.99');
    expect(await drawn('5')).toEqual(fits);
    // Out of focus, in the smaller grey, the amounts still fit.
    await id('pay-cell-4').click();
    expect(await drawn('8')).toEqual(fits);
    expect(await drawn('5')).toEqual(fits);
  });

  it('the back key closes the date picker over the desk first, then the desk', async () => {
    await openDesk({ mode: 'sale', customerId: 'C1001', customerName: '张记水果', goods: '100', fee: '' });
    await id('cash-time').click();
    await id('native-date-picker').waitFor();
    await page().keyboard.press('Escape');
    await id('native-date-picker').waitFor({ state: 'detached' });
    // Time for the desk to vanish if the same key press had reached it too; counting at once could
    // miss that.
    await page().waitForTimeout(300);
    expect(await id('cash-desk').count()).toBe(1);
    // Dismissing the picker chooses no time, so the field still shows its prompt.
    expect(await text('cash-time-text')).toBe('修改"开单时间"');
    // The device's back key, as the test hook presses it, goes the same way.
    await id('cash-time').click();
    await id('native-date-picker').waitFor();
    // The hook must answer true while the picker is there to take the press.
    expect(await page().evaluate(() => window.__fenmo!.pressBack())).toBe(true);
    await id('native-date-picker').waitFor({ state: 'detached' });
    expect(await id('cash-desk').count()).toBe(1);
    // With no picker left above it, the same key now closes the desk.
    await page().keyboard.press('Escape');
    await deskClosed();
  });

  it('credit: refused for the walk-in buyer, handed back without payments for a named one', async () => {
    await openDesk({
      mode: 'sale',
      customerId: '0001',
      customerName: '散客',
      goods: '88',
      fee: '2',
      adjustment: '0',
      autoFix: false,
    });
    await key('credit');
    expect(await boxText()).toContain('散客不能赊欠');
    await id('message-box-ok').click();
    // The refusal leaves the desk open, so it has to be closed by its own button before the next
    // bill.
    await id('cash-desk-close').click();
    await deskClosed();

    await openDesk({
      mode: 'sale',
      customerId: 'C1002',
      customerName: '李四蔬菜',
      goods: '88',
      fee: '2',
      adjustment: '0',
    });
    // Counts changed and then dropped by the arrow leave the confirmed crates as they were.
    await id('cash-receive-box').click();
    await id('box-cell-0-count').click();
    await id('keypad-ReceiveBoxNumberDialog-1').click();
    await id('keypad-ReceiveBoxNumberDialog-receiveBox').click();
    await id('receive-box-dialog').waitFor({ state: 'detached' });
    await id('cash-receive-box').click();
    await id('box-cell-0-count').click();
    await id('keypad-ReceiveBoxNumberDialog-2').click();
    expect(await text('receive-box-summary')).toBe('已填:2个，\u00a0共20元');
    await id('receive-box-close').click();
    await id('receive-box-dialog').waitFor({ state: 'detached' });
    // One confirmed crate at 10; the two worth 20 entered afterwards were dropped with the dialog.
    expect(await text('cash-receive-box-amount')).toBe('10');
    await key('credit');
    await deskClosed();
    expect(await text('harness-result-kind')).toBe('creditResult');
    const r = await result();
    expect(r).not.toHaveProperty('payList');
    // 88 and the fee of 2 make 90. The crate covers 10, and the remaining 80 goes on credit.
    expect(r).toMatchObject({ orderActualAmount: '90', realMoney: '10', remainingMoney: '80' });
    // The list holds a single entry, so a kind of crate without a count is left out of the record.
    expect(r.receivingBoxList).toEqual([expect.objectContaining({ boxName: '大筐', number: '1' })]);
    // The bill is still in the JSON field, so the same one opens again without being filled in.
    await id('harness-open').click();
    await id('cash-receive-box').click();
    // A new cash desk loads afresh: nothing entered yet.
    expect(await text('receive-box-summary')).toBe('已填:0个，\u00a0共0元');
  });
});
