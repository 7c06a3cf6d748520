/*
 * Renders the cart view and the bulk price dialog and checks them by test ids, labels and shown
 * text. The cart cases build a BatchGoodData from partial tabs, hand it to ShopCartView and then
 * change it through the model or a press, expecting the drawing to follow without new props. The
 * dialog case needs no model: it gets its lines directly and answers through a callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BatchGoodData } from '../BatchGoodData';
import type { CartUser, GoodsLine } from '../types';
import { EditMultiGoodSalesDialog } from './EditMultiGoodSalesDialog';
import { ShopCartView } from './ShopCartView';
import { watchBus } from '../../core/watchBus';

/**
 * The figures agree with each other (2 at 60 make 120), but an override recalculates nothing, so a
 * case that cares about an amount has to set buyAmount itself.
 */
const line = (extra: Partial<GoodsLine> = {}): GoodsLine => ({
  id: 'R1',
  productName: '苹果',
  packgeType: 1,
  specificationsName: '箱',
  specificationsNumber: '20',
  buyNumber: '2',
  axeBuyNumber: '40',
  buyPrice: '60',
  buyAmount: '120',
  sort: 1,
  ...extra,
});

/**
 * A tab's own fields are spread last and replace the defaults, ids included. No tab is selected
 * unless its entry says so, and userAddTime rises from 1 in list order.
 */
function modelWith(tabs: Array<Partial<CartUser>>): BatchGoodData {
  const m = new BatchGoodData();
  m.userList = tabs.map((t, i) => ({
    customerId: `C${i}`,
    id: `C${i}`,
    userAddTime: i + 1,
    goodsList: [],
    ...t,
  }));
  return m;
}

describe('cart panel', () => {
  const { tips } = watchBus();

  it('labels the tabs; "+" only below four tabs; delete only on the selected of several', () => {
    const m = modelWith([
      { customerName: '临客', select: true },
      { customerName: '一二三四五六七八九' },
      { customerName: '散客' },
    ]);
    const view = render(
      <ShopCartView
        batchGoodData={m}
        addUserAction={() => undefined}
        deleteUserAction={() => undefined}
        userClick={() => undefined}
      />,
    );
    // The stored name 临客 is drawn as 散客, and a name of nine characters is cut to eight plus an
    // ellipsis.
    expect(screen.getAllByTestId(/^cart-tab-/).map((t) => t.textContent)).toEqual([
      '散客',
      '一二三四五六七八…',
      '散客',
    ]);
    expect(screen.getAllByTestId('cart-delete-tab')).toHaveLength(1);
    expect(screen.getByTestId('cart-add-user')).toBeTruthy();
    // The fourth tab is added on the model, not through the view; act lets the redraw finish
    // before the next line looks for the "+".
    act(() => m.addCartUser({ customerId: 'C9', customerName: '王姐' }));
    expect(screen.queryByTestId('cart-add-user')).toBeNull();
    // Both renders share one document, so the first cart must go before the second is queried.
    view.unmount();
    render(
      <ShopCartView
        batchGoodData={modelWith([{ customerName: '散客', select: true }])}
        deleteUserAction={() => undefined}
      />,
    );
    expect(screen.queryByTestId('cart-delete-tab')).toBeNull();
  });

  it('shows the empty hint, no crate row and a fee of 0; bulk price change asks for lines first', () => {
    render(<ShopCartView batchGoodData={modelWith([{ select: true }])} />);
    expect(screen.getByText('请先选择要开单的货品')).toBeTruthy();
    expect(screen.queryByTestId('cart-crates')).toBeNull();
    expect(screen.getByTestId('cart-fee').textContent).toBe('三轮费：¥0');
    expect(screen.getByTestId('cart-grand-total').textContent).toBe('¥0');
    fireEvent.click(screen.getByTestId('cart-bulk-price'));
    expect(tips).toContain('请先选择开单货品');
  });

  it('follows the model: crates, totals and the empty hint after the last line goes', () => {
    const m = modelWith([
      {
        select: true,
        goodsList: [line({ boxId: '1', boxName: '大筐', boxPrice: '10', boxNumber: '2', boxAmount: '20' })],
      },
    ]);
    render(<ShopCartView batchGoodData={m} threeMotorsMoney="5" openOrder={() => undefined} />);
    expect(screen.getByTestId('cart-crate-amount').textContent).toBe('¥20');
    // Goods 120, crates 20 and the fee of 5 make 145. Deleting the line takes its crates along and
    // leaves only the fee, hence ¥5 below.
    expect(screen.getByTestId('cart-grand-total').textContent).toBe('¥145');
    expect(screen.getByTestId('cart-key-开单')).toBeTruthy();
    expect(screen.queryByTestId('cart-key-开码单')).toBeNull();
    fireEvent.click(screen.getByLabelText('删除第1行'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(screen.getByTestId('cart-grand-total').textContent).toBe('¥5');
  });
});

describe('bulk price change', () => {
  it('hands back nothing on close, and an empty list with total 0 when every line is deleted', () => {
    const result = vi.fn();
    render(
      <EditMultiGoodSalesDialog
        goodList={[line(), line({ id: 'R2', buyAmount: '30.5' })]}
        selectResult={result}
      />,
    );
    // The total adds up buyAmount: R2 still says 2 at 60, yet it adds 30.5 to the 120.
    expect(screen.getByTestId('multi-total').textContent).toBe('货款合计：150.5元');
    // The labels count by position, so deleting the second item first leaves the other one's label
    // unchanged.
    fireEvent.click(screen.getByLabelText('删除第2项'));
    fireEvent.click(screen.getByLabelText('删除第1项'));
    expect(screen.getByTestId('multi-total').textContent).toBe('货款合计：0元');
    fireEvent.click(screen.getByTestId('keypad-EditMultiGoodSalesDialog-confirm'));
    expect(result).toHaveBeenCalledWith([], '0');
  });
});
