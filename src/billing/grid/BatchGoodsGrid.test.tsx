import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareInstance } from '../../core/AppSingleton';
import { BatchGoodData } from '../BatchGoodData';
import type { GoodsLine } from '../types';
import { BatchGoodsGrid } from './BatchGoodsGrid';

// The grid draws a new goods list in a task of its own where the browser schedules tasks by
// priority; the stand-in scheduler here holds the tasks until the test runs them.
interface Posted {
  task: () => void;
  signal: AbortSignal;
}
let posted: Posted[] = [];
const scheduler = {
  postTask: (task: () => void, options: { signal: AbortSignal }) => {
    posted.push({ task, signal: options.signal });
    return Promise.resolve();
  },
};

const goods = (...ids: string[]): GoodsLine[] =>
  ids.map((id) => ({ id, batchId: 'b1', productId: `p-${id}`, productName: `货${id}`, packgeType: '1' }));
/**
 * The pattern ends after the digits, so ids inside a cell, such as goods-R1-remaining, are not
 * counted as cells.
 */
const cells = () =>
  screen
    .queryAllByTestId(/^goods-R\d+$/)
    .map((e) => e.getAttribute('data-testid'))
    .sort();

function grid() {
  const model = new BatchGoodData();
  model.initCacheUser(1);
  render(<BatchGoodsGrid batchGoodData={model} />);
  return model;
}

beforeEach(() => {
  const s = ShareInstance();
  vi.spyOn(s, 'getUserId').mockReturnValue('u1');
  vi.spyOn(s, 'getFreshId').mockReturnValue('s1');
  posted = [];
});
afterEach(() => {
  delete (globalThis as { scheduler?: unknown }).scheduler;
});

describe('goods grid drawing', () => {
  it('keeps its loading view until the task that draws the goods runs, and draws only the latest list', () => {
    (globalThis as { scheduler?: unknown }).scheduler = scheduler;
    const model = grid();
    act(() => model.changeShowgoodsList(goods('R1', 'R2')));
    expect(cells()).toEqual([]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    act(() => model.changeShowgoodsList(goods('R3')));
    // The second list reruns the grid's effect, whose cleanup aborts the task still waiting to
    // draw R1 and R2.
    expect(posted.map((p) => p.signal.aborted)).toEqual([true, false]);
    act(() => posted.filter((p) => !p.signal.aborted).forEach((p) => p.task()));
    expect(cells()).toEqual(['goods-R3']);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('draws at once where the browser has no task priorities', () => {
    const model = grid();
    act(() => model.changeShowgoodsList(goods('R1', 'R2')));
    expect(cells()).toEqual(['goods-R1', 'goods-R2']);
  });
});
