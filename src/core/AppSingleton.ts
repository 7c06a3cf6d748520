import { BridgeManager, type SystemInfo } from '../native/BridgeManager';
import { keptAtLogout, storage } from './storage';

// The session of the one logged-in user on this tablet. Token, user, enterprise and store are
// written to the device the moment they are set and restored when the session is created; the
// rest lives in memory. The session holds state only: what follows a change (the device record,
// the shift figures, moving older carts) and what loads its records are hooks that the app's
// bootstrap registers.

export type { SystemInfo };

export interface UserInfo {
  userId?: string;
  custId?: string;
  nickName?: string;
  avatarId?: string;
  mobile?: string;
  userType?: number | string;
  [extra: string]: any;
}

export interface CurrentLegal {
  enterpriseId?: string;
  entName?: string;
  storeNum?: number;
  userType?: number | string;
  [extra: string]: any;
}

export interface FreshInfo {
  id?: string;
  storeName?: string;
  storeLogo?: string;
  transportType?: number | string;
  marketName?: string;
  distance?: string | number;
  [extra: string]: any;
}

export interface EComUnit {
  code: number | string;
  name: string;
  [extra: string]: any;
}

export interface CostData {
  costName?: string;
  costType?: number;
  createTime?: number;
  enterpriseId?: string | null;
  formatTime?: string | null;
  id?: string;
  isDelete?: number;
  money?: string | number | null;
  publicCost?: number;
  [extra: string]: any;
}

export type EnterpriseChangeCallback = (enterprise: CurrentLegal | null) => void;
export type StoreChangeCallback = (freshId: string) => void;

/** The print manager as the session sees it: the store name goes to the customer display. */
export interface LcdSink {
  sendLCDString(text: string): void;
}

export const DEFAULT_UNITS: readonly EComUnit[] = Object.freeze([
  { code: 1, name: '个' },
  { code: 2, name: '件' },
  { code: 3, name: '箱' },
  { code: 4, name: '包' },
  { code: 5, name: '吨' },
  { code: 6, name: '斤' },
  { code: 7, name: '千克' },
]);

export const DEFAULT_COST_DATA: Readonly<CostData> = Object.freeze({
  costName: '三轮费',
  costType: 1,
  createTime: 1647914050000,
  enterpriseId: null,
  formatTime: null,
  id: '1',
  isDelete: 1,
  money: null,
  publicCost: 1,
});

export { keptAtLogout };

/** What the app does when the session changes, and how the session's server records load. */
export interface SessionHooks {
  /** A token was set: the device record goes up. */
  tokenSet(): void;
  /** The enterprise or the store changed: the shift figures follow. */
  placeChanged(): void;
  /** A store was chosen: older carts of this user and store move in before the callbacks run. */
  moveCarts(ids: { userId: string; custId: string; freshId: string }): Promise<void>;
  /** The bill's fee item; undefined when the server could not be asked (the item stays). */
  loadCostData(): Promise<CostData | undefined>;
  /** The home figures; undefined when they could not be loaded (they stay). */
  loadHomePageData(): Promise<Record<string, any> | undefined>;
}

let hooks: Partial<SessionHooks> = {};

/** The bootstrap registers the hooks; each registration replaces the hooks it names. */
export function registerSessionHooks(given: Partial<SessionHooks>): void {
  hooks = { ...hooks, ...given };
}

let printManagerProvider: (() => LcdSink | undefined) | undefined;

/**
 * The print manager registers itself here so that the session can hand it the store name
 * without a load-order dependency between the two.
 */
export function registerPrintManager(provider: () => LcdSink | undefined): void {
  printManagerProvider = provider;
}

function sendLCDString(text: string): void {
  try {
    printManagerProvider?.()?.sendLCDString(text);
  } catch {
    // The customer display is a nicety; a failing printer must not break a store switch.
  }
}

/** A stored record; anything but an object counts as nothing stored. */
function storedRecord<T>(value: T | undefined): T | null {
  return value && typeof value === 'object' ? value : null;
}

export class AppSingleton {
  /** The one session, created (and restored from the device) on first use. */
  static ShareInstance(): AppSingleton {
    return ShareInstance();
  }

  static SingletonShareInstance(): AppSingleton {
    return ShareInstance();
  }

  private token: string | undefined = '';
  private userInfo: UserInfo | null = null;
  private userId = '';
  private userCustId = '';
  private currentLegal: CurrentLegal | null = null;
  private freshInfo: FreshInfo | null = null;
  private freshId = '';
  private uinitList: EComUnit[] = DEFAULT_UNITS.map((u) => ({ ...u }));
  private systemInfo: SystemInfo | undefined;
  private costData: CostData = {};
  private homePageData: Record<string, any> = {};
  private enterpriseCallbacks: EnterpriseChangeCallback[] = [];
  private storeCallbacks: StoreChangeCallback[] = [];
  /** Store switches run one after the other, so callbacks always end on the latest store. */
  private storeSwitch: Promise<void> = Promise.resolve();

  constructor() {
    this.token = storage.text('token');
    const user = storedRecord(storage.get('user'));
    if (user) this.takeUser(user);
    this.currentLegal = storedRecord(storage.get('currentLegal'));
    const store = storedRecord(storage.get('lastStore'));
    if (store) {
      this.freshInfo = store;
      this.freshId = idText(store.id);
      sendLCDString(store.storeName ?? '');
    }
  }

  // --- token ---
  getToken(): string | undefined {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
    storage.set('token', token ?? '');
    hooks.tokenSet?.();
  }

  // --- user ---
  getUserInfo(): UserInfo | null {
    return this.userInfo;
  }

  setUserInfo(user: UserInfo | null): void {
    this.takeUser(user);
    if (user) storage.set('user', user);
    else storage.remove('user');
  }

  private takeUser(user: UserInfo | null): void {
    this.userInfo = user;
    this.userId = idText(user?.userId);
    this.userCustId = idText(user?.custId);
  }

  getUserId(): string {
    return this.userId;
  }

  setUserId(id: string): void {
    this.userId = idText(id);
  }

  getUserCustId(): string {
    return this.userCustId;
  }

  setUserCustId(id: string): void {
    this.userCustId = idText(id);
  }

  // --- enterprise ---
  getCurrentLegal(): CurrentLegal | null {
    return this.currentLegal;
  }

  setCurrentLegal(enterprise: CurrentLegal | null): void {
    this.currentLegal = enterprise;
    if (enterprise) storage.set('currentLegal', enterprise);
    else storage.remove('currentLegal');
    for (const fn of [...this.enterpriseCallbacks]) fn(enterprise);
    hooks.placeChanged?.();
  }

  // --- store ---
  getFreshInfo(): FreshInfo | null {
    return this.freshInfo;
  }

  getFreshId(): string {
    return this.freshId;
  }

  /** Sets the store: the id is in force at once; callbacks run after older carts were moved. */
  setFreshInfo(store: FreshInfo | null | undefined): Promise<void> {
    this.freshInfo = store ?? null;
    const done = this.setFreshId(store ? idText(store.id) : '');
    if (store) {
      sendLCDString(store.storeName ?? '');
      storage.set('lastStore', store);
    } else {
      storage.remove('lastStore');
    }
    hooks.placeChanged?.();
    return done;
  }

  setFreshId(id: string): Promise<void> {
    const freshId = idText(id);
    this.freshId = freshId;
    // Ids are taken now: a later switch must not redirect this switch's carts.
    const userId = this.userId;
    const custId = this.userCustId;
    const previous = this.storeSwitch;
    const run = async () => {
      await previous;
      try {
        await hooks.moveCarts?.({ userId, custId, freshId });
      } catch {
        // A failed move leaves both stores as they were; the switch goes on.
      }
      for (const fn of [...this.storeCallbacks]) {
        try {
          fn(freshId);
        } catch {
          // One screen's failing callback must not keep the others from the new store.
        }
      }
    };
    this.storeSwitch = run();
    return this.storeSwitch;
  }

  // --- goods units ---
  getUinitList(): EComUnit[] {
    return this.uinitList;
  }

  setUinitList(list: EComUnit[]): void {
    this.uinitList = Array.isArray(list) ? list : this.uinitList;
  }

  // --- device record ---
  initSaveSystemInfo(): void {
    BridgeManager.getSystemInfo((info) => {
      this.systemInfo = info;
    });
  }

  getSystemInfo(): SystemInfo | undefined {
    return this.systemInfo;
  }

  /** For the first answer of the native side when it came another way. */
  setSystemInfo(info: SystemInfo | undefined): void {
    this.systemInfo = info;
  }

  // --- the bill's fee item and the home figures ---
  async setCostData(): Promise<void> {
    const cost = await hooks.loadCostData?.();
    if (cost) this.costData = cost;
  }

  getCostData(): CostData {
    return this.costData;
  }

  async setHomePageData(): Promise<void> {
    const figures = await hooks.loadHomePageData?.();
    if (figures) this.homePageData = figures;
  }

  getHomePageData(): Record<string, any> {
    return this.homePageData;
  }

  // --- callbacks ---
  addEnterpriseChangeCallback(fn: EnterpriseChangeCallback): void {
    this.enterpriseCallbacks.push(fn);
  }

  removeEnterpriseChangeCallback(fn: EnterpriseChangeCallback): void {
    const i = this.enterpriseCallbacks.indexOf(fn);
    if (i >= 0) this.enterpriseCallbacks.splice(i, 1);
  }

  addstoreChangeCallback(fn: StoreChangeCallback): void {
    this.storeCallbacks.push(fn);
  }

  removestoreChangeCallback(fn: StoreChangeCallback): void {
    const i = this.storeCallbacks.indexOf(fn);
    if (i >= 0) this.storeCallbacks.splice(i, 1);
  }

  // --- logout ---
  clear(): void {
    for (const key of storage.keys()) if (!keptAtLogout(key)) storage.removeKey(key);
    this.freshId = '';
    this.userCustId = '';
    this.freshInfo = null;
    this.userInfo = null;
    this.uinitList = DEFAULT_UNITS.map((u) => ({ ...u }));
    this.currentLegal = {};
    this.homePageData = {};
    this.token = undefined;
  }
}

function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

let instance: AppSingleton | undefined;

/** The one session, created (and restored from the device) on first use. */
export function ShareInstance(): AppSingleton {
  if (!instance) instance = new AppSingleton();
  return instance;
}

export const SingletonShareInstance = ShareInstance;

/** Tests only: forgets the session so that the next access restores it from storage again. */
export function resetSessionForTests(): void {
  instance = undefined;
}

export default AppSingleton;
