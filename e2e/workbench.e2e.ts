/*
 * Each test plays a shopkeeper's steps on the page and then compares three views of the result:
 * the figures on screen, the body of the latest request, and at times the server's tables. The
 * helpers build on one another: `billInCash` gives the owner's shift its takings, `openWorkbench`
 * leads to the figures, and `tickBothShifts` combines both to reach a merged account. Expected
 * sums follow from that bill of 210 plus the seeded data, so a change to either alters many
 * numbers below. `handOverElsewhere` changes the server behind the page's back, which leaves a
 * pull on a list as the way to see it.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The owner at the workbench: a bill from the billing tab, a repayment and an expense show in the
// shift's figures and in the journal; his shift is handed over and leaves the staff list; two
// handed-over shifts are combined and their journal opened under the shift banner; and the
// server's refusal of a hand-over is shown.

const HAND_OVER = 'sales-order-pad/api/v2/distributionClasses/createAllOrderClass';
const JOURNAL = 'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage';

describe('workbench in the browser', () => {
  // The tests count hand-over posts from zero and read the first one by index, which takes a
  // request log of their own.
  const app = appPerTest();
  // `page` and `id` are functions called at each use, because no page exists yet when this line
  // runs.
  const { page, id, toasts, guarded, enterGoods } = pageTools(app);
  const control = (name: string, body: unknown) => app.control(name, body);

  const start = () => app.openShop();
  /** 3 boxes of apples (180) with 3 large crates (30) to the walk-in buyer, paid in cash. */
  const billInCash = async () => {
    await enterGoods('goods-R0001', '3');
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    // Returning to billing and waiting for the success screen to leave lets the caller press a tab
    // straight away.
    await page().getByText('继续开单').click();
    await id('order-success').waitFor({ state: 'detached' });
  };
  const openWorkbench = async () => {
    await id('tab-OnDutyStatistics').click();
    await id('workbench').waitFor();
  };

  it('bill, repay and record an expense, then see each in the workbench’s figures and in the journal; hand the shift over', async () => {
    await start();
    await billInCash();
    // 李四蔬菜's earlier debt of 80 repaid by WeChat at the credit tab.
    await id('tab-CerditManger').click();
    await id('credit-row-C1002').click();
    // Its one credit order comes chosen.
    await expect.poll(() => id('credit-orders-sum').textContent()).toBe('¥80(1单)');
    await guarded('credit-orders-repay');
    await id('cash-large-amount').waitFor();
    expect(await id('cash-large-amount').textContent()).toBe('80');
    await id('pay-cell-4').click();
    await guarded('keypad-CashDesKDialog-confirmRefund');
    await id('repayment-success').waitFor();
    // More than one 返回 can be in the document while screens lie on top of each other, so the last
    // one is pressed.
    await page().getByText('返回', { exact: true }).last().click();
    await id('repayment-success').waitFor({ state: 'detached' });

    // A tricycle fee of 15 in cash, from the expense history's "录支出".
    await openWorkbench();
    await page().getByText('支出记录', { exact: true }).click();
    await id('expend-history').waitFor();
    await id('expend-record').click();
    await id('record-expend').waitFor();
    await id('expend-item-三轮费').click();
    await id('expend-money').click();
    for (const ch of '15') await id(`keypad-RecordExpendDialog-${ch}`).click();
    // The amount stands at the field's right end.
    const field = (await id('expend-money').boundingBox())!;
    const amount = (await id('expend-money-value').boundingBox())!;
    expect(field.x + field.width - (amount.x + amount.width)).toBeLessThan(30);
    await id('expend-pay-5').click();
    await guarded('keypad-RecordExpendDialog-confirm');
    await expect.poll(() => id('message-box').textContent()).toContain('支出录入成功');
    await id('message-box-cancel').click();
    await id('record-expend').waitFor({ state: 'detached' });
    // This one beside the four 30 yuan tricycle fees of the two handed-over days.
    await expect.poll(() => id('expend-totals').textContent()).toContain('￥135（共5笔）');
    await id('expend-history').getByTestId('header-back').click();
    await id('expend-history').waitFor({ state: 'detached' });
    await openWorkbench();

    // Store figures: this shift (210 cash + 80 repaid − 15) and 李收银's (50 other income and
    // a bill of 268): billed 210 + 268.
    await expect.poll(() => id('tile-actual-value').textContent()).toBe('608');
    expect(await id('figure-dayMoney').textContent()).toBe('478');
    expect(await id('tile-reimbursement-value').textContent()).toBe('80');
    expect(await id('tile-otherIncome-value').textContent()).toBe('50');
    expect(await id('figure-spendingMoney').textContent()).toBe('15');
    expect(await id('figure-balanceMoney').textContent()).toBe('593');
    // Nothing was sold on credit in these shifts, so the tile answers with a toast.
    await id('figure-arrearMoney').click();
    await expect.poll(toasts).toContain('暂无数据');

    // Both members are listed; a tap on a row shows that member's shift in the panel.
    await id('staff-u1002').click();
    await expect.poll(() => id('hand-over-name').textContent()).toBe('李收银');
    await id('staff-u1001').click();
    await expect.poll(() => id('hand-over-name').textContent()).toBe('王老板');
    // The row shows what the member has to hand over, 210 + 80 − 15 = 275, while the panel's 总收款
    // leaves the expense out and gives 290 for two receipts. Only one of these was cash, since the
    // repayment came by WeChat.
    expect(await id('staff-u1001').textContent()).toContain('¥275');
    expect(await id('hand-over-received').textContent()).toBe('总收款(2笔)¥290');
    expect(await id('channel-xj').textContent()).toContain('现金(1笔)');

    // 总收款 of the tab opens the journal on those movements, under the banner.
    await id('tile-actual').click();
    await id('transaction-log').waitFor();
    // The four movements are the bills of 210 and 268, the repayment of 80 and the other income of
    // 50. The total equals the tile that was pressed, and the expense is absent because the
    // journal is limited to receipts.
    await expect.poll(() => id('journal-totals').textContent()).toBe('金额合计：￥608（共4笔）');
    const rows = () => page().getByTestId('journal-row').allTextContents();
    await expect.poll(async () => (await rows()).length).toBe(4);
    expect((await rows()).some((r) => r.startsWith('+210') && r.includes('开单收款'))).toBe(true);
    expect((await rows()).some((r) => r.startsWith('+80') && r.includes('赊欠还款'))).toBe(true);
    expect(app.requests(JOURNAL).at(-1)!.body).toMatchObject({ source: 1, startTime: null, endTime: null });
    await id('shift-filter-close').click();
    await id('shift-filter-banner').waitFor({ state: 'detached' });
    // Closing the banner must lift both limits, the shift ids and the source. The visible proof is
    // the −15 row, which the receipts view had left out.
    await expect.poll(() => (app.requests(JOURNAL).at(-1)!.body as any).sourceIds).toBeNull();
    expect((app.requests(JOURNAL).at(-1)!.body as any).source).toBe('');
    await expect.poll(async () => (await rows()).some((r) => r.startsWith('-15'))).toBe(true);
    await id('header-back').click();

    // The hand-over of his own shift: asked first, then posted for him alone.
    await id('hand-over-key').click();
    expect(await id('message-box').textContent()).toContain('交账操作不可逆，确认继续操作？');
    await id('message-box-ok').click();
    await expect.poll(() => app.requests(HAND_OVER).length).toBe(1);
    expect(app.requests(HAND_OVER)[0].body).toEqual(['u1001']);
    // With the owner gone from the list, the panel moves on to the remaining member, and the store
    // figure drops to his part alone: 268 + 50 = 318.
    await id('staff-u1001').waitFor({ state: 'detached' });
    await expect.poll(() => id('hand-over-name').textContent()).toBe('李收银');
    await expect.poll(() => id('tile-actual-value').textContent()).toBe('318');
    // His next shift has nothing yet: the top bar of the billing tab says so.
    await id('tab-Billing').click();
    const bar = (field: string) => id('tab-page-Billing').getByTestId(`shift-${field}`).textContent();
    await expect.poll(() => bar('orderQuantity')).toBe('0单');
    expect(await bar('totalAmount')).toBe('0元');
  });

  it('combines two handed-over shifts and opens their journal under the banner', async () => {
    await start();
    await openWorkbench();
    await id('see-all-shifts').first().click();
    await id('select-shift').waitFor();
    // The open tab starts on its first shift.
    await expect.poll(() => id('sum-card-结余').textContent()).toContain('318');

    await id('shift-tab-2').click();
    expect(await id('shift-pane-empty').textContent()).toContain('勾选班次，点击“合并统计”后查看');
    const range = (app.requests('sales-order-pad/api/v2/distributionClasses/pageClasses')[0].query ??
      {}) as any;
    // The range must cover whole days, or shifts handed over early or late on its first and last
    // day would be missing.
    expect(range.startTime).toMatch(/ 00:00:00$/);
    expect(range.endTime).toMatch(/ 23:59:59$/);
    // Yesterday's group: both members' shifts.
    const groups = page().locator('[data-testid^="paid-group-"]');
    await expect.poll(() => groups.count()).toBe(2);
    await groups.first().click();
    await id('merge-statistics').click();
    const detailBody = () =>
      app.requests('sales-order-pad/api/v2/distributionClasses/classesAllDetail').at(-1)?.body as string[];
    await expect.poll(() => detailBody()?.length).toBe(2);
    // 1260 + 540 − 30 and 386.5 + 120 − 30.
    await expect.poll(() => id('sum-card-总收款').textContent()).toContain('￥2306.5');
    expect(await id('sum-card-结余').textContent()).toContain('￥2246.5');
    expect(await id('sum-hand-over').count()).toBe(0);

    await id('sum-received').click();
    await id('transaction-log').waitFor();
    await expect.poll(() => id('journal-totals').textContent()).toBe('金额合计：￥2306.5（共4笔）');
    await id('shift-filter-close').click();
    await id('shift-filter-banner').waitFor({ state: 'detached' });
    await expect.poll(() => id('journal-totals').textContent()).not.toBe('金额合计：￥2306.5（共4笔）');
  });

  it("ticks handed-over shifts by their check boxes: a day's box follows its shifts, and ticks them all", async () => {
    await start();
    await openWorkbench();
    await id('see-all-shifts').first().click();
    await id('shift-tab-2').click();
    const group = page().locator('[data-testid^="check-paid-group-"]').first();
    await group.waitFor();
    // Yesterday's group: both members' shifts.
    const shifts = page().locator('[data-testid^="paid-group-"]').first().locator('..').getByRole('checkbox');
    await expect.poll(() => shifts.count()).toBe(3);
    const first = shifts.nth(1);
    const second = shifts.nth(2);
    const ticked = (box: typeof first) => box.getAttribute('aria-checked');
    await first.click();
    await expect.poll(() => ticked(first)).toBe('true');
    // One shift of two is not enough to tick the day. Its box turns on with the second, and
    // pressing it while on clears both shifts again.
    expect([await ticked(second), await ticked(group)]).toEqual(['false', 'false']);
    await second.click();
    await expect.poll(() => ticked(group)).toBe('true');
    await group.click();
    await expect.poll(() => ticked(first)).toBe('false');
    expect([await ticked(second), await ticked(group)]).toEqual(['false', 'false']);

    await second.click();
    await id('merge-statistics').click();
    // The shift's id is the part of the test id after the prefix, so the request can be compared
    // with the very box that was ticked.
    const shiftId = (await second.getAttribute('data-testid'))!.replace('check-paid-shift-', '');
    const detailBody = () =>
      app.requests('sales-order-pad/api/v2/distributionClasses/classesAllDetail').at(-1)?.body;
    await expect.poll(detailBody).toEqual([shiftId]);
  });

  const DETAIL = 'sales-order-pad/api/v2/distributionClasses/classesNotDetail';
  const detailBodies = () => app.requests(DETAIL).map((r) => r.body);
  /** Opens shift selection with both members' shifts open and ticks both by their check boxes. */
  const tickBothShifts = async () => {
    await start();
    // The bill is what puts the owner's shift in the list. Without it the only open shift with
    // takings would be u1002's, and that one would come first and ticked.
    await billInCash();
    await openWorkbench();
    await id('see-all-shifts').first().click();
    await id('select-shift').waitFor();
    // The first open shift comes ticked and shown alone.
    await expect.poll(detailBodies).toContainEqual(['u1001']);
    expect(await id('open-shift-check-u1001').getAttribute('aria-checked')).toBe('true');
    expect(await id('open-shift-check-u1002').getAttribute('aria-checked')).toBe('false');
    await id('open-shift-check-u1002').click();
    await expect.poll(() => id('open-shift-check-u1002').getAttribute('aria-checked')).toBe('true');
    await id('merge-statistics').click();
    // Ticking alone doesn't change the account; the merge key sends the request, with the ids in
    // the order of the list.
    await expect.poll(() => detailBodies().at(-1)).toEqual(['u1001', 'u1002']);
  };

  it('choose two shifts by their check boxes, open their orders with the banner, close it', async () => {
    await tickBothShifts();
    // The bill of 180 + 30 crates and 李收银's bill of 268 this morning, in one account.
    await expect.poll(() => id('sum-revenue').textContent()).toBe('2笔');
    await id('sum-revenue').click();
    const orders = 'sales-order-pad/api/v2/DistributionOrder/pageOrder';
    await id('shift-filter-banner').waitFor();
    await expect.poll(() => app.requests(orders).length).toBeGreaterThan(0);
    // The orders list must receive the same two members that were merged, along with the marker
    // that limits it to shifts. After the banner is closed the marker may be absent or hold
    // another value, and the fallback to an empty text covers both.
    expect(app.requests(orders).at(-1)!.body).toMatchObject({ isClasses: 2, userIds: ['u1001', 'u1002'] });
    // The newest row of the server's table is the bill just made, which supplies the ticket number
    // to look for.
    const billed = app.server.db.table('orders').at(-1)!;
    await id(`order-row-${billed.ticketNo}`).first().waitFor();
    await id('shift-filter-close').click();
    await id('shift-filter-banner').waitFor({ state: 'detached' });
    await expect.poll(() => (app.requests(orders).at(-1)!.body as any).isClasses ?? '').not.toBe(2);
  });

  it('unticking a shift by its check box leaves it out of the combined account', async () => {
    await tickBothShifts();
    await id('open-shift-check-u1001').click();
    await expect.poll(() => id('open-shift-check-u1001').getAttribute('aria-checked')).toBe('false');
    // The merge key has to be pressed again, since the account still shows both shifts until then.
    await id('merge-statistics').click();
    await expect.poll(() => detailBodies().at(-1)).toEqual(['u1002']);
  });

  it('hands every shown open shift over in one post and then shows that none is left', async () => {
    await tickBothShifts();
    await expect.poll(() => id('account-details').textContent()).toContain('李收银');
    expect(await id('account-details').textContent()).toContain('王老板');
    // Seeded shifts are already in the table, so its length is noted and only rows added after it
    // are examined. They are sorted before comparing because the order in which the server writes
    // them doesn't matter.
    const shiftsBefore = app.server.db.table('shifts').length;
    await id('sum-hand-over').click();
    expect(await id('message-box').textContent()).toContain('交账操作不可逆，确认继续操作？');
    await id('message-box-ok').click();
    await expect.poll(() => app.requests(HAND_OVER).length).toBe(1);
    expect(app.requests(HAND_OVER)[0].body).toEqual(['u1001', 'u1002']);
    await expect.poll(() => id('select-shift').textContent()).toContain('暂无未交账记录');
    expect(await id('shift-pane-empty').count()).toBe(1);
    const made = app.server.db.table('shifts').slice(shiftsBefore);
    expect(made.map((s) => s.userId).sort()).toEqual(['u1001', 'u1002']);
  });

  /** Another tablet of the stall hands members' shifts over. */
  const handOverElsewhere = async (userIds: string[]) => {
    // The post goes out from the test process and not from the page, so the open screen still
    // shows the old state. Its success is checked at once; otherwise a failed hand-over would look
    // like a list that didn't reload.
    const res = await fetch(`${app.server.url}/${HAND_OVER}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Auth-Token': app.tokenFor(), freshId: 's0101' },
      body: JSON.stringify(userIds),
    });
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
  };
  /** Drags a list down from its top and lets go. */
  const pullDown = async (testId: string) => {
    // The drag starts 20 pixels below the list's top edge and runs 200 pixels down in two
    // stretches of eight steps. The steps make the browser report movement along the way, as a
    // finger would, instead of a single jump. The list must be at its top, or the drag would only
    // scroll it.
    const box = (await id(testId).boundingBox())!;
    await page().mouse.move(box.x + 100, box.y + 20);
    await page().mouse.down();
    await page().mouse.move(box.x + 100, box.y + 120, { steps: 8 });
    await page().mouse.move(box.x + 100, box.y + 220, { steps: 8 });
    await page().mouse.up();
  };

  it('a pull on the workbench’s staff list reloads the members whose takings are not handed over', async () => {
    await start();
    await billInCash();
    await openWorkbench();
    await id('staff-u1002').waitFor();
    await handOverElsewhere(['u1002']);
    await pullDown('staff-rows');
    await id('staff-u1002').waitFor({ state: 'detached' });
    // The other member must survive the reload, which tells a refreshed list from an emptied one.
    expect(await id('staff-u1001').count()).toBe(1);
  });

  it('a pull on either tab of shift selection reloads the shifts', async () => {
    await start();
    await billInCash();
    await openWorkbench();
    await id('see-all-shifts').first().click();
    await id('select-shift').waitFor();
    await id('open-shift-u1002').waitFor();
    await handOverElsewhere(['u1002']);
    await pullDown('open-shift-list');
    await id('open-shift-u1002').waitFor({ state: 'detached' });
    await expect.poll(() => detailBodies().at(-1)).toEqual(['u1001']);

    await id('shift-tab-2').click();
    const paidRows = page().locator('[data-testid^="paid-shift-SH"]');
    // Today's group came with the same pull: 李收银's shift just handed over.
    const before = await paidRows.count();
    // The owner's shift is handed over while the second tab is open, so exactly one row has to be
    // added by the pull there. Back on the first tab nothing is left, although that list was not
    // pulled again.
    await handOverElsewhere(['u1001']);
    await pullDown('paid-shift-list');
    await expect.poll(() => paidRows.count()).toBe(before + 1);
    await id('shift-tab-1').click();
    await expect.poll(() => id('select-shift').textContent()).toContain('暂无未交账记录');
  });

  it('the journal’s filter panel: its keys at the panel’s bottom, two kinds chosen and then reset', async () => {
    await start();
    await openWorkbench();
    await id('tile-actual').click();
    await id('transaction-log').waitFor();
    await id('journal-filter').click();
    await id('kind-开单收款').waitFor();
    const panel = (await id('transaction-screen-panel').boundingBox())!;
    for (const key of ['kind-reset', 'kind-done']) {
      const box = (await id(key).boundingBox())!;
      // Within the panel's padding of its bottom edge.
      expect(panel.y + panel.height - (box.y + box.height)).toBeLessThan(24);
    }
    await id('kind-开单收款').click();
    await id('kind-支出').click();
    await id('kind-done').click();
    await id('transaction-screen').waitFor({ state: 'detached' });
    // The key's label lists the chosen kinds separated by a space, and the request carries their
    // ids in the same order, 开单收款 as 1 and 支出 as 3.
    expect(await id('journal-filter').textContent()).toBe('开单收款 支出');
    await expect.poll(() => (app.requests(JOURNAL).at(-1)!.body as any).sourceTypeIds).toEqual([1, 3]);

    await id('journal-filter').click();
    await id('kind-reset').click();
    await id('kind-done').click();
    await expect.poll(() => id('journal-filter').textContent()).toBe('筛选');
    // No choice is sent as null and not as an empty list.
    await expect.poll(() => (app.requests(JOURNAL).at(-1)!.body as any).sourceTypeIds).toBeNull();
  });

  it('the receipts list of a member’s shift sums what it lists, not his earlier shifts', async () => {
    await start();
    // A bill in a shift he hands over, then another in his next one.
    await billInCash();
    // Both bills come to 210, so the earlier shift can't slip in unnoticed: it would give two rows
    // and 420 instead of one row and 210.
    await handOverElsewhere(['u1001']);
    // `billInCash` starts by picking goods, so the billing tab has to be open before it is called
    // a second time.
    await id('tab-Billing').click();
    await billInCash();
    await openWorkbench();
    await id('staff-u1001').click();
    await expect.poll(() => id('hand-over-name').textContent()).toBe('王老板');
    await id('hand-over-receipts').click();
    await id('collection-details').waitFor();
    // The one bill of his open shift: 180 of apples and 30 for crates.
    await expect.poll(() => page().getByTestId('collection-row').count()).toBe(1);
    expect(await id('collection-row').textContent()).toContain('¥210');
    await expect.poll(() => id('collection-totals').textContent()).toBe('收款合计：￥210（共1笔）');
  });

  it('shows the server’s refusal of a hand-over and keeps the shift open', async () => {
    await start();
    await openWorkbench();
    await id('staff-u1002').click();
    await expect.poll(() => id('hand-over-name').textContent()).toBe('李收银');
    await id('hand-over-key').waitFor();
    // The owner's right is taken away after the panel showed the key.
    await control('workbenchAccountRight', { userId: 'u1001', allowed: false });
    await id('hand-over-key').click();
    await id('message-box-ok').click();
    await expect.poll(toasts).toContain('无权限为其他员工交账');
    expect(app.requests(HAND_OVER)[0].body).toEqual(['u1002']);
    expect(await id('staff-u1002').count()).toBe(1);
    // A hand-over adds a row to this table, so a third one for u1002 would mean that the refused
    // post had still been carried out.
    expect(app.server.db.table('shifts').filter((s) => s.userId === 'u1002')).toHaveLength(2);
  });
});
