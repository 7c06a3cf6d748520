import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

// The owner at the workbench: a bill from the billing tab, a repayment and an expense show in the
// shift's figures and in the journal; his shift is handed over and leaves the staff list; two
// handed-over shifts are combined and their journal opened under the shift banner; and the
// server's refusal of a hand-over is shown.

const HAND_OVER = 'sales-order-pad/api/v2/distributionClasses/createAllOrderClass';
const JOURNAL = 'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage';

describe('workbench in the browser', () => {
  let app: AppHarness;
  const page = () => app.page;
  const id = (t: string) => page().getByTestId(t);
  const toasts = () => app.records<string[]>('toasts');
  const control = async (name: string, body: unknown) =>
    (
      await fetch(`${app.server.url}/__control/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const guarded = (testId: string) => app.pressGuarded(testId);

  const start = () => app.openShop();
  /** 3 boxes of apples (180) with 3 large crates (30) to the walk-in buyer, paid in cash. */
  const billInCash = async () => {
    await id('goods-R0001').click();
    await id('entry-title').waitFor();
    await id('keypad-EditGoodsNumDialog-3').click();
    await guarded('keypad-EditGoodsNumDialog-confirm');
    await id('edit-goods').waitFor({ state: 'detached' });
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    await page().getByText('继续开单').click();
    await id('order-success').waitFor({ state: 'detached' });
  };
  const api = async (path: string, body: unknown) =>
    (
      await fetch(`${app.server.url}/${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Auth-Token': app.tokenFor(),
          freshId: 's0101',
          enterpriseId: 'e01',
        },
        body: JSON.stringify(body),
      })
    ).json();
  const openWorkbench = async () => {
    await id('tab-OnDutyStatistics').click();
    await id('workbench').waitFor();
  };

  beforeEach(async () => {
    app = await startApp();
    app.readAllNotices();
  });
  afterEach(() => app?.closeExpectingNoErrors());

  it('shows a bill, a repayment and an expense in the figures and the journal, then hands the shift over', async () => {
    await start();
    await billInCash();
    // A repayment of an earlier debt and an expense, as the credit and expense screens post them.
    app.server.db.table('repayments').push({
      id: 'RP1',
      freshId: 's0101',
      userId: 'u1001',
      createUser: '王老板',
      createTime: '2026-01-05 09:00:00',
      money: '80',
      payChannel: 4,
      orderNos: ['DO-EARLIER'],
    });
    expect(
      (
        await api('sales-order-api/api/v2/reimbursement/createBalancePayments', {
          costId: '1',
          costName: '三轮费',
          money: '15',
          note: '',
          payType: 5,
          batchId: '',
          batchNo: '',
          supplierId: '',
          supplierName: '',
        })
      ).success,
    ).toBe(true);
    await openWorkbench();

    // Store figures: this shift (210 cash + 80 repaid − 15) and 李收银's (50 + 268).
    await expect.poll(() => id('tile-actual-value').textContent()).toBe('608');
    expect(await id('figure-dayMoney').textContent()).toBe('210');
    expect(await id('tile-reimbursement-value').textContent()).toBe('80');
    expect(await id('tile-otherIncome-value').textContent()).toBe('50');
    expect(await id('figure-spendingMoney').textContent()).toBe('15');
    expect(await id('figure-balanceMoney').textContent()).toBe('593');
    await id('figure-arrearMoney').click();
    await expect.poll(toasts).toContain('暂无数据');

    // 李收银 was the only one listed when the tab first loaded, and stays chosen.
    await expect.poll(() => id('hand-over-name').textContent()).toBe('李收银');
    await id('staff-u1001').click();
    await expect.poll(() => id('hand-over-name').textContent()).toBe('王老板');
    expect(await id('staff-u1001').textContent()).toContain('¥275');
    expect(await id('hand-over-received').textContent()).toBe('总收款(2笔)¥290');
    expect(await id('channel-xj').textContent()).toContain('现金(1笔)');

    // 总收款 of the tab opens the journal on those movements, under the banner.
    await id('tile-actual').click();
    await id('transaction-log').waitFor();
    await expect.poll(() => id('journal-totals').textContent()).toBe('金额合计：￥608（共4笔）');
    const rows = () => page().getByTestId('journal-row').allTextContents();
    await expect.poll(async () => (await rows()).length).toBe(4);
    expect((await rows()).some((r) => r.startsWith('+210') && r.includes('开单收款'))).toBe(true);
    expect((await rows()).some((r) => r.startsWith('+80') && r.includes('赊欠还款'))).toBe(true);
    expect(app.requests(JOURNAL).at(-1)!.body).toMatchObject({ source: 1, startTime: null, endTime: null });
    await id('shift-filter-close').click();
    await id('shift-filter-banner').waitFor({ state: 'detached' });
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
    await id('staff-u1001').waitFor({ state: 'detached' });
    await expect.poll(() => id('hand-over-name').textContent()).toBe('李收银');
    await expect.poll(() => id('tile-actual-value').textContent()).toBe('318');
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
    expect(app.server.db.table('shifts').filter((s) => s.userId === 'u1002')).toHaveLength(2);
  });
});
