/*
 * Drives four credit and crate flows through the real screens and checks each one from three
 * sides: the text on the page, the request the app sent, and the buyer's figures held by the
 * server. Each case opens the credit tab, builds the state it needs by repaying, taking crates or
 * entering an order, and then works on what it has just made. Ids for history rows come from the
 * server's tables, so the record has to exist before its row is looked for. Figures redrawn after
 * an answer are polled.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools, SOCKET_CLOSED } from './harness';

// The owner looks back: takes one order out of a repayment in the repayment history, undoes a
// crate return in the crate-deposit history, and enters a credit order after the fact.

const UNDO_REPAY = 'sales-order-pad/api/v2/reimbursement/cancellationOfRepayment';
const UNDO_BOX = 'sales-order-pad/api/v1/boxmortgage/deleteBoxMortgage';
/**
 * Despite its ending, this path receives the save: the body posted here holds the whole
 * back-entered order.
 */
const BACK_ENTER = 'sales-order-pad/api/v2/reimbursement/listCustomer';

describe('credit histories and back-entered orders in the browser', () => {
  const app = appPerTest({ ignore: SOCKET_CLOSED });
  const { page, id, text, toasts, guarded, keys } = pageTools(app);
  // Money in this record is compared as text ('1995'), crate counts as numbers.
  const buyer = (cid: string) => app.buyer(cid);
  const start = () => app.openTab('CerditManger', 'credit-row-C1005');

  it('takes one order out of a repayment without asking; the group and the credit follow', async () => {
    await start();
    await id('credit-row-C1005').click();
    // The sum shows all 50 orders before a box is touched, so they start out ticked. The all key
    // then clears them, and the three clicks tick just the orders to repay.
    await expect.poll(() => text('credit-orders-sum')).toBe('¥1800(50单)');
    await id('credit-orders-all').click();
    const rows = page().locator('[data-testid^="credit-order-S"][data-testid$="-check"]');
    for (let i = 0; i < 3; i++) await rows.nth(i).click();
    await guarded('credit-orders-repay');
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmRefund');
    await id('repayment-success').waitFor();
    // 1995 left after 155 repaid means 2150 before, more than the ¥1800 of the 50 orders summed
    // above.
    expect(buyer('C1005').remainingMoney).toBe('1995');
    await page().getByText('查看还款记录').click();

    await id('refund-history').waitFor();
    // 85 + 35 + 35 repaid by 陈师傅 in cash.
    await expect.poll(() => text('refund-totals')).toBe('还款合计￥155（共1个客户）');
    // The server's own record supplies the group id and, further down, the orderPayId that the row
    // ids are built from.
    const group = app.server.db.table('reimbursements')[0];
    expect(await text(`refund-group-${group.id}-count`)).toContain('3单');
    expect(await text(`refund-group-${group.id}`)).toContain('现金');
    await page().getByText('陈师傅', { exact: true }).last().click();
    const first = group.list[0];
    await id(`refund-order-${first.orderPayId}-undo`).click();
    // No question box is answered between the press and this toast: this undo runs at once, unlike
    // the crate undo below.
    await expect.poll(toasts).toContain('撤销成功');
    expect(app.requests(UNDO_REPAY)[0].query).toMatchObject({ id: first.orderPayId });
    // The order taken out was the 85 one: 155 - 85 = 70 stays repaid, and the same 85 goes back on
    // the credit, 1995 + 85 = 2080.
    await expect.poll(() => text(`refund-group-${group.id}-money`)).toBe('¥70');
    expect(await text(`refund-group-${group.id}-count`)).toContain('2单 ▼');
    await expect.poll(() => text('refund-totals')).toBe('还款合计￥70（共1个客户）');
    expect(buyer('C1005').remainingMoney).toBe('2080');
  });

  it('in the shift view of the repayment history the search and the date pill stay at hand; a range ends the shift view', async () => {
    await start();
    // 李四蔬菜's earlier 80 repaid by WeChat: the shift's 历史还款.
    await id('credit-row-C1002').click();
    await expect.poll(() => text('credit-orders-sum')).toBe('¥80(1单)');
    await guarded('credit-orders-repay');
    await id('pay-cell-4').click();
    await guarded('keypad-CashDesKDialog-confirmRefund');
    await id('repayment-success').waitFor();
    await page().getByText('返回', { exact: true }).last().click();
    // The success box must be gone before the tab is pressed, or it could still take the click.
    await id('repayment-success').waitFor({ state: 'detached' });
    await id('tab-OnDutyStatistics').click();
    await expect.poll(() => text('tile-reimbursement-value')).toBe('80');
    await id('tile-reimbursement').click();
    await id('refund-history').waitFor();
    await id('shift-filter-banner').waitFor();
    // Only the shift's own 80 is counted here, matching the tile that opened the history.
    await expect.poll(() => text('refund-totals')).toBe('还款合计￥80（共1个客户）');

    // Typing in the search box reaches it (the banner lies over nothing of the filter row).
    await id('refund-search-input').click();
    // Playwright's click just before fails if another element would receive the press, and the
    // keys go in one by one as real typing, so a banner covering the box would show up here.
    await id('refund-search-input').pressSequentially('李');
    expect(await id('refund-search-input').inputValue()).toBe('李');
    // The range is queued before the date pill is pressed, because that press is what uses it.
    await page().evaluate(() =>
      window.__fenmo!.queueRange({ startDate: '2026-12-01', endDate: '2026-12-02' }),
    );
    await id('refund-dates').click();
    await id('shift-filter-banner').waitFor({ state: 'detached' });
    expect(await text('refund-dates')).toContain('2026-12-01 至 2026-12-02');
  });

  it('undoes a crate return after the question; the crates count as out again, the offset stays', async () => {
    await start();
    // 李四蔬菜 owes 80 and 2 large crates at 10: both come back, their 20 set against the credit.
    await id('credit-row-C1002-receive').click();
    await id('box-cell-大筐-count').click();
    await id('keypad-CashReceiveBoxDialog-2').click();
    await guarded('keypad-CashReceiveBoxDialog-receiveBox');
    await id('receive-box-success').waitFor();
    // 2 crates at 10 make 20, so the credit drops from 80 to 60 and no crates are left out.
    expect(buyer('C1002')).toMatchObject({ remainingMoney: '60', totalBoxNum: 0 });
    await page().getByText('查看收筐统计').click();

    await id('box-history').waitFor();
    // The row's 2 crates and -20 below confirm that this first record is the return just taken.
    const returned = app.server.db.table('boxMortgages')[0];
    await id(`box-row-${returned.id}`).waitFor();
    expect(await text(`box-row-${returned.id}`)).toContain('2个 -20元');
    expect(await text('box-totals')).toBe('大筐：0个 共0元  小筐：0个 共0元  ');
    await id(`box-row-${returned.id}-undo`).click();
    expect(await text('message-box')).toContain('撤销后，收筐产生的抵扣还款仍被保留');
    // Declining first proves that the undo request waits for the answer: none may have been sent
    // by now.
    await id('message-box-cancel').click();
    expect(app.requests(UNDO_BOX)).toHaveLength(0);
    await id(`box-row-${returned.id}-undo`).click();
    await id('message-box-ok').click();
    await expect.poll(toasts).toContain('撤销成功');
    await expect.poll(() => id(`box-row-${returned.id}`).count()).toBe(0);
    await expect.poll(() => text('box-totals')).toBe('大筐：2个 共20元  小筐：0个 共0元  ');
    // Only the crates are reversed, back to 2 worth 20. The credit stays at 60 rather than
    // returning to 80, as the question warned.
    expect(buyer('C1002')).toMatchObject({ remainingMoney: '60', totalBoxNum: 2 });
  });

  it('enters a credit order after the fact with goods, a fee and a discount; the credit follows', async () => {
    await start();
    await id('credit-row-C1002').click();
    await expect.poll(() => text('credit-orders-header')).toContain('剩余赊欠：¥80(1单)');
    await id('credit-orders-menu').click();
    await guarded('credit-orders-back-enter');
    await id('record-credit').waitFor();
    expect(await text('record-credit-buyer')).toBe('李四蔬菜');

    await id('record-credit-add-goods').click();
    await id('select-good-P01').click();
    // A stopped goods item cannot be chosen.
    await id('select-good-P05').click();
    await expect.poll(toasts).toContain('停售商品无法选中');
    // The count is still 1, so the refused item was not added beside P01.
    expect(await text('select-good-done')).toBe('编辑销量(1)');
    await id('select-good-done').click();
    await id('edit-good-sales').waitFor();
    await id('sale-1-qty').click();
    await keys('EditGoodSalesDialog', '2');
    await id('sale-1-price').click();
    await keys('EditGoodSalesDialog', '60');
    // 2 pieces at the typed price of 60.
    expect(await text('edit-good-sales-total')).toBe('货款合计：120元');
    await guarded('keypad-EditGoodSalesDialog-confirm');
    await expect.poll(() => text('record-credit-goods-total')).toBe('120');

    await id('record-credit-fee').click();
    await keys('RecordCredit', '5');
    await id('record-credit-diff').click();
    await keys('RecordCredit', '200');
    await expect.poll(toasts).toContain('优惠金额不能大于总货款');
    // The refused 200 leaves only the fee in the total: the discount counts for no more than the
    // goods, 120 + 5 - 120 = 5.
    expect(await text('record-credit-total')).toBe('合计：5元');
    // The discount is emptied first so that 30 is typed afresh: 120 + 5 - 30 = 95.
    await id('keypad-RecordCredit-longClear').click();
    await keys('RecordCredit', '30');
    expect(await text('record-credit-total')).toBe('合计：95元');
    await guarded('keypad-RecordCredit-confirm');
    await expect.poll(() => text('message-box')).toContain('保存成功,是否继续录入？');
    const body = app.requests(BACK_ENTER)[0].body as Record<string, any>;
    // The goods total goes out without the fee, the discount as a negative amount, and the actual
    // amount with both applied.
    expect(body).toMatchObject({
      costList: [{ costName: '三轮费', costType: 1, id: '1', costId: 1, isDelete: 1, money: '5' }],
      orderActualAmount: '95',
      orderTotalAmount: '120',
      orderDifferenceAmount: '-30',
      temporaryCustomerId: 'C1002',
      remarkUrl: null,
    });
    // The time is sent to the minute, with the seconds fixed at 00.
    expect(body.creditTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    expect(body.list).toHaveLength(1);
    expect(body.list[0]).toMatchObject({
      id: 'P01',
      buyNumber: '2',
      axeBuyNumber: '40',
      buyAmount: '120',
      sort: 1,
    });
    // The old 80 plus the new order's 95.
    expect(buyer('C1002').remainingMoney).toBe('175');
    await id('message-box-cancel').click();
    await expect.poll(() => text('credit-orders-header')).toContain('剩余赊欠：¥175(2单)');
  });
});
