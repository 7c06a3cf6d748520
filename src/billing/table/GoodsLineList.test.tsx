import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GoodsLine } from '../types';
import { GoodsLineList, rowWindow } from './GoodsListTable';

// Rows of 81 px under a head of 38 px, as on a tablet of 800 px height.
vi.mock('../../common/tokens', async (original) => ({
  ...(await original<typeof import('../../common/tokens')>()),
  px2dp: (length: number) => length / 2,
}));

const lines = (count: number, from = 1): GoodsLine[] =>
  Array.from({ length: count }, (_, i) => ({
    productName: `货${from + count - 1 - i}`,
    packgeType: 3,
    sort: from + count - 1 - i,
  }));

const drawn = () =>
  screen
    .getAllByTestId(/^line-\d+$/)
    .map((el) => Number(el.getAttribute('data-testid')!.slice(5)))
    .sort((a, b) => b - a);

describe('the windowed cart table', () => {
  it.each([
    ['at the top', { top: 0, height: 400 }, 81, 20, { first: 0, end: 11 }],
    ['scrolled into the middle', { top: 850, height: 400 }, 81, 100, { first: 4, end: 21 }],
    ['near the end', { top: 7800, height: 400 }, 81, 100, { first: 89, end: 100 }],
    ['a short table', { top: 0, height: 400 }, 81, 3, { first: 0, end: 3 }],
    ['an empty table', { top: 0, height: 400 }, 81, 0, { first: 0, end: 0 }],
    ['rows without a height', { top: 500, height: 400 }, 0, 7, { first: 0, end: 7 }],
  ])('draws the rows near the view: %s', (_n, view, rowHeight, count, expected) => {
    expect(rowWindow(view, { head: 38, rowHeight, count, overscan: 6 })).toEqual(expected);
  });

  it('draws only the rows near the view, and a line added on top draws its own row alone', () => {
    const view = render(<GoodsLineList testID="cart-lines" goodList={lines(100)} isShowDelete />);
    // Eight rows' height until laid out, six more beyond the lower edge.
    expect(drawn()).toEqual(Array.from({ length: 14 }, (_, i) => 100 - i));
    const before = new Map(drawn().map((n) => [n, screen.getByTestId(`line-${n}`)]));
    const places = new Map([...before].map(([n, el]) => [n, el.getAttribute('style')]));
    view.rerender(<GoodsLineList testID="cart-lines" goodList={lines(101)} isShowDelete />);
    expect(drawn()).toEqual(Array.from({ length: 14 }, (_, i) => 101 - i));
    for (let n = 100; n > 88; n--) {
      // The same element at the same place: the row was left as drawn.
      expect(screen.getByTestId(`line-${n}`)).toBe(before.get(n));
      expect(screen.getByTestId(`line-${n}`).getAttribute('style')).toBe(places.get(n));
    }
    expect(screen.getByTestId('line-101').getAttribute('style')).not.toBe(places.get(100));
  });

  it('draws the rows scrolled to', () => {
    render(<GoodsLineList testID="cart-lines" goodList={lines(100)} />);
    const scroller = screen.getByTestId('cart-lines');
    act(() => {
      scroller.scrollTop = 81 * 50 + 38;
      fireEvent.scroll(scroller);
    });
    // Row 50 from the top (line 50) at the view's top edge: six rows above it, eight in view and six under.
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, i) => 56 - i));
  });

  it('draws a shorter cart from where its view comes to rest', () => {
    const view = render(<GoodsLineList testID="cart-lines" goodList={lines(100)} />);
    const scroller = screen.getByTestId('cart-lines');
    act(() => {
      scroller.scrollTop = 81 * 90 + 38;
      fireEvent.scroll(scroller);
    });
    // Ten lines under a head of 38 fill 848 px; a view of eight rows (648 px) rests at 200 px, where
    // rows 2 to 9 from the top show: all ten lines are near it.
    view.rerender(<GoodsLineList testID="cart-lines" goodList={lines(10)} />);
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, i) => 10 - i));
  });
});
