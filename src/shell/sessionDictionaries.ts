import { ShareInstance, type EComUnit } from '../core/AppSingleton';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { storage } from '../core/storage';
import { getGoodsUnitLists } from './welcome/startFlow';

// What the entry sheet needs of the server once somebody is logged in: the goods-unit dictionary
// and, after it, the three-wheeler cost item. Both are refused without a token, so they are asked
// for when a session starts: at a start with a stored token, and after every login or switch.

/** Written when the dictionary is refused and a list was stored before. */
export const FALLBACK_UNITS: readonly EComUnit[] = Object.freeze([
  { code: 1, name: '个' },
  { code: 2, name: '件' },
  { code: 3, name: '箱' },
  { code: 4, name: '包' },
  { code: 5, name: '袋' },
  { code: 6, name: '盒' },
  { code: 7, name: '瓶' },
  { code: 8, name: '罐' },
]);

export function loadSessionDictionaries(): void {
  const session = ShareInstance();
  void getGoodsUnitLists<EComUnit>({
    loadUnits: () => ShopGoodsApi.getDictByClassNameEUnit(),
    setCostData: () => void session.setCostData(),
    storedUnits: () => storage.text('goodsUnits'),
    storeUnits: (text) => storage.set('goodsUnits', text),
    setUnits: (list) => session.setUinitList(list),
    fallback: FALLBACK_UNITS,
  });
}
