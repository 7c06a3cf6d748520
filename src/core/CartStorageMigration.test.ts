/*
 * Checks how storageToMMKV turns the two old halves in AsyncStorage, the buyer list and the goods
 * by position, into one cart list in MMKVStorage. Each test seeds the old keys, runs the move with
 * fixed ids and looks at both stores. The common rule is that the old keys go away only after the
 * new list was written; in the other cases tested they stay.
 */
import { describe, expect, it, vi } from 'vitest';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storageToMMKV } from './CartStorageMigration';
import MMKVStorage from './MMKVStorage';

/**
 * The user and customer ids differ on purpose: the old keys use c1, the new one u1, so mixing them
 * up would fail the tests.
 */
const ids = { userId: 'u1', custId: 'c1', freshId: 's1' };
const LIST = 'kaidanCustomerListc1s1';
const GOODS = 'mallShopCartKeyc1s1';
const NEW = 'kaidanCustomerListu1s1';

/**
 * Strings are stored as they are, which lets a test plant broken JSON.
 */
async function putOld(list: unknown, goods: unknown) {
  await AsyncStorage.setItem(LIST, typeof list === 'string' ? list : JSON.stringify(list));
  await AsyncStorage.setItem(GOODS, typeof goods === 'string' ? goods : JSON.stringify(goods));
}

const buyers = [
  { customerItem: { index: 'b1', customerName: '张三' } },
  { customerItem: { index: 'b2', customerName: '李四' } },
  { customerItem: { index: 'b3', customerName: '王五' } },
];

describe('moving the carts of older versions', () => {
  it('moves two buyers in the old order, 1 ms apart, replaces stored carts and removes the old keys', async () => {
    MMKVStorage.saveValue(NEW, JSON.stringify([{ customerId: 'old' }]));
    await putOld(buyers.slice(0, 2), {
      0: { shopCarList: [{ id: 'g1' }] },
      1: { shopCarList: [{ id: 'g2' }] },
    });
    await storageToMMKV(ids);
    const carts = JSON.parse(MMKVStorage.getString(NEW));
    expect(carts.map((c: { customerId: string; goodsList: unknown }) => [c.customerId, c.goodsList])).toEqual(
      [
        ['b1', [{ id: 'g1' }]],
        ['b2', [{ id: 'g2' }]],
      ],
    );
    // Both carts share one base time plus their position, so positions 0 and 1 differ by exactly
    // 1.
    expect(carts[1].userAddTime - carts[0].userAddTime).toBe(1);
    expect(await AsyncStorage.getItem(LIST)).toBeNull();
    expect(await AsyncStorage.getItem(GOODS)).toBeNull();
  });

  it('skips a buyer whose goods are missing and moves the others', async () => {
    // Position 1 has no goods entry, so b2 is skipped. The empty list at position 0 still counts
    // as an entry, so b1 moves with no goods.
    await putOld(buyers, { 0: { shopCarList: [] }, 2: { shopCarList: [{ id: 'g3' }] } });
    await storageToMMKV(ids);
    expect(JSON.parse(MMKVStorage.getString(NEW)).map((c: { customerId: string }) => c.customerId)).toEqual([
      'b1',
      'b3',
    ]);
  });

  // A missing half returns early and broken JSON throws while parsing; both happen before the
  // first write.
  it.each([
    ['no old keys', null, null],
    ['a list that is not JSON', '[{"customerItem":', { 0: { shopCarList: [] } }],
    ['goods that are not JSON', buyers, '{0:'],
    ['a list without its goods record', buyers, null],
  ])('with %s nothing changes in either store', async (_n, list, goods) => {
    MMKVStorage.saveValue(NEW, '[{"customerId":"kept"}]');
    if (list !== null)
      await AsyncStorage.setItem(LIST, typeof list === 'string' ? list : JSON.stringify(list));
    if (goods !== null)
      await AsyncStorage.setItem(GOODS, typeof goods === 'string' ? goods : JSON.stringify(goods));
    await storageToMMKV(ids);
    expect(MMKVStorage.getString(NEW)).toBe('[{"customerId":"kept"}]');
    expect(await AsyncStorage.getItem(LIST)).toEqual(list === null ? null : expect.any(String));
  });

  it('keeps the old carts when writing the new list fails, so no cart is lost', async () => {
    await putOld(buyers.slice(0, 1), { 0: { shopCarList: [{ id: 'g1' }] } });
    // The write throws before either removeItem is reached, which is why both old keys survive.
    vi.spyOn(MMKVStorage, 'saveValue').mockImplementation(() => {
      throw new Error('disk full');
    });
    // The promise must resolve, not reject: a failed move is swallowed so that a store switch can
    // go on.
    await expect(storageToMMKV(ids)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(LIST)).not.toBeNull();
    expect(await AsyncStorage.getItem(GOODS)).not.toBeNull();
  });

  it('a failing read of the older store shows "取值失败" and moves nothing', async () => {
    const tips: unknown[] = [];
    const { msg } = await import('./msg');
    const h = (p: unknown) => tips.push(p);
    msg.on('app:tip', h);
    // Both reads reject, and each failure counts as nothing stored, so the move returns before it
    // writes.
    vi.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('io'));
    await storageToMMKV(ids);
    msg.off('app:tip', h);
    expect(tips[0]).toEqual({ text: '取值失败' });
    expect(MMKVStorage.getString(NEW)).toBe('');
  });
});
