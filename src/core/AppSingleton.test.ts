/*
 * Drives the session through storage, HTTP and callbacks: a test seeds storage, creates or changes
 * the session, then checks memory, storage and the requests sent. Requests go through
 * httpInstance, whose adapter is swapped for one that records each in `sent` and replies with the
 * test's current `answer`. ShareInstance reads storage only while it builds the session, so a
 * restore test must save its values before its first ShareInstance call. The services connected
 * once at load stay registered across tests, because resetSessionForTests drops just the instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { httpInstance } from './HttpClient';
import { DEFAULT_COST_DATA, registerPrintManager, resetSessionForTests, ShareInstance } from './AppSingleton';
import { uploadDeviceInfo } from './deviceInfo';
import OrderHeadStore from './OrderHeadStore';
import MMKVStorage from './MMKVStorage';
import { connectServices } from './connectServices';

// The services connected as the app's bootstrap connects them.
connectServices();

// Every request the session causes, answered by `answer` (per path), in the order they were sent.
let sent: Array<{ path: string; body: unknown; freshId: string }>;
/**
 * Tests replace this between calls. A returned Error is thrown as a failed transport; any other
 * value becomes the body of a 200 reply.
 */
let answer: (path: string) => unknown;
const originalAdapter = httpInstance.defaults.adapter;
const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  // The query is cut off so that tests compare plain paths: 'a/b?x=1' is recorded as 'a/b'.
  const path = String(config.url).split('?')[0];
  sent.push({
    path,
    body: config.data ? JSON.parse(config.data) : undefined,
    freshId: String(config.headers.get('freshId') ?? ''),
  });
  const data = answer(path);
  // Thrown after the push above, so a failed request still counts as sent.
  if (data instanceof Error) throw data;
  // The status stays 200 even for a body with success false, which keeps a refusal by the server
  // distinct from a failed transport.
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};
const okReply = (data: unknown) => ({ success: true, code: 200, msg: '操作成功', data });

beforeEach(() => {
  sent = [];
  answer = () => okReply(null);
  httpInstance.defaults.adapter = adapter;
  resetSessionForTests();
  OrderHeadStore.resetForTests();
  // A provider that returns undefined turns sendLCDString into a no-op until a test registers its
  // own.
  registerPrintManager(() => undefined);
});
afterEach(() => {
  httpInstance.defaults.adapter = originalAdapter;
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('restoring the session at start', () => {
  it('restores token, user, enterprise and store, and hands the store name to the print manager', () => {
    MMKVStorage.saveValue('APP_TOKEN', 'tk-9');
    MMKVStorage.saveJson('user', { userId: 'u1', custId: 'c1', nickName: '王老板' });
    MMKVStorage.saveJson('CURRENT_LEGAL', { enterpriseId: 'e01', entName: '鲜丰' });
    MMKVStorage.saveJson('LAST_STORE', { id: 's0101', storeName: '一号档口' });
    const lcd = vi.fn();
    // Must come before ShareInstance: the constructor sends the restored store's name straight
    // away and does not repeat it.
    registerPrintManager(() => ({ sendLCDString: lcd }));
    const s = ShareInstance();
    expect([s.getToken(), s.getUserId(), s.getUserCustId(), s.getFreshId()]).toEqual([
      'tk-9',
      'u1',
      'c1',
      's0101',
    ]);
    expect(s.getCurrentLegal()).toEqual({ enterpriseId: 'e01', entName: '鲜丰' });
    expect(lcd).toHaveBeenCalledWith('一号档口');
  });

  // The number 42 is valid JSON but no object, so storedRecord turns it into null, and the store
  // id keeps its initial ''.
  it.each([
    ['not JSON', '{"userId":'],
    ['a bare text', 'hello'],
    ['a JSON number', '42'],
  ])('treats a stored value that is %s as absent and starts anyway', (_n, bad) => {
    MMKVStorage.saveValue('user', bad);
    MMKVStorage.saveValue('CURRENT_LEGAL', bad);
    MMKVStorage.saveValue('LAST_STORE', bad);
    const s = ShareInstance();
    expect(s.getUserInfo()).toBeNull();
    expect(s.getCurrentLegal()).toBeNull();
    expect(s.getFreshInfo()).toBeNull();
    expect(s.getFreshId()).toBe('');
  });

  it('"null" under LAST_STORE is no store and does not reach the print manager', () => {
    MMKVStorage.saveValue('LAST_STORE', 'null');
    const provider = vi.fn(() => ({ sendLCDString: vi.fn() }));
    registerPrintManager(provider);
    expect(ShareInstance().getFreshInfo()).toBeNull();
    // Checks the provider itself, not just the display call: without a store the constructor never
    // asks for a print manager.
    expect(provider).not.toHaveBeenCalled();
  });
});

describe('store switching', () => {
  // Writes both old halves under the customer id, because storageToMMKV moves nothing when either
  // one is absent.
  function oldCarts(custId: string, freshId: string) {
    return Promise.all([
      AsyncStorage.setItem(
        `kaidanCustomerList${custId}${freshId}`,
        JSON.stringify([{ customerItem: { index: 'b1', customerName: '张三' } }]),
      ),
      AsyncStorage.setItem(
        `mallShopCartKey${custId}${freshId}`,
        JSON.stringify({ 0: { shopCarList: [{ id: 'g1' }] } }),
      ),
    ]);
  }

  it('takes the id at once, asks for the shift figures, moves old carts, then runs the callbacks', async () => {
    const s = ShareInstance();
    // Both ids must be set before the switch, which captures them when called: c1 finds the old
    // keys, u1 names the new list.
    s.setUserInfo({ userId: 'u1', custId: 'c1' });
    await oldCarts('c1', 's2');
    const seen: Array<{ id: string; requests: string[]; carts: string }> = [];
    // Takes a snapshot while the callback runs. Looking at `sent` and the carts only after the
    // await could not prove they were there before the callback.
    s.addstoreChangeCallback((id) =>
      seen.push({
        id,
        requests: sent.map((r) => r.path),
        carts: MMKVStorage.getString('kaidanCustomerListu1s2'),
      }),
    );
    const done = s.setFreshInfo({ id: 's2', storeName: '二号档口' });
    // Checked before awaiting: the id and LAST_STORE change synchronously, while callbacks wait on
    // the promise chain.
    expect(s.getFreshId()).toBe('s2');
    expect(MMKVStorage.getJson('LAST_STORE', null)).toEqual({ id: 's2', storeName: '二号档口' });
    expect(seen).toEqual([]);
    await done;
    expect(seen).toHaveLength(1);
    expect(seen[0].id).toBe('s2');
    expect(seen[0].requests).toEqual(['sales-order-pad/api/pad/order/padOrderHead']);
    expect(JSON.parse(seen[0].carts)).toEqual([
      expect.objectContaining({ customerId: 'b1', customerName: '张三', goodsList: [{ id: 'g1' }] }),
    ]);
    // The request already carries the new store, since setFreshInfo changes the id before it calls
    // the placeChanged hook.
    expect(sent[0].freshId).toBe('s2');
  });

  it('setting no store removes LAST_STORE, sends an empty freshId and still runs the callbacks with ""', async () => {
    MMKVStorage.saveJson('LAST_STORE', { id: 's1' });
    const s = ShareInstance();
    const ids: string[] = [];
    s.addstoreChangeCallback((id) => ids.push(id));
    await s.setFreshInfo(null);
    expect(MMKVStorage.getString('LAST_STORE')).toBe('');
    expect(ids).toEqual(['']);
    expect(sent).toEqual([]); // no store: the figures are reported empty without a request
  });

  it('quick successive switches call back in the order made, ending on the latest store', async () => {
    const s = ShareInstance();
    s.setUserInfo({ userId: 'u1', custId: 'c1' });
    await oldCarts('c1', 'sA'); // the first switch has carts to move, so it takes longer
    const ids: string[] = [];
    s.addstoreChangeCallback((id) => ids.push(id));
    // Neither call is awaited before the next. The run for sB first awaits the one for sA, so it
    // cannot overtake it although it has no carts to move.
    const a = s.setFreshInfo({ id: 'sA' });
    const b = s.setFreshInfo({ id: 'sB' });
    await Promise.all([a, b]);
    expect(ids).toEqual(['sA', 'sB']);
    expect(s.getFreshId()).toBe('sB');
    // The carts land under sA even though sB was already current during the move, because each
    // switch keeps the ids it was called with.
    expect(MMKVStorage.getString('kaidanCustomerListu1sA')).not.toBe('');
    expect(MMKVStorage.getString('kaidanCustomerListu1sB')).toBe('');
  });

  it('an enterprise change is stored, calls back in order and refreshes the figures', () => {
    const s = ShareInstance();
    const calls: string[] = [];
    s.addEnterpriseChangeCallback((e) => calls.push(`a:${e?.enterpriseId}`));
    // Held in a constant because removal looks the callback up by identity; an equal but separate
    // function would not be found.
    const b = (e: unknown) => calls.push(`b:${(e as { enterpriseId: string }).enterpriseId}`);
    s.addEnterpriseChangeCallback(b);
    s.setCurrentLegal({ enterpriseId: 'e02' });
    s.removeEnterpriseChangeCallback(b);
    s.setCurrentLegal({ enterpriseId: 'e01' });
    // Enterprise callbacks run synchronously in the order added, so nothing is awaited here. The
    // second change reaches just the first callback.
    expect(calls).toEqual(['a:e02', 'b:e02', 'a:e01']);
    expect(MMKVStorage.getJson('CURRENT_LEGAL', null)).toEqual({ enterpriseId: 'e01' });
  });
});

describe('logout', () => {
  it('keeps exactly the print settings, the consent and every cart; resets the memory', () => {
    const keep = [
      'PRINT_CONFIG_KEY',
      'IS_ARGEE_APP_AGREEMENT',
      'kaidanCustomerListu1s1',
      'kaidanCustomerListu2s9',
    ];
    const drop = [
      'APP_TOKEN',
      'user',
      'CURRENT_LEGAL',
      'LAST_STORE',
      'SELECT_PRINT',
      'POPUPS_SETTING',
      'GoodsUnitList',
      'WEIGH_BRIDGE_SWITCH',
    ];
    // LAST_STORE gets a real object so that the session starts with store s1; otherwise the empty
    // id after clear would prove nothing.
    for (const k of [...keep, ...drop]) MMKVStorage.saveValue(k, k === 'LAST_STORE' ? '{"id":"s1"}' : '"x"');
    const s = ShareInstance();
    s.setUserInfo({ userId: 'u1', custId: 'c1' });
    // A unit outside the defaults makes the return to the default list visible.
    s.setUinitList([{ code: 9, name: '罐' }]);
    s.clear();
    // Comparing the full sorted key list catches both a leftover key and a lost one, including the
    // cart of the other user u2.
    expect(JSON.parse(MMKVStorage.getAllKeys()).sort()).toEqual([...keep].sort());
    expect(s.getToken()).toBeUndefined();
    // After logout the enterprise is an empty object, whereas a session restored without a stored
    // enterprise holds null.
    expect(s.getCurrentLegal()).toEqual({});
    expect(s.getFreshId()).toBe('');
    expect(s.getUserInfo()).toBeNull();
    expect(s.getUserCustId()).toBe('');
    expect(s.getUinitList().map((u) => u.name)).toEqual(['个', '件', '箱', '包', '吨', '斤', '千克']);
  });
});

describe('token, device record and the bill fee item', () => {
  it('setting the token stores it and uploads the device record with it', async () => {
    const s = ShareInstance();
    s.setToken('tk-new');
    expect(MMKVStorage.getString('APP_TOKEN')).toBe('tk-new');
    // setToken returns nothing to await, so the test polls until the upload shows up.
    await vi.waitFor(() =>
      expect(sent.map((r) => r.path)).toContain('user-app-api/api/v1/userDeviceInfo/insertUserDeviceInfo'),
    );
    const body = sent.find((r) => r.path.endsWith('insertUserDeviceInfo'))!.body as Record<string, string>;
    expect(body).toMatchObject({ terminalCode: 'rizurizu', terminalType: 'android', brand: 'web' });
    // Compares the two fields with each other, so the test need not know the version.
    expect(body.hotUpdateVersion).toBe(body.appVersion);
  });

  it('does not upload the device record without a token', async () => {
    await uploadDeviceInfo();
    expect(sent).toEqual([]);
  });

  it('takes the first fee item, the default for anything else, and keeps it on a failed transport', async () => {
    const s = ShareInstance();
    // Two items are offered to show that the first wins.
    answer = () => okReply([{ id: '7', costName: '三轮费' }, { id: '8' }]);
    await s.setCostData();
    expect(s.getCostData()).toEqual({ id: '7', costName: '三轮费' });
    // With a failed transport the hook yields undefined, and setCostData then leaves the earlier
    // item in place.
    answer = () => new Error('down');
    await s.setCostData();
    expect(s.getCostData()).toEqual({ id: '7', costName: '三轮费' });
    // Here the server did answer, so the default replaces item 7.
    answer = () => ({ success: false, code: 500, msg: 'x', data: null });
    await s.setCostData();
    expect(s.getCostData()).toEqual(DEFAULT_COST_DATA);
    // Gives pending work a turn before afterEach puts the original adapter back.
    await flush();
  });
});
