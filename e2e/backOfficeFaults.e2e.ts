/*
 * Crosses a table of money posts (ROADS) with a table of ways their answer can be lost (FAULTS),
 * then adds cases about refusals, caps and repeated presses. A case goes through startRoad, which
 * starts the stall, notes the ticket numbers and opens the screen; the fault is then armed with
 * answerNext, the keys are pressed and the outcome on screen is waited for. Two things decide the
 * result: how many requests reached the post's path, and what the server's tables hold afterwards.
 * The app, the tools and the ticket numbers are module state set anew by startRoad, so the tables
 * read them through functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NextAnswer } from '../server/app';
import { pageTools, SOCKET_CLOSED, startApp, type AppHarness } from './harness';

// The back office's money posts when the server carried a post out and its answer never came
// back, or the page was reloaded while the post was on its way: each is made once, and the cashier
// is told it is done, with the sheet, desk or page that made it closed and nothing of it offered
// again. Each case starts its own demo stall.

type Row = Record<string, any>;

/**
 * Assigned by startRoad. The helpers below look these up when called, because ROADS is built while
 * the module loads, when there is no app yet.
 */
let app: AppHarness;
let tools: ReturnType<typeof pageTools>;
const id = (t: string) => tools.id(t);
const text = (t: string) => tools.text(t);
const page = () => app.page;
const db = () => app.server.db;
const guarded = (t: string) => app.pressGuarded(t);
/**
 * Finds the first match within store s0101. The result is the table's own row, which lets a later
 * case void an order by assigning to it. With no match the `!` hides an undefined, and the next
 * property read throws.
 */
const order = (pick: (o: Row) => boolean) =>
  db()
    .table('orders')
    .find((o) => o.freshId === 's0101' && pick(o))!;
const box = () => text('message-box');

// An answer broken off mid-way is a failed load to the browser.
const EXPECTED_ERRORS = new RegExp(`${SOCKET_CLOSED.source}|ERR_CONTENT_LENGTH_MISMATCH|ERR_EMPTY_RESPONSE`);
// The ?. covers a first start that failed before app was assigned.
afterEach(async () => {
  await app?.closeExpectingNoErrors(EXPECTED_ERRORS);
});

/** 王姐超市's credit order of today owing 880.5, and the one of 张记水果 changed below. */
const REPAID = (o: Row) => o.buyCustomerId === 'C1001' && o.remainingMoney === '880.5';
const VOIDED = (o: Row) => o.classesId === 'OPEN-u1001' && o.state !== 5;
/**
 * Narrow enough to fix a figure on screen: the change road waits for a goods total of ¥69, which
 * belongs to this one-line order of 46.
 */
const CHANGED = (o: Row) =>
  o.classesId === 'OPEN-u1001' &&
  o.state !== 5 &&
  o.buyCustomerId === 'C1003' &&
  o.productList.length === 1 &&
  o.productList[0].receiptId === 'R0002' &&
  o.productList[0].axeBuyNumber === '46';

/**
 * Pauses after typing so the list can follow the search text, then opens the row. The last poll
 * matters: the pane's keys act on the order shown, so a press before the new ticket appears could
 * hit another order.
 */
async function openOrder(ticketNo: () => string): Promise<void> {
  await app.openTab('Order', 'order-list');
  await id('order-search').locator('input').fill(ticketNo());
  await page().waitForTimeout(700);
  await id(`order-row-${ticketNo()}`).click();
  await expect.poll(() => id('order-details-ticket').textContent()).toContain(ticketNo());
}

/**
 * One kind of post, described so that a fault can be run against it without knowing its screen.
 * Where `again` is set, open must work a second time on the same stall. effect reads the server's
 * data, not the screen.
 */
interface Road {
  name: string;
  seed: 'demo' | 'orders';
  /** The post's path at the server. */
  path: string;
  /** From a fresh page to where the post is one press away. */
  open: () => Promise<void>;
  /** The presses that post. */
  press: () => Promise<void>;
  /** What the cashier sees once the post is done. */
  done: () => Promise<void>;
  /** What the post changed at the server, and its figure after one post (worked out by hand). */
  effect: () => unknown;
  /**
   * Compared with toEqual, so the type counts as well: money is text ('780.5'), while states and
   * counts are numbers.
   */
  once: unknown;
  /** After a reload mid-post, the post can be made again (the cashier, unsure, does so). */
  again?: boolean;
}

/**
 * Pays part of an order: with mixed payment on, the typed 100 goes to pay cell 4. The cell must
 * show its cursor first, or the keys might land elsewhere.
 */
const repayDesk = async () => {
  await id('cash-large-amount').waitFor();
  await id('pay-mixed-switch').click();
  await expect.poll(() => id('pay-cell-4-cursor').count()).toBe(1);
  await app.typeKeys('CashDesKDialog', '100');
  await guarded('keypad-CashDesKDialog-confirmRefund');
};

/**
 * Fills in an expense of 12.3 and stops short of the confirm key, which is the road's press.
 */
const expenseEntry = async () => {
  await id('lot-add-expense').click();
  await id('record-expend').waitFor();
  await id('expend-item-装卸费').click();
  await id('expend-money').click();
  await app.typeKeys('RecordExpendDialog', '12.3');
  await id('expend-pay-5').click();
};

/**
 * The functions in here name variables declared further down with let. That works because they run
 * after the module has loaded; reading repaidTicket directly in the table would throw.
 */
const ROADS: Road[] = [
  {
    name: 'one order repaid from the order pane',
    seed: 'orders',
    path: 'sales-order-pad/api/v2/reimbursement/orderReimbursement',
    open: () => openOrder(() => repaidTicket),
    press: async () => {
      await id('order-repay').click();
      await repayDesk();
    },
    done: () => id('repayment-success').waitFor(),
    effect: () => order((o) => o.ticketNo === repaidTicket).remainingMoney,
    // 880.5 less the 100 paid.
    once: '780.5',
    again: true,
  },
  {
    name: 'three orders repaid from the buyer’s credit orders',
    seed: 'demo',
    path: 'sales-order-pad/api/v2/reimbursement/orderReimbursement',
    open: async () => {
      await app.openTab('CerditManger', 'credit-row-C1005');
      await id('credit-row-C1005').click();
      // The sheet opens with its 50 orders ticked. Waiting for ¥1800 shows that they have loaded,
      // so the next click clears the ticks; three ticks then give 85 + 35 + 35 = 155.
      await expect.poll(() => text('credit-orders-sum')).toBe('¥1800(50单)');
      await id('credit-orders-all').click();
      const rows = page().locator('[data-testid^="credit-order-S"][data-testid$="-check"]');
      for (let i = 0; i < 3; i++) await rows.nth(i).click();
      expect(await text('credit-orders-sum')).toBe('¥155(3单)');
    },
    press: async () => {
      await guarded('credit-orders-repay');
      await id('cash-large-amount').waitFor();
      await id('pay-cell-5').click();
      await guarded('keypad-CashDesKDialog-confirmRefund');
    },
    done: async () => {
      await id('repayment-success').waitFor();
      await expect.poll(() => id('cash-desk').count()).toBe(0);
    },
    effect: () => app.buyer('C1005').remainingMoney,
    // 2150 owed, 85 + 35 + 35 repaid.
    once: '1995',
  },
  {
    name: 'crates taken back',
    seed: 'demo',
    path: 'sales-order-pad/api/v1/boxmortgage/saveBoxMortgage',
    open: async () => {
      await app.openTab('CerditManger', 'credit-row-C1002');
      await id('credit-row-C1002-receive').click();
      await id('box-cell-大筐-count').click();
      await id('keypad-CashReceiveBoxDialog-2').click();
      // Both crates' deposit, 20, is set against the 80 owed.
      expect(await text('receive-box-after')).toBe('收筐后总欠：60元');
    },
    press: () => guarded('keypad-CashReceiveBoxDialog-receiveBox'),
    done: async () => {
      await id('receive-box-success').waitFor();
      await expect.poll(() => id('receive-box-dialog').count()).toBe(0);
    },
    // Money and crates are checked as a pair: one return takes the debt from 80 to 60 and the
    // crates from 2 to 0.
    effect: () => {
      const b = app.buyer('C1002');
      return [b.remainingMoney, b.totalBoxNum];
    },
    once: ['60', 0],
  },
  {
    name: 'a credit order entered after the fact',
    seed: 'demo',
    path: 'sales-order-pad/api/v2/reimbursement/listCustomer',
    open: async () => {
      await app.openShortcut('补录欠单', 'record-credit-new');
      await tools.enterGoods('credit-goods-P03', '10');
      await id('record-credit-new').locator('[data-testid^="cart-tab-"]').first().click();
      await id('select-user').getByText('李四蔬菜', { exact: true }).first().click();
      await id('select-user').waitFor({ state: 'detached' });
      await id('record-credit-new').getByTestId('cart-key-选好了').click();
      await id('credit-cash-desk').waitFor();
    },
    // Despite the path's name, this save is what sends the request to listCustomer. The count of 1
    // also requires that nothing on the way to the desk calls that path.
    press: () => guarded('keypad-CreditCashDesKDialog-save'),
    done: async () => {
      await expect.poll(box).toContain('保存成功,是否继续录入？');
      await expect.poll(() => id('credit-cash-desk').count()).toBe(0);
    },
    // 80 owed and 10 kg of potatoes at 2.5.
    effect: () => app.buyer('C1002').remainingMoney,
    once: '105',
  },
  {
    name: 'an expense charged to a lot',
    seed: 'demo',
    path: 'sales-order-api/api/v2/reimbursement/createBalancePayments',
    open: async () => {
      await app.openTab('WayBill', 'way-bill');
      await id('waybill-list').getByTestId('lot-row-B0002').click();
      await expect.poll(() => text('lot-detail-name')).toBe('李四海 1');
      await expenseEntry();
    },
    press: () => guarded('keypad-RecordExpendDialog-confirm'),
    done: () => expect.poll(box).toContain('支出录入成功'),
    // Returns the whole list instead of the last entry, so an expense recorded twice would show as
    // ['12.3', '12.3'].
    effect: () =>
      db()
        .table('balancePayments')
        .filter((e) => e.batchId === 'B0002' && !e.deleted)
        .map((e) => e.money),
    once: ['12.3'],
    again: true,
  },
  {
    name: 'an order voided',
    seed: 'orders',
    path: 'sales-order-pad/api/v3/DistributionOrderUpdate/orderVoid',
    open: () => openOrder(() => voidedTicket),
    press: async () => {
      await id('order-void').click();
      await page().getByText('确认作废').click();
    },
    // count() does not wait, so the stamp is waited for first; the void key must be gone by then.
    done: async () => {
      await id('stamp-void').waitFor();
      expect(await id('order-void').count()).toBe(0);
    },
    effect: () => order((o) => o.ticketNo === voidedTicket).state,
    once: 5,
  },
  {
    name: 'a code order cashed out on credit',
    seed: 'orders',
    path: 'sales-order-pad/api/v3/codeSingle/codeSingleToOrder',
    open: async () => {
      await app.openTab('Order', 'order-list');
      const code = db()
        .table('codeOrders')
        .find((c) => c.buyCustomerId === 'C1002' && c.freshId === 's0101' && c.state === 1)!;
      // Kept for effect, which finds the orders made from this code order by its number. A second
      // cash-out would show as a second entry there.
      codeNo = code.codeSingleNo;
      await id('order-tab-2').click();
      await id(`code-row-${code.id}`).click();
      await expect.poll(() => id('code-order-no').textContent()).toContain(code.codeSingleNo);
    },
    press: async () => {
      await id('code-order-cash').click();
      // Waiting for 340 makes sure the desk has its figures before the credit key puts the whole
      // sum on credit, which is why the new order's remainingMoney is '340'.
      await expect.poll(() => id('cash-large-amount').textContent()).toBe('340');
      await guarded('keypad-CashDesKDialog-credit');
      await page().getByText('确认赊欠').click();
    },
    done: async () => {
      await id('order-success').waitFor();
      await expect.poll(() => id('cash-desk').count()).toBe(0);
    },
    effect: () =>
      db()
        .table('orders')
        .filter((o) => o.codeSingleNo === codeNo)
        .map((o) => o.remainingMoney),
    once: ['340'],
  },
  {
    name: 'a lot settled',
    seed: 'demo',
    path: 'sales-shop-pad/goods/supplierBatch/settlement',
    open: async () => {
      // Puts the lot at state 2, shown as 售罄, before the page loads it. Settling then takes it to
      // 3, shown as 结算.
      await app.control('ordersLotState', { batchId: 'B0002', sellingState: 2 });
      await app.openTab('WayBill', 'way-bill');
      await id('waybill-list').getByTestId('lot-row-B0002').click();
      await expect.poll(() => text('lot-detail-state')).toBe('售罄');
    },
    press: async () => {
      await id('state-结算').click();
      await id('settlement').waitFor();
      await id('settle-confirm').click();
    },
    done: async () => {
      await id('settlement').waitFor({ state: 'detached' });
      await expect.poll(() => text('lot-detail-state')).toBe('结算');
      expect(await id('state-结算').count()).toBe(0);
    },
    effect: () =>
      db()
        .table('supplierBatches')
        .find((b) => b.id === 'B0002')!.sellingState,
    once: 3,
  },
  {
    name: 'an order changed',
    seed: 'orders',
    path: 'sales-order-pad/api/v3/DistributionOrderUpdate/changeOrder',
    open: () => openOrder(() => changedTicket),
    press: async () => {
      await id('order-change').click();
      await id('change-order').waitFor();
      // The change page fills its cart from the order. Saving before the total is there would risk
      // posting an incomplete cart.
      await expect
        .poll(() => id('change-order').getByTestId('cart-goods-total').textContent())
        .toBe('总货款：¥69');
      await id('change-order').getByTestId('cart-key-保存订单').click();
      await page().getByText('改单后实收').waitFor();
      await guarded('keypad-CashDesKDialog-confirmChangeOrder');
    },
    done: async () => {
      await id('change-order').waitFor({ state: 'detached' });
      await id('stamp-changed').waitFor();
    },
    effect: () => order((o) => o.ticketNo === changedTicket).changeCount,
    once: 1,
  },
  {
    name: 'a shift handed over',
    seed: 'demo',
    path: 'sales-order-pad/api/v2/distributionClasses/createAllOrderClass',
    open: async () => {
      await app.openTab('OnDutyStatistics', 'workbench');
      await id('staff-u1002').click();
      // Holds the press until the panel names 李收银, so that it is the shift of u1002 that is handed
      // over.
      await expect.poll(() => id('hand-over-name').textContent()).toBe('李收银');
    },
    press: async () => {
      await id('hand-over-key').click();
      await id('message-box-ok').click();
    },
    done: () => id('staff-u1002').waitFor({ state: 'detached' }),
    // 李收银 had handed two shifts over before.
    effect: () =>
      db()
        .table('shifts')
        .filter((s) => s.userId === 'u1002').length,
    once: 3,
  },
];

// Numbers of the records a road works on, taken as its case starts.
let repaidTicket = '';
let voidedTicket = '';
let changedTicket = '';
/**
 * Set by the code-order road's own open, unlike the three above, which startRoad fills in.
 */
let codeNo = '';

/**
 * The order of steps is fixed: the tools need the app, the notices are marked read before the page
 * opens, and the ticket numbers must be known before open types them into the search.
 */
async function startRoad(road: Road): Promise<void> {
  app = await startApp({ seed: road.seed });
  app.readAllNotices();
  tools = pageTools(app);
  if (road.seed === 'orders') {
    repaidTicket = order(REPAID).ticketNo;
    voidedTicket = order(VOIDED).ticketNo;
    changedTicket = order(CHANGED).ticketNo;
  }
  await road.open();
}

const FAULTS: Array<{
  name: string;
  applies: (r: Road) => boolean;
  answer: (path: string) => NextAnswer;
  run: (r: Road) => Promise<void>;
}> = [
  {
    name: 'the server carried it out and the answer was lost',
    applies: () => true,
    // afterRun lets the server do the work first and drop then breaks the connection, so the
    // change is made although the page sees a failed request.
    answer: (path) => ({ path, afterRun: true, drop: true }),
    // One press and no retry: the app has to find out by itself that the post went through and
    // show its usual success.
    run: async (r) => {
      await r.press();
      await r.done();
    },
  },
  {
    name: 'the page was reloaded while it was on its way, and the cashier does it again',
    // Two roads carry `again`, the single repayment and the lot expense. With the ten under the
    // first fault, that makes twelve cases.
    applies: (r) => !!r.again,
    answer: (path) => ({ path, afterRun: true, delayMs: 3000 }),
    run: async (r) => {
      await r.press();
      // Wait until the request has arrived. Opening the page anew before that could cancel the
      // post, and the case would then test an ordinary first post.
      await expect.poll(() => app.requests(r.path).length).toBe(1);
      // Stands in for a separate reload step while the answer is held back. The second press must
      // end in the success screen without another request, so the lot's expenses stay ['12.3'].
      await r.open();
      await r.press();
      await r.done();
    },
  },
];

describe.each(FAULTS)('$name', (fault) => {
  it.each(ROADS.filter(fault.applies))(
    '$name: posted once, told done',
    async (road) => {
      await startRoad(road);
      // Armed after the screen is open and right before the press, so that nothing done while
      // opening can use up the prepared answer.
      app.answerNext(fault.answer(road.path));
      await fault.run(road);
      // The two checks catch different mistakes: the count sees a repeated request even if the
      // server turned it away, and the effect sees a post that was received but not carried out.
      expect(app.requests(road.path)).toHaveLength(1);
      expect(road.effect()).toEqual(road.once);
    },
    60_000,
  );
});

describe('a second hand-over while the first is on its way', () => {
  it('posts nothing, and no toast says there is no open shift', async () => {
    const road = ROADS.find((r) => r.path.endsWith('createAllOrderClass'))!;
    await startRoad(road);
    // Neither afterRun nor drop: the answer is merely late, which leaves 2.5 s for the second
    // press to fall into.
    app.answerNext({ path: road.path, delayMs: 2500 });
    await road.press();
    await expect.poll(() => app.requests(road.path).length).toBe(1);
    await road.press();
    await road.done();
    // The checks that follow are about things that must not happen, so a late post or toast gets
    // half a second to appear.
    await page().waitForTimeout(500);
    expect(app.requests(road.path)).toHaveLength(1);
    expect(road.effect()).toBe(3);
    expect(await app.toasts()).not.toContain('暂无未交账班次');
  }, 60_000);
});

describe('the offset of a crate return typed past its cap', () => {
  it('shows the cap, which is what is posted', async () => {
    await startRoad(ROADS.find((r) => r.name === 'crates taken back')!);
    await id('receive-box-offset').click();
    // The field already holds an offset, so it is cleared before typing. 2099 is past the cap of
    // 20, the deposit of the two crates.
    await id('keypad-CashReceiveBoxDialog-clear').click();
    await app.typeKeys('CashReceiveBoxDialog', '2099');
    await expect.poll(() => app.toasts()).toContain('抵扣欠款不可大于20');
    expect(await text('receive-box-offset-value')).toBe('20');
    await guarded('keypad-CashReceiveBoxDialog-receiveBox');
    await id('receive-box-success').waitFor();
    // The request is checked besides the screen: a field showing 20 while 2099 was sent would pass
    // the check above.
    expect(app.requests('sales-order-pad/api/v1/boxmortgage/saveBoxMortgage')[0].body).toMatchObject({
      realMoney: '20',
    });
  }, 60_000);
});

describe('a settlement that comes out below zero', () => {
  it('asks first with the amount; 再想想 posts nothing, 确认结算 posts it', async () => {
    await startRoad(ROADS.find((r) => r.name === 'a lot settled')!);
    const SETTLE = 'sales-shop-pad/goods/supplierBatch/settlement';
    await id('state-结算').click();
    await id('settlement').waitFor();
    // Nothing sold yet: goods money 0, so a fee of 30 settles at −30.
    await id('settle-fee').fill('30');
    expect(await id('settle-amount').inputValue()).toBe('-30');
    await id('settle-confirm').click();
    await expect.poll(box).toContain('结算金额为-30元，低于0，确认结算？');
    await id('message-box-cancel').click();
    // Gives a post sent by mistake time to arrive; a count of 0 right after the click would prove
    // little.
    await page().waitForTimeout(300);
    expect(app.requests(SETTLE)).toHaveLength(0);
    expect(await id('settlement').count()).toBe(1);
    await id('settle-confirm').click();
    await id('message-box-ok').click();
    await id('settlement').waitFor({ state: 'detached' });
    expect(app.requests(SETTLE)[0].query).toMatchObject({ settlementAmount: '-30' });
  }, 60_000);
});

describe('an order voided at another counter meanwhile', () => {
  it('the refused void is told, and the pane shows the order void with nothing more to void', async () => {
    await startRoad(ROADS.find((r) => r.name === 'an order voided')!);
    // Changes the row behind the page's back. The pane still offers the void key, so the press
    // meets a state the page has not heard of.
    order((o) => o.ticketNo === voidedTicket).state = 5;
    await id('order-void').click();
    await expect.poll(box).toContain('该订单已作废，不可再操作');
    await id('message-box-ok').click();
    await id('stamp-void').waitFor();
    expect(await id('order-void').count()).toBe(0);
  }, 60_000);
});

describe('a void whose answer never came and that the server never carried out', () => {
  it('the next press looks first and says it was not done; the one after voids once', async () => {
    const road = ROADS.find((r) => r.name === 'an order voided')!;
    await startRoad(road);
    // drop without afterRun: the request arrives, is held for 16 s and is cut off undone. The
    // toast below is therefore given 20 s.
    app.answerNext({ path: road.path, delayMs: 16_000, drop: true });
    await road.press();
    await expect.poll(() => app.toasts(), { timeout: 20_000 }).toContain('网络异常');
    expect(road.effect()).not.toBe(5);
    expect(await id('order-void').count()).toBe(1);
    // This press goes through the confirm step too, yet it ends in the message and posts nothing:
    // the count is still 1.
    await road.press();
    await expect.poll(box).toContain('上次作废没有完成：服务器上该订单仍未作废，可重新作废');
    expect(app.requests(road.path)).toHaveLength(1);
    await id('message-box-ok').click();
    await road.press();
    await road.done();
    // One request that was lost and one that was carried out; the press in between added none.
    expect(app.requests(road.path)).toHaveLength(2);
    expect(road.effect()).toBe(5);
  }, 60_000);
});
