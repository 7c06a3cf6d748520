/*
 * Calls `lineCells` directly for the three package types, then renders a single goods line and the
 * whole table for what shows only in the drawn elements, such as colours and the edge strip. The
 * direct cases compare the cells at index 0 and 5, so they also pin the order in which `lineCells`
 * returns its figures.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_TABLE_WIDTHS,
  lineCells,
  WaybillGoodsSummary,
  WaybillGoodsSummaryItem,
} from './WaybillGoodsSummary';

// The goods summary's figure cells: what each shows, and the weight after a count drawn dimmer.

const jin = { name: '斤' };

// In the 定装 row the empty remaining figures come out as 0箱 and 0斤, because an empty amount is
// written as 0 rather than left blank.
describe('goods summary cells', () => {
  it.each([
    [
      '定装',
      {
        packgeType: 1,
        specificationsName: '箱',
        buyNumber: '3',
        buyWeight: '60',
        remainingNumber: '',
        remainingWeight: '',
      },
      { text: '3箱', dim: ' 60斤' },
      { text: '0箱', dim: ' 0斤' },
    ],
    [
      '非定装',
      {
        packgeType: 2,
        specificationsName: '个',
        buyNumber: '2',
        buyWeight: '21',
        remainingNumber: '28',
        remainingWeight: '579',
      },
      { text: '2个', dim: ' 21斤' },
      { text: '28个', dim: ' 579斤' },
    ],
    [
      '散装: the weight alone',
      { packgeType: 3, buyWeight: '12.5', remainingWeight: '87.5' },
      { text: '12.5斤' },
      { text: '87.5斤' },
    ],
  ])('%s: 销量 and 剩余', (_kind, line, sold, left) => {
    // Every row shares the same unit, so it is added here rather than repeated in the table.
    const cells = lineCells({ ...line, weightUnit: jin });
    expect(cells[0]).toEqual(sold);
    expect(cells[5]).toEqual(left);
  });

  it('draws the weight after a count dimmer than the count', () => {
    render(
      <WaybillGoodsSummaryItem
        item={{ packgeType: 2, specificationsName: '个', buyNumber: '2', buyWeight: '21', weightUnit: jin }}
        tableWidths={DEFAULT_TABLE_WIDTHS}
      />,
    );
    // The remaining cell carries a weight too (0斤 here), so two elements match; the first in
    // document order belongs to the sold cell.
    const [sold] = screen.getAllByTestId('summary-weight');
    expect(sold.textContent).toBe(' 21斤');
    expect(sold.style.color).toBe('rgb(153, 153, 153)');
    expect((sold.parentElement as HTMLElement).style.color).toBe('rgb(51, 51, 51)');
  });

  it('ends the goods column in a fading strip, not a shadow', () => {
    render(
      <WaybillGoodsSummary goodList={[{ id: 'R1', productName: '苹果', packgeType: 3, weightUnit: jin }]} />,
    );
    // The strip belongs to the fixed goods column, which is drawn without waiting for the figure
    // widths to be measured.
    expect(screen.getByTestId('summary-edge').style.backgroundImage).toContain('linear-gradient');
    expect(screen.getByTestId('summary-goods-column').style.boxShadow).toBe('');
  });
});
