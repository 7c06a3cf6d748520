// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../app';

describe('print operations of the demo server', () => {
  let demo: DemoServer;
  let token: string;
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    payload: Record<string, unknown>,
    freshId = 's0102',
  ) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Auth-Token': token,
      freshId,
    };
    let url = `${demo.url}/${path}`;
    if (method === 'GET') url += `?${new URLSearchParams(payload as Record<string, string>)}`;
    const res = await fetch(url, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(payload) : undefined,
    });
    return res.json();
  };
  const printJobs = async (operation?: string) =>
    (
      await fetch(`${demo.url}/__control/printJobs`, { method: 'POST', body: JSON.stringify({ operation }) })
    ).json();

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, control: true });
  });
  beforeEach(() => {
    demo.reset();
    token = demo.db.issueToken('u1001');
  });
  afterAll(() => demo.close());

  it('prints an order on the store cloud printer and keeps what was asked', async () => {
    const reply = await call('GET', 'sales-order-pad/api/v1/PrintController/printOrderDetails', {
      distributionOrderNo: 'D1',
      number: 2,
      drawer: true,
      chargePerson: true,
      weight: false,
      total: true,
    });
    expect(reply.success).toBe(true);
    const [job] = await printJobs('printOrderDetails');
    expect(job).toMatchObject({
      way: 'cloud',
      freshId: 's0102',
      machineCode: 'YL20260001',
      params: { distributionOrderNo: 'D1', number: '2', weight: 'false' },
    });
  });

  it.each([
    [
      'a store without a cloud printer',
      { distributionOrderNo: 'D1', number: 1 },
      's0101',
      '当前店铺未绑定云打印机',
    ],
    ['no store', { distributionOrderNo: 'D1', number: 1 }, '', '店铺ID为空'],
    ['no copies', { distributionOrderNo: 'D1', number: 0 }, 's0102', '打印份数不正确'],
    ['no order number', { number: 1 }, 's0102', 'distributionOrderNo不能为空'],
  ])('refuses %s', async (_n, params, freshId, message) => {
    const reply = await call(
      'GET',
      'sales-order-pad/api/v1/PrintController/printOrderDetails',
      params,
      freshId,
    );
    expect(reply).toMatchObject({ success: false, msg: message });
    expect(await printJobs()).toEqual([]);
  });

  it('records reports of local prints', async () => {
    const reply = await call(
      'GET',
      'sales-order-pad/api/v1/PrintController/localPrint',
      { orderNoOrCodeId: 'C7', type: 2 },
      's0101',
    );
    expect(reply.success).toBe(true);
    expect(await printJobs('localPrint')).toMatchObject([
      { way: 'local', params: { orderNoOrCodeId: 'C7', type: '2' } },
    ]);
  });

  it('a statement needs a buyer and a selection', async () => {
    const none = await call('POST', 'sales-order-pad/api/v1/PrintController/printStatements', {
      temporaryCustomerId: 'nobody',
      number: 2,
      selectAll: true,
    });
    expect(none.success).toBe(false);
    const noSelection = await call('POST', 'sales-order-pad/api/v1/PrintController/printLocalStatements', {
      temporaryCustomerId: 'x',
      number: 2,
    });
    expect(noSelection).toMatchObject({ success: false, msg: '请选择要打印的订单' });
  });
});
