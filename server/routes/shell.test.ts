// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../app';
import { sha256Hex } from './shell';

describe('shell operations of the demo server', () => {
  // Filled in by beforeAll; the helpers below read it only when called, so they can be defined
  // before the server runs. The tests share this server, and state set by one stays for the next.
  let demo: DemoServer;
  // Parses the body whatever the HTTP status is, so refusals are checked through success and msg
  // in the answer.
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${demo.url}/${path}`, { headers });
    return res.json();
  };
  const control = (name: string, body: unknown) =>
    fetch(`${demo.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
      r.json(),
    );

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is why every address is built from demo.url
    // or demo.pagesUrl. The control option goes with the __control calls made by the tests.
    demo = await startDemoServer({ port: 0, control: true });
  });
  afterAll(() => demo.close());

  it('answers the order head from the open shift of the member and store, and starts again after a hand-over', async () => {
    const owner = demo.db.issueToken('u1001');
    const cashier = demo.db.issueToken('u1002');
    // Only the data part is returned, so a refused request shows up here as missing data rather
    // than as an error.
    const head = async (token: string, freshId = 's0101') =>
      (await get('sales-order-pad/api/pad/order/padOrderHead', { 'X-Auth-Token': token, freshId })).data;
    // Posts as the owner at s0101 in every case, so the sale, the fee and the code order below all
    // fall into the owner's shift at that store.
    const post = (path: string, body: unknown) =>
      fetch(`${demo.url}/${path}`, {
        method: 'POST',
        headers: { 'X-Auth-Token': owner, freshId: 's0101', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    // 李收银 billed 268 by Alipay this morning and took 50 of other income; the owner's shifts
    // are all handed over.
    expect(await head(cashier)).toEqual({
      orderQuantity: 1,
      totalAmount: '318',
      balancePayments: '0',
      surplus: '318',
      orderSingleNum: 0,
    });
    expect(await head(owner)).toEqual({
      orderQuantity: 0,
      totalAmount: '0',
      balancePayments: '0',
      surplus: '0',
      orderSingleNum: 0,
    });
    // No freshId header is sent, and requireStore refuses that before it looks up any store.
    expect(await get('sales-order-pad/api/pad/order/padOrderHead', { 'X-Auth-Token': owner })).toMatchObject({
      success: false,
      msg: '店铺ID为空',
    });
    // An unknown store is refused as well; the ?? null lets the check accept data that is either
    // absent or null.
    expect((await head(owner, 'nope')) ?? null).toBeNull();

    // Two boxes of apples (120) paid in cash, a tricycle fee of 15, and a code order held.
    const apples = { ...demo.db.table('batchReceipts').find((r) => r.id === 'R0001'), type: 1 };
    // The line starts from the stock receipt and overrides the quantity and price fields: 2 boxes
    // at 60 make the buyAmount of 120 that the order and its payment repeat.
    const line = { ...apples, buyNumber: '2', axeBuyNumber: '40', buyPrice: '60', buyAmount: '120' };
    const sale = await post('sales-order-pad/api/v2/DistributionOrder/createDistributionOrderByOpen', {
      list: [line],
      orderActualAmount: '120',
      orderTotalAmount: '120',
      payList: [{ payChannel: 5, money: '120' }],
      payState: 2,
      buyCustomerId: '0001',
    });
    expect(sale.success).toBe(true);
    const fee = await post('sales-order-api/api/v2/reimbursement/createBalancePayments', {
      costId: 'C1',
      money: '15',
      payType: 5,
    });
    expect(fee.success).toBe(true);
    expect((await post('sales-order-pad/api/v3/codeSingle/openCode', { list: [line] })).success).toBe(true);
    // The surplus is 120 - 15 = 105. The held code order raises only orderSingleNum; it adds
    // nothing to the order count or the total.
    expect(await head(owner)).toEqual({
      orderQuantity: 1,
      totalAmount: '120',
      balancePayments: '15',
      surplus: '105',
      orderSingleNum: 1,
    });
    // The same member at the other store has no orders, as the shift is looked up by store and
    // user together.
    expect((await head(owner, 's0102')).orderQuantity).toBe(0);

    // The hand-over closes the shift's records; the code order stays open.
    expect(
      (await post('sales-order-pad/api/v2/distributionClasses/createAllOrderClass', ['u1001'])).success,
    ).toBe(true);
    // The money figures come from the open shift and drop to zero, whereas orderSingleNum counts
    // code orders in state 1 without looking at shifts, so it stays at 1.
    expect(await head(owner)).toEqual({
      orderQuantity: 0,
      totalAmount: '0',
      balancePayments: '0',
      surplus: '0',
      orderSingleNum: 1,
    });
    // Only the users listed in the hand-over are closed: the cashier's 268 + 50 = 318 is
    // untouched.
    expect((await head(cashier)).totalAmount).toBe('318');
  });

  it('reports the start-up state the control sets', async () => {
    const token = demo.db.issueToken('u1001');
    const path = 'message-platform-api/api/v1/message/settings/startUpState';
    // Code 0 is the answer while no state is stored, so this read has to come before the control
    // call.
    expect((await get(path, { 'X-Auth-Token': token })).data.padStartupStatus.code).toBe(0);
    await control('shellStartUp', { code: 1, content: '维护中' });
    expect((await get(path, { 'X-Auth-Token': token })).data).toMatchObject({
      padStartupStatus: { code: 1 },
      padContent: '维护中',
    });
  });

  it('has no update by default, announces a package with its hash and serves it', async () => {
    const check = (current = '') => get(`hot-update/api/v1/checkUpdate?appKey=k&current=${current}`);
    expect((await check()).data).toEqual({ expired: false, update: false });
    // The request lacks appKey, which is refused before any package is looked at.
    expect(await get('hot-update/api/v1/checkUpdate')).toMatchObject({ success: false });
    // No hash is sent, so the control works it out from the content; the next line compares it
    // with a hash made here from the same text.
    const { hash } = await control('shellHotUpdate', { name: 'v3', metaInfo: 2, content: 'bundle' });
    expect(hash).toBe(sha256Hex('bundle'));
    expect((await check()).data).toMatchObject({ update: true, name: 'v3', hash, metaInfo: 2 });
    // A client that already reports the announced hash as its current one gets no update, which
    // stops it from fetching the same package again.
    expect((await check(hash)).data.update).toBe(false);
    const pkg = await fetch(`${demo.url}/hot-update/api/v1/package/${hash}`);
    expect(await pkg.text()).toBe('bundle');
    // The hash has the usual length but differs from the announced one, and the package route then
    // answers a bare 404 instead of the JSON envelope.
    expect((await fetch(`${demo.url}/hot-update/api/v1/package/${'0'.repeat(64)}`)).status).toBe(404);
  });

  it("serves the web view's pages from a second origin that holds nothing of the app", async () => {
    const token = demo.db.issueToken('u1001');
    const config = await get('basicdata-api/system/getConfigValue?code=userCancel', {
      'X-Auth-Token': token,
    });
    // The configuration value is a full address; parsing it lets the test compare origins, that is
    // scheme, host and port, without the path.
    const cancel = new URL(config.data.keys);
    expect(cancel.origin).toBe(demo.pagesUrl);
    expect(cancel.origin).not.toBe(demo.url);
    expect(await (await fetch(cancel)).text()).toContain('注销账户');

    // Fetched without a token, since the agreement route is registered with auth off.
    const agreement = await fetch(`${demo.pagesUrl}/__demo/agreements/ag-1002`);
    expect(agreement.headers.get('content-type')).toContain('text/html');
    expect(await agreement.text()).toContain('我们仅收集提供服务所必需的信息');
    expect((await fetch(`${demo.pagesUrl}/__demo/agreements/nope`)).status).toBe(404);

    // Neither the app nor its operations answer there.
    expect((await fetch(`${demo.pagesUrl}/`)).status).toBe(404);
    expect(
      (await fetch(`${demo.pagesUrl}/message-platform-api/api/v1/message/settings/startUpState`)).status,
    ).toBe(404);
  });
});
