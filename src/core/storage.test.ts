/*
 * Pins the stored key texts, the value formats and the logout rule of the storage schema, since
 * data already on a device is found by those exact texts. Values go in through `storage` and are
 * checked in localStorage beneath it, or the other way round.
 */
import { describe, expect, it } from 'vitest';
import { keptAtLogout, storage, storageKey } from './storage';

const raw = (key: string) => localStorage.getItem(`mmkv:${key}`);

describe('typed storage', () => {
  it('writes each value under its unchanged key text, in its format', () => {
    storage.set('token', 't-1');
    storage.set('popupsSetting', [{ code: 'creditTip', switch: false }]);
    storage.set('cartList', [{ customerId: '0001' }], 'u7', 's2');
    storage.set('hotUpdatePackage', { hash: 'ab' }, 'ab');
    expect(raw('APP_TOKEN')).toBe('t-1');
    expect(raw('POPUPS_SETTING')).toBe('[{"code":"creditTip","switch":false}]');
    expect(raw('kaidanCustomerListu7s2')).toBe('[{"customerId":"0001"}]');
    expect(raw('HOT_UPDATE_PACKAGE:ab')).toBe('{"hash":"ab"}');
    expect(storage.get('cartList', 'u7', 's2')).toEqual([{ customerId: '0001' }]);
    expect(storage.get('cartList', 'u7', 's3')).toBeUndefined();
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['"null"', 'null'],
    ['unreadable JSON', '{"storeName":'],
  ])('reads %s as no value', (_what, text) => {
    // The null case writes nothing, so it needs LAST_STORE to be absent at that point.
    if (text !== null) localStorage.setItem('mmkv:LAST_STORE', text);
    expect(storage.get('lastStore')).toBeUndefined();
  });

  it('keeps the ids of a scope without a separator, an absent id as nothing', () => {
    expect(storageKey('selectedLots', null, 's1')).toBe('selectedBatchLists1');
    // The number 12 becomes "12" and the undefined store id becomes '', giving the prefix plus
    // "12".
    expect(storageKey('cartList', 12, undefined)).toBe('kaidanCustomerList12');
  });

  it.each([
    ['PRINT_CONFIG_KEY', true],
    ['IS_ARGEE_APP_AGREEMENT', true],
    ['kaidanCustomerListu7s2', true],
    ['APP_TOKEN', false],
    ['user', false],
    ['POPUPS_SETTING', false],
    ['selectedBatchListc1s1', false],
  ])('%s survives a logout: %s', (key, kept) => {
    // Device keys must match exactly; scoped keys need just contain their prefix, which is how
    // "kaidanCustomerListu7s2" is kept.
    expect(keptAtLogout(key)).toBe(kept);
  });
});
