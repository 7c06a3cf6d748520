// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../app';
import { recordShiftOrder, sha256Hex } from './shell';

describe('shell operations of the demo server', () => {
  let demo: DemoServer;
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${demo.url}/${path}`, { headers });
    return res.json();
  };
  const control = (name: string, body: unknown) =>
    fetch(`${demo.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
      r.json(),
    );

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, control: true });
  });
  afterAll(() => demo.close());

  it('answers the order head per user and store, and refuses a request without a store', async () => {
    const owner = demo.db.issueToken('u1001');
    const cashier = demo.db.issueToken('u1002');
    const head = (token: string, freshId: string) =>
      get('sales-order-pad/api/pad/order/padOrderHead', { 'X-Auth-Token': token, freshId });
    expect((await head(owner, 's0101')).data).toEqual({
      orderQuantity: 12,
      totalAmount: '3860.5',
      balancePayments: '120',
      surplus: '3740.5',
      orderSingleNum: 3,
    });
    expect((await head(cashier, 's0101')).data.orderQuantity).toBe(2);
    expect(await head(owner, '')).toMatchObject({ success: false, msg: '店铺ID为空' });
    expect(await head(owner, 'nope')).toMatchObject({ success: false });

    recordShiftOrder(demo.db, { userId: 'u1001', freshId: 's0102', amountFen: 1005, unpaid: false });
    recordShiftOrder(demo.db, { userId: 'u1001', freshId: 's0102', amountFen: 999, unpaid: true });
    expect((await head(owner, 's0102')).data).toMatchObject({
      orderQuantity: 6,
      totalAmount: '530.05',
      orderSingleNum: 1,
    });
  });

  it('reports the start-up state the control sets', async () => {
    const token = demo.db.issueToken('u1001');
    const path = 'message-platform-api/api/v1/message/settings/startUpState';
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
    expect(await get('hot-update/api/v1/checkUpdate')).toMatchObject({ success: false });
    const { hash } = await control('shellHotUpdate', { name: 'v3', metaInfo: 2, content: 'bundle' });
    expect(hash).toBe(sha256Hex('bundle'));
    expect((await check()).data).toMatchObject({ update: true, name: 'v3', hash, metaInfo: 2 });
    expect((await check(hash)).data.update).toBe(false);
    const pkg = await fetch(`${demo.url}/hot-update/api/v1/package/${hash}`);
    expect(await pkg.text()).toBe('bundle');
    expect((await fetch(`${demo.url}/hot-update/api/v1/package/${'0'.repeat(64)}`)).status).toBe(404);
  });

  it("serves the web view's pages from a second origin that holds nothing of the app", async () => {
    const token = demo.db.issueToken('u1001');
    const config = await get('basicdata-api/system/getConfigValue?code=userCancel', {
      'X-Auth-Token': token,
    });
    const cancel = new URL(config.data.keys);
    expect(cancel.origin).toBe(demo.pagesUrl);
    expect(cancel.origin).not.toBe(demo.url);
    expect(await (await fetch(cancel)).text()).toContain('注销账户');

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
