import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  Reaction,
  runInAction,
  toJS,
} from 'mobx';
import equal from 'fast-deep-equal';
import { afterPaint, nextFrame } from '../core/afterPaint';
import { ShareInstance } from '../core/AppSingleton';
import { records } from '../core/CommonUtils';
import { add } from '../core/Decimal';
import MMKVStorage from '../core/MMKVStorage';
import { storage } from '../core/storage';
import { showToast } from '../core/msg';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { cartKey, readStoredRecord, sanitizeStoredCarts } from '../core/storedCarts';
import { goodsAhead, goodsQuery, lotsAhead, lotsQuery, storedChosenLots } from '../core/counterLoads';
import { awaitedCalls } from '../core/replyHandOver';
import { lineType, money, qty } from './goodsLineMath';
import { goodsTotal } from './tab/billingMath';
import {
  WALK_IN_ID,
  WALK_IN_NAME,
  type BoxDetail,
  type BoxLine,
  type BuyInfo,
  type CartUser,
  type GoodsLine,
  type LastGrossWeight,
  type SupplierBatch,
} from './types';
import { lotColors } from '../common/tokens';
import { drawSoon } from '../common/list-drawing/listDrawing';
import { addLeaveListener } from '../native/platform';

// The cart store of a billing-type screen: the lots on sale, the goods on show with their in-cart
// marks, and the buyer tabs with their lines, observable, changed only through its actions, with
// the crate figures computed. Only the billing tab's store keeps the carts on the device: once it
// has loaded them (`initCacheUser(1)`), a reaction writes them after every change, so a reload, a
// store switch, a logout or a failed call never loses a cart. The other billing-type screens
// (order change, code-order change, back-entered credit orders) make their own store with
// `{ persist: false }`.

export const BATCH_COLORS = lotColors;

export interface BatchGoodDataOptions {
  /** Keep the carts on the device (the billing tab only). Default true. */
  persist?: boolean;
}

/** The goods on show are being fetched: the first time ('load') or again ('refresh'). */
export type GoodsLoading = false | 'load' | 'refresh';

/** The lines of a tab that are being posted: they cannot change until the answer is in. */
export interface PostedLines {
  userAddTime: number | undefined;
  lines: GoodsLine[];
}

/** Told at once when the carts could not be written to the device (its storage is full). */
export const CART_SAVE_FAILED_TEXT = '购物车未能保存：设备存储空间已满，请清理空间，在此之前请勿刷新或退出';

/** Told to the cashier when a line or tab on its way to the server is touched. */
export const POSTING_TEXT = '订单提交中，请稍候';

/** The cart key of the current user and store: "kaidanCustomerList" + user id + store id. */
export const KAIDAN_CUSTOMER_LISTKEY = cartKey;

export { sanitizeStoredCarts };

const goodsKey = (line: GoodsLine): string => `${line.batchId ?? ''}-${line.productId ?? ''}`;
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The crate figures the lines carry: most lines have no crates, and their blanks add nothing. */
const crateFigures = (lines: GoodsLine[] | null | undefined, field: 'boxAmount' | 'boxNumber') =>
  (lines ?? []).map((l) => l[field]).filter(present);

/**
 * The carts stored under `key`, as far as they can be read. A record that does not read back whole
 * is first kept as it is under the backup key, before the carts are written over it.
 */
export function readStoredCarts(key: string, keepBackup: (text: string) => void): CartUser[] {
  return readStoredRecord(key, keepBackup).carts;
}

/** The fields a goods item on show carries for the selected cart, worked out here, not sent. */
const MARK_FIELDS = new Set([
  'buyWeight',
  'buyNumber',
  'axeBuyNumber',
  'buyInfo',
  'select',
  'changeOrderBeforeBuyData',
]);
const itemKey = (g: GoodsLine): string => `${g.batchId ?? ''}-${g.id ?? ''}`;

/**
 * What the server last said of each goods item on show, as the plain record it sent (and fresh
 * stock since): a reload compares against it rather than reading every field of the item.
 */
const replied = new WeakMap<GoodsLine, Record<string, unknown>>();

/** The reply's changes to one goods item already on show. */
export type GoodsPatch = () => void;

/**
 * A goods reply laid over the list it replaces: an item the list already holds (the same receipt
 * of the same lot) keeps its place and takes the reply's figures, so a reload after a bill draws
 * again only the cells whose stock moved; the list itself stays when no item came, went or moved.
 * The changes to kept items are handed back in `patches` (to be run in an action), not made here.
 * Call `noteReplied` with the list once it is stored.
 */
export function mergeGoods(
  previous: GoodsLine[] | null | undefined,
  fresh: GoodsLine[],
  patches: GoodsPatch[],
): GoodsLine[] {
  if (!previous?.length) return fresh;
  const held = new Map<string, GoodsLine>();
  for (const g of previous) if (!held.has(itemKey(g))) held.set(itemKey(g), g);
  let same = previous.length === fresh.length;
  const out = fresh.map((item, i) => {
    const key = itemKey(item);
    const old = held.get(key);
    if (!old || old.productId !== item.productId) {
      same = false;
      return item;
    }
    held.delete(key);
    const target = old as Record<string, unknown>;
    const was = replied.get(old) ?? target;
    const next = item as Record<string, unknown>;
    const set = Object.keys(next).filter((k) => !equal(was[k], next[k]));
    const gone = Object.keys(was).filter((k) => !(k in next) && !MARK_FIELDS.has(k));
    if (set.length || gone.length)
      patches.push(() => {
        for (const k of set) target[k] = next[k];
        for (const k of gone) delete target[k];
      });
    if (previous[i] !== old) same = false;
    return old;
  });
  return same ? previous : out;
}

/** How many goods items take a reload's figures per frame: each is a cell drawn again. */
const PATCHES_PER_FRAME = 16;

/** Notes the reply each item of a stored goods list stands for (the list as `mergeGoods` gave it). */
function noteReplied(list: GoodsLine[] | null | undefined, fresh: GoodsLine[]): void {
  list?.forEach((g, i) => replied.set(g, { ...fresh[i] }));
}

const sameMark = (a: BuyInfo | null | undefined, b: BuyInfo): boolean =>
  !!a && a.buyNumber === b.buyNumber && a.axeBuyNumber === b.axeBuyNumber;

/** What a tab's lines hold per lot product (replenishment lines mark the item but count 0). */
export function collectBuyInfo(lines: GoodsLine[], skipIndex = -1): Map<string, BuyInfo> {
  const map = new Map<string, BuyInfo>();
  lines.forEach((line, i) => {
    if (i === skipIndex) return;
    const key = goodsKey(line);
    const entry = map.get(key);
    if (lineType(line) === 3) {
      if (!entry) map.set(key, { buyNumber: '0', axeBuyNumber: '0' });
      return;
    }
    map.set(
      key,
      entry
        ? {
            buyNumber: qty(add(entry.buyNumber, line.buyNumber)),
            axeBuyNumber: qty(add(entry.axeBuyNumber, line.axeBuyNumber)),
          }
        : { buyNumber: qty(line.buyNumber), axeBuyNumber: qty(line.axeBuyNumber) },
    );
  });
  return map;
}

export class BatchGoodData {
  batchlist: SupplierBatch[] = [];
  lastBatchList: SupplierBatch[] = [];
  lastBatchListColor: Record<string, string> = {};
  lastBatchGoods: GoodsLine[] | null = null;
  currentBatch: SupplierBatch | Record<string, never> | null | undefined = {};
  showGoodsList: GoodsLine[] | null = null;
  goodsLoading: GoodsLoading = false;
  /** Why the lot list did not load ("" while it did or is loading). */
  batchListError = '';
  searchKey = '';
  lastAllSearchKey = '';
  userList: CartUser[] = [];
  orderType = 0;
  weighbridgeSwitch: boolean;
  lastGrossWeight: LastGrossWeight | null | '' | '0' = '';
  isShowweighbridgeSwitch = true;
  isBindApplet = false;
  /** The lines of the posts on their way. */
  posted: PostedLines[] = [];
  readonly persist: boolean;
  private lastAddTime = 0;
  private stopStoring: (() => void) | null = null;
  /** Storing waits for the first drawing: the carts are the record as stored, so nothing needs writing yet. */
  private storingDeferred = false;
  private leaving: { remove(): void } | null = null;
  /** The text the record under `writtenKey` holds, as read or last written. */
  private writtenKey: string | null = null;
  private writtenText: string | null = null;

  constructor(options: BatchGoodDataOptions = {}) {
    this.persist = options.persist !== false;
    this.weighbridgeSwitch = this.getWeighbridgeSwitch();
    makeObservable<BatchGoodData, 'ensureOneSelected' | 'renumber' | 'linesChanged'>(this, {
      batchlist: observable,
      lastBatchList: observable,
      lastBatchListColor: observable,
      lastBatchGoods: observable,
      currentBatch: observableRef,
      showGoodsList: observable,
      goodsLoading: observable,
      batchListError: observable,
      searchKey: observable,
      userList: observable,
      weighbridgeSwitch: observable,
      lastGrossWeight: observableRef,
      posted: observableRef,
      selectedTab: computed,
      boxAllAmount: computed,
      boxAllNumber: computed,
      goodsAllAmount: computed,
      goodsFirstLoading: computed,
      boxDetail: computed,
      setweighbridgeSwitch: action,
      setLastGrossWeight: action,
      setSelectBatch: action,
      changeCurrentBatch: action,
      changeShowgoodsList: action,
      reCollectGoods: action,
      updateGood: action,
      initCacheUser: action,
      addCartUser: action,
      updateGoodUser: action,
      changeSelectUser: action,
      deleteUser: action,
      ensureOneSelected: action,
      renumber: action,
      linesChanged: action,
      updateUserGood: action,
      editUserGood: action,
      deleteUserGood: action,
      replaceLines: action,
      deleteInvalidGoods: action,
      refreshUserGood: action,
      holdPosted: action,
      holdLines: action,
      releasePosted: action,
      settlePosted: action,
      keepDeskFigures: action,
      changeTab: action,
    });
  }

  /** Stops writing the carts to the device (the screen that owns the store has gone). */
  dispose(): void {
    this.flushSave();
    this.stopStoring?.();
    this.stopStoring = null;
    this.stopListeningForLeave();
  }

  // --- storage ------------------------------------------------------------------------------

  /** The cart key of the current user and store. */
  KAIDAN_CUSTOMER_LISTKEY(): string {
    return KAIDAN_CUSTOMER_LISTKEY();
  }

  /** Where the carts' next write goes: the key of the user and store the change was made under. */
  private saveKey: string | null = null;
  /** A change is waiting for the frame that shows it to be drawn. */
  private savePending = false;
  /** The first write's tab texts are being worked out, one per quiet moment. */
  private priming = false;

  /** The cart key the carts belong under now; none without a user and a store (a logout, no store yet). */
  private currentSaveKey(): string | null {
    const session = ShareInstance();
    if (this.orderType !== 1 || !session.getUserId() || !session.getFreshId()) return null;
    return this.KAIDAN_CUSTOMER_LISTKEY();
  }

  /**
   * A change is written once the frame that shows it has been drawn, so a press pays for its own
   * drawing only; changes made before then go in the same write. The key is taken when the change
   * is made.
   */
  private readonly cartsChanged = (): void => {
    if (!this.stopStoring) return;
    this.saveKey = this.currentSaveKey();
    // A change while the first texts are still being worked out is written as any other.
    if (this.savePending && !this.priming) return;
    this.priming = false;
    this.savePending = true;
    afterPaint(this.flushSave);
  };

  /** Writes a waiting change now (before the carts are reloaded, or the page goes). */
  readonly flushSave = (): void => {
    // Storing still waiting for the first drawing begins now: what changed since the carts were
    // read is written at once.
    if (this.storingDeferred) {
      this.beginStoring();
      return;
    }
    if (!this.savePending) return;
    this.savePending = false;
    this.priming = false;
    this.writeCarts();
  };

  /**
   * Each tab's stored text, kept until something in that tab changes. The watch only notes that
   * the text is stale: nothing is serialised inside the change, only at the next write.
   */
  private readonly tabTexts = new Map<CartUser, { text: string | null; watch: Reaction }>();
  /** Notes a tab added, removed or replaced in the list. */
  private listWatch: Reaction | null = null;

  private tabText(tab: CartUser): string {
    let entry = this.tabTexts.get(tab);
    if (!entry) {
      const fresh: { text: string | null; watch: Reaction } = {
        text: null,
        watch: new Reaction('cart tab text', () => {
          fresh.text = null;
          this.cartsChanged();
        }),
      };
      this.tabTexts.set(tab, fresh);
      entry = fresh;
    }
    const e = entry;
    if (e.text === null) e.watch.track(() => (e.text = JSON.stringify(toJS(tab))));
    return e.text!;
  }

  /**
   * The stored text of the cart list: the JSON of the list, put together from each tab's own
   * text, so a change to one cart does not write out the other carts' lines again.
   */
  private cartsText(): string {
    let tabs: CartUser[] = [];
    this.listWatch!.track(() => (tabs = this.userList.slice()));
    for (const [tab, entry] of this.tabTexts)
      if (!tabs.includes(tab)) {
        entry.watch.dispose();
        this.tabTexts.delete(tab);
      }
    return `[${tabs.map((tab) => this.tabText(tab)).join(',')}]`;
  }

  private writeCarts(): void {
    const text = this.cartsText();
    // Without a user and a store there is no key the carts belong under (a logout or no store
    // yet); what is stored stays as it was.
    const key = this.saveKey;
    if (!key || (key === this.writtenKey && text === this.writtenText)) return;
    try {
      MMKVStorage.saveValue(key, text);
      this.writtenKey = key;
      this.writtenText = text;
    } catch {
      // The tabs stay in memory and on screen and are written again with the next change; the
      // cashier must know at once that a reload now would lose them.
      showToast(CART_SAVE_FAILED_TEXT);
    }
  }

  /**
   * Writes the carts each time they change, from the first load on. Carts read exactly as they are
   * stored need no writing: working out their text and writing it again would only hold up the
   * first drawing, so storing begins once that is drawn (or sooner, when the page goes or other
   * carts come in), and its first run writes whatever changed meanwhile.
   */
  private startStoring(deferred: boolean): void {
    if (!this.persist || this.stopStoring || this.storingDeferred) return;
    if (!deferred) return this.beginStoring();
    this.storingDeferred = true;
    this.listenForLeave();
    afterPaint(() => {
      if (this.storingDeferred) this.beginStoring(true);
    });
  }

  /**
   * Writes the carts as they now are, and again after every change from then on: at once, or
   * (`soon`, when the carts were read as stored) over the next quiet moments.
   */
  private beginStoring(soon = false): void {
    this.storingDeferred = false;
    if (!this.persist || this.stopStoring) return;
    // The key stays the one the carts were read under: storing may begin only once another store
    // has been chosen, and what changed before belongs to the store it was made in.
    this.listWatch = new Reaction('cart list', this.cartsChanged);
    this.listenForLeave();
    this.stopStoring = () => {
      this.flushSave();
      this.listWatch?.dispose();
      this.listWatch = null;
      for (const entry of this.tabTexts.values()) entry.watch.dispose();
      this.tabTexts.clear();
      this.stopListeningForLeave();
    };
    if (soon) this.writeFirstTextsSoon();
    else this.writeCarts();
  }

  /**
   * The first write needs every tab's stored text, and working out four full carts at once held
   * the page for 40 ms and more. So each tab's text is worked out in a quiet moment of its own,
   * then the carts are written. A change meanwhile is written as soon as any change would be, and
   * the page going writes at once; either works out the texts still missing then.
   */
  private writeFirstTextsSoon(): void {
    const tabs = this.userList.slice();
    // Storing stopped and begun again (another store) starts a run of its own.
    const storing = this.stopStoring;
    this.savePending = true;
    this.priming = true;
    const next = () => {
      if (this.stopStoring !== storing || !this.priming) return;
      const tab = tabs.shift();
      if (!tab) return this.flushSave();
      if (this.userList.includes(tab)) this.tabText(tab);
      afterPaint(next);
    };
    afterPaint(next);
  }

  private listenForLeave(): void {
    this.leaving ??= addLeaveListener(this.flushSave);
  }

  private stopListeningForLeave(): void {
    this.leaving?.remove();
    this.leaving = null;
  }

  getWeighbridgeSwitch(): boolean {
    return storage.get('weighBridgeSwitch') === true;
  }

  setweighbridgeSwitch(on: boolean): void {
    this.weighbridgeSwitch = !!on;
    storage.set('weighBridgeSwitch', !!on);
  }

  setLastGrossWeight(value: LastGrossWeight | null | '0'): void {
    this.lastGrossWeight = value;
  }

  getIsShowWeighbridgeSwitch(): boolean {
    return this.isShowweighbridgeSwitch;
  }

  // --- lots and goods ---------------------------------------------------------------------------

  getCacheSelectBatch(): SupplierBatch[] {
    this.lastBatchList = storedChosenLots<SupplierBatch>();
    return this.lastBatchList;
  }

  /** The billing tab's store draws from the counter's first requests when they were sent ahead. */
  private takesLoadsAhead(): boolean {
    return this.persist && this.orderType === 1;
  }

  setSelectBatch(list: SupplierBatch[]): void {
    this.lastBatchList = list;
    const colors: Record<string, string> = {};
    for (const b of list) if (b.bgColor) colors[String(b.id)] = b.bgColor;
    this.lastBatchListColor = colors;
  }

  async getBatchList(callback?: (list: SupplierBatch[]) => void): Promise<void> {
    const chosen = this.getCacheSelectBatch();
    let reply;
    try {
      const query = lotsQuery(chosen.map((b) => b.id));
      const early = this.takesLoadsAhead() ? lotsAhead(query) : null;
      // The cashier waits for the lots and their goods: their replies go ahead of the others.
      reply = await (early ?? awaitedCalls(() => ShopGoodsApi.listBatch(query)));
    } catch {
      runInAction(() => (this.batchListError = '网络异常'));
      return;
    }
    if (!reply?.success) {
      runInAction(() => (this.batchListError = reply?.msg || '网络错误'));
      return;
    }
    const list = records<SupplierBatch>(reply.data);
    runInAction(() => {
      this.batchListError = '';
      this.batchlist = list;
      const chosenIds = new Set(chosen.map((b) => String(b.id)));
      let marked = this.batchlist.filter((b) => chosenIds.has(String(b.id)));
      if (marked.length === 0) marked = this.batchlist.slice(0, 8);
      marked = marked.slice(0, 8);
      marked.forEach((b, i) => {
        b.select = true;
        b.bgColor = BATCH_COLORS[i];
      });
      this.setSelectBatch(marked);
    });
    callback?.(this.batchlist);
  }

  /** The lot list is being asked for again: the last refusal no longer stands. */
  clearBatchListError(): void {
    runInAction(() => (this.batchListError = ''));
  }

  changeCurrentBatch(batch?: SupplierBatch | null, refresh = false): void {
    this.currentBatch = batch ?? null;
    void this.getGoods(this.searchKey, refresh);
  }

  private isAllLots(): boolean {
    return this.currentBatch === null || this.currentBatch === undefined;
  }

  private goodsRequest = 0;

  async getGoods(searchText: string, refresh = false): Promise<void> {
    const text = searchText ?? '';
    const all = this.isAllLots();
    const lot = (all ? null : this.currentBatch) as SupplierBatch | null;
    if (!refresh) {
      const cachedKey = all ? this.lastAllSearchKey : lot?.searchKey;
      const cached = all ? this.lastBatchGoods : lot?.goodsList;
      if (cachedKey === text && Array.isArray(cached)) {
        this.changeShowgoodsList(cached);
        return;
      }
    }
    // Only the answer to the latest request is shown: a slow answer for the lot or search the
    // cashier has already left must not replace the goods of the one on screen.
    const request = ++this.goodsRequest;
    runInAction(() => {
      if (all) this.lastAllSearchKey = text;
      else if (lot) lot.searchKey = text;
      this.searchKey = text;
      this.goodsLoading = refresh ? 'refresh' : 'load';
    });
    const batchIds = all ? this.batchlist.map((b) => b.id) : [lot?.id ?? ''];
    let reply;
    try {
      const query = goodsQuery(batchIds, text);
      const early = this.takesLoadsAhead() ? goodsAhead(query) : null;
      reply = await (early ?? awaitedCalls(() => ShopGoodsApi.pageReceipt(query)));
    } catch {
      if (request === this.goodsRequest) this.changeShowgoodsList([]);
      return;
    }
    if (!reply?.success) {
      if (request === this.goodsRequest) {
        showToast(reply?.msg || '网络错误');
        runInAction(() => (this.goodsLoading = false));
      }
      return;
    }
    const list = records<GoodsLine>(reply.data?.list);
    runInAction(() => {
      // Kept in the cache first, so that the list on show is the cache's own (observable) list
      // and fresh stock written into the cache shows at once.
      const patches: GoodsPatch[] = [];
      if (all) {
        this.lastBatchGoods = mergeGoods(this.lastBatchGoods, list, patches);
        noteReplied(this.lastBatchGoods, list);
      } else if (lot) {
        lot.goodsList = mergeGoods(lot.goodsList, list, patches);
        noteReplied(lot.goodsList, list);
      }
      this.layOver(patches);
    });
    // Shown in a task of its own: building the records and marking them with the cart's lines
    // in one task held the page for over 50 ms with a full reply.
    drawSoon(() => {
      if (request === this.goodsRequest)
        runInAction(() => this.changeShowgoodsList((all ? this.lastBatchGoods : lot?.goodsList) ?? []));
    });
  }

  /** The goods on show are not there yet: none loaded, or a first load under way (not a reload). */
  get goodsFirstLoading(): boolean {
    return this.showGoodsList === null || this.goodsLoading === 'load';
  }

  changeShowgoodsList(list: GoodsLine[]): void {
    this.showGoodsList = list;
    this.goodsLoading = false;
    this.reCollectGoods(this.showGoodsList);
  }

  /** A reload's figures still to reach the goods items they belong to. */
  private laidOver: GoodsPatch[] = [];

  /**
   * Gives the goods items a reload's figures, a few per frame: a reload after a bill moves the
   * stock of every goods item the bill held, and drawing all those cells at once would hold up
   * the page. Figures still waiting from an earlier reload go first.
   */
  private layOver(patches: GoodsPatch[]): void {
    this.flushLaidOver();
    this.laidOver = patches;
    this.applyLaidOver();
  }

  private readonly applyLaidOver = action((): void => {
    for (const patch of this.laidOver.splice(0, PATCHES_PER_FRAME)) patch();
    if (this.laidOver.length) nextFrame(this.applyLaidOver);
  });

  /** Every waiting figure, now (before fresh stock is written over them, or another reload). */
  private readonly flushLaidOver = action((): void => {
    for (const patch of this.laidOver.splice(0)) patch();
  });

  /** The goods list last marked: what each goods key was marked with, and its items by key. */
  private marked: {
    list: GoodsLine[];
    length: number;
    marks: Map<string, BuyInfo>;
    byKey: Map<string, GoodsLine[]>;
  } | null = null;

  reCollectGoods(list: GoodsLine[] | null | undefined): void {
    this.marksPending = false;
    const tab = this.getSelectUser();
    if (!tab || !list) return;
    const map = collectBuyInfo(tab.goodsList ?? []);
    const before = tab.changeOrderBeforeBuyData ?? {};
    const last = this.marked;
    // Marking the same list again visits only the goods whose marks changed (a line added, a
    // cart switched): a press must not walk every goods item on show.
    const again = last?.list === list && last.length === list.length && Object.keys(before).length === 0;
    let items: Iterable<GoodsLine> = list;
    let byKey: Map<string, GoodsLine[]>;
    if (again) {
      byKey = last.byKey;
      const changed = new Set<string>();
      for (const [key, held] of map) if (!sameMark(last.marks.get(key), held)) changed.add(key);
      for (const key of last.marks.keys()) if (!map.has(key)) changed.add(key);
      items = [...changed].flatMap((key) => byKey.get(key) ?? []);
    } else {
      byKey = new Map();
      for (const item of list) {
        const key = goodsKey(item);
        const same = byKey.get(key);
        if (same) same.push(item);
        else byKey.set(key, [item]);
      }
    }
    for (const item of items) {
      item.buyWeight = '0';
      item.buyNumber = '0';
      item.axeBuyNumber = '0';
      const key = goodsKey(item);
      const held = map.get(key) ?? null;
      // Only a mark that changed is written: a goods cell draws again when its own mark does.
      if (!held || !sameMark(item.buyInfo, held)) item.buyInfo = held;
      item.select = !!held;
      if (before[key]) item.changeOrderBeforeBuyData = { ...before[key] };
    }
    this.marked = { list, length: list.length, marks: map, byKey };
  }

  updateGood(fresh: GoodsLine): void {
    if (!fresh) return;
    this.flushLaidOver();
    const same = (g: GoodsLine) =>
      String(g.batchId) === String(fresh.batchId) && String(g.id) === String(fresh.id);
    // The record a reload compares against follows, so the next reply is laid over what shows.
    const stock = (g: GoodsLine, patch: Partial<GoodsLine>) => {
      Object.assign(g, patch);
      const was = replied.get(g);
      if (was) Object.assign(was, patch);
    };
    for (const g of this.lastBatchGoods ?? []) {
      if (!same(g)) continue;
      stock(g, {
        isOversold: fresh.isOversold,
        number: fresh.number,
        weight: fresh.weight,
        remainingNumber: fresh.remainingNumber ?? '0',
        remainingWeight: fresh.remainingWeight ?? '0',
      });
    }
    for (const b of this.batchlist) {
      for (const g of b.goodsList ?? []) {
        if (!same(g)) continue;
        stock(g, {
          isOversold: fresh.isOversold,
          number: fresh.number,
          weight: fresh.weight,
          remainingNumber: fresh.remainingNumber,
          remainingWeight: fresh.remainingWeight,
        });
      }
    }
  }

  /** The line at that position with what the tab's other lines hold of the same lot product. */
  getEditGoodData(line: GoodsLine, index: number): GoodsLine {
    const tab = this.getSelectUser();
    if (!tab) return line;
    return this.withHoldings(line, index);
  }

  /**
   * Fills `buyInfo` and `changeOrderBeforeBuyData` of a line for the selected tab, leaving out
   * the line at `skipIndex`. The entry sheet uses it when a line moves to another lot, so the
   * stock check of the new lot counts what the cart already holds of it.
   */
  withHoldings(line: GoodsLine, skipIndex = -1): GoodsLine {
    const tab = this.getSelectUser();
    if (!tab) return line;
    const key = goodsKey(line);
    line.buyInfo = collectBuyInfo(tab.goodsList ?? [], skipIndex).get(key) ?? null;
    const before = tab.changeOrderBeforeBuyData?.[key];
    line.changeOrderBeforeBuyData = before ? { ...before } : null;
    return line;
  }

  // --- tabs -----------------------------------------------------------------------------------

  initCacheUser(type = 1): void {
    // A change still waiting goes under the key it was made under before other carts come in.
    this.flushSave();
    this.orderType = type;
    if (type !== 1) return;
    const session = ShareInstance();
    const record = readStoredRecord(this.KAIDAN_CUSTOMER_LISTKEY(), (text) =>
      storage.set('cartBackup', text, session.getUserId(), session.getFreshId()),
    );
    this.userList = record.carts;
    // The carts belong under the key they were read from; until a change says otherwise the
    // record there holds the text it was read with.
    this.saveKey = this.currentSaveKey();
    this.writtenKey = this.saveKey;
    this.writtenText = record.text;
    let asStored = record.asStored;
    if (this.userList.length === 0) {
      this.addCartUser({ customerName: WALK_IN_NAME, id: WALK_IN_ID, customerId: WALK_IN_ID });
      asStored = false;
    } else {
      const flagged = this.userList.filter((u) => u.select);
      if (flagged.length !== 1) asStored = false;
      if (flagged.length === 0) this.userList[0].select = true;
      // Several flagged (a damaged list): keep the one getSelectUser names, so the tab shown
      // selected is the cart the lines go into.
      else if (flagged.length > 1) for (const u of flagged.slice(0, -1)) u.select = false;
    }
    this.isShowweighbridgeSwitch = true;
    this.startStoring(asStored);
  }

  private newAddTime(): number {
    const now = Date.now();
    const latest = Math.max(this.lastAddTime, ...this.userList.map((u) => u.userAddTime ?? 0));
    this.lastAddTime = now > latest ? now : latest + 1;
    return this.lastAddTime;
  }

  addCartUser(user: CartUser): void {
    for (const u of this.userList) u.select = false;
    const tab: CartUser = { ...user, select: true, userAddTime: this.newAddTime() };
    this.userList.push(tab);
    this.reCollectGoods(this.showGoodsList);
  }

  /** Whether a post of this tab is on its way. */
  isTabPosting(tab: CartUser | null | undefined): boolean {
    return !!tab && this.posted.some((p) => p.userAddTime === tab.userAddTime);
  }

  /** Whether this line of the selected tab is on its way to the server. */
  isLinePosting(line: GoodsLine): boolean {
    return this.posted.some((p) => p.lines.includes(line));
  }

  /** A refusal for touching what is being posted; true when the change must not go through. */
  private refusePosting(held: boolean): boolean {
    if (held) showToast(POSTING_TEXT);
    return held;
  }

  updateGoodUser(user: CartUser): void {
    const i = this.userList.findIndex((u) => u.userAddTime === user.userAddTime);
    if (i < 0 || this.refusePosting(this.isTabPosting(user))) return;
    this.userList[i] = user;
    this.ensureOneSelected();
  }

  /** Changes some fields of a tab (delivery details, fee items) in place. */
  changeTab(tab: CartUser, patch: Partial<CartUser>): void {
    const target = this.userList.find((u) => u.userAddTime === tab.userAddTime);
    if (!target || this.refusePosting(this.isTabPosting(target))) return;
    Object.assign(target, patch);
  }

  changeSelectUser(user: CartUser): void {
    if (!this.userList.some((u) => u.userAddTime === user.userAddTime)) return;
    for (const u of this.userList) u.select = u.userAddTime === user.userAddTime;
    this.refreshUserGood();
  }

  deleteUser(user: CartUser): void {
    const at = this.userList.findIndex((u) => u.userAddTime === user.userAddTime);
    if (at < 0 || this.refusePosting(this.isTabPosting(user))) return;
    this.removeTabAt(at);
  }

  private removeTabAt(at: number): void {
    this.userList.splice(at, 1);
    this.setLastGrossWeight('0');
    if (this.userList.length === 0) {
      this.addCartUser({ customerName: WALK_IN_NAME, id: WALK_IN_ID, customerId: WALK_IN_ID });
    } else {
      const keep = at < this.userList.length ? at : at - 1;
      this.userList.forEach((u, i) => (u.select = i === keep));
    }
    // The goods on show take the new tab's marks at once: the reload below may be refused, and
    // a stock check must not count what the removed cart held.
    this.reCollectGoods(this.showGoodsList);
    void this.getGoods(this.searchKey, true);
  }

  get selectedTab(): CartUser | null {
    let found: CartUser | null = null;
    for (const u of this.userList) if (u.select) found = u;
    return found;
  }

  getSelectUser(): CartUser | null {
    return this.selectedTab;
  }

  private ensureOneSelected(): void {
    const selected = this.userList.filter((u) => u.select);
    if (selected.length === 1 || this.userList.length === 0) return;
    const keep = selected.length > 1 ? selected[selected.length - 1] : this.userList[0];
    for (const u of this.userList) u.select = u === keep;
  }

  // --- posts on their way ---------------------------------------------------------------------------

  /**
   * Marks the tab's lines as on their way: until `releasePosted` or `settlePosted` they cannot be
   * changed or removed, nor the tab itself, while new lines may still be added to it.
   */
  holdPosted(tab: CartUser): PostedLines {
    const live = this.userList.find((u) => u.userAddTime === tab.userAddTime) ?? tab;
    return this.holdLines(live.userAddTime, [...(live.goodsList ?? [])]);
  }

  /** Holds some lines of a tab as posted (a post found at the server after its answer was lost). */
  holdLines(userAddTime: number | undefined, lines: GoodsLine[]): PostedLines {
    const hold: PostedLines = { userAddTime, lines };
    this.posted = [...this.posted, hold];
    return hold;
  }

  /** The post did not go through: its lines can be changed again. */
  releasePosted(hold: PostedLines): void {
    this.posted = this.posted.filter((p) => p !== hold);
  }

  /**
   * The post went through: its lines leave the tab. A tab left without lines goes; one that took
   * new lines while the post was on its way stays with those lines only, as a new bill.
   */
  settlePosted(hold: PostedLines): void {
    this.releasePosted(hold);
    const at = this.userList.findIndex((u) => u.userAddTime === hold.userAddTime);
    if (at < 0) return;
    const tab = this.userList[at];
    const rest = (tab.goodsList ?? []).filter((l) => !hold.lines.includes(l));
    if (rest.length === 0) return this.removeTabAt(at);
    tab.goodsList = rest;
    // The fee and adjustment went with the bill that was posted.
    tab.expenseItemList = undefined;
    tab.orderDifferenceAmount = undefined;
    this.renumber(tab);
    this.linesChanged();
  }

  /** A bill that did not go through leaves the cash desk's fee and adjustment on its tab. */
  keepDeskFigures(tab: CartUser, expenseItemList: any[], orderDifferenceAmount: string): void {
    const target = this.userList.find((u) => u.userAddTime === tab.userAddTime);
    if (!target) return;
    target.expenseItemList = expenseItemList;
    target.orderDifferenceAmount = orderDifferenceAmount;
  }

  // --- lines of the selected tab ------------------------------------------------------------------

  private renumber(tab: CartUser): void {
    const list = tab.goodsList ?? [];
    list.forEach((line, i) => (line.sort = list.length - i));
  }

  /** A change of the cart's lines whose goods marks are still to be written. */
  private marksPending = false;

  // The goods marks follow a change of lines in a task of their own right after the frame that
  // draws it: that frame draws the line alone, not also the goods cells it marks, and the ticks
  // follow in the next. Waiting for the page to be idle left them behind for many frames (half a
  // second after a cart switch), while the cashier looked at the grid.
  private linesChanged(): void {
    if (this.marksPending) return;
    this.marksPending = true;
    nextFrame(this.flushMarks);
  }

  /** Writes waiting goods marks now: whatever reads a goods item's marks asks for them first. */
  readonly flushMarks = (): void => {
    if (this.marksPending) this.reCollectGoods(this.showGoodsList);
  };

  updateUserGood(line: GoodsLine): void {
    const tab = this.getSelectUser();
    if (!tab) return;
    tab.goodsList = [line, ...(tab.goodsList ?? [])];
    this.renumber(tab);
    this.linesChanged();
  }

  editUserGood(line: GoodsLine, index: number): void {
    const tab = this.getSelectUser();
    const target = tab?.goodsList?.[index];
    if (!tab || !target || this.refusePosting(this.isLinePosting(target))) return;
    Object.assign(target, line);
    this.renumber(tab);
    this.linesChanged();
  }

  deleteUserGood(line: GoodsLine): void {
    const tab = this.getSelectUser();
    if (!tab || this.refusePosting(this.isLinePosting(line))) return;
    const list = tab.goodsList ?? [];
    const at = list.indexOf(line);
    if (at >= 0) list.splice(at, 1);
    tab.goodsList = list;
    this.renumber(tab);
    this.linesChanged();
  }

  /** The bulk price change hands back the whole list of the selected tab. */
  replaceLines(lines: GoodsLine[]): void {
    const tab = this.getSelectUser();
    if (!tab || this.refusePosting(this.isTabPosting(tab))) return;
    tab.goodsList = lines;
    this.renumber(tab);
    this.linesChanged();
  }

  deleteInvalidGoods(invalid: Array<{ supplierId?: string | number }>): void {
    const tab = this.getSelectUser();
    if (!tab) return;
    const ids = new Set((invalid ?? []).map((x) => String(x?.supplierId)));
    tab.goodsList = (tab.goodsList ?? []).filter(
      (l) => !(lineType(l) === 3 && ids.has(String(l.supplierId))),
    );
    this.renumber(tab);
    this.linesChanged();
  }

  refreshUserGood(): void {
    this.linesChanged();
  }

  // --- crates of the selected tab --------------------------------------------------------------------

  get boxAllAmount(): string {
    const tab = this.selectedTab;
    if (!tab) return '';
    return money(add(...crateFigures(tab.goodsList, 'boxAmount')));
  }

  /** The goods total of the selected tab, money-formatted ("" without a tab). */
  get goodsAllAmount(): string {
    const tab = this.selectedTab;
    return tab ? goodsTotal(tab.goodsList) : '';
  }

  get boxAllNumber(): string {
    const tab = this.selectedTab;
    if (!tab) return '';
    return qty(add(...crateFigures(tab.goodsList, 'boxNumber')));
  }

  get boxDetail(): BoxDetail | null {
    const tab = this.selectedTab;
    if (!tab) return null;
    const groups = new Map<string, BoxLine>();
    for (const line of tab.goodsList ?? []) {
      if (!present(line.boxId)) continue;
      const key = `${line.boxId}-${money(line.boxPrice)}`;
      const g = groups.get(key);
      if (g) {
        g.boxNumber = qty(add(g.boxNumber, line.boxNumber));
        g.boxAmount = qty(add(g.boxAmount, line.boxAmount));
      } else {
        groups.set(key, {
          boxId: line.boxId,
          boxName: line.boxName,
          boxNumber: line.boxNumber ?? '0',
          boxAmount: line.boxAmount ?? '0',
          boxPrice: money(line.boxPrice),
        });
      }
    }
    return {
      boxAllNumber: this.boxAllNumber,
      boxAllAmount: this.boxAllAmount,
      boxList: [...groups.values()],
    };
  }

  getBoxAllAmount(): string {
    return this.boxAllAmount;
  }

  getBoxAllNumber(): string {
    return this.boxAllNumber;
  }

  getBoxDetail(): BoxDetail | null {
    return this.boxDetail;
  }
}

export default BatchGoodData;
