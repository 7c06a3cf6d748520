import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareInstance } from '../core/AppSingleton';
import { forgetLoadsAhead, sendCounterLoadsAhead } from '../core/counterLoads';
import { readStoredCartsAhead } from '../core/storedCarts';
import { BusEvents, msg } from '../core/msg';
import { BatchGoodData } from './BatchGoodData';
import { checkStockRefusal } from './goodsLineMath';
import type { CartUser, GoodsLine } from './types';

// The operation tables are frozen, so the server is stood in for at the HTTP client.
const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('../core/HttpClient', async (orig) => ({
  ...(await orig<typeof import('../core/HttpClient')>()),
  fetchPost: (path: string, body: unknown) => http.post(path, body),
}));
const onPath = (tail: string) => {
  const fn = vi.fn();
  http.post.mockImplementation((path: string, body: unknown) =>
    path.endsWith(tail) ? fn(body) : Promise.reject(new Error(path)),
  );
  return fn;
};

const KEY = 'kaidanCustomerListu1s1';
const stored = () => JSON.parse(localStorage.getItem(`mmkv:${KEY}`) ?? 'null');

function session(userId = 'u1', freshId = 's1') {
  const s = ShareInstance();
  vi.spyOn(s, 'getUserId').mockReturnValue(userId);
  vi.spyOn(s, 'getUserCustId').mockReturnValue('c1');
  vi.spyOn(s, 'getFreshId').mockReturnValue(freshId);
}

function billing(): BatchGoodData {
  const m = new BatchGoodData();
  m.initCacheUser(1);
  return m;
}

const line = (extra: Partial<GoodsLine>): GoodsLine => ({
  batchId: 'b1',
  productId: 'p1',
  buyNumber: '0',
  axeBuyNumber: '0',
  ...extra,
});
const buyer = (id: string): CartUser => ({ id, customerId: id, customerName: `买家${id}` });

beforeEach(() => session());

describe('tabs and their storage', () => {
  it('first start: one selected walk-in tab, already stored under the user and store', () => {
    const m = billing();
    expect(m.userList).toHaveLength(1);
    expect(m.userList[0]).toMatchObject({
      customerName: '散客',
      id: '0001',
      customerId: '0001',
      select: true,
    });
    expect(stored()).toEqual(m.userList);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
    ['a list of junk', '[1, null, "x"]'],
  ])('a stored cart list that is %s counts as absent, and is kept under the backup key', (_n, text) => {
    localStorage.setItem(`mmkv:${KEY}`, text);
    const m = billing();
    expect(m.userList.map((u) => u.customerId)).toEqual(['0001']);
    expect(localStorage.getItem('mmkv:kaidanCustomerListBackupu1s1')).toBe(text);
    expect(stored()).toEqual(m.userList);
  });

  it('a cart list with junk lines keeps what it can read and the whole record as a backup', () => {
    const text = JSON.stringify([
      { ...buyer('7'), userAddTime: 5, goodsList: [null, line({ buyNumber: '2' })] },
    ]);
    localStorage.setItem(`mmkv:${KEY}`, text);
    const m = billing();
    expect(m.userList[0].goodsList!.map((l) => l.buyNumber)).toEqual(['2']);
    expect(localStorage.getItem('mmkv:kaidanCustomerListBackupu1s1')).toBe(text);
  });

  it('a cart list that reads back whole leaves no backup', () => {
    localStorage.setItem(
      `mmkv:${KEY}`,
      JSON.stringify([{ ...buyer('7'), userAddTime: 5, goodsList: [line({})] }]),
    );
    billing();
    expect(localStorage.getItem('mmkv:kaidanCustomerListBackupu1s1')).toBeNull();
  });

  it('a save refused for want of room: told at once, the tab stays on screen, the next change saves', () => {
    const m = billing();
    const tips: unknown[] = [];
    const onTip = (p: unknown) => tips.push(p);
    msg.on(BusEvents.TIP, onTip);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    m.addCartUser(buyer('7'));
    m.flushSave();
    setItem.mockRestore();
    msg.off(BusEvents.TIP, onTip);
    expect(JSON.stringify(tips)).toContain('购物车未能保存');
    expect(m.userList.map((u) => u.customerId)).toEqual(['0001', '7']);
    expect(stored().map((u: CartUser) => u.customerId)).toEqual(['0001']);
    m.addCartUser(buyer('8'));
    m.flushSave();
    expect(stored().map((u: CartUser) => u.customerId)).toEqual(['0001', '7', '8']);
  });

  it('restores stored tabs, selecting the first when none is, and keeps each store apart', () => {
    localStorage.setItem(
      `mmkv:${KEY}`,
      JSON.stringify([
        { ...buyer('7'), userAddTime: 5, goodsList: [line({ buyNumber: '2' })] },
        { ...buyer('8'), userAddTime: 6 },
      ]),
    );
    const m = billing();
    expect(m.userList.map((u) => [u.customerId, u.select])).toEqual([
      ['7', true],
      ['8', undefined],
    ]);
    expect(m.userList[1].goodsList).toEqual([]);
    localStorage.setItem(
      `mmkv:${KEY}`,
      JSON.stringify([
        { ...buyer('7'), userAddTime: 5, select: true },
        { ...buyer('8'), userAddTime: 6, select: true },
      ]),
    );
    m.initCacheUser(1);
    expect(m.userList.map((u) => u.select)).toEqual([false, true]);
    expect(m.getSelectUser()?.customerId).toBe('8');
    session('u1', 's2');
    m.initCacheUser(1);
    expect(m.userList.map((u) => u.customerId)).toEqual(['0001']);
    expect(stored()).toHaveLength(2);
  });

  it('only the billing instance stores; others never write', () => {
    const other = new BatchGoodData();
    other.initCacheUser(2);
    other.addCartUser(buyer('9'));
    expect(stored()).toBeNull();
  });

  it('without a store (or after a logout) nothing is written under a keyless cart key', () => {
    session('u1', '');
    const m = billing();
    m.addCartUser(buyer('9'));
    expect(Object.keys(localStorage).filter((k) => k.includes('kaidanCustomerList'))).toEqual([]);
    expect(m.userList).toHaveLength(2);
  });

  it('tabs added in the same millisecond stay distinct and one is always selected', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const m = billing();
    m.addCartUser(buyer('7'));
    m.addCartUser(buyer('7'));
    const times = m.userList.map((u) => u.userAddTime);
    expect(new Set(times).size).toBe(3);
    m.changeSelectUser(m.userList[1]);
    expect(m.userList.filter((u) => u.select)).toEqual([m.userList[1]]);
  });

  it.each([
    ['the only tab gives a new walk-in tab', 1, 0, ['0001']],
    ['the selected last tab selects the one before', 3, 2, ['0001', 'a']],
    ['a middle tab selects the one that moved in', 3, 1, ['0001', 'b']],
  ])('removing %s', async (_n, count, remove, expected) => {
    const m = billing();
    runInAction(() => (m.userList[0].customerName = 'first'));
    if (count > 1) m.addCartUser(buyer('a'));
    if (count > 2) m.addCartUser(buyer('b'));
    m.changeSelectUser(m.userList[remove]);
    onPath('pageReceipt').mockResolvedValue({ success: true, code: 200, msg: '', data: { list: [] } });
    m.deleteUser(m.userList[remove]);
    const selected = m.getSelectUser()!;
    expect(m.userList.map((u) => u.customerId)).toEqual(expected);
    expect(selected.customerId).toBe(expected[expected.length - 1]);
    expect(m.userList.filter((u) => u.select)).toHaveLength(1);
    expect(m.lastGrossWeight).toBe('0');
    await vi.waitFor(() => expect(stored()).toEqual(m.userList));
  });

  it('a change is written once its frame is drawn, in one write with the changes made with it', async () => {
    const m = billing();
    const writes = () => (localStorage.setItem as unknown as { mock: { calls: unknown[][] } }).mock.calls;
    vi.spyOn(Storage.prototype, 'setItem');
    m.addCartUser(buyer('7'));
    m.addCartUser(buyer('8'));
    // Nothing is written inside the press that made the change.
    expect(stored().map((u: CartUser) => u.customerId)).toEqual(['0001']);
    await vi.waitFor(() => expect(stored().map((u: CartUser) => u.customerId)).toEqual(['0001', '7', '8']));
    expect(writes().filter(([k]) => k === `mmkv:${KEY}`)).toHaveLength(1);
    // A change that leaves the carts as they were writes nothing.
    m.changeSelectUser(m.userList[2]);
    await new Promise((r) => setTimeout(r, 50));
    expect(writes().filter(([k]) => k === `mmkv:${KEY}`)).toHaveLength(1);
  });

  it('a change serialises nothing in the press; its write serialises only the cart that changed', () => {
    const m = billing();
    m.addCartUser(buyer('7'));
    m.addCartUser(buyer('8'));
    m.flushSave();
    const stringify = vi.spyOn(JSON, 'stringify');
    const tabsSerialised = () => stringify.mock.calls.filter(([v]) => v && !Array.isArray(v)).length;
    m.updateUserGood(line({ buyNumber: '2' }));
    expect(stringify).not.toHaveBeenCalled();
    m.flushSave();
    expect(tabsSerialised()).toBe(1);
    expect(stored()[2].goodsList.map((l: GoodsLine) => l.buyNumber)).toEqual(['2']);
    expect(stored().map((u: CartUser) => u.customerId)).toEqual(['0001', '7', '8']);
  });

  it('a change still waiting when the store changes is written under the store it was made in', () => {
    const m = billing();
    m.addCartUser(buyer('7'));
    session('u1', 's2');
    m.initCacheUser(1);
    expect(stored().map((u: CartUser) => u.customerId)).toEqual(['0001', '7']);
    expect(m.userList.map((u) => u.customerId)).toEqual(['0001']);
  });

  describe('carts read back whole', () => {
    const record = JSON.stringify([{ ...buyer('7'), select: true, userAddTime: 5, goodsList: [line({})] }]);
    const cartWrites = (spy: { mock: { calls: unknown[][] } }) =>
      spy.mock.calls.filter(([k]) => k === `mmkv:${KEY}`).length;

    it('are not written again at start', async () => {
      localStorage.setItem(`mmkv:${KEY}`, record);
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      const m = billing();
      await new Promise((r) => setTimeout(r, 50));
      expect(cartWrites(setItem)).toBe(0);
      expect(localStorage.getItem(`mmkv:${KEY}`)).toBe(record);
      m.dispose();
    });

    describe('four carts and more', () => {
      const tabs = ['7', '8', '9'].map((id, i) => ({
        ...buyer(id),
        select: i === 0,
        userAddTime: 5 + i,
        goodsList: [line({ id: `g${id}` })],
      }));
      const three = JSON.stringify(tabs);
      // Frames and quiet moments come when the test says.
      let frames: Array<() => void>;
      const quietMoment = () => frames.shift()!();
      beforeEach(() => {
        frames = [];
        vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => frames.push(() => cb(0)));
        vi.stubGlobal('requestIdleCallback', (cb: () => void) => cb());
      });
      afterEach(() => vi.unstubAllGlobals());
      const tabsSerialised = (spy: { mock: { calls: unknown[][] } }) =>
        spy.mock.calls.filter(([v]) => v && typeof v === 'object' && 'goodsList' in v).length;

      it("work out one cart's stored text per quiet moment, then find nothing to write", () => {
        localStorage.setItem(`mmkv:${KEY}`, three);
        const setItem = vi.spyOn(Storage.prototype, 'setItem');
        const m = billing();
        const stringify = vi.spyOn(JSON, 'stringify');
        quietMoment(); // the first drawing: storing begins
        const seen = [tabsSerialised(stringify)];
        for (let i = 0; i < 4; i++) {
          quietMoment();
          seen.push(tabsSerialised(stringify));
        }
        expect(seen).toEqual([0, 1, 2, 3, 3]);
        expect(frames).toEqual([]);
        expect(cartWrites(setItem)).toBe(0);
        m.dispose();
      });

      it('a cart added while the texts are worked out is written as the page goes, or after', () => {
        for (const goes of [true, false]) {
          localStorage.setItem(`mmkv:${KEY}`, three);
          const m = billing();
          quietMoment();
          quietMoment();
          m.addCartUser(buyer('10'));
          if (goes) window.dispatchEvent(new Event('pagehide'));
          else while (frames.length) quietMoment();
          expect(stored().map((u: CartUser) => u.customerId)).toEqual(['7', '8', '9', '10']);
          m.dispose();
          frames.length = 0;
        }
      });
    });

    it.each([
      ['the page goes', (_m: BatchGoodData) => void window.dispatchEvent(new Event('pagehide'))],
      [
        'another store is chosen',
        (m: BatchGoodData) => {
          session('u1', 's2');
          m.initCacheUser(1);
        },
      ],
    ])('a change made before storing began is written when %s', (_n, then) => {
      localStorage.setItem(`mmkv:${KEY}`, record);
      const m = billing();
      m.addCartUser(buyer('8'));
      then(m);
      expect(stored().map((u: CartUser) => u.customerId)).toEqual(['7', '8']);
      m.dispose();
    });
  });

  it('a change still waiting when the page goes is written as it goes', () => {
    const m = billing();
    m.addCartUser(buyer('7'));
    window.dispatchEvent(new Event('pagehide'));
    expect(stored().map((u: CartUser) => u.customerId)).toEqual(['0001', '7']);
    m.dispose();
  });
});

describe('lines, marks and crates', () => {
  it('two lines of one lot product: marks sum both; editing one holds only the other', () => {
    const m = billing();
    m.changeShowgoodsList([line({ id: 'r1' }), line({ id: 'r2', productId: 'p2' })]);
    m.updateUserGood(line({ buyNumber: '2', axeBuyNumber: '40' }));
    m.updateUserGood(line({ buyNumber: '3', axeBuyNumber: '60' }));
    m.flushMarks();
    const [shown, other] = m.showGoodsList!;
    expect(shown).toMatchObject({
      select: true,
      buyInfo: { buyNumber: '5', axeBuyNumber: '100' },
      buyNumber: '0',
    });
    expect(other).toMatchObject({ select: false, buyInfo: null });
    const tab = m.getSelectUser()!;
    expect(tab.goodsList!.map((l) => l.sort)).toEqual([2, 1]);
    expect(m.getEditGoodData({ ...tab.goodsList![0] }, 0).buyInfo).toEqual({
      buyNumber: '2',
      axeBuyNumber: '40',
    });
  });

  it('the goods on show follow the selected cart through adds, switches and deletes', () => {
    const m = billing();
    // r1 and r3 are the same lot product shown twice.
    m.changeShowgoodsList([line({ id: 'r1' }), line({ id: 'r2', productId: 'p2' }), line({ id: 'r3' })]);
    const marks = () => {
      m.flushMarks();
      return m.showGoodsList!.map((g) => [g.select, g.buyInfo?.buyNumber ?? null]);
    };
    m.updateUserGood(line({ buyNumber: '2' }));
    m.addCartUser(buyer('a'));
    expect(marks()).toEqual([
      [false, null],
      [false, null],
      [false, null],
    ]);
    m.updateUserGood(line({ productId: 'p2', buyNumber: '3' }));
    expect(marks()).toEqual([
      [false, null],
      [true, '3'],
      [false, null],
    ]);
    m.changeSelectUser(m.userList[0]);
    expect(marks()).toEqual([
      [true, '2'],
      [false, null],
      [true, '2'],
    ]);
    m.updateUserGood(line({ buyNumber: '1' }));
    expect(marks()[2]).toEqual([true, '3']);
    m.deleteUserGood(m.getSelectUser()!.goodsList![1]);
    expect(marks()).toEqual([
      [true, '1'],
      [false, null],
      [true, '1'],
    ]);
    m.changeShowgoodsList([line({ id: 'r2', productId: 'p2' })]);
    expect(marks()).toEqual([[false, null]]);
  });

  it('removing a tab re-marks the goods on show at once, even when the reload is refused', async () => {
    const m = billing();
    m.changeShowgoodsList([line({ id: 'r1' })]);
    m.addCartUser(buyer('a'));
    m.updateUserGood(line({ buyNumber: '4' }));
    m.flushMarks();
    expect(m.showGoodsList![0]).toMatchObject({ select: true, buyInfo: { buyNumber: '4' } });
    onPath('pageReceipt').mockResolvedValue({ success: false, code: 500, msg: '稍后再试', data: null });
    m.deleteUser(m.getSelectUser()!);
    await vi.waitFor(() => expect(http.post).toHaveBeenCalled());
    expect(m.showGoodsList![0]).toMatchObject({ select: false, buyInfo: null });
  });

  it('a new line marks its goods item by itself once the line is drawn', async () => {
    const m = billing();
    m.changeShowgoodsList([line({ id: 'r1' })]);
    m.updateUserGood(line({ buyNumber: '6' }));
    await vi.waitFor(() =>
      expect(m.showGoodsList![0]).toMatchObject({ select: true, buyInfo: { buyNumber: '6' } }),
    );
  });

  it('a line moved to another lot counts what the cart already holds of that lot', () => {
    const m = billing();
    m.updateUserGood(line({ batchId: 'b2', packgeType: 1, buyNumber: '8' }));
    m.updateUserGood(line({ batchId: 'b1', packgeType: 1, buyNumber: '5' }));
    // The edited line (position 0) now names lot b2, which has 10 left.
    const moved = m.withHoldings(
      line({ batchId: 'b2', packgeType: 1, buyNumber: '5', remainingNumber: '10', isOversold: 2 }),
      0,
    );
    expect(moved.buyInfo).toEqual({ buyNumber: '8', axeBuyNumber: '0' });
    expect(checkStockRefusal(moved, 1)).toBe('开单量不可超过剩余');
    expect(checkStockRefusal({ ...moved, buyNumber: '2' }, 1)).toBeNull();
  });

  it('a replenishment line marks its item but counts nothing, and adds nothing beside normal lines', () => {
    const m = billing();
    m.changeShowgoodsList([line({ id: 'r1' })]);
    m.updateUserGood(line({ type: 3, buyNumber: '1000' }));
    m.flushMarks();
    expect(m.showGoodsList![0]).toMatchObject({
      select: true,
      buyInfo: { buyNumber: '0', axeBuyNumber: '0' },
    });
    m.updateUserGood(line({ buyNumber: '2' }));
    m.flushMarks();
    expect(m.showGoodsList![0].buyInfo).toEqual({ buyNumber: '2', axeBuyNumber: '0' });
  });

  it('a 20007 reply drops only replenishment lines of the listed suppliers', () => {
    const m = billing();
    m.updateUserGood(line({ type: 3, supplierId: 'S1' }));
    m.updateUserGood(line({ type: 1, supplierId: 'S1' }));
    m.updateUserGood(line({ type: 3, supplierId: 'S2' }));
    m.deleteInvalidGoods([{ supplierId: 'S1' }]);
    expect(m.getSelectUser()!.goodsList!.map((l) => [l.type, l.supplierId, l.sort])).toEqual([
      [3, 'S2', 2],
      [1, 'S1', 1],
    ]);
  });

  it('crate detail groups by crate type and deposit', () => {
    const m = billing();
    m.updateUserGood(line({ boxId: '1', boxName: '大筐', boxPrice: '10', boxNumber: '2', boxAmount: '20' }));
    m.updateUserGood(
      line({ boxId: '1', boxName: '大筐', boxPrice: '10.00', boxNumber: '1', boxAmount: '10' }),
    );
    m.updateUserGood(line({ boxId: '1', boxName: '大筐', boxPrice: '8', boxNumber: '1', boxAmount: '8' }));
    m.updateUserGood(line({}));
    expect(m.getBoxDetail()).toEqual({
      boxAllNumber: '4',
      boxAllAmount: '38',
      boxList: [
        { boxId: '1', boxName: '大筐', boxPrice: '8', boxNumber: '1', boxAmount: '8' },
        { boxId: '1', boxName: '大筐', boxPrice: '10', boxNumber: '3', boxAmount: '30' },
      ],
    });
    runInAction(() => m.userList.forEach((u) => (u.select = false)));
    expect([m.getBoxAllAmount(), m.getBoxAllNumber(), m.getBoxDetail()]).toEqual(['', '', null]);
  });

  it('the weighbridge switch is stored as JSON text and read back', () => {
    const m = billing();
    expect(m.getWeighbridgeSwitch()).toBe(false);
    m.setweighbridgeSwitch(true);
    expect(localStorage.getItem('mmkv:WEIGH_BRIDGE_SWITCH')).toBe('true');
    expect(new BatchGoodData().weighbridgeSwitch).toBe(true);
  });
});

describe('lots and goods from the server', () => {
  const ok = (data: unknown) => ({ success: true, code: 200, msg: '', data });

  it('marks up to eight lots, the remembered ones first, and colours them', async () => {
    localStorage.setItem('mmkv:selectedBatchListc1s1', JSON.stringify([{ id: 'L3' }]));
    const lots = Array.from({ length: 10 }, (_, i) => ({ id: `L${i}` }));
    const spy = onPath('listBatch').mockResolvedValue(ok(lots));
    const m = billing();
    const cb = vi.fn();
    await m.getBatchList(cb);
    expect(spy).toHaveBeenCalledWith({ sellingState: 1, batchIds: ['L3'] });
    expect(m.lastBatchListColor).toEqual({ L3: '#FF1E19' });
    localStorage.clear();
    await m.getBatchList(cb);
    expect(Object.keys(m.lastBatchListColor)).toHaveLength(8);
    expect(cb).toHaveBeenCalledWith(m.batchlist);
  });

  it('a refused lot list changes nothing and calls nothing back', async () => {
    onPath('listBatch').mockResolvedValue({ success: false, code: 500, msg: 'x', data: null });
    const m = billing();
    const cb = vi.fn();
    await m.getBatchList(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it('caches goods per lot and search text; refresh always asks; all lots ask for every lot', async () => {
    const spy = onPath('pageReceipt').mockResolvedValue(ok({ list: [line({ id: 'r1' })] }));
    const m = billing();
    m.batchlist = Array.from({ length: 10 }, (_, i) => ({ id: `L${i}` }));
    m.changeCurrentBatch(null);
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(spy.mock.calls[0][0]).toMatchObject({ searchText: '', pageSize: 300 });
    expect((spy.mock.calls[0][0] as any).batchIds).toHaveLength(10);
    await m.getGoods('', false);
    expect(spy).toHaveBeenCalledTimes(1);
    await m.getGoods('', true);
    expect(spy).toHaveBeenCalledTimes(2);
    m.changeCurrentBatch(m.batchlist[2]);
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(3));
    expect((spy.mock.calls[2][0] as any).batchIds).toEqual(['L2']);
  });

  it('a reload keeps the goods items on show, with the reply’s figures, and adds and drops the rest', async () => {
    const spy = onPath('pageReceipt');
    const m = billing();
    m.batchlist = [{ id: 'b1' }];
    m.currentBatch = null;
    spy.mockResolvedValueOnce(
      ok({
        list: [
          line({ id: 'r1', remainingNumber: '9', weightUnit: { name: '斤' } }),
          line({ id: 'r2', productId: 'p2', remainingNumber: '4', supplierName: '老李' }),
        ],
      }),
    );
    await m.getGoods('', true);
    const [r1, r2] = m.showGoodsList!;
    m.updateUserGood(line({ buyNumber: '2' }));
    spy.mockResolvedValueOnce(
      ok({
        list: [
          line({ id: 'r1', remainingNumber: '7', weightUnit: { name: '斤' } }),
          line({ id: 'r2', productId: 'p2', remainingNumber: '4' }),
        ],
      }),
    );
    await m.getGoods('', true);
    expect(m.showGoodsList![0]).toBe(r1);
    expect(m.showGoodsList![1]).toBe(r2);
    expect(r1).toMatchObject({ remainingNumber: '7', weightUnit: { name: '斤' }, select: true });
    expect(r1.buyInfo).toEqual({ buyNumber: '2', axeBuyNumber: '0' });
    // A field the reply no longer carries does not linger.
    expect(r2.supplierName).toBeUndefined();
    // Fresh stock from the entry sheet, then a reply that says what the one before it said.
    m.updateGood(line({ id: 'r2', batchId: 'b1', remainingNumber: '1' }));
    spy.mockResolvedValueOnce(
      ok({ list: [line({ id: 'r1' }), line({ id: 'r2', productId: 'p2', remainingNumber: '4' })] }),
    );
    await m.getGoods('', true);
    expect(r2.remainingNumber).toBe('4');
    spy.mockResolvedValueOnce(ok({ list: [line({ id: 'r3', productId: 'p3' }), line({ id: 'r1' })] }));
    await m.getGoods('', true);
    expect(m.showGoodsList!.map((g) => g.id)).toEqual(['r3', 'r1']);
    expect(m.showGoodsList![1]).toBe(r1);
    expect(m.showGoodsList!.map((g) => g.select)).toEqual([false, true]);
  });

  it('a reload that moves the stock of many goods reaches them all, and never over fresher stock', async () => {
    const spy = onPath('pageReceipt');
    const m = billing();
    m.batchlist = [{ id: 'b1' }];
    m.currentBatch = null;
    const goods = (left: string) =>
      ok({ list: Array.from({ length: 40 }, (_, i) => line({ id: `r${i}`, remainingNumber: left })) });
    spy.mockResolvedValueOnce(goods('9'));
    await m.getGoods('', true);
    spy.mockResolvedValueOnce(goods('5'));
    await m.getGoods('', true);
    // The entry sheet brings the newest stock of the last item before the reload has reached it.
    m.updateGood(line({ id: 'r39', remainingNumber: '2' }));
    await new Promise((r) => setTimeout(r, 100));
    const left = m.showGoodsList!.map((g) => g.remainingNumber);
    expect(left.slice(0, 39)).toEqual(Array(39).fill('5'));
    expect(left[39]).toBe('2');
  });

  it('goods refused: toast and the list stays; transport failure: an empty list', async () => {
    const m = billing();
    m.currentBatch = null;
    m.showGoodsList = [line({ id: 'keep' })];
    const toasts: string[] = [];
    const onTip = (p: { text: string }) => toasts.push(p.text);
    msg.on('app:tip', onTip);
    const spy = onPath('pageReceipt');
    spy.mockResolvedValueOnce({ success: false, code: 500, msg: '', data: null });
    await m.getGoods('苹', true);
    expect(toasts).toEqual(['网络错误']);
    expect(m.showGoodsList[0].id).toBe('keep');
    spy.mockRejectedValueOnce(new Error('down'));
    await m.getGoods('苹', true);
    expect(m.showGoodsList).toEqual([]);
    msg.off('app:tip', onTip);
  });

  it('shows only the latest lot asked for, while a slow answer for an earlier lot still fills its cache', async () => {
    const spy = onPath('pageReceipt');
    let answerA!: (v: unknown) => void;
    spy.mockImplementationOnce(() => new Promise((resolve) => (answerA = resolve)));
    spy.mockResolvedValueOnce(ok({ list: [line({ id: 'fromB', batchId: 'B' })] }));
    const m = billing();
    m.batchlist = [{ id: 'A' }, { id: 'B' }];
    m.currentBatch = m.batchlist[0];
    const slow = m.getGoods('', true);
    m.currentBatch = m.batchlist[1];
    await m.getGoods('', true);
    answerA(ok({ list: [line({ id: 'fromA', batchId: 'A' })] }));
    await slow;
    expect(m.showGoodsList?.map((g) => g.id)).toEqual(['fromB']);
    expect(m.batchlist[0].goodsList?.map((g) => g.id)).toEqual(['fromA']);
  });

  it('fresh stock reaches both caches', () => {
    const m = billing();
    m.lastBatchGoods = [line({ id: 'r1', remainingNumber: '9' })];
    m.batchlist = [{ id: 'b1', goodsList: [line({ id: 'r1', remainingNumber: '9' })] }];
    m.updateGood(line({ id: 'r1', isOversold: 2, remainingNumber: '3', remainingWeight: undefined }));
    expect(m.lastBatchGoods[0]).toMatchObject({ remainingNumber: '3', remainingWeight: '0', isOversold: 2 });
    expect(m.batchlist[0].goodsList![0]).toMatchObject({ remainingNumber: '3', remainingWeight: undefined });
  });
});

describe("the counter's first requests, sent while the start screen holds", () => {
  const ok = (data: unknown) => ({ success: true, code: 200, msg: '', data });
  const lots = [{ id: 'L1' }, { id: 'L2' }];
  let calls: Array<[string, unknown]>;
  let answer: (tail: string, body: unknown) => Promise<unknown>;

  beforeEach(() => {
    forgetLoadsAhead();
    vi.spyOn(ShareInstance(), 'getToken').mockReturnValue('t1');
    calls = [];
    answer = (tail) =>
      Promise.resolve(tail === 'listBatch' ? ok(lots) : ok({ list: [line({ id: 'r1', batchId: 'L1' })] }));
    http.post.mockImplementation((path: string, body: unknown) => {
      const tail = path.split('/').pop()!;
      calls.push([tail, body]);
      return answer(tail, body);
    });
  });

  /** The billing tab's opening: its lot column asks for the lots, then the goods of all lots. */
  async function open(m: BatchGoodData) {
    await m.getBatchList(() => m.changeCurrentBatch(null));
    await vi.waitFor(() => expect(m.showGoodsList).not.toBeNull());
  }

  it('the tab draws from them once; later loads ask the server', async () => {
    localStorage.setItem('mmkv:selectedBatchListc1s1', JSON.stringify([{ id: 'L2' }]));
    sendCounterLoadsAhead();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([
      ['listBatch', { sellingState: 1, batchIds: ['L2'] }],
      ['pageReceipt', { batchIds: ['L1', 'L2'], searchText: '', pageSize: 300 }],
    ]);
    const m = billing();
    await open(m);
    expect(calls).toHaveLength(2);
    expect(m.batchlist.map((b) => b.id)).toEqual(['L1', 'L2']);
    expect(m.lastBatchListColor).toEqual({ L2: '#FF1E19' });
    expect(m.showGoodsList!.map((g) => g.id)).toEqual(['r1']);
    await m.getBatchList();
    await m.getGoods('', true);
    expect(calls.map((c) => c[0])).toEqual(['listBatch', 'pageReceipt', 'listBatch', 'pageReceipt']);
  });

  it('still on their way when the tab opens: it waits for them rather than asking again', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const plain = answer;
    answer = (tail, body) => held.then(() => plain(tail, body));
    sendCounterLoadsAhead();
    const m = billing();
    const opening = open(m);
    await new Promise((r) => setTimeout(r, 20));
    release();
    await opening;
    expect(calls.map((c) => c[0])).toEqual(['listBatch', 'pageReceipt']);
    expect(m.showGoodsList!.map((g) => g.id)).toEqual(['r1']);
  });

  it.each([
    ['another store is chosen meanwhile', () => session('u1', 's2'), ['listBatch', 'pageReceipt']],
    // The goods request is then still the very same one (the same lots came back).
    [
      'the lots chosen earlier differ',
      () => localStorage.setItem('mmkv:selectedBatchListc1s1', '[{"id":"L1"}]'),
      ['listBatch'],
    ],
  ])('%s: the tab asks the server what differs', async (_n, change, asked) => {
    sendCounterLoadsAhead();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    change();
    const m = billing();
    await open(m);
    expect(calls.slice(2).map((c) => c[0])).toEqual(asked);
    expect(m.showGoodsList!.map((g) => g.id)).toEqual(['r1']);
  });

  it.each([
    [
      'refused',
      () => Promise.resolve({ success: false, code: 500, msg: '服务器繁忙', data: null }),
      '服务器繁忙',
    ],
    ['lost on the way', () => Promise.reject(new Error('down')), '网络异常'],
  ])('one %s is the answer the tab shows, not asked again', async (_n, reply, shown) => {
    answer = reply;
    sendCounterLoadsAhead();
    await new Promise((r) => setTimeout(r, 0));
    const m = billing();
    const cb = vi.fn();
    await m.getBatchList(cb);
    expect(calls.map((c) => c[0])).toEqual(['listBatch']);
    expect(m.batchListError).toBe(shown);
    expect(cb).not.toHaveBeenCalled();
    // The tab's retry asks the server.
    answer = () => Promise.resolve(ok(lots));
    await m.getBatchList(cb);
    expect(calls.map((c) => c[0])).toEqual(['listBatch', 'listBatch']);
    expect(cb).toHaveBeenCalled();
  });

  it('nothing is sent without a login or a store, and only the billing tab takes them', async () => {
    vi.spyOn(ShareInstance(), 'getFreshId').mockReturnValue('');
    sendCounterLoadsAhead();
    vi.spyOn(ShareInstance(), 'getToken').mockReturnValue(undefined);
    session();
    sendCounterLoadsAhead();
    expect(calls).toEqual([]);
    vi.spyOn(ShareInstance(), 'getToken').mockReturnValue('t1');
    sendCounterLoadsAhead();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    const other = new BatchGoodData({ persist: false });
    await other.getBatchList();
    expect(calls).toHaveLength(3);
    await open(billing());
    expect(calls).toHaveLength(3);
  });
});

describe('the stored carts, read while the start screen holds', () => {
  const settle = () => new Promise((r) => setTimeout(r, 50));
  const BACKUP = 'mmkv:kaidanCustomerListBackupu1s1';

  it('the tab takes that reading: the carts as stored, changed and stored as any', async () => {
    localStorage.setItem(
      `mmkv:${KEY}`,
      JSON.stringify([
        { ...buyer('7'), userAddTime: 5, select: true, goodsList: [line({ buyNumber: '2' })] },
        { ...buyer('8'), userAddTime: 6, goodsList: [] },
      ]),
    );
    readStoredCartsAhead();
    await settle();
    const m = billing();
    expect(m.userList.map((u) => [u.customerId, u.select, u.goodsList?.length])).toEqual([
      ['7', true, 1],
      ['8', undefined, 0],
    ]);
    m.updateUserGood(line({ productId: 'p2', buyNumber: '3' }));
    m.flushSave();
    expect(stored()[0].goodsList.map((l: GoodsLine) => l.buyNumber)).toEqual(['3', '2']);
  });

  it.each([
    [
      'the record was written again meanwhile',
      () => localStorage.setItem(`mmkv:${KEY}`, '[{"id":"9","userAddTime":7}]'),
      ['9'],
    ],
    ['another store is chosen meanwhile', () => session('u1', 's2'), ['0001']],
  ])('%s: the tab reads what is stored now', async (_n, change, ids) => {
    localStorage.setItem(`mmkv:${KEY}`, JSON.stringify([{ ...buyer('7'), userAddTime: 5 }]));
    readStoredCartsAhead();
    await settle();
    change();
    expect(billing().userList.map((u) => u.customerId)).toEqual(ids);
  });

  it('a damaged record is kept as a backup only once the tab reads it, not while the screen holds', async () => {
    const text = JSON.stringify([{ ...buyer('7'), userAddTime: 5, goodsList: [null, line({})] }]);
    localStorage.setItem(`mmkv:${KEY}`, text);
    readStoredCartsAhead();
    await settle();
    expect(localStorage.getItem(BACKUP)).toBeNull();
    expect(billing().userList[0].goodsList).toHaveLength(1);
    expect(localStorage.getItem(BACKUP)).toBe(text);
  });
});
