import AsyncStorage from '@react-native-async-storage/async-storage';
import { ShareInstance } from './AppSingleton';
import { storage, storageKey } from './storage';
import { showToast } from './msg';

// Older versions kept the carts in the platform's asynchronous store, in two halves keyed by the
// customer id: the buyer list and, by position, each buyer's goods. Whenever a store is chosen
// they are moved into the current cart list of this user and store.

export interface MigrationIds {
  userId: string;
  custId: string;
  freshId: string;
}

/** The older store's read: a failure shows "取值失败" and counts as nothing stored. */
async function getItem(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    showToast('取值失败');
    return null;
  }
}

async function removeItem(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // A key left behind is read again at the next store choice.
  }
}

/** Builds the carts of the current version from the two old halves; [] when nothing fits. */
export function collectOldCarts(list: unknown, goods: unknown, now: number): any[] {
  if (!Array.isArray(list) || !goods || typeof goods !== 'object') return [];
  const byPosition = goods as Record<string, any>;
  const carts: any[] = [];
  list.forEach((entry: any, i: number) => {
    const goodsEntry = byPosition[String(i)];
    if (!goodsEntry || !entry || typeof entry.customerItem !== 'object' || !entry.customerItem) return;
    const cart = { ...entry.customerItem };
    cart.customerId = cart.index;
    cart.goodsList = goodsEntry.shopCarList;
    cart.userAddTime = now + i;
    carts.push(cart);
  });
  return carts;
}

/**
 * Moves the old carts of the current customer and store. The new list is written before the old
 * keys are removed, so an interruption leaves the carts in at least one of the two stores.
 */
export async function storageToMMKV(ids?: MigrationIds): Promise<void> {
  const session = ShareInstance();
  const { userId, custId, freshId } = ids ?? {
    userId: session.getUserId(),
    custId: session.getUserCustId(),
    freshId: session.getFreshId(),
  };
  try {
    // The older store keyed both halves by the customer id.
    const listKey = storageKey('cartList', custId, freshId);
    const goodsKey = storageKey('oldCartGoods', custId, freshId);
    const listText = await getItem(listKey);
    const goodsText = await getItem(goodsKey);
    if (!listText || !goodsText) return;
    const carts = collectOldCarts(JSON.parse(listText), JSON.parse(goodsText), Date.now());
    if (carts.length === 0) return;
    storage.set('cartList', carts, userId, freshId);
    await removeItem(listKey);
    await removeItem(goodsKey);
  } catch {
    // Unreadable old carts stay where they are; the store switch goes on.
  }
}

export const CartStorageMigration = { storageToMMKV };

export default CartStorageMigration;
