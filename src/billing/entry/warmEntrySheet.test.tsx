/*
 * Checks that building the entry sheet ahead has no effect on the sheet the cashier opens later,
 * and that the sheet survives names that are not texts. The first test warms the sheet, then
 * renders the real one and sells through its keypad; the second renders it over a spoilt line. The
 * order matters: the first test starts from a sheet that has not been built, and the second one
 * builds it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareInstance } from '../../core/AppSingleton';
import { BatchGoodData } from '../BatchGoodData';
import type { GoodsLine } from '../types';
import { EditGoodsNumDialog, entrySheetBuilt } from './EditGoodsNumDialog';
import { warmEntrySheet } from './warmEntrySheet';

/**
 * Hoisted because `vi.mock` runs before the imports. Both export forms share one object, so a call
 * through either is counted.
 */
const api = vi.hoisted(() => ({ receiptDetail: vi.fn(), queryReceiptDetailByProductId: vi.fn() }));
vi.mock('../../core/api/ShopGoodsApi', () => ({ default: api, ShopGoodsApi: api }));

const apples: GoodsLine = {
  id: 'R1',
  batchId: 'B1',
  productId: 'P1',
  productName: '红富士',
  packgeType: 1,
  specificationsName: '箱',
  specificationsNumber: '20',
  weightUnit: { code: 1, name: '斤', scale: '1' },
  singePrice: '60',
  remainingNumber: '30',
  isOversold: 1,
};

describe('the goods-entry sheet built ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('leaves nothing behind: the real sheet then takes the keys and its line goes into the cart', async () => {
    vi.spyOn(ShareInstance(), 'getFreshId').mockReturnValue('s1');
    const model = new BatchGoodData();
    model.initCacheUser(1);
    expect(entrySheetBuilt()).toBe(false);
    // The 500 ms cover the render, its effect and the two nested frames after which the warmed
    // root is unmounted.
    await act(async () => {
      warmEntrySheet({ goodItem: apples, batchGoodData: model });
      await vi.advanceTimersByTimeAsync(500);
    });
    // Built off the page, asked nothing of the server, and gone again.
    expect(entrySheetBuilt()).toBe(true);
    expect(document.querySelector('[data-testid="edit-goods"]')).toBeNull();
    // `warmEntrySheet` sets `isRequestNetData` to false itself; the props passed here leave it
    // out.
    expect(api.receiptDetail).not.toHaveBeenCalled();
    expect(api.queryReceiptDetailByProductId).not.toHaveBeenCalled();

    render(<EditGoodsNumDialog goodItem={apples} batchGoodData={model} isRequestNetData={false} />);
    await act(async () => vi.advanceTimersByTime(250));
    // Each key gets its own `act`, so the typed 3 is rendered before confirm reads it.
    for (const k of ['3', 'confirm'])
      await act(async () => fireEvent.click(screen.getByTestId(`keypad-EditGoodsNumDialog-${k}`)));
    expect(model.getSelectUser()!.goodsList).toHaveLength(1);
    // Fixed pieces are priced by the piece: 3 × 60 = 180, and the 20 in a box plays no part.
    expect(model.getSelectUser()!.goodsList![0]).toMatchObject({ buyNumber: '3', buyAmount: '180' });
  });
});

describe('a goods line with malformed fields', () => {
  afterEach(() => localStorage.clear());

  it('opens the sheet with those texts left blank, never a page error', () => {
    // Its names answered as records, as a spoilt reply brings them.
    const spoilt = {
      ...apples,
      productName: { text: '红富士' },
      specificationsName: { text: '箱' },
      supplierName: { text: '老王' },
      batchNo: { text: '0008' },
      weightUnit: { code: 1, name: { text: '斤' }, scale: '1' },
    } as unknown as GoodsLine;
    render(
      <EditGoodsNumDialog goodItem={spoilt} batchGoodData={new BatchGoodData()} isRequestNetData={false} />,
    );
    // React throws on an object drawn as a child, and joining one into a string gives "[object
    // Object]"; the render and these two checks cover both.
    expect(screen.getByTestId('entry-title').textContent).toBe('');
    expect(document.body.textContent).not.toContain('[object Object]');
  });
});
