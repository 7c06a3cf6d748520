import { BridgeManager, type SystemInfo } from '../native/BridgeManager';
import AppConfig from './AppConfig';
import cache from './cache';
import { storageToMMKV } from './CartStorageMigration';
import MMKVStorage from './MMKVStorage';
import OrderHeadStore from './OrderHeadStore';
import OpenOrderApi from './api/OpenOrderApi';
import ShopGoodsApi from './api/ShopGoodsApi';
import UserApi from './api/UserApi';

// The session of the one logged-in user on this tablet. Token, user, enterprise and store are
// written to the device the moment they are set and restored when the session is created; the
// rest lives in memory.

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

/**
 * Keys that survive a logout: print settings, the agreement consent, every stored cart (and a
 * cart record kept because it did not read back), and the marks of posts never answered, which
 * the next post of that road must settle with the server first.
 */
export function keptAtLogout(key: string): boolean {
  return (
    key === cache.PRINT_CONFIG_KEY ||
    key === cache.IS_ARGEE_APP_AGREEMENT ||
    key.includes(cache.KAIDAN_CUSTOMER_LIST) ||
    key.startsWith(cache.POST_MARK)
  );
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

let hotUpdateNameProvider: (() => Promise<string | undefined> | string | undefined) | undefined;

/** The hot-update wrapper tells the session how to learn the applied package's name. */
export function registerHotUpdateName(
  provider: () => Promise<string | undefined> | string | undefined,
): void {
  hotUpdateNameProvider = provider;
}

/** The name of the hot-update package in use; empty when none is applied or none is known. */
export async function hotUpdatePackageName(): Promise<string> {
  try {
    return (await hotUpdateNameProvider?.()) || '';
  } catch {
    return '';
  }
}

function askSystemInfo(): Promise<SystemInfo | undefined> {
  return new Promise((resolve) => {
    try {
      BridgeManager.getSystemInfo((info) => resolve(info));
    } catch {
      resolve(undefined);
    }
  });
}

/** Reads a stored JSON record; a text that does not parse counts as nothing stored. */
function readStoredRecord<T>(key: string, nullText = false): T | null {
  const text = MMKVStorage.getString(key);
  if (!text || (nullText && text === 'null')) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as T) : null;
  } catch {
    return null;
  }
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
    this.token = MMKVStorage.getString(cache.APP_TOKEN);
    const user = readStoredRecord<UserInfo>(cache.USER);
    if (user) this.takeUser(user);
    this.currentLegal = readStoredRecord<CurrentLegal>(cache.CURRENT_LEGAL);
    const store = readStoredRecord<FreshInfo>(cache.LAST_STORE, true);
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
    MMKVStorage.saveValue(cache.APP_TOKEN, token ?? '');
    void uploadDeviceInfo();
  }

  // --- user ---
  getUserInfo(): UserInfo | null {
    return this.userInfo;
  }

  setUserInfo(user: UserInfo | null): void {
    this.takeUser(user);
    if (user) MMKVStorage.saveJson(cache.USER, user);
    else MMKVStorage.remove(cache.USER);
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
    if (enterprise) MMKVStorage.saveJson(cache.CURRENT_LEGAL, enterprise);
    else MMKVStorage.remove(cache.CURRENT_LEGAL);
    for (const fn of [...this.enterpriseCallbacks]) fn(enterprise);
    OrderHeadStore.getIntance().padOrderChange();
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
      MMKVStorage.saveJson(cache.LAST_STORE, store);
    } else {
      MMKVStorage.remove(cache.LAST_STORE);
    }
    OrderHeadStore.getIntance().padOrderChange();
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
        await storageToMMKV({ userId, custId, freshId });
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
    let reply;
    try {
      reply = await ShopGoodsApi.listOrderCost();
    } catch {
      return;
    }
    const list = reply?.success ? reply.data : undefined;
    this.costData = Array.isArray(list) && list.length > 0 ? list[0] : { ...DEFAULT_COST_DATA };
  }

  getCostData(): CostData {
    return this.costData;
  }

  async setHomePageData(): Promise<void> {
    try {
      const reply = await OpenOrderApi.reimbursementHomePage();
      if (reply?.success) this.homePageData = reply.data ?? {};
    } catch {
      // The HTTP client has shown the transport failure.
    }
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
    let keys: unknown = null;
    try {
      keys = JSON.parse(MMKVStorage.getAllKeys());
    } catch {
      keys = null;
    }
    if (Array.isArray(keys)) {
      for (const key of keys) if (typeof key === 'string' && !keptAtLogout(key)) MMKVStorage.remove(key);
    }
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

/**
 * Uploads the device record for the logged-in user. Skipped without a token; the reply is
 * ignored and a failure changes nothing.
 */
export async function uploadDeviceInfo(): Promise<void> {
  let packageName: string | undefined;
  try {
    packageName = (await hotUpdateNameProvider?.()) || undefined;
  } catch {
    packageName = undefined;
  }
  const info = (await askSystemInfo()) ?? ShareInstance().getSystemInfo();
  if (!ShareInstance().getToken()) return;
  const appVersion = info?.appVersion ?? '';
  try {
    await UserApi.insertUserDeviceInfo({
      appVersion,
      brand: info?.brand ?? '',
      deviceName: info?.deviceName ?? '',
      model: info?.model ?? '',
      terminalCode: AppConfig.terminalCode ?? '',
      terminalType: info?.os ?? '',
      versionNum: info?.sysVersionNum ?? '',
      hotUpdateVersion: packageName ? `${appVersion}.${packageName}` : appVersion,
    });
  } catch {
    // The transport failure has been shown; the upload is repeated at the next start.
  }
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
