/*
 * Mounts the lot column over a scripted batch model and checks which lot it hands to the model
 * after the first load, a tap, a refresh and a plain reload. The fake logs the lot id and refresh
 * flag of the calls it gets, so the last entry shows what the column just did.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BatchGoodData } from '../BatchGoodData';
import type { SupplierBatch } from '../types';
import { BatchListView, carTail } from './BatchListView';

function fakeModel(lists: SupplierBatch[][]) {
  const changes: Array<[string | null, boolean]> = [];
  // Counts the loads. Past the end of `lists` the last list is served again.
  let call = 0;
  const model = {
    getBatchList: vi.fn(async (cb: (l: SupplierBatch[]) => void) =>
      cb(lists[Math.min(call++, lists.length - 1)]),
    ),
    changeCurrentBatch: vi.fn((lot: SupplierBatch | null, refresh = false) =>
      changes.push([lot?.id ?? null, refresh]),
    ),
  };
  return { model: model as unknown as BatchGoodData, changes };
}

describe('lot column', () => {
  it.each([
    ['', ''],
    ['浙A', '浙A'],
    ['浙A12345', '345'],
  ])('car number %s shows %s', (car, shown) => {
    expect(carTail(car)).toBe(shown);
  });

  it('keeps a chosen lot across a refresh while it is on sale, and falls back to all lots when it left', async () => {
    const a = { id: 'A', supplierName: '张大山', batchNo: '1' };
    const b = { id: 'B', supplierName: '李四海', batchNo: '1' };
    const { model, changes } = fakeModel([[a, b], [{ ...a }, { ...b }], [{ ...a }]]);
    const ref = createRef<BatchListView>();
    render(<BatchListView ref={ref} batchGoodData={model} />);
    await act(async () => {});
    expect(changes).toEqual([[null, false]]);
    fireEvent.click(screen.getByLabelText('货单李四海1'));
    expect(changes.at(-1)).toEqual(['B', false]);
    // The second list holds the same ids in new objects, so B stays chosen only if lots are
    // matched by id.
    await act(async () => {
      ref.current!.isRefresh = true;
      ref.current!.getBatchList();
    });
    expect(changes.at(-1)).toEqual(['B', true]);
    // The load before cleared the flag, so losing B reports null with false.
    await act(async () => ref.current!.getBatchList());
    expect(changes.at(-1)).toEqual([null, false]);
    expect(screen.queryByLabelText('货单李四海1')).toBeNull();
  });
});
