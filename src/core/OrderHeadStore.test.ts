/*
 * Runs the store over a replaced axios adapter that parks each request in pending until the test
 * releases it. A test starts a refresh, waits a tick for the request to reach the adapter, then
 * releases replies in the order it wants and checks what listeners received. The queue, session
 * and store are renewed before each test, and the real adapter is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { httpInstance } from './HttpClient';
import { resetSessionForTests, ShareInstance } from './AppSingleton';
import OrderHeadStore from './OrderHeadStore';
import MMKVStorage from './MMKVStorage';
import { connectServices } from './connectServices';

// The services connected as the app's bootstrap connects them.
connectServices();

// Replies are held until the test releases them, so the order of arrival can be chosen.
interface Pending {
  path: string;
  /**
   * Taken from the request headers as sent, so a test can tell which store a request was made for.
   */
  freshId: string;
  /**
   * Answers with HTTP status 200; whether the operation succeeded is told by the body alone.
   */
  release: (data: unknown) => void;
}
let pending: Pending[];
const originalAdapter = httpInstance.defaults.adapter;
const adapter: AxiosAdapter = (config) =>
  new Promise((resolve) => {
    // The entry appears once axios calls the adapter, which is after the calling code has gone on;
    // hence the tick before pending is searched.
    pending.push({
      path: String(config.url),
      freshId: String(config.headers.get('freshId') ?? ''),
      release: (data) => resolve({ data, status: 200, statusText: 'OK', headers: {}, config }),
    });
  });
const ok = (data: unknown) => ({ success: true, code: 200, msg: '', data });
/**
 * A zero timeout fires after the promise steps already queued, so a request or a reply can travel
 * through them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const HEAD = 'sales-order-pad/api/pad/order/padOrderHead';

beforeEach(() => {
  pending = [];
  httpInstance.defaults.adapter = adapter;
  resetSessionForTests();
  OrderHeadStore.resetForTests();
});
afterEach(() => {
  httpInstance.defaults.adapter = originalAdapter;
});

describe('order-head store', () => {
  it('tells a new listener the figures only once there are any', async () => {
    MMKVStorage.saveJson('LAST_STORE', { id: 's1' });
    const store = OrderHeadStore.getIntance();
    const early: unknown[] = [];
    store.addOrderChangeListener((f) => early.push(f));
    expect(early).toEqual([]);
    const done = store.padOrderChange();
    await tick();
    // Searched by path, since weight-unit requests can wait in the same queue.
    pending.find((p) => p.path === HEAD)!.release(ok({ orderQuantity: 3, totalAmount: '120.5' }));
    await done;
    const late: unknown[] = [];
    store.addOrderChangeListener((f) => late.push(f));
    // The early listener was told when the reply arrived, the late one at registration, from the
    // stored padOrderInfo.
    expect(early).toEqual([{ orderQuantity: 3, totalAmount: '120.5' }]);
    expect(late).toEqual([{ orderQuantity: 3, totalAmount: '120.5' }]);
  });

  it('without a store reports an empty record and sends nothing', async () => {
    const store = OrderHeadStore.getIntance();
    const seen: unknown[] = [];
    store.addOrderChangeListener((f) => seen.push(f));
    await store.padOrderChange();
    // The empty record goes straight to the listeners; padOrderInfo is left as it was.
    expect(seen).toEqual([{}]);
    expect(pending.filter((p) => p.path === HEAD)).toEqual([]);
  });

  it("never shows a store's figures after the user has moved to another store", async () => {
    const session = ShareInstance();
    const store = OrderHeadStore.getIntance();
    const seen: unknown[] = [];
    store.addOrderChangeListener((f) => seen.push(f));
    // padOrderChange is not called in this test: changing the store is what brings about the two
    // head requests.
    void session.setFreshInfo({ id: 'sA' });
    void session.setFreshInfo({ id: 'sB' });
    await tick();
    const [forA, forB] = pending.filter((p) => p.path === HEAD);
    expect([forA.freshId, forB.freshId]).toEqual(['sA', 'sB']);
    // B answers first, A's slower answer arrives afterwards and must be dropped.
    forB.release(ok({ totalAmount: 'B' }));
    await tick();
    // This reply was asked for under sA while the session now holds sB, so it is dropped before
    // the sequence numbers are compared.
    forA.release(ok({ totalAmount: 'A' }));
    await tick();
    expect(seen).toEqual([{ totalAmount: 'B' }]);
    expect(store.padOrderInfo).toEqual({ totalAmount: 'B' });
  });

  it('an older refresh answering after a newer one does not bring back older figures', async () => {
    MMKVStorage.saveJson('LAST_STORE', { id: 's1' });
    const store = OrderHeadStore.getIntance();
    const seen: unknown[] = [];
    store.addOrderChangeListener((f) => seen.push(f));
    const first = store.padOrderChange();
    const second = store.padOrderChange();
    await tick();
    const [older, newer] = pending.filter((p) => p.path === HEAD);
    newer.release(ok({ orderQuantity: 2 }));
    await second;
    // The requests were numbered 1 and 2. The newer reply set applied to 2, so this one stops at 1
    // < 2.
    older.release(ok({ orderQuantity: 1 }));
    await first;
    expect(seen).toEqual([{ orderQuantity: 2 }]);
  });

  it('keeps the two default weight units without a token, and takes the dictionary with one', async () => {
    expect(
      OrderHeadStore.getIntance()
        .getWeightUnit()
        .map((u) => [u.code, u.name, u.scale]),
    ).toEqual([
      [1, '斤', '1'],
      [2, '公斤', '2'],
    ]);
    // Without a token getNetWeightUnit returns before sending, which leaves the copied defaults in
    // place.
    expect(pending).toEqual([]);
    // The token has to be there before the store is rebuilt, because getIntance asks for the
    // dictionary when it creates the instance.
    MMKVStorage.saveValue('APP_TOKEN', 'tk');
    resetSessionForTests();
    OrderHeadStore.resetForTests();
    const store = OrderHeadStore.getIntance();
    await tick();
    let got: unknown;
    // A second request beside the one from getIntance; the loop below answers whatever is waiting,
    // and awaiting this call before the loop would hang.
    const again = store.getNetWeightUnit((u) => (got = u));
    await tick();
    for (const p of pending)
      p.release(
        ok([
          { code: 1, name: '斤', scale: '1' },
          { code: 3, name: '克', scale: '0.002' },
        ]),
      );
    await again;
    expect(store.getWeightUnit().map((u) => u.name)).toEqual(['斤', '克']);
    // Each release carries its own array, and the callback receives the very one the store keeps,
    // not a copy.
    expect(got).toBe(store.getWeightUnit());
  });

  it('tells every switch listener the unit-price derivation state', () => {
    const store = OrderHeadStore.getIntance();
    const seen: unknown[] = [];
    store.addReverseSingePriceListeners((s) => seen.push(s));
    store.addReverseSingePriceListeners((s) => seen.push({ second: s.reverseSingePrice }));
    expect(store.getReverseSingePrice()).toBe(false);
    store.setReverseSingePrice(true);
    // One entry per listener: unlike order listeners, these are not told the current state when
    // they register.
    expect(seen).toEqual([{ reverseSingePrice: true }, { second: true }]);
  });
});
