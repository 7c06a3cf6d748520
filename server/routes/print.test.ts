// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';

describe('print operations of the demo server', () => {
  // All tests share this one demo server, so they depend on whatever state it holds when each one
  // starts.
  const demo = demoServerForTests();
  // The store default applies only when the argument is omitted; the cases below pass their own to
  // reach a store without a cloud printer.
  const call = (method: 'GET' | 'POST', path: string, payload: Record<string, unknown>, freshId = 's0102') =>
    demo.call(method, path, payload, freshId, '');
  const printJobs = (operation?: string) => demo.control('printJobs', { operation });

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
    // The jobs come back oldest first, so destructuring takes the earliest one for this operation.
    const [job] = await printJobs('printOrderDetails');
    // Values sent as 2 and false are expected as '2' and 'false', because GET parameters reach the
    // handler as text and are stored that way.
    expect(job).toMatchObject({
      way: 'cloud',
      freshId: 's0102',
      machineCode: 'YL20260001',
      params: { distributionOrderNo: 'D1', number: '2', weight: 'false' },
    });
  });

  // Each row breaks a single precondition and keeps the others valid, so the message shows which
  // check refused it.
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
    // A refused request must leave no job behind. An earlier test stored one, so this also needs
    // the job table to start empty for each case.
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
    // Matching against an array also compares its length, so exactly one job must have been kept.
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
    // The missing selection is reported whether or not buyer 'x' exists, because the selection is
    // checked before the buyer is looked up.
    const noSelection = await call('POST', 'sales-order-pad/api/v1/PrintController/printLocalStatements', {
      temporaryCustomerId: 'x',
      number: 2,
    });
    expect(noSelection).toMatchObject({ success: false, msg: '请选择要打印的订单' });
  });
});
