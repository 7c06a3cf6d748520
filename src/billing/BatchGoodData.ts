import { ShareInstance } from '../core/AppSingleton';
import cache, { compositeKey } from '../core/cache';
import { add } from '../core/Decimal';
import MMKVStorage from '../core/MMKVStorage';
import { showToast } from '../core/msg';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { lineType, money, qty } from './goodsLineMath';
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

// The cart model of a billing-type screen: the lots on sale, the goods on show with their in-cart
// marks, and the buyer tabs with their lines. Only the billing tab's instance (order type 1)
// reads and writes the stored carts; every change it makes is written at once, so a reload, a
// store switch, a logout or a failed call never loses a cart.

export const BATCH_COLORS = [
  '#FF1E19',
  '#FF6E00',
  '#FFC700',
  '#09C15F',
  '#07CAD6',
  '#329AFF',
  '#7B61FF',
  '#F531B3',
];

export type GoodsListener = (list: GoodsLine[] | null) => void;
export type GoodsLoadingListener = (refresh: boolean) => void;
export type UserDataListener = (users: CartUser[]) => void;

/** The cart key of the current user and store: "kaidanCustomerList" + user id + store id. */
export function KAIDAN_CUSTOMER_LISTKEY(): string {
  const session = ShareInstance();
  return compositeKey(cache.KAIDAN_CUSTOMER_LIST, session.getUserId(), session.getFreshId());
}

const goodsKey = (line: GoodsLine): string => `${line.batchId ?? ''}-${line.productId ?? ''}`;
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A stored cart list as it can be trusted: tabs that are records with a buyer id, lines as lists. */
export function sanitizeStoredCarts(value: unknown): CartUser[] {
  if (!Array.isArray(value)) return [];
  const out: CartUser[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const tab = { ...(entry as CartUser) };
    if (!present(tab.customerId)) tab.customerId = present(tab.id) ? String(tab.id) : WALK_IN_ID;
    tab.goodsList = Array.isArray(tab.goodsList)
      ? tab.goodsList.filter((l) => l && typeof l === 'object' && !Array.isArray(l))
      : [];
    if (typeof tab.userAddTime !== 'number' || !Number.isFinite(tab.userAddTime)) tab.userAddTime = undefined;
    out.push(tab);
  }
  // Tabs are told apart by their add time; give any stored tab without one (or with a twin) its own.
  const seen = new Set<number>();
  let next = Date.now();
  for (const tab of out) {
    if (tab.userAddTime === undefined || seen.has(tab.userAddTime)) {
      while (seen.has(next)) next++;
      tab.userAddTime = next++;
    }
    seen.add(tab.userAddTime);
  }
  return out;
}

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
  searchKey = '';
  lastAllSearchKey = '';
  userList: CartUser[] = [];
  orderType = 0;
  weighbridgeSwitch: boolean;
  lastGrossWeight: LastGrossWeight | null | '' | '0' = '';
  isShowweighbridgeSwitch = true;
  isBindApplet = false;
  onShowGoodsChange: GoodsListener | null = null;
  onGoodsLoading: GoodsLoadingListener | null = null;
  onUserDataChange: UserDataListener | null = null;
  private lastAddTime = 0;

  constructor() {
    this.weighbridgeSwitch = this.getWeighbridgeSwitch();
  }

  // --- storage ------------------------------------------------------------------------------

  /** The cart key of the current user and store. */
  KAIDAN_CUSTOMER_LISTKEY(): string {
    return KAIDAN_CUSTOMER_LISTKEY();
  }

  /** Writes a whole tab list under the cart key, whatever the order type. */
  saveKaidanUserData(list: CartUser[]): void {
    try {
      MMKVStorage.saveValue(this.KAIDAN_CUSTOMER_LISTKEY(), JSON.stringify(list ?? []));
    } catch {
      // The tabs stay in memory and are written again with the next change.
    }
  }

  private save(): void {
    // Without a user and a store there is no key the carts belong under (a logout or no store yet);
    // what is stored stays as it was.
    const session = ShareInstance();
    if (this.orderType !== 1 || !session.getUserId() || !session.getFreshId()) return;
    this.saveKaidanUserData(this.userList);
  }

  getWeighbridgeSwitch(): boolean {
    return MMKVStorage.getJson<unknown>(cache.WEIGH_BRIDGE_SWITCH, false) === true;
  }

  setweighbridgeSwitch(on: boolean): void {
    this.weighbridgeSwitch = !!on;
    MMKVStorage.saveValue(cache.WEIGH_BRIDGE_SWITCH, JSON.stringify(!!on));
  }

  setLastGrossWeight(value: LastGrossWeight | null | '0'): void {
    this.lastGrossWeight = value;
  }

  getIsShowWeighbridgeSwitch(): boolean {
    return this.isShowweighbridgeSwitch;
  }

  setShowGoodsChange(fn: GoodsListener | null): void {
    this.onShowGoodsChange = fn;
  }

  setOnGoodsLoading(fn: GoodsLoadingListener | null): void {
    this.onGoodsLoading = fn;
  }

  setUserDataChange(fn: UserDataListener | null): void {
    this.onUserDataChange = fn;
  }

  private tellUsers(): void {
    this.onUserDataChange?.(this.userList);
  }

  private tellGoods(): void {
    this.onShowGoodsChange?.(this.showGoodsList);
  }

  // --- lots and goods ---------------------------------------------------------------------------

  getCacheSelectBatch(): SupplierBatch[] {
    const session = ShareInstance();
    const key = compositeKey(cache.SELECTED_BATCH_LIST, session.getUserCustId(), session.getFreshId());
    const stored = MMKVStorage.getJson<unknown>(key, []);
    this.lastBatchList = Array.isArray(stored)
      ? (stored.filter((b) => b && typeof b === 'object') as SupplierBatch[])
      : [];
    return this.lastBatchList;
  }

  setSelectBatch(list: SupplierBatch[]): void {
    this.lastBatchList = list;
    const colors: Record<string, string> = {};
    for (const b of list) if (b.bgColor) colors[String(b.id)] = b.bgColor;
    this.lastBatchListColor = colors;
  }

  /** Told when the lot list is refused or cannot be fetched (the callback is then not called). */
  onBatchListFail: ((reason: string) => void) | null = null;

  async getBatchList(callback?: (list: SupplierBatch[]) => void): Promise<void> {
    const chosen = this.getCacheSelectBatch();
    let reply;
    try {
      reply = await ShopGoodsApi.listBatch({ sellingState: 1, batchIds: chosen.map((b) => b.id) });
    } catch {
      this.onBatchListFail?.('网络异常');
      return;
    }
    if (!reply?.success) {
      this.onBatchListFail?.(reply?.msg || '网络错误');
      return;
    }
    const list: SupplierBatch[] = Array.isArray(reply.data) ? reply.data : [];
    this.batchlist = list;
    const chosenIds = new Set(chosen.map((b) => String(b.id)));
    let marked = list.filter((b) => chosenIds.has(String(b.id)));
    if (marked.length === 0) marked = list.slice(0, 8);
    marked = marked.slice(0, 8);
    marked.forEach((b, i) => {
      b.select = true;
      b.bgColor = BATCH_COLORS[i];
    });
    this.setSelectBatch(marked);
    callback?.(this.batchlist);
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
    if (all) this.lastAllSearchKey = text;
    else if (lot) lot.searchKey = text;
    this.searchKey = text;
    this.onGoodsLoading?.(!!refresh);
    const batchIds = all ? this.batchlist.map((b) => b.id) : [lot?.id ?? ''];
    // Only the answer to the latest request is shown: a slow answer for the lot or search the
    // cashier has already left must not replace the goods of the one on screen.
    const request = ++this.goodsRequest;
    let reply;
    try {
      reply = await ShopGoodsApi.pageReceipt({ batchIds, searchText: text, pageSize: 300 });
    } catch {
      if (request === this.goodsRequest) this.changeShowgoodsList([]);
      return;
    }
    if (!reply?.success) {
      if (request === this.goodsRequest) showToast(reply?.msg || '网络错误');
      return;
    }
    const list: GoodsLine[] = Array.isArray(reply.data?.list) ? reply.data.list : [];
    if (all) this.lastBatchGoods = list;
    else if (lot) lot.goodsList = list;
    if (request === this.goodsRequest) this.changeShowgoodsList(list);
  }

  changeShowgoodsList(list: GoodsLine[]): void {
    this.showGoodsList = list;
    this.reCollectGoods(list);
    this.tellGoods();
  }

  reCollectGoods(list: GoodsLine[] | null | undefined): void {
    const tab = this.getSelectUser();
    if (!tab || !list) return;
    const map = collectBuyInfo(tab.goodsList ?? []);
    const before = tab.changeOrderBeforeBuyData ?? {};
    for (const item of list) {
      item.buyWeight = '0';
      item.buyNumber = '0';
      item.axeBuyNumber = '0';
      const key = goodsKey(item);
      const held = map.get(key);
      item.buyInfo = held ?? null;
      item.select = !!held;
      if (before[key]) item.changeOrderBeforeBuyData = { ...before[key] };
    }
  }

  updateGood(fresh: GoodsLine): void {
    if (!fresh) return;
    const same = (g: GoodsLine) =>
      String(g.batchId) === String(fresh.batchId) && String(g.id) === String(fresh.id);
    for (const g of this.lastBatchGoods ?? []) {
      if (!same(g)) continue;
      g.isOversold = fresh.isOversold;
      g.number = fresh.number;
      g.weight = fresh.weight;
      g.remainingNumber = fresh.remainingNumber ?? '0';
      g.remainingWeight = fresh.remainingWeight ?? '0';
    }
    for (const b of this.batchlist) {
      for (const g of b.goodsList ?? []) {
        if (!same(g)) continue;
        g.isOversold = fresh.isOversold;
        g.number = fresh.number;
        g.weight = fresh.weight;
        g.remainingNumber = fresh.remainingNumber;
        g.remainingWeight = fresh.remainingWeight;
      }
    }
    this.tellGoods();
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
    this.orderType = type;
    if (type !== 1) return;
    this.userList = sanitizeStoredCarts(MMKVStorage.getJson<unknown>(this.KAIDAN_CUSTOMER_LISTKEY(), []));
    if (this.userList.length === 0) {
      this.addCartUser({ customerName: WALK_IN_NAME, id: WALK_IN_ID, customerId: WALK_IN_ID });
    } else {
      const flagged = this.userList.filter((u) => u.select);
      if (flagged.length === 0) this.userList[0].select = true;
      // Several flagged (a damaged list): keep the one getSelectUser names, so the tab shown
      // selected is the cart the lines go into.
      else if (flagged.length > 1) for (const u of flagged.slice(0, -1)) u.select = false;
    }
    this.isShowweighbridgeSwitch = true;
    this.tellUsers();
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
    if (this.showGoodsList) {
      this.reCollectGoods(this.showGoodsList);
      this.tellGoods();
    }
    this.tellUsers();
    this.save();
  }

  updateGoodUser(user: CartUser): void {
    const i = this.userList.findIndex((u) => u.userAddTime === user.userAddTime);
    if (i < 0) return;
    this.userList[i] = user;
    this.ensureOneSelected();
    this.tellUsers();
    this.save();
  }

  changeSelectUser(user: CartUser): void {
    if (!this.userList.some((u) => u.userAddTime === user.userAddTime)) return;
    for (const u of this.userList) u.select = u.userAddTime === user.userAddTime;
    this.tellUsers();
    this.refreshUserGood();
    this.save();
  }

  deleteUser(user: CartUser): void {
    const at = this.userList.findIndex((u) => u.userAddTime === user.userAddTime);
    if (at < 0) return;
    this.userList.splice(at, 1);
    this.setLastGrossWeight('0');
    if (this.userList.length === 0) {
      this.addCartUser({ customerName: WALK_IN_NAME, id: WALK_IN_ID, customerId: WALK_IN_ID });
    } else {
      const keep = at < this.userList.length ? at : at - 1;
      this.userList.forEach((u, i) => (u.select = i === keep));
    }
    this.tellUsers();
    // The goods on show take the new tab's marks at once: the reload below may be refused, and
    // a stock check must not count what the removed cart held.
    if (this.showGoodsList) {
      this.reCollectGoods(this.showGoodsList);
      this.tellGoods();
    }
    void this.getGoods(this.searchKey, true);
    this.save();
  }

  getSelectUser(): CartUser | null {
    let found: CartUser | null = null;
    for (const u of this.userList) if (u.select) found = u;
    return found;
  }

  private ensureOneSelected(): void {
    const selected = this.userList.filter((u) => u.select);
    if (selected.length === 1 || this.userList.length === 0) return;
    const keep = selected.length > 1 ? selected[selected.length - 1] : this.userList[0];
    for (const u of this.userList) u.select = u === keep;
  }

  // --- lines of the selected tab ------------------------------------------------------------------

  private renumber(tab: CartUser): void {
    const list = tab.goodsList ?? [];
    list.forEach((line, i) => (line.sort = list.length - i));
  }

  private linesChanged(): void {
    this.reCollectGoods(this.showGoodsList);
    this.save();
    this.tellUsers();
    this.tellGoods();
  }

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
    if (!tab || !target) return;
    Object.assign(target, line);
    this.renumber(tab);
    this.linesChanged();
  }

  deleteUserGood(line: GoodsLine): void {
    const tab = this.getSelectUser();
    if (!tab) return;
    const list = tab.goodsList ?? [];
    const at = list.indexOf(line);
    if (at >= 0) list.splice(at, 1);
    tab.goodsList = list;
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

  getBoxAllAmount(): string {
    const tab = this.getSelectUser();
    if (!tab) return '';
    return money(add(...(tab.goodsList ?? []).map((l) => l.boxAmount)));
  }

  getBoxAllNumber(): string {
    const tab = this.getSelectUser();
    if (!tab) return '';
    return qty(add(...(tab.goodsList ?? []).map((l) => l.boxNumber)));
  }

  getBoxDetail(): BoxDetail | null {
    const tab = this.getSelectUser();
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
      boxAllNumber: this.getBoxAllNumber(),
      boxAllAmount: this.getBoxAllAmount(),
      boxList: [...groups.values()],
    };
  }
}

export default BatchGoodData;
