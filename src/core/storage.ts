import MMKVStorage from './MMKVStorage';
import type { CurrentLegal, FreshInfo, UserInfo } from './AppSingleton';

// Everything the app keeps on the device, one entry per key: the text it is stored under (which
// older versions and the native side share, so it never changes), how its value is written, its
// scope, and whether it survives a logout. Values are read and written only through `storage`.
//
// Scopes: "device" keys stand alone; "userStore" keys are prefixes followed by an owner id (the
// user id, or the customer id in older versions) and the store id, without a separator;
// "package" keys are prefixes followed by a hot-update package hash.

export type StorageScope = 'device' | 'userStore' | 'package';

interface KeyEntry {
  key: string;
  scope: StorageScope;
  /** "text" values are stored as they are; "json" values as JSON text. */
  format: 'text' | 'json';
  /** Kept when the user logs out. */
  keptAtLogout?: boolean;
}

/** A prompt switch of the setting lists. */
export interface PopupSetting {
  code: string;
  switch: boolean;
  [field: string]: unknown;
}

// prettier-ignore
export const storageSchema = {
  user:                { key: 'user', scope: 'device', format: 'json' },
  token:               { key: 'APP_TOKEN', scope: 'device', format: 'text' },
  currentLegal:        { key: 'CURRENT_LEGAL', scope: 'device', format: 'json' },
  lastStore:           { key: 'LAST_STORE', scope: 'device', format: 'json' },
  /** The carts of a user in a store (older versions: of a customer, in the asynchronous store). */
  cartList:            { key: 'kaidanCustomerList', scope: 'userStore', format: 'json', keptAtLogout: true },
  /** A cart list that did not read back, kept as it was before the carts were written again. */
  cartBackup:          { key: 'kaidanCustomerListBackup', scope: 'userStore', format: 'text', keptAtLogout: true },
  /** The money posts sent and not yet answered, by road; they outlive a logout, to be settled. */
  postMarks:           { key: 'postMark', scope: 'userStore', format: 'json', keptAtLogout: true },
  /** The records the latest money posts of each road were answered with, so that none is taken for a lost one. */
  postAnswered:        { key: 'postAnswered', scope: 'userStore', format: 'json', keptAtLogout: true },
  /** Older versions' goods of each cart, by position, in the asynchronous store. */
  oldCartGoods:        { key: 'mallShopCartKey', scope: 'userStore', format: 'json' },
  selectedLots:        { key: 'selectedBatchList', scope: 'userStore', format: 'json' },
  weighBridgeSwitch:   { key: 'WEIGH_BRIDGE_SWITCH', scope: 'device', format: 'json' },
  selectedPrinter:     { key: 'SELECT_PRINT', scope: 'device', format: 'text' },
  agreementConsent:    { key: 'IS_ARGEE_APP_AGREEMENT', scope: 'device', format: 'text', keptAtLogout: true },
  goodsUnits:          { key: 'GoodsUnitList', scope: 'device', format: 'text' },
  popupsSetting:       { key: 'POPUPS_SETTING', scope: 'device', format: 'json' },
  repaymentSetting:    { key: 'REPAYMENT_SETTING', scope: 'device', format: 'json' },
  autoSaveOne:         { key: 'AUTOSAVEONE', scope: 'device', format: 'json' },
  printConfig:         { key: 'PRINT_CONFIG_KEY', scope: 'device', format: 'json', keptAtLogout: true },
  hotUpdatePendingHash: { key: 'HOT_UPDATE_PENDING_HASH', scope: 'device', format: 'text' },
  hotUpdateState:      { key: 'HOT_UPDATE_CLIENT_STATE', scope: 'device', format: 'json' },
  hotUpdatePackage:    { key: 'HOT_UPDATE_PACKAGE:', scope: 'package', format: 'json' },
  /** On a device, a package's bytes in base64. */
  hotUpdateBytes:      { key: 'HOT_UPDATE_PACKAGE_BYTES:', scope: 'package', format: 'text' },
} as const satisfies Record<string, KeyEntry>;

/** The value each key holds. */
export interface StoredValues {
  user: UserInfo;
  token: string;
  currentLegal: CurrentLegal;
  lastStore: FreshInfo;
  cartList: unknown[];
  cartBackup: string;
  postMarks: Record<string, unknown>;
  postAnswered: Record<string, unknown>;
  oldCartGoods: Record<string, unknown>;
  selectedLots: unknown[];
  weighBridgeSwitch: boolean;
  selectedPrinter: string;
  /** "1" once the user agreed, "0" or nothing before. */
  agreementConsent: string;
  /** The goods units as the server sent them, JSON text. */
  goodsUnits: string;
  popupsSetting: PopupSetting[];
  repaymentSetting: PopupSetting[];
  autoSaveOne: unknown;
  printConfig: Record<string, unknown>;
  hotUpdatePendingHash: string;
  hotUpdateState: Record<string, unknown>;
  hotUpdatePackage: Record<string, unknown>;
  hotUpdateBytes: string;
}

export type StoredName = keyof typeof storageSchema & keyof StoredValues;

type ScopeIds = {
  device: [];
  userStore: [ownerId: string | number | null | undefined, freshId: string | number | null | undefined];
  package: [hash: string];
};

/** The ids a key of that name needs after its prefix. */
export type ScopeArgs<N extends StoredName> = ScopeIds[(typeof storageSchema)[N]['scope']];

function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

/** The stored key of a name in its scope. */
export function storageKey<N extends StoredName>(name: N, ...ids: ScopeArgs<N>): string {
  return storageSchema[name].key + (ids as unknown[]).map(idText).join('');
}

/** The one accessor of the device's synchronous store. */
export const storage = {
  /** The stored value; undefined when nothing, an empty text, "null" or unreadable JSON is stored. */
  get<N extends StoredName>(name: N, ...ids: ScopeArgs<N>): StoredValues[N] | undefined {
    const text = MMKVStorage.getString(storageKey(name, ...ids));
    if (!text) return undefined;
    if (storageSchema[name].format === 'text') return text as StoredValues[N];
    try {
      const value = JSON.parse(text) as StoredValues[N] | null;
      return value === null ? undefined : value;
    } catch {
      return undefined;
    }
  },

  /** The stored text as it is ('' when nothing is stored), for readers that check it themselves. */
  text<N extends StoredName>(name: N, ...ids: ScopeArgs<N>): string {
    return MMKVStorage.getString(storageKey(name, ...ids));
  },

  set<N extends StoredName>(name: N, value: StoredValues[N], ...ids: ScopeArgs<N>): void {
    const text = storageSchema[name].format === 'text' ? String(value ?? '') : JSON.stringify(value);
    MMKVStorage.saveValue(storageKey(name, ...ids), text);
  },

  remove<N extends StoredName>(name: N, ...ids: ScopeArgs<N>): void {
    MMKVStorage.remove(storageKey(name, ...ids));
  },

  /** Every stored key, whatever its name. */
  keys(): string[] {
    try {
      const keys = JSON.parse(MMKVStorage.getAllKeys()) as unknown;
      return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  },

  /** Removes a key found by `keys()`. */
  removeKey(key: string): void {
    MMKVStorage.remove(key);
  },
};

/** Keys that survive a logout: print settings, the agreement consent, every stored cart and post mark. */
export function keptAtLogout(key: string): boolean {
  return Object.values(storageSchema).some((entry: KeyEntry) =>
    !entry.keptAtLogout ? false : entry.scope === 'device' ? key === entry.key : key.includes(entry.key),
  );
}

export default storage;
