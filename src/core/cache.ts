import { storageSchema as s } from './storage';

// The stored key texts by their older names, for code that has not moved onto `storage` yet. The
// texts themselves live once, in the storage schema. Per-user and per-store keys are prefixes to
// which the ids are appended without a separator.
export const cache = {
  USER: s.user.key,
  APP_TOKEN: s.token.key,
  CURRENT_LEGAL: s.currentLegal.key,
  LAST_STORE: s.lastStore.key,
  KAIDAN_CUSTOMER_LIST: s.cartList.key,
  SELECTED_BATCH_LIST: s.selectedLots.key,
  WEIGH_BRIDGE_SWITCH: s.weighBridgeSwitch.key,
  SELECT_PRINT: s.selectedPrinter.key,
  IS_ARGEE_APP_AGREEMENT: s.agreementConsent.key,
  GOODS_UNIT_LIST: s.goodsUnits.key,
  POPUPS_SETTING: s.popupsSetting.key,
  REPAYMENT_SETTING: s.repaymentSetting.key,
  AUTOSAVEONE: s.autoSaveOne.key,
  SHOPCART_KEY: s.oldCartGoods.key,
  PRINT_CONFIG_KEY: s.printConfig.key,
  HOT_UPDATE_PENDING_HASH: s.hotUpdatePendingHash.key,
} as const;

export type CacheKey = (typeof cache)[keyof typeof cache];

/** A composite key: the prefix followed by the ids, no separator. */
export function compositeKey(prefix: string, ...ids: Array<string | number | null | undefined>): string {
  return prefix + ids.map((id) => (id === null || id === undefined ? '' : String(id))).join('');
}

export default cache;
