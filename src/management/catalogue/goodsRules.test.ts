/*
 * Checks the goods rules as plain functions, with no rendering and no server. The cleaning and
 * text rules run as tables of input and expected output. The form cases build values with
 * goodsFormValues, lay a few overrides on top and pass the result to goodsFormTip or goodsBody.
 * The category cases compare rows after marking or deleting. The fixtures are shared but no case
 * changes them, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  afterCategoryDeleted,
  cardPriceText,
  categoryColumn,
  cleanGoodsNumber,
  goodsBody,
  goodsFormTip,
  goodsFormValues,
  packagingText,
  packTagText,
  unitLine,
} from './goodsRules';

const JIN = { code: 1, name: '斤', scale: '1' };
const KG = { code: 2, name: '公斤', scale: '2' };
/**
 * The order counts: goodsFormValues takes the first unit as the default, so a new item starts with
 * code 1 and 个.
 */
const UNITS = [
  { code: 1, name: '个' },
  { code: 2, name: '件' },
];

describe('goods form number texts', () => {
  // Extra decimals are cut, not rounded: 1.239 gives 1.23. "0." keeps its zero because the second
  // character is a point, so a user can go on typing 0.5.
  it.each([
    ['05', '5'],
    ['00', '0'],
    ['0.', '0.'],
    ['1.239', '1.23'],
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['..5', '0.5'],
    ['', ''],
    ['20', '20'],
  ])('%j becomes %j', (typed, clean) => {
    expect(cleanGoodsNumber(typed)).toBe(clean);
  });
});

describe('goods texts', () => {
  // The type arrives as a number or as text, and both must read alike. An unknown type such as 7
  // has no tag and no packaging text, yet its unit line keeps the slash, since only type 3 drops
  // it.
  it.each([
    [
      { packgeType: 1, specificationsNumber: '20', weightUnit: JIN, specificationsName: '件' },
      '定20',
      '斤/件',
      '定装 20斤/件',
    ],
    [
      { packgeType: '1', specificationsNumber: '', weightUnit: KG, specificationsName: '箱' },
      '定',
      '公斤/箱',
      '定装 0公斤/箱',
    ],
    [{ packgeType: 2, weightUnit: JIN, specificationsName: '个' }, '非', '斤/个', '非定装 斤'],
    [{ packgeType: 3, weightUnit: KG, specificationsName: '袋' }, '散', '公斤', '散装 公斤'],
    [{ packgeType: 7, weightUnit: KG, specificationsName: '袋' }, '', '公斤/袋', ''],
  ])('%j: tag %j, unit line %j, packaging %j', (g, tag, line, packaging) => {
    expect(packTagText(g)).toBe(tag);
    expect(unitLine(g)).toBe(line);
    expect(packagingText(g)).toBe(packaging);
  });

  // The price text is shown as it came, so 1.5 is not padded to 1.50; zero is judged by value,
  // which is why "0.00" also reads "--".
  it.each([
    ['60', '¥60'],
    ['1.5', '¥1.5'],
    ['0', '--'],
    ['0.00', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('price %j on a card reads %j', (price, shown) => {
    expect(cardPriceText(price)).toBe(shown);
  });
});

describe('goods form checks and body', () => {
  it('refuses a new item with only a name while it is 定装, and sends the defaults otherwise', () => {
    const v = { ...goodsFormValues([JIN, KG], UNITS), productName: '山东大葱' };
    expect(goodsFormTip(v)).toBe('请先填写包装规格数量');
    expect(goodsBody({ ...v, packgeType: 3 })).toEqual({
      isOversold: 1,
      packgeType: 3,
      productName: '山东大葱',
      singePrice: '',
      specifications: 1,
      specificationsName: '个',
      specificationsNumber: '',
      typeId: '0',
      typeName: '未分类',
      weightUnit: JIN,
    });
  });

  // The first and third rows also lack a piece weight, so they prove the order of the checks: name
  // and weight unit are reported before it.
  it.each([
    [{ productName: '' }, '请输入货品名字'],
    [{ productName: '葱', packgeType: undefined }, '请先选择包装类型'],
    [{ productName: '葱', weightUnit: undefined }, '请先选择包装单位'],
    [{ productName: '葱', specificationsNumber: '10' }, null],
    [{ productName: '葱', packgeType: 2 }, null],
  ])('%j: %j', (over, tip) => {
    expect(goodsFormTip({ ...goodsFormValues([JIN], UNITS), ...over })).toBe(tip);
  });

  it('keeps a piece weight typed as 定装 after a switch to 散装, and an edit sends the id', () => {
    const v = {
      ...goodsFormValues([JIN], UNITS),
      productName: '葱',
      specificationsNumber: '12.5',
      packgeType: 3,
    };
    expect(goodsBody(v, 'P09')).toMatchObject({ id: 'P09', packgeType: 3, specificationsNumber: '12.5' });
    expect(goodsBody(v)).not.toHaveProperty('id');
    expect(goodsBody(v)).not.toHaveProperty('sellingState');
  });

  it('opens an edit with the item’s own values, 未分类 for an item without a category', () => {
    const item = {
      id: 'P05',
      productName: '海南香蕉',
      packgeType: '1',
      weightUnit: KG,
      specifications: 2,
      specificationsName: '件',
      specificationsNumber: '30',
      singePrice: '75',
      typeId: '',
      typeName: '',
      sellingState: 2,
      isOversold: 2,
    };
    // Only keys of the default values are copied, so id and sellingState drop out. The text "1"
    // becomes the number 1, and an empty typeId resets both the category id and its name.
    expect(goodsFormValues([JIN], UNITS, item)).toEqual({
      packgeType: 1,
      isOversold: 2,
      productName: '海南香蕉',
      weightUnit: KG,
      specifications: 2,
      specificationsName: '件',
      specificationsNumber: '30',
      singePrice: '75',
      typeId: '0',
      typeName: '未分类',
    });
  });
});

describe('category bookkeeping', () => {
  const fruit = { id: 'T1', name: '水果', number: 3 };
  const veg = { id: 'T2', name: '蔬菜', number: null };
  const none = { id: '0', name: '未分类', number: '2' };

  it('puts the column’s own row first and marks only the chosen id, same type and value', () => {
    expect(categoryColumn([fruit, none], 'T1').map((r) => [r.name, r.isSelect])).toEqual([
      ['全部分类', false],
      ['水果', true],
      ['未分类', false],
    ]);
    expect(categoryColumn([], '').map((r) => [r.name, r.isSelect])).toEqual([['全部分类', true]]);
    // The comparison is strict, so the number 0 does not match the chosen text "0".
    expect(categoryColumn([{ id: 0, name: '未分类' }], '0').some((r) => r.isSelect)).toBe(false);
  });

  it('hands a deleted category’s count to the row standing last', () => {
    // 3 and the text "2" add up to 5, returned as text; below, a null count adds 0, and a deleted
    // last row leaves nobody to take its count.
    expect(afterCategoryDeleted([fruit, veg, none], fruit)).toEqual([veg, { ...none, number: '5' }]);
    expect(afterCategoryDeleted([fruit, veg, none], veg)).toEqual([fruit, { ...none, number: '2' }]);
    expect(afterCategoryDeleted([fruit, veg], veg)).toEqual([fruit]);
  });
});
