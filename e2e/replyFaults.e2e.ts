import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Spoil } from '../server/app';
import { newTablet, seedStorage, startApp, type AppHarness } from './harness';

// Replies malformed at the wire: the demo server carries each operation out and answers it with a
// null first in its list (`nullRow`), or with every text field of its first row a record
// (`objectText`). Whatever the screen, the person sees the rows the reply could give, the fields
// that were not text as empty, and no error page, "[object Object]", "NaN" or endless loading.

let app: AppHarness;
let context: BrowserContext | undefined;
let page: Page;
let errors: string[] = [];

beforeAll(async () => {
  // The demo stall with its order history: code orders among it.
  app = await startApp({ seed: 'orders' });
});
afterAll(async () => {
  await context?.close();
  await app?.close();
});
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail')
    await page
      .screenshot({
        path: `e2e/artifacts/replyFaults-${ctx.task.name.slice(0, 40).replace(/\W+/g, '-')}.png`,
      })
      .catch(() => undefined);
  await context?.close();
  context = undefined;
});

type Step = () => Promise<void>;
const id = (t: string) => page.getByTestId(t);
const tab =
  (name: string): Step =>
  () =>
    id(`tab-${name}`).click();
const tap =
  (testId: string): Step =>
  () =>
    id(testId).click();
const first = (prefix: string) => page.locator(`[data-testid^="${prefix}"]`).first();
const shortcut = (label: string): Step[] => [tab('OnDutyStatistics'), tap(`shortcut-${label}`)];

interface Road {
  /** What the person opens, and the reply that comes malformed. */
  screen: string;
  path: string;
  method?: string;
  /** The presses that lead there; the reply of the last is the one spoilt. */
  steps: Step[];
  /** What must be on the page once the reply is drawn. */
  shown: () => ReturnType<typeof first>;
}

const BILLING = 'goods-R0002';
const ROADS: Road[] = [
  {
    screen: '开单',
    path: 'sales-shop-pad/goods/supplierBatch/listBatch',
    steps: [],
    shown: () => id(BILLING),
  },
  {
    screen: '开单',
    path: 'sales-shop-pad/goods/supplierBatch/pageReceipt',
    steps: [],
    shown: () => id(BILLING),
  },
  {
    screen: '开单',
    path: 'message-platform-api/api/v1/message/platform/messageGroup/u1001',
    steps: [],
    shown: () => id(BILLING),
  },
  {
    screen: '工作台',
    path: 'sales-order-pad/api/v2/reimbursement/homePage',
    steps: [tab('OnDutyStatistics')],
    shown: () => id('workbench'),
  },
  {
    screen: '工作台',
    path: 'sales-order-pad/api/v2/distributionClasses/listClassesCust',
    steps: [tab('OnDutyStatistics')],
    shown: () => id('staff-list'),
  },
  {
    screen: '订单',
    path: 'sales-order-pad/api/v2/DistributionOrder/pageOrder',
    steps: [tab('Order')],
    shown: () => first('order-row-'),
  },
  {
    screen: '订单详情',
    path: 'sales-order-pad/api/v2/DistributionOrder/getOrderDetail',
    method: 'GET',
    // The list's first order opens in the pane by itself.
    steps: [tab('Order')],
    shown: () => id('order-details'),
  },
  {
    screen: '码单',
    path: 'sales-order-pad/api/v3/codeSingle/codeSingleList',
    steps: [tab('Order'), tap('order-tab-2')],
    shown: () => first('code-row-'),
  },
  {
    screen: '赊欠管理',
    path: 'sales-order-pad/api/v2/reimbursement/pageCustArrears',
    steps: [tab('CerditManger')],
    shown: () => id('credit-row-C1005'),
  },
  {
    screen: '赊欠管理',
    path: 'sales-order-pad/api/v1/temporaryCustomer/getNewTotalArrearsMoney',
    steps: [tab('CerditManger')],
    shown: () => id('credit-totals'),
  },
  {
    screen: '买家欠单',
    path: 'sales-order-pad/api/v2/reimbursement/pageArrears',
    method: 'GET',
    steps: [tab('CerditManger'), tap('credit-row-C1005')],
    shown: () => first('credit-order-S'),
  },
  {
    screen: '货单录入',
    path: 'sales-shop-pad/goods/supplierBatch/pageBatch',
    steps: [tab('RecordWaybill')],
    shown: () => first('lot-row-'),
  },
  {
    screen: '货单结算',
    path: 'sales-shop-pad/goods/supplierBatch/newPageBatch',
    steps: [tab('WayBill')],
    shown: () => first('lot-row-'),
  },
  {
    screen: '货单结算',
    path: 'sales-shop-pad/goods/supplierBatch/pageSupplierBatchProduct',
    steps: [tab('WayBill')],
    shown: () => id('lot-detail-head'),
  },
  {
    screen: '货单结算',
    path: 'sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses',
    method: 'GET',
    steps: [tab('WayBill')],
    shown: () => id('lot-detail-head'),
  },
  {
    screen: '补录欠单',
    path: 'sales-shop-pad/api/v2/Commodity/pageProduct',
    steps: shortcut('补录欠单'),
    shown: () => first('credit-goods-'),
  },
  {
    screen: '买家管理',
    path: 'sales-order-pad/api/v1/temporaryCustomer/pageCustomerV3',
    steps: shortcut('买家管理'),
    shown: () => first('buyer-row-'),
  },
  {
    screen: '押筐记录',
    path: 'sales-order-pad/api/v1/boxmortgage/boxMortgageAmount',
    steps: shortcut('押筐记录'),
    shown: () => id('box-totals'),
  },
  {
    screen: '押筐货品',
    path: 'sales-shop-pad/api/v2/FreshProduct/freshProductPage',
    steps: shortcut('押筐货品'),
    shown: () => first('box-good-P'),
  },
  {
    screen: '货主管理',
    path: 'sales-shop-pad/goods/supplierCustomer/pageSupplier',
    steps: [tab('User'), tap('user-suppliers')],
    shown: () => first('supplier-row-'),
  },
  {
    screen: '货品管理',
    path: 'sales-shop-pad/api/v2/Commodity/pageProduct',
    steps: [tab('User'), tap('user-products')],
    shown: () => first('good-'),
  },
];

const CASES = ROADS.flatMap((road) =>
  (['nullRow', 'objectText'] as Spoil[]).map(
    (spoil) => [road.screen, road.path.split('/').pop(), spoil, road] as const,
  ),
);

/** A fresh tablet of the logged-in owner on a freshly seeded stall, at the billing tab. */
async function tablet(): Promise<void> {
  app.server.reset('orders');
  app.server.log.clear();
  app.readAllNotices();
  context = await newTablet(app.browser);
  await seedStorage(context, app.loggedIn());
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
}

describe('replies malformed at the wire', () => {
  it.each(CASES)('%s (%s) with %s: drawn, nothing broken shown', async (_, __, spoil, road) => {
    await tablet();
    const spoilt = () => app.requests(road.path).filter((r) => r.answered).length;
    if (road.steps.length === 0) app.answerNext({ path: road.path, method: road.method, spoil, times: 3 });
    await page.goto(app.server.url);
    await id('goods-R0001').waitFor({ timeout: 20_000 });
    const before = road.steps.slice(0, -1);
    for (const step of before) await step();
    if (road.steps.length) {
      // Whatever the steps before asked is answered first; the spoilt reply is the last step's.
      await page.waitForTimeout(800);
      app.answerNext({ path: road.path, method: road.method, spoil, times: 3 });
      app.server.log.clear();
      await road.steps[road.steps.length - 1]();
    }
    await expect.poll(spoilt, { timeout: 15_000 }).toBeGreaterThan(0);
    await road.shown().waitFor({ timeout: 15_000 });
    // The reply has been drawn by the time the page has had a moment after it.
    await page.waitForTimeout(600);
    const text = await page.evaluate(() => document.body.innerText);
    expect(await page.locator('[data-testid^="page-error-"]').count()).toBe(0);
    expect(text.match(/.{0,30}(\[object Object\]|NaN|Invalid Date).{0,30}/)?.[0]).toBeUndefined();
    expect(await page.getByText('正在加载中...').filter({ visible: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
