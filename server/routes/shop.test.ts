// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';

describe('store and enterprise operations of the demo server', () => {
  const demo = demoServerForTests({ signedIn: false });
  // Every call names its own token, enterprise and store, so one test can act as several users.
  // The enterpriseId and freshId headers are sent even when empty, while the token header is left
  // out if none is given. URLSearchParams turns numbers in q into text.
  const get = async (
    path: string,
    opts: { token?: string; ent?: string; fresh?: string; q?: object } = {},
  ) => {
    const headers: Record<string, string> = { enterpriseId: opts.ent ?? '', freshId: opts.fresh ?? '' };
    if (opts.token) headers['X-Auth-Token'] = opts.token;
    const qs = opts.q ? `?${new URLSearchParams(opts.q as Record<string, string>)}` : '';
    return (await fetch(`${demo.url}/${path}${qs}`, { headers })).json();
  };
  const post = async (path: string, body: unknown, token: string, fresh = '') =>
    (
      await fetch(`${demo.url}/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Auth-Token': token, freshId: fresh },
        body: JSON.stringify(body),
      })
    ).json();

  it('lists only the enterprises and stores the user belongs to', async () => {
    const owner = demo.db.issueToken('u1001');
    const cashier = demo.db.issueToken('u1002');
    const ents = await get('sales-shop-pad/alliance/v3/freshStore/getEnterpriseAndStoreNum', {
      token: owner,
    });
    // storeNum is counted from the stores table, and the list follows the order of the enterprises
    // table.
    expect(ents.data).toEqual([
      { enterpriseId: 'e01', entName: '鲜丰果蔬批发', storeNum: 2, userType: 1 },
      { enterpriseId: 'e02', entName: '南城蔬菜行', storeNum: 1, userType: 2 },
    ]);
    // The enterprise is chosen by the enterpriseId header alone; the handler does not read the
    // query values sent here.
    const stores = await get('sales-shop-pad/api/v3/freshStore/listFreshStore', {
      token: owner,
      ent: 'e01',
      q: { lat: 0, lng: 0, userId: 'u1001', type: 1 },
    });
    expect(stores.data.map((s: { id: string }) => s.id)).toEqual(['s0101', 's0102']);
    expect(stores.data[0]).toMatchObject({
      storeName: '一号档口',
      marketName: '江南果蔬市场',
      transportType: 2,
    });
    // The cashier is not in e02: its stores are not listed for them.
    expect(
      (await get('sales-shop-pad/api/v3/freshStore/listFreshStore', { token: cashier, ent: 'e02' })).data,
    ).toEqual([]);
    // No enterprise is named: the answer is the first store of the first of the user's enterprises
    // that has one.
    const first = await get('sales-shop-pad/api/v1/pad/getFirstLoginStore', { token: cashier });
    expect(first.data).toMatchObject({ enterpriseId: 'e01', freshId: 's0101', freshName: '一号档口' });
  });

  it('binds, voices and unbinds a store cloud printer, and the state holds across calls', async () => {
    const token = demo.db.issueToken('u1001');
    // Asks the server afresh each time, so each check sees what the previous step left. The steps
    // of this test depend on their order, from unbound to bound, muted and unbound again.
    const detail = () =>
      get('sales-shop-pad/alliance/v3/freshStore/getStorePrintDetail', { token, q: { freshId: 's0101' } });
    expect((await detail()).data).toBeNull();
    const bad = await post(
      'sales-shop-pad/enterprise/v3/FreshMachine/createStoreMachine',
      { freshId: 's0101' },
      token,
    );
    expect(bad).toMatchObject({ success: false, msg: '请输入终端号和终端密钥' });
    // The seed binds YL20260001 to s0102, so asking for it at s0101 is refused.
    const taken = await post(
      'sales-shop-pad/enterprise/v3/FreshMachine/createStoreMachine',
      { freshId: 's0101', machineCode: 'YL20260001', devicesSecretKey: 'k' },
      token,
    );
    expect(taken.msg).toBe('该打印机已绑定其他店铺');
    await post(
      'sales-shop-pad/enterprise/v3/FreshMachine/createStoreMachine',
      { freshId: 's0101', machineCode: '4004567890', devicesSecretKey: 'k8Hq2mZ7xP4a' },
      token,
    );
    // The bind call's own answer is not checked; this read proves it. The voice is '3' because a
    // new binding starts with that value.
    expect((await detail()).data).toMatchObject({ machineCode: '4004567890', machineVoice: '3' });
    // The handler reads only freshId and voice, and voice must be '3' or '0'.
    await get('sales-shop-pad/enterprise/v3/FreshMachine/setFreshStoreVoice', {
      token,
      q: { freshId: 's0101', responseType: 'horn', voice: '0' },
    });
    // A different operation reads the same printer row, which shows that the voice was stored and
    // not just echoed.
    const listed = await get('sales-shop-pad/api/v3/freshStore/listMachineFreshStore', { token, ent: 'e01' });
    expect(listed.data.find((s: { id: string }) => s.id === 's0101')).toMatchObject({ machineVoice: '0' });
    await get('sales-shop-pad/enterprise/v3/FreshMachine/deleteStoreMachine', {
      token,
      q: { freshId: 's0101' },
    });
    expect((await detail()).data).toBeNull();
    // A store of an enterprise the user is not in is refused.
    const cashier = demo.db.issueToken('u1002');
    const foreign = await get('sales-shop-pad/alliance/v3/freshStore/getStorePrintDetail', {
      token: cashier,
      q: { freshId: 's0201' },
    });
    // A store outside the user's enterprises gets the same refusal as a store that does not exist.
    expect(foreign.success).toBe(false);
  });

  it('answers the fee item and the unit dictionaries', async () => {
    const token = demo.db.issueToken('u1001');
    const cost = await get('sales-shop-pad/goods/supplierCost/listOrderCost', { token, ent: 'e01' });
    // The seeded fee item has a null enterpriseId; the value 'e01' comes from the request header.
    expect(cost.data[0]).toMatchObject({ id: '1', costName: '三轮费', enterpriseId: 'e01' });
    const w = await get('sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EWeightUnit', { token });
    expect(w.data).toContainEqual({ code: 2, name: '公斤', scale: '2' });
    const g = await get('sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EComUnit', { token });
    expect(g.data[0]).toEqual({ code: 1, name: '个' });
  });
});
