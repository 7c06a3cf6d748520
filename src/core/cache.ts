// The key table of everything the app keeps on the device. Per-user and per-store keys are
// prefixes to which the ids are appended without a separator.
export const cache = {
  USER: 'user',
  APP_TOKEN: 'APP_TOKEN',
  CURRENT_LEGAL: 'CURRENT_LEGAL',
  LAST_STORE: 'LAST_STORE',
  KAIDAN_CUSTOMER_LIST: 'kaidanCustomerList',
  /** A cart record that did not read back, kept as it was before the carts were written again. */
  KAIDAN_CUSTOMER_LIST_BACKUP: 'kaidanCustomerListBackup',
  /** A money post sent and not yet answered (per road, user and store). */
  POST_MARK: 'postMark',
  SELECTED_BATCH_LIST: 'selectedBatchList',
  WEIGH_BRIDGE_SWITCH: 'WEIGH_BRIDGE_SWITCH',
  SELECT_PRINT: 'SELECT_PRINT',
  IS_ARGEE_APP_AGREEMENT: 'IS_ARGEE_APP_AGREEMENT',
  GOODS_UNIT_LIST: 'GoodsUnitList',
  POPUPS_SETTING: 'POPUPS_SETTING',
  REPAYMENT_SETTING: 'REPAYMENT_SETTING',
  AUTOSAVEONE: 'AUTOSAVEONE',
  SHOPCART_KEY: 'mallShopCartKey',
  PRINT_CONFIG_KEY: 'PRINT_CONFIG_KEY',
  HOT_UPDATE_PENDING_HASH: 'HOT_UPDATE_PENDING_HASH',
} as const;

export type CacheKey = (typeof cache)[keyof typeof cache];

/** A composite key: the prefix followed by the ids, no separator. */
export function compositeKey(prefix: string, ...ids: Array<string | number | null | undefined>): string {
  return prefix + ids.map((id) => (id === null || id === undefined ? '' : String(id))).join('');
}

export default cache;
