/*
 * Exercises the print manager's two routes, the linked printer and the server, for orders, code
 * orders, statements, repayments and lot bills. The order API is mocked: an operation logs its
 * name and parameter in api.calls and answers from api.replies. Local jobs are read from
 * webRecords.printLog, toasts and the loading layer from the message bus. A test builds its
 * manager with manager(), sets replies or breaks the printer, prints, and then compares these
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceState, webRecords } from '../native/webRecords';
import cache from './cache';
import MMKVStorage from './MMKVStorage';
import { BusEvents, msg } from './msg';

type Reply = { success: boolean; code: number; msg: string; data: unknown };
/**
 * Vitest lifts vi.mock above ordinary declarations, so the object its factory uses has to be
 * created through vi.hoisted.
 */
const api = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  replies: {} as Record<string, Reply | Error>,
}));

vi.mock('./api/SalesOrderApi', () => {
  const op = (name: string) => async (param: unknown) => {
    api.calls.push([name, param]);
    // Looked up at the time of the call, so a test can set a reply after the manager is built. An
    // operation without one succeeds with null data.
    const r = api.replies[name] ?? { success: true, code: 200, msg: '', data: null };
    // An Error makes the operation reject, as a failed transport would; a refused reply resolves
    // normally with success false.
    if (r instanceof Error) throw r;
    return r;
  };
  // The mocked default export holds just these operations, so another one called by the printing
  // code would be undefined and has to be added here.
  const names = [
    'getOrderDetail',
    'localPrint',
    'printOrderDetails',
    'printCodeOrderDetails',
    'printStatements',
    'printLocalStatements',
    'printReimbursementDetail',
    'printLocalReimbursementDetail',
    'printBillingDetails',
  ];
  return { default: Object.fromEntries(names.map((n) => [n, op(n)])) };
});

/**
 * Loaded when the mock is already registered, so the printing code gets the mocked operations.
 */
const { PrintUtils } = await import('./PrintUtils');
const { resetSessionForTests } = await import('./AppSingleton');

const ok = (data: unknown = null): Reply => ({ success: true, code: 200, msg: '', data });
const refused = (m = ''): Reply => ({ success: false, code: 500, msg: m, data: null });
const flush = () => new Promise((r) => setTimeout(r, 5));
const STORE = { id: 's0101', storeName: '一号档口' };
const USER = { userId: 'u1001', custId: 'c1001', nickName: '王老板' };

let tips: string[];
let loadings: boolean[];
/**
 * Kept as constants because msg.off has to be given the same function that msg.on received.
 */
const onTip = (p: { text: string }) => tips.push(p.text);
const onLoading = (p: { isShow: boolean }) => loadings.push(p.isShow);

/**
 * Storage and the printer link are set before the session and the manager are rebuilt, so both
 * start from these values. The print way is saved on each call, so "netPrint" from an earlier test
 * does not carry over.
 */
async function manager(linked: boolean, way = '') {
  MMKVStorage.saveValue(cache.LAST_STORE, JSON.stringify(STORE));
  MMKVStorage.saveValue(cache.USER, JSON.stringify(USER));
  MMKVStorage.saveValue(cache.SELECT_PRINT, way);
  resetSessionForTests();
  deviceState.printerLinked = linked;
  PrintUtils.resetForTests();
  const pu = PrintUtils.getInstance();
  // Gives asynchronous work begun while the manager is built time to finish before the test goes
  // on.
  await flush();
  return pu;
}

beforeEach(() => {
  api.calls = [];
  api.replies = {};
  tips = [];
  loadings = [];
  webRecords.printLog.length = 0;
  msg.on(BusEvents.TIP, onTip);
  msg.on(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
});
afterEach(() => {
  msg.off(BusEvents.TIP, onTip);
  msg.off(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
  // The device state is shared by the tests, so a broken printer must be mended here even when an
  // assertion failed.
  deviceState.printerLinked = true;
  deviceState.printerFails = false;
  PrintUtils.resetForTests();
  resetSessionForTests();
});

const calledOps = () => api.calls.map(([n]) => n);

describe('sales orders', () => {
  it('printed here from its number: two requests, the copies and the order template, then the callback', async () => {
    const pu = await manager(true);
    pu.setPrintNum(3);
    api.replies.getOrderDetail = ok({ distributionOrderNo: 'D1', orderActualAmount: '12.50' });
    const done = vi.fn();
    await pu.printOrder('D1', done);
    // A record is looked up because just a number was given; the tests that hand in an order
    // object make no such request. The second call reports the local print, with type 1 for a
    // sales order.
    expect(api.calls).toEqual([
      ['getOrderDetail', { distributionOrderNo: 'D1' }],
      ['localPrint', { orderNoOrCodeId: 'D1', type: 1 }],
    ]);
    // The log has one entry per copy, and each entry also carries the total: setPrintNum(3) gives
    // three entries with copies 3.
    expect(webRecords.printLog).toHaveLength(3);
    const job = webRecords.printLog[0];
    expect(job).toMatchObject({
      kind: 'printOrder',
      copies: 3,
      store: STORE,
      doc: { distributionOrderNo: 'D1' },
    });
    expect(job.options).toMatchObject({ printConfig: { type: 1 }, contactConfig: { weight: true } });
    expect(done).toHaveBeenCalledWith(true);
    // A local print gives no success toast, whereas a server print shows one.
    expect(tips).toEqual([]);
  });

  it('a failed lookup prints nothing and shows nothing', async () => {
    const pu = await manager(true);
    api.replies.getOrderDetail = refused('订单不存在');
    const done = vi.fn();
    await pu.printOrder('D9', done);
    expect(calledOps()).toEqual(['getOrderDetail']);
    expect(webRecords.printLog).toEqual([]);
    // The refusal text of the lookup is not passed on as a toast by the printing code, and the
    // callback is not called with false either.
    expect(tips).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['unlinked', () => void (deviceState.printerLinked = false)],
    ['failing', () => void (deviceState.printerFails = true)],
  ])('a %s printer is told, and the order is neither reported nor confirmed', async (_n, breakPrinter) => {
    const pu = await manager(true);
    // The printer breaks after the manager was built with a working link, so the local route is
    // still tried and fails. With manager(false) the link is missing from the start and the job
    // goes to the server.
    breakPrinter();
    const done = vi.fn();
    await pu.printOrder({ distributionOrderNo: 'D2' }, done);
    // The order is passed as a record, so no lookup is expected; an entry here would mean a print
    // that failed had been reported.
    expect(calledOps()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(tips).toEqual(['打印失败,请检查打印机']);
  });

  it('with "netPrint" chosen a linked printer is passed by: the server gets the four switches', async () => {
    const pu = await manager(true, 'netPrint');
    const contact = pu.getPrintOrderContactConfig();
    contact.printBillingMobile = false;
    pu.setPrintOrderContactConfig(contact);
    pu.setOrderPrintConfig(pu.orderPrintConfigList[1]);
    const done = vi.fn();
    await pu.printOrder({ distributionOrderNo: 'D3' }, done);
    // The number 2 is the copy count when the test sets none. The comparison is exact, so a
    // localPrint report after a server print would fail it.
    expect(api.calls).toEqual([
      [
        'printOrderDetails',
        {
          distributionOrderNo: 'D3',
          number: 2,
          drawer: false,
          chargePerson: true,
          weight: true,
          total: false,
        },
      ],
    ]);
    // The printer is linked, so an empty log shows that the chosen way decides and not the link.
    expect(webRecords.printLog).toEqual([]);
    expect(done).toHaveBeenCalledWith(true);
    expect(tips).toEqual(['打印成功']);
  });

  // A refusal with text shows that text; one with an empty message falls back to the general
  // network text. The %# in the title prints the row index.
  it.each([
    [refused('云打印机未绑定'), '云打印机未绑定'],
    [refused(''), '网络错误'],
  ])('a refused server print shows its message and does not confirm (%#)', async (reply, text) => {
    const pu = await manager(false);
    api.replies.printOrderDetails = reply;
    const done = vi.fn();
    await pu.printOrder({ distributionOrderNo: 'D4' }, done);
    expect(tips).toEqual([text]);
    expect(done).not.toHaveBeenCalled();
  });

  it('a failed transport adds nothing to the HTTP client toast', async () => {
    const pu = await manager(false);
    api.replies.printOrderDetails = new Error('transport');
    const done = vi.fn();
    await pu.printOrder({ distributionOrderNo: 'D5' }, done);
    // The API is mocked, so a toast seen here would come from the printing code itself.
    expect(tips).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('code orders', () => {
  it('printed here they carry the phone setting and are reported with type 2; the record handed in is not changed', async () => {
    const pu = await manager(true);
    const codeOrder = { id: 'C7', buyCustomerName: '张三' };
    const done = vi.fn();
    await pu.printCodeOrder(codeOrder, done);
    // The phone setting is added to the document that is printed, and the copy count is again 2
    // when none is set.
    expect(webRecords.printLog[0]).toMatchObject({
      kind: 'printCodeOrder',
      copies: 2,
      doc: { id: 'C7', isPrintOpenUserPhone: false },
    });
    // Fails if the phone setting were written into the caller's record instead of a copy.
    expect(codeOrder).toEqual({ id: 'C7', buyCustomerName: '张三' });
    expect(api.calls).toEqual([['localPrint', { orderNoOrCodeId: 'C7', type: 2 }]]);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('through the server with the code-order switches', async () => {
    const pu = await manager(false);
    // Code orders have their own copy count, set apart from the one for sales orders; the 1
    // arrives as number in the request.
    pu.setMdPrintNum(1);
    await pu.printCodeOrder({ id: 'C8' });
    expect(api.calls).toEqual([
      ['printCodeOrderDetails', { codeId: 'C8', number: 1, drawer: true, chargePerson: true, weight: true }],
    ]);
  });
});

describe('statements', () => {
  const buyer = { temporaryCustomerId: 'T1', customerName: '张三' };
  const orders = [{ distributionOrderNo: 'D1' }, { distributionOrderNo: 'D2' }];

  // With selectAll true the request carries the flag and no order numbers, although the orders are
  // handed in; with false it lists their numbers.
  it.each([
    [true, { temporaryCustomerId: 'T1', number: 2, selectAll: true }],
    [false, { temporaryCustomerId: 'T1', number: 2, orderNos: ['D1', 'D2'] }],
  ])('printed here (selectAll %s) fetch the statement under the loading layer', async (all, sent) => {
    const pu = await manager(true);
    api.replies.printLocalStatements = ok({ customerName: '张三', orderList: [] });
    await pu.printMultiOrder(buyer, orders, all);
    expect(api.calls).toEqual([['printLocalStatements', sent]]);
    // Exactly one show followed by one hide; a missing hide would leave the layer over the screen.
    expect(loadings).toEqual([true, false]);
    // The printed document is the statement fetched from the server, not the list of orders given
    // to the call.
    expect(webRecords.printLog[0]).toMatchObject({ kind: 'printMultiOrder', doc: { customerName: '张三' } });
    expect(webRecords.printLog[0].options).toMatchObject({ contactConfig: { printStoreInfo: true } });
  });

  it('through the server: chargePerson, the selection and the loading layer hidden whatever the reply', async () => {
    const pu = await manager(false);
    api.replies.printStatements = refused('');
    await pu.printMultiOrder(buyer, orders, false);
    expect(api.calls).toEqual([
      [
        'printStatements',
        { temporaryCustomerId: 'T1', number: 2, chargePerson: true, orderNos: ['D1', 'D2'] },
      ],
    ]);
    // The hide is expected after a refusal too, so it cannot depend on success.
    expect(loadings).toEqual([true, false]);
    expect(tips).toEqual(['网络错误']);
  });

  it('a failed fetch of a local statement prints nothing and shows nothing', async () => {
    const pu = await manager(true);
    api.replies.printLocalStatements = refused('无赊欠');
    await pu.printMultiOrder(buyer, orders, true);
    expect(webRecords.printLog).toEqual([]);
    // As with an order lookup, a refused fetch stays silent here, while a refused server print
    // shows a toast.
    expect(tips).toEqual([]);
    expect(loadings).toEqual([true, false]);
  });
});

describe('repayments and lot bills', () => {
  it('a repayment printed here from its id prints the fetched record with its copies', async () => {
    const pu = await manager(true);
    pu.setHkdPrintNum(3);
    api.replies.printLocalReimbursementDetail = ok({ id: 'R1', reimbursementMoney: '100.00' });
    const done = vi.fn();
    await pu.printReimbursement('R1', done);
    // The fetch is the sole request: unlike orders, a repayment printed here is not reported
    // through localPrint.
    expect(api.calls).toEqual([['printLocalReimbursementDetail', { reimbursementId: 'R1' }]]);
    expect(webRecords.printLog).toHaveLength(3);
    expect(webRecords.printLog[0]).toMatchObject({
      kind: 'printReimbursement',
      copies: 3,
      doc: { id: 'R1' },
    });
    expect(done).toHaveBeenCalledWith(true);
  });

  it('a repayment through the server', async () => {
    const pu = await manager(true, 'netPrint');
    // On the server route the id is sent as it is, without fetching the record first.
    await pu.printReimbursement('R2');
    expect(api.calls).toEqual([
      ['printReimbursementDetail', { reimbursementId: 'R2', number: 2, chargePerson: true }],
    ]);
    expect(tips).toEqual(['打印成功']);
  });

  it('a lot bill printed here carries the user with the store and an empty contact record', async () => {
    const pu = await manager(true);
    const contact = pu.getPrintOrderContactConfig();
    // Weight is switched off in the order settings to give them a value that would be noticed if
    // it reached the lot bill.
    pu.setPrintOrderContactConfig({ ...contact, weight: false });
    await pu.printBillingDetails({ id: 'B1', batchNo: 'P-001' });
    const job = webRecords.printLog[0];
    expect(job).toMatchObject({ kind: 'printBillingDetails', store: { ...STORE, userInfo: USER } });
    expect(job.options).toMatchObject({ printConfig: { printAveragePrice: true }, contactConfig: {} });
    // toMatchObject accepts extra keys, so the {} above would also match a filled record; toEqual
    // requires it to be empty.
    expect((job.options as { contactConfig: object }).contactConfig).toEqual({});
    // The lot bill is printed from the record given, so it is neither fetched nor reported.
    expect(api.calls).toEqual([]);
  });

  it('a lot bill through the server', async () => {
    const pu = await manager(false);
    const done = vi.fn();
    await pu.printBillingDetails({ id: 'B2' }, done);
    // The bill's id travels as batchId, with the default of two copies and no switches.
    expect(api.calls).toEqual([['printBillingDetails', { batchId: 'B2', number: 2 }]]);
    expect(done).toHaveBeenCalledWith(true);
  });
});
