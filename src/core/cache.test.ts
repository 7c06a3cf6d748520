/*
 * Pins the exact texts under which values sit on the device, how ids are appended to them, and
 * what the storage wrapper gives back when a text is missing, empty or broken.
 */
import { describe, expect, it } from 'vitest';
import cache, { compositeKey } from './cache';
import MMKVStorage from './MMKVStorage';

describe('key table and storage', () => {
  it('names every key exactly as stored on the device', () => {
    // Compares the whole table, so a key added or respelled in the storage schema fails here. With
    // another text, values already saved on a device would no longer be found.
    expect(cache).toEqual({
      USER: 'user',
      APP_TOKEN: 'APP_TOKEN',
      CURRENT_LEGAL: 'CURRENT_LEGAL',
      LAST_STORE: 'LAST_STORE',
      KAIDAN_CUSTOMER_LIST: 'kaidanCustomerList',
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
    });
  });

  it('joins composite keys without a separator, absent ids as nothing', () => {
    expect(compositeKey(cache.KAIDAN_CUSTOMER_LIST, 'u1001', 's0101')).toBe('kaidanCustomerListu1001s0101');
    expect(compositeKey(cache.SELECTED_BATCH_LIST, 'c1', 12)).toBe('selectedBatchListc112');
    // Null and undefined each add an empty text, so only the prefix is left, not "undefinednull".
    expect(compositeKey(cache.SHOPCART_KEY, undefined, null)).toBe('mallShopCartKey');
  });

  it('gives the default for an empty or absent text, and never throws on corrupt JSON', () => {
    MMKVStorage.saveValue('k', '');
    expect(MMKVStorage.getString('k', 'dflt')).toBe('dflt');
    expect(MMKVStorage.getString('absent')).toBe('');
    MMKVStorage.saveValue('j', '{"a":');
    expect(MMKVStorage.getJson('j', { fallback: true })).toEqual({ fallback: true });
    MMKVStorage.saveJson('j', { a: 1 });
    expect(MMKVStorage.getJson('j', null)).toEqual({ a: 1 });
    // The keys come as JSON text and are sorted because their order is not relied on. Reading
    // 'absent' has not created it.
    expect(JSON.parse(MMKVStorage.getAllKeys()).sort()).toEqual(['j', 'k']);
  });
});
