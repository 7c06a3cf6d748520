import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GoodsLine } from '../types';
import {
  amountText,
  GoodsListRow,
  GoodsListTable,
  priceText,
  quantityText,
  rowTexts,
  rowTextsFit,
  tareText,
} from './GoodsListTable';

// A tablet's scale: the test window has no size to scale by.
vi.mock('../../common/tokens', async (original) => ({
  ...(await original<typeof import('../../common/tokens')>()),
  px2dp: (length: number) => length * 0.47,
}));

const JIN = { name: '斤', scale: '1' };

describe('goods-line table texts', () => {
  it.each([
    [
      'fixed pieces',
      { packgeType: 1, buyNumber: '5', specificationsName: '箱', axeBuyNumber: '100', weightUnit: JIN },
      '5箱(100斤)',
    ],
    ['fixed pieces without pieces', { packgeType: 1, specificationsName: '箱', weightUnit: JIN }, '0箱(斤)'],
    [
      'varying pieces',
      { packgeType: 2, buyNumber: '3', specificationsName: '件', axeBuyNumber: '45.5', weightUnit: JIN },
      '3件(45.5斤)',
    ],
    [
      'varying pieces without pieces',
      { packgeType: 2, specificationsName: '件', axeBuyNumber: '45.5', weightUnit: JIN },
      '(45.5斤)',
    ],
    ['bulk', { packgeType: 3, axeBuyNumber: '45.555', weightUnit: JIN }, '(45.56斤)'],
    ['bulk without a unit', { packgeType: 3 }, '(0)'],
    // A reply whose texts came as records shows them as nothing.
    [
      'varying pieces with a record for the piece unit',
      { packgeType: 2, buyNumber: {}, specificationsName: {}, axeBuyNumber: '4', weightUnit: JIN },
      '(4斤)',
    ],
    [
      'fixed pieces with a record for the pieces',
      { packgeType: 1, buyNumber: {}, specificationsName: '箱' },
      '箱()',
    ],
  ])('quantity of %s', (_n, line, expected) => {
    expect(quantityText(line as GoodsLine)).toBe(expected);
  });

  it.each([
    [
      'weighed with crates',
      { tare: '2', grossWeight: '58', boxNumber: '3', boxWeight: '2' },
      '皮2 | 筐6 | 毛58',
    ],
    ['weighed without crates', { tare: '2', grossWeight: '58', boxNumber: '0' }, '皮2 | 毛58'],
    ['gross 0', { tare: '2', grossWeight: '0' }, ''],
    ['no gross', { tare: '2' }, ''],
  ])('tare line %s', (_n, line, expected) => {
    expect(tareText(line as GoodsLine)).toBe(expected);
  });

  it('price per piece or per unit, amount with its fallback', () => {
    expect(priceText({ packgeType: 1, buyPrice: '60.50', specificationsName: '箱' })).toBe('60.5元/箱');
    expect(priceText({ packgeType: 3, weightUnit: JIN })).toBe('0元/斤');
    expect(amountText({ allPrice: '12.3' })).toBe('12.3');
    expect(amountText({})).toBe('0');
  });

  it('numbers rows from the bottom unless a line carries its sort, and marks replenishment', () => {
    render(
      <GoodsListTable
        goodList={[
          { productName: 'A', packgeType: 3, type: { value: 3 } },
          { productName: 'B', packgeType: 3 },
          { productName: 'C', packgeType: 3, sort: 7 },
        ]}
      />,
    );
    expect(screen.getByTestId('line-3').textContent).toContain('A');
    expect(screen.getByTestId('line-3').textContent).toContain('(补)');
    expect(screen.getByTestId('line-2').textContent).toContain('B');
    expect(screen.getByTestId('line-7').textContent).toContain('C');
  });

  it("draws the delete key's picture in a row that can be deleted", () => {
    render(<GoodsListTable goodList={[{ productName: 'A', packgeType: 3 }]} isShowDelete />);
    const picture = screen.getByLabelText('删除第1行').firstElementChild as HTMLElement;
    expect(getComputedStyle(picture).backgroundImage).toMatch(/^url\(".+"\)$/);
  });

  it('an empty list shows the header and 暂无货品', () => {
    render(<GoodsListTable goodList={[]} />);
    expect(screen.getByText('开单量')).toBeTruthy();
    expect(screen.getByText('暂无货品')).toBeTruthy();
  });
});

describe('which texts of a cart row are drawn whole', () => {
  const line = {
    packgeType: 1,
    productName: '苹果',
    buyNumber: '1',
    specificationsName: '箱',
    axeBuyNumber: '10',
    weightUnit: JIN,
    buyPrice: '2.5',
    buyAmount: '2.5',
    supplierName: '王建国',
    batchNo: '1',
  } as GoodsLine;
  const roomy = 540;
  it.each([
    ['a short line in a wide table', line, '', roomy, { name: true, supplier: true }],
    ['a table not laid out yet', line, '', undefined, { name: false, supplier: false }],
    ['a narrow table', line, '', 80, { name: false, supplier: false }],
    [
      'a long goods name',
      { ...line, productName: '特级精选新疆阿克苏冰糖心红富士' },
      '',
      roomy,
      { name: false, supplier: true },
    ],
    // A long figure shrinks to its column's share, and leaves the goods column its own.
    [
      'a long amount',
      { ...line, buyAmount: '1234567890123456789012345' },
      '',
      roomy,
      { name: true, supplier: true },
    ],
    [
      'a supplier beyond its widest',
      { ...line, supplierName: '王'.repeat(12) },
      '',
      roomy,
      { name: true, supplier: false },
    ],
    // The tare shrinks to what the second line leaves it, down to half its size.
    [
      'a second line with a long tare',
      line,
      '皮2 | 筐6 | 毛58'.repeat(4),
      roomy,
      { name: true, supplier: true },
    ],
    [
      'a second line crowded beyond the shrunk tare',
      line,
      '皮2 | 筐6 | 毛58'.repeat(12),
      roomy,
      { name: true, supplier: false },
    ],
  ] as const)('%s', (_n, l, tare, room, expected) => {
    expect(rowTextsFit(rowTexts(l as GoodsLine, '12', tare), room, true)).toMatchObject(expected);
  });
});

describe('the figures of a cart row', () => {
  // A cart table 540 wide inside its rows' padding: the delete key takes 47 of it, which leaves
  // shares of 82.17 for the columns (two for the quantity, one each for price and amount).
  const big = {
    packgeType: 1,
    productName: '礼盒苹果',
    buyNumber: '10000',
    specificationsName: '礼盒',
    axeBuyNumber: '5',
    weightUnit: JIN,
    buyPrice: '9999999.99',
    buyAmount: '99999890000.01',
    grossWeight: '58',
    tare: '2',
  } as GoodsLine;
  const drawn = (item: GoodsLine, textRoom?: number) => {
    render(<GoodsListRow item={item} showIndex="1" isShowDelete isShowTareGross textRoom={textRoom} />);
    return (part: string) => {
      const el = screen.getByTestId(`line-1-${part}`);
      const style = getComputedStyle(el);
      const size = Math.round(parseFloat(style.fontSize) * 100) / 100;
      return { text: el.textContent, size, whole: style.whiteSpace === 'nowrap' };
    };
  };

  it.each([
    // 9 digits and the point (5.75 em), 元, the slash and 礼盒: 9.1 em of 14.1 px is 128.3 px in
    // 82.17, so 14.1 × 82.17 / 128.3 = 9.03, drawn at 9.
    ['a price of 9999999.99 a box', { buyPrice: '9999999.99' }, 'price', '9999999.99元/礼盒', 9],
    // 13 digits and the point: 8.15 em of 15.98 px is 130.2 px, so 15.98 × 82.17 / 130.2 = 10.08.
    ['an amount of 99999890000.01', {}, 'amount', '99999890000.01', 10],
    // 6 digits, the point, 元, the slash and 礼盒: 7.3 em of 14.1 px is 102.9 px, so 11.26 → 11.
    ['a price of 9999.99 a box', { buyPrice: '9999.99' }, 'price', '9999.99元/礼盒', 11],
    // 10000礼盒(5斤): 6 digits, two brackets and three characters, 7.3 em of 15.04 px, fits in 164.3.
    ['a quantity that fits its two shares', {}, 'qty', '10000礼盒(5斤)', 15.04],
  ])('%s is drawn whole at a size that fits its column', (_n, patch, part, text, size) => {
    const figure = drawn({ ...big, ...patch } as GoodsLine, 540)(part);
    expect(figure).toEqual({ text, size, whole: true });
  });

  it('a table not laid out yet draws its figures whole at their own sizes', () => {
    const figure = drawn(big);
    expect(figure('price')).toEqual({ text: '9999999.99元/礼盒', size: 14.1, whole: true });
    expect(figure('amount')).toEqual({ text: '99999890000.01', size: 15.98, whole: true });
  });
});
