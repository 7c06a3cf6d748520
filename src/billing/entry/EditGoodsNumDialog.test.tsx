import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusEvents, msg } from '../../core/msg';
import { BatchGoodData } from '../BatchGoodData';
import type { GoodsLine } from '../types';
import { EditGoodsNumDialog, moveToLot } from './EditGoodsNumDialog';

const api = vi.hoisted(() => ({ receiptDetail: vi.fn(), queryReceiptDetailByProductId: vi.fn() }));
vi.mock('../../core/api/ShopGoodsApi', () => ({ default: api, ShopGoodsApi: api }));
const host = vi.hoisted(() => ({ dismissed: [] as string[] }));
vi.mock('../../common/modal', async (orig) => ({
  ...(await orig<typeof import('../../common/modal')>()),
  dissmissDialog: (tag: string) => host.dismissed.push(tag),
}));

const melon: GoodsLine = {
  id: 'R2',
  batchId: 'B1',
  productId: 'P2',
  productName: '麒麟西瓜',
  packgeType: 2,
  specificationsName: '个',
  weightUnit: { code: 1, name: '斤', scale: '1' },
  singePrice: '1.5',
  remainingNumber: '30',
  remainingWeight: '600',
  isOversold: 1,
};

describe('goods-entry sheet', () => {
  let tips: string[];
  const onTip = (p: { text: string }) => tips.push(p.text);
  beforeEach(() => {
    vi.useFakeTimers();
    tips = [];
    host.dismissed = [];
    api.receiptDetail.mockReset();
    msg.on(BusEvents.TIP, onTip);
  });
  afterEach(() => {
    msg.off(BusEvents.TIP, onTip);
    vi.useRealTimers();
  });

  it('a stock refresh refused without a message says 网络异常 and closes the sheet', async () => {
    api.receiptDetail.mockResolvedValue({ success: false, code: 500, msg: '', data: null });
    render(<EditGoodsNumDialog goodItem={melon} batchGoodData={new BatchGoodData()} />);
    await act(async () => {});
    expect(api.receiptDetail).toHaveBeenCalledWith({ id: 'R2' });
    expect(tips).toEqual(['网络异常']);
    expect(host.dismissed).toEqual(['EditGoodsNumDialog']);
  });

  it('without a stock refresh the fields show at once and the first takes the focus after 250 ms', async () => {
    render(
      <EditGoodsNumDialog goodItem={melon} batchGoodData={new BatchGoodData()} isRequestNetData={false} />,
    );
    expect(api.receiptDetail).not.toHaveBeenCalled();
    expect(screen.getByTestId('entry-buyNumber')).toBeTruthy();
    expect(screen.queryByTestId('entry-buyNumber-cursor')).toBeNull();
    await act(async () => vi.advanceTimersByTime(250));
    expect(screen.getByTestId('entry-buyNumber-cursor')).toBeTruthy();
    expect(screen.getByText('剩：30个 600斤')).toBeTruthy();
  });

  it('an edited line moved to another lot keeps what was typed and names the new lot line', () => {
    const typed = {
      ...melon,
      receiptId: 'old',
      buyNumber: '3',
      axeBuyNumber: '45',
      buyPrice: '2',
      buyAmount: '90',
      tare: '1',
    };
    const moved = moveToLot(typed, {
      ...melon,
      id: 'R9',
      batchId: 'B2',
      batchNo: '4',
      remainingWeight: '5',
      buyNumber: '0',
    });
    expect(moved).toMatchObject({
      id: 'R9',
      batchId: 'B2',
      batchNo: '4',
      receiptId: null,
      buyNumber: '3',
      buyAmount: '90',
      tare: '1',
      remainingWeight: '5',
    });
  });
});
