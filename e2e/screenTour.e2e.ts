/*
 * Drives one browser through a table of stops and audits the screen that each one reaches. A stop
 * names a tab, the presses that lead on from it and an element to wait for; the table becomes one
 * test per stop. The test reopens the shop with empty storage, presses the tab, runs the stop's
 * presses through a harness extended with tapping helpers, and waits for the layout to go still.
 * Only then is the page audited, since boxes measured while things move would give false faults.
 * The helper functions after the table reach states that need a sale, a repayment or a half-filled
 * form first.
 */
import { describe, expect, it } from 'vitest';
import { appPerFile, pageTools, type AppHarness } from './harness';
import { auditScreen, settle } from './screenAudit';

// A tour of the app at 1280 x 800: every tab, every sub-page and every dialog or sheet a press
// opens. On each settled screen every key a person can see lies inside the window and takes the
// press at its centre, and every picture is drawn.

type Tour = AppHarness & {
  /**
   * Presses the first element with this test id in document order, so an id that occurs more than
   * once on the page does not make the click fail.
   */
  tap(testId: string): Promise<void>;
  tapText(text: string): Promise<void>;
  enterGoods(tile: string, quantity: string): Promise<void>;
};

/**
 * A stop without reach is audited as its tab stands. The value of ready is a test id, or a CSS
 * selector when it starts with "[".
 */
interface Stop {
  /** The screen, as the failure names it. */
  screen: string;
  /** The tab the tour starts from (the shop is opened afresh for each stop). */
  tab: string;
  /** The presses that reach the screen from that tab. */
  reach?: (t: Tour) => Promise<void>;
  /** What shows once the screen is there. */
  ready: string;
}

/**
 * What the test waits for after pressing a tab key, before the stop's own presses begin. The
 * record takes any string, so a stop with a tab name missing here would wait for the test id
 * undefined.
 */
const tabReady: Record<string, string> = {
  Billing: 'goods-R0001',
  CerditManger: 'credit-row-C1005',
  Order: 'order-list',
  WayBill: 'way-bill',
  RecordWaybill: 'record-waybill',
  OnDutyStatistics: 'workbench',
  User: 'user-tab',
};

/**
 * The position of a name in this list is also the number in the key's test id: 打印机 is 0 and 抹零 is
 * 6, pressed as billing-config-tab-6. The order must therefore follow that of the page. All seven
 * stops share one ready id, which shows that the page is open but not which of its tabs.
 */
const settings = ['打印机', '打印设置', '弹窗', '分享', '赊欠', '收银语音', '抹零'].map((name, i): Stop => ({
  screen: `开单配置 ${name}`,
  tab: 'User',
  reach: async (t) => {
    await t.tap('user-billing-config');
    await t.tap(`billing-config-tab-${i}`);
  },
  ready: 'billing-config',
}));

// prettier-ignore
const stops: Stop[] = [
  // The seven tabs.
  { screen: '开单收银', tab: 'Billing', ready: 'goods-R0001' },
  { screen: '赊欠管理', tab: 'CerditManger', ready: 'credit-row-C1005' },
  { screen: '订单', tab: 'Order', ready: 'order-list' },
  { screen: '货单结算', tab: 'WayBill', ready: tabReady.WayBill },
  { screen: '货单录入', tab: 'RecordWaybill', ready: tabReady.RecordWaybill },
  { screen: '工作台', tab: 'OnDutyStatistics', ready: 'workbench' },
  { screen: '我的', tab: 'User', ready: tabReady.User },
  // The sub-pages of the page table.
  { screen: '赊欠明细', tab: 'CerditManger', reach: (t) => t.tap('credit-row-C1002'), ready: 'credit-orders' },
  { screen: '补录赊欠', tab: 'CerditManger', reach: async (t) => { await t.tap('credit-row-C1002'); await t.tap('credit-orders-menu'); await t.pressGuarded('credit-orders-back-enter'); }, ready: 'record-credit' },
  { screen: '补录欠单', tab: 'OnDutyStatistics', reach: (t) => t.tap('shortcut-补录欠单'), ready: 'record-credit-new' },
  { screen: '还款记录', tab: 'OnDutyStatistics', reach: (t) => t.tap('shortcut-还款记录'), ready: 'refund-history' },
  { screen: '买家管理', tab: 'OnDutyStatistics', reach: (t) => t.tap('shortcut-买家管理'), ready: 'buyer-management' },
  { screen: '押筐记录', tab: 'OnDutyStatistics', reach: (t) => t.tap('shortcut-押筐记录'), ready: 'box-history' },
  { screen: '押筐货品', tab: 'OnDutyStatistics', reach: (t) => t.tap('shortcut-押筐货品'), ready: 'box-good-manage' },
  { screen: '支出记录', tab: 'OnDutyStatistics', reach: (t) => t.tap('shortcut-支出记录'), ready: 'expend-history' },
  { screen: '选择班次', tab: 'OnDutyStatistics', reach: (t) => t.tap('see-all-shifts'), ready: 'select-shift' },
  { screen: '收支流水', tab: 'OnDutyStatistics', reach: (t) => t.tap('tile-actual'), ready: 'transaction-log' },
  { screen: '收款明细', tab: 'Billing', reach: async (t) => { await billInCash(t); await t.tap('tab-OnDutyStatistics'); await t.tap('staff-u1001'); await t.page.getByTestId('channel-xj').filter({ hasText: /现金\([1-9]/ }).waitFor(); await t.tap('hand-over-receipts'); }, ready: 'collection-details' },
  { screen: '已售货单', tab: 'Billing', reach: async (t) => { await billInCash(t); await t.tap('tab-OnDutyStatistics'); await t.tap('see-all-shifts'); await t.tap('sum-lots'); }, ready: 'sold-batch-detail' },
  { screen: '订单（子页）', tab: 'WayBill', reach: async (t) => { await t.tap('lot-row-B0002'); await t.tap('lot-orders'); }, ready: '[data-testid="page-stack-host"] [data-testid="order-list"]' },
  { screen: '改单', tab: 'Order', reach: async (t) => { await t.page.locator('[data-testid^="order-row-"]').first().click(); await t.tap('order-change'); }, ready: 'change-order' },
  { screen: '修改码单', tab: 'Order', reach: async (t) => { await t.tap('order-tab-2'); await t.page.locator('[data-testid^="code-row-"]').first().click(); await t.tap('code-order-modify'); }, ready: 'modify-code-order' },
  { screen: '新建货单', tab: 'RecordWaybill', reach: (t) => t.tap('record-new-lot'), ready: 'lot-form' },
  { screen: '销售明细', tab: 'WayBill', reach: async (t) => { await t.tap('lot-row-B0002'); await t.tap('lot-goods-open-1'); }, ready: 'lot-sales-page' },
  { screen: '货主管理', tab: 'User', reach: (t) => t.tap('user-suppliers'), ready: 'supplier-manage' },
  { screen: '商品管理', tab: 'User', reach: (t) => t.tap('user-products'), ready: 'category-manage' },
  { screen: '设置', tab: 'User', reach: (t) => t.tap('user-settings'), ready: 'app-settings' },
  { screen: '消息中心', tab: 'Billing', reach: (t) => t.tap('message-bell'), ready: 'message-page' },
  ...settings,
  // The dialogs and sheets a press opens.
  { screen: '收银台', tab: 'Billing', reach: async (t) => { await t.enterGoods('goods-R0001', '2'); await t.tap('cart-key-开单'); }, ready: 'cash-large-amount' },
  { screen: '还款收银台', tab: 'CerditManger', reach: async (t) => { await t.tap('credit-row-C1002'); await t.pressGuarded('credit-orders-repay'); }, ready: 'cash-large-amount' },
  { screen: '录入货品', tab: 'Billing', reach: (t) => t.tap('goods-R0001'), ready: 'edit-goods' },
  { screen: '备注', tab: 'Billing', reach: async (t) => { await t.enterGoods('goods-R0001', '2'); await t.tap('cart-key-开码单'); }, ready: 'deliver-dialog' },
  { screen: '货单数量', tab: 'RecordWaybill', reach: async (t) => { await t.tap('record-new-lot'); await t.tap('catalogue-P01'); await t.tap('lot-line-edit-1'); }, ready: 'good-number' },
  { screen: '结算', tab: 'WayBill', reach: async (t) => { await t.tap('waybill-tab-售罄'); await t.page.locator('[data-testid^="lot-row-"]').first().click(); await t.tap('state-结算'); }, ready: 'settlement' },
  { screen: '录支出', tab: 'OnDutyStatistics', reach: async (t) => { await t.tap('shortcut-支出记录'); await t.tap('expend-record'); }, ready: 'record-expend' },
  { screen: '货单录支出', tab: 'WayBill', reach: async (t) => { await t.tap('lot-row-B0002'); await t.tap('lot-add-expense'); }, ready: 'record-expend' },
  { screen: '收筐', tab: 'CerditManger', reach: (t) => t.tap('credit-row-C1002-receive'), ready: 'box-cell-大筐-count' },
  { screen: '订单详情', tab: 'Order', reach: (t) => t.page.locator('[data-testid^="order-row-"]').first().click(), ready: 'order-details-ticket' },
  { screen: '码单详情', tab: 'Order', reach: async (t) => { await t.tap('order-tab-2'); await t.page.locator('[data-testid^="code-row-"]').first().click(); }, ready: 'code-order-no' },
  { screen: '补录赊欠 选择货品', tab: 'CerditManger', reach: async (t) => { await t.tap('credit-row-C1002'); await t.tap('credit-orders-menu'); await t.pressGuarded('credit-orders-back-enter'); await t.tap('record-credit-add-goods'); }, ready: 'select-good-dialog' },
  { screen: '买家详情', tab: 'OnDutyStatistics', reach: async (t) => { await t.tap('shortcut-买家管理'); await t.page.locator('[data-testid^="buyer-row-"]').first().click(); }, ready: 'user-details' },
  { screen: '昵称记录', tab: 'OnDutyStatistics', reach: async (t) => { await t.tap('shortcut-买家管理'); await t.tap('buyer-row-C1001'); await t.tap('user-details-nickname'); }, ready: 'nickname-history' },
  { screen: '补录赊欠 编辑销量', tab: 'CerditManger', reach: backEnterCredit, ready: 'edit-good-sales' },
  { screen: '还款记录 班次', tab: 'CerditManger', reach: async (t) => { await repayInWeChat(t); await t.tap('tab-OnDutyStatistics'); await t.page.getByTestId('tile-reimbursement').filter({ hasText: /[1-9]/ }).click(); }, ready: 'shift-filter-banner' },
  { screen: '订单 班次', tab: 'Billing', reach: async (t) => { await billInCash(t); await t.tap('tab-OnDutyStatistics'); await t.tap('see-all-shifts'); await t.tap('sum-revenue'); }, ready: 'shift-filter-banner' },
  { screen: '订单 押筐', tab: 'Billing', reach: async (t) => { await billInCash(t); await t.tap('tab-Order'); await t.page.locator('[data-testid^="order-row-"]').first().click(); await t.tap('order-crates'); }, ready: 'box-popover' },
  // Screens with a search typed: the clear key shows.
  { screen: '新建货单 搜索', tab: 'RecordWaybill', reach: async (t) => { await t.tap('record-new-lot'); await t.page.getByTestId('lot-form-search-input').fill('苹果'); }, ready: 'lot-form-search-clear' },
  { screen: '收支流水 搜索', tab: 'OnDutyStatistics', reach: async (t) => { await t.tap('tile-actual'); await t.page.getByTestId('journal-search-input').fill('苹果'); }, ready: 'journal-search-clear' },
];

/** 3 boxes of apples to the walk-in buyer, paid in cash: the shift then has receipts and a lot sold from. */
async function billInCash(t: Tour) {
  await t.enterGoods('goods-R0001', '3');
  await t.tap('cart-key-开单');
  await t.tap('pay-cell-5');
  await t.pressGuarded('keypad-CashDesKDialog-confirmCashier');
  // The success panel has to be up before its 继续开单 can be pressed.
  await t.page.getByTestId('order-success').waitFor();
  await t.tapText('继续开单');
  // The stops that use this function press a tab key next, so it returns only once the panel has
  // left the page.
  await t.page.getByTestId('order-success').waitFor({ state: 'detached' });
}

/** 李四蔬菜's credit order repaid by WeChat: the shift then has a repayment of an earlier debt. */
async function repayInWeChat(t: Tour) {
  await t.tap('credit-row-C1002');
  await t.pressGuarded('credit-orders-repay');
  await t.tap('pay-cell-4');
  // The repayment uses the same cash desk keypad as a sale, but its confirm key has an id of its
  // own: confirmRefund here, confirmCashier in billInCash.
  await t.pressGuarded('keypad-CashDesKDialog-confirmRefund');
  await t.page.getByTestId('repayment-success').waitFor();
  // Takes the last 返回 in document order, where tapText would take the first.
  await t.page.getByText('返回', { exact: true }).last().click();
  await t.page.getByTestId('repayment-success').waitFor({ state: 'detached' });
}

/** The back-entered credit form of 李四蔬菜 with apples chosen, which opens their sales. */
async function backEnterCredit(t: Tour) {
  await t.tap('credit-row-C1002');
  await t.tap('credit-orders-menu');
  await t.pressGuarded('credit-orders-back-enter');
  await t.tap('record-credit-add-goods');
  // Clicks 10 pixels in from the tile's top left corner; without a position the click would land
  // on its centre.
  await t.page.getByTestId('select-good-P01').click({ position: { x: 10, y: 10 } });
  // Nothing is waited for after this press: the sales editor it opens is the stop's ready element,
  // which the test awaits.
  await t.tap('select-good-done');
}

describe('screen tour at 1280 x 800', () => {
  // Several stops open the first row of the order list or the code order list, so the seeded stall
  // must hold at least one of each.
  const app = appPerFile({ seed: 'orders', errors: 'unchecked' });
  const tools = pageTools(app);
  // The proxy adds three helpers to the harness without copying it. The suite body runs before any
  // hook or test, so a copy made here would keep the values of that moment; through the proxy,
  // t.page is read from the harness at each use.
  const tour: Tour = new Proxy(app, {
    get(target, key) {
      if (key === 'tap') return (testId: string) => target.page.getByTestId(testId).first().click();
      if (key === 'enterGoods') return tools.enterGoods;
      if (key === 'tapText')
        return (text: string) => target.page.getByText(text, { exact: true }).first().click();
      // Anything other than the three helpers, such as page or pressGuarded, comes from the
      // harness itself.
      return target[key as keyof AppHarness];
    },
  }) as Tour;

  // The screen's name stands first in each row because %s in the title takes the first value; the
  // stop itself follows for the test body.
  it.each(stops.map((s) => [s.screen, s] as const))(
    '%s: every key pressable, every picture drawn',
    async (_, stop) => {
      // Each stop starts from the same stored values: no cart or setting of the stop before.
      await app.page.evaluate(() => localStorage.clear()).catch(() => undefined);
      // Reading storage throws on a page such as about:blank, which has no origin of its own.
      // There is nothing to clear then, so the error is dropped.
      await app.page.evaluate(() => sessionStorage.clear()).catch(() => undefined);
      // Storage belongs to the shop's origin, so it is cleared before leaving. Going to a blank
      // page then ends the old page's scripts and timers before the shop is opened again.
      await app.page.goto('about:blank');
      await app.openShop();
      // Billing stops press no tab key, as the shop opens on that tab.
      if (stop.tab !== 'Billing') {
        await app.page.getByTestId(`tab-${stop.tab}`).click();
        await app.page.getByTestId(tabReady[stop.tab]).waitFor({ timeout: 20_000 });
      }
      // A press that fails rejects here, so the test ends before a wrong screen can be audited.
      await stop.reach?.(tour);
      // The selector form is for ids that are not enough alone: order-list is also the Order tab's
      // ready id, so the sub-page stop looks for it inside page-stack-host.
      const ready = stop.ready.startsWith('[')
        ? app.page.locator(stop.ready)
        : app.page.getByTestId(stop.ready);
      // Waiting on a locator that matches several elements is an error in Playwright, hence the
      // first.
      await ready.first().waitFor({ timeout: 20_000 });
      // With the default times, a screen whose last change was seen at 1200 ms is settled at the
      // first check from 1900 ms on. One that is still changing after 8 seconds is let through
      // without an error and audited as it then stands.
      await settle(app.page);
      const { faults, keys, pictures } = await auditScreen(app.page);
      // Comparing the whole list with an empty one makes a failure print all the faults of the
      // screen at once, each with its kind, element and position or cause.
      expect(faults.map((f) => `${stop.screen}: ${f.kind} ${f.element}: ${f.detail}`)).toEqual([]);
      // The screen was really looked at.
      expect(keys, `${stop.screen}: keys looked at`).toBeGreaterThan(0);
      // Platform pictures, plain images and check box backgrounds count together, including those
      // showing on a page beneath a dialog. A stop where none of these is visible fails here even
      // when it has no faults.
      expect(pictures, `${stop.screen}: pictures looked at`).toBeGreaterThan(0);
    },
  );
});
