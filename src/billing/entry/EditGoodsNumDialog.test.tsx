import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareInstance } from '../../core/AppSingleton';
import { BusEvents, msg } from '../../core/msg';
import { BatchGoodData } from '../BatchGoodData';
import type { GoodsLine } from '../types';
import { AlertMultiDialog } from '../../common/modal';
import { EditGoodsNumDialog, showEditGoodsNumDialog } from './EditGoodsNumDialog';
import { moveToLot } from './EntrySheetModel';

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
    api.queryReceiptDetailByProductId.mockResolvedValue({ success: true, code: 200, msg: '', data: [] });
    msg.on(BusEvents.TIP, onTip);
  });
  afterEach(() => {
    msg.off(BusEvents.TIP, onTip);
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('a stock refresh refused without a message says 网络异常 and closes the sheet', async () => {
    api.receiptDetail.mockResolvedValue({ success: false, code: 500, msg: '', data: null });
    render(<EditGoodsNumDialog goodItem={melon} batchGoodData={new BatchGoodData()} />);
    await act(async () => {});
    expect(api.receiptDetail).toHaveBeenCalledWith({ id: 'R2' });
    expect(tips).toEqual(['网络异常']);
    expect(host.dismissed).toEqual(['EditGoodsNumDialog']);
  });

  it('an opened sheet asks for its stock once, before it is built, and shows what came back', async () => {
    let answer!: (reply: unknown) => void;
    api.receiptDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    showEditGoodsNumDialog({ goodItem: melon, batchGoodData: new BatchGoodData() });
    expect(api.receiptDetail).toHaveBeenCalledWith({ id: 'R2' });
    render(<AlertMultiDialog />);
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('edit-goods')).toBeTruthy();
    expect(screen.queryByTestId('entry-buyNumber')).toBeNull();
    await act(async () =>
      answer({
        success: true,
        code: 200,
        msg: '',
        data: { remainingNumber: '28', remainingWeight: '560', weightUnit: melon.weightUnit },
      }),
    );
    // The stock line is drawn a frame after the fields.
    await act(async () => vi.advanceTimersByTime(20));
    expect(screen.getByText('剩：28个 560斤')).toBeTruthy();
    expect(api.receiptDetail).toHaveBeenCalledTimes(1);
  });

  it('a goods line whose texts came back as records opens with those texts left out, not a broken sheet', async () => {
    const spoilt = {
      ...melon,
      productName: { text: '麒麟西瓜' },
      supplierName: { text: '老李' },
      batchNo: { text: '0008' },
    } as unknown as GoodsLine;
    render(
      <EditGoodsNumDialog goodItem={spoilt} batchGoodData={new BatchGoodData()} isRequestNetData={false} />,
    );
    await act(async () => vi.advanceTimersByTime(250));
    expect(screen.getByTestId('edit-goods').textContent).not.toMatch(/object|麒麟西瓜|老李/);
    expect(screen.getByTestId('entry-buyNumber')).toBeTruthy();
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

  // The keypad is drawn a frame after the fields.
  it('a field tapped before the first focus is due keeps the focus', async () => {
    render(
      <EditGoodsNumDialog goodItem={melon} batchGoodData={new BatchGoodData()} isRequestNetData={false} />,
    );
    await act(async () => vi.advanceTimersByTime(100));
    await act(async () => fireEvent.click(screen.getByTestId('entry-buyNumber')));
    await act(async () => vi.advanceTimersByTime(200));
    await act(async () => fireEvent.click(screen.getByTestId('keypad-EditGoodsNumDialog-3')));
    expect(screen.getByTestId('entry-buyNumber-value').textContent).toBe('3');
  });

  const press = async (...keys: string[]) => {
    await act(async () => vi.advanceTimersByTime(20));
    for (const k of keys)
      await act(async () => fireEvent.click(screen.getByTestId(`keypad-EditGoodsNumDialog-${k}`)));
  };
  const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

  it('a stock refresh answered after the 250 ms leaves no field focused until the fields show, then the first', async () => {
    let answer!: (reply: unknown) => void;
    api.receiptDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<EditGoodsNumDialog goodItem={melon} batchGoodData={new BatchGoodData()} />);
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('entry-buyNumber')).toBeNull();
    await act(async () => answer({ success: true, code: 200, msg: '', data: { remainingNumber: '28' } }));
    expect(screen.getByTestId('entry-buyNumber-cursor')).toBeTruthy();
    // The cashier's first keys land in it.
    await press('3');
    expect(screen.getByTestId('entry-buyNumber-value').textContent).toBe('3');
  });

  // The confirm key takes one press a second.
  const confirm = async () => {
    await act(async () => vi.advanceTimersByTime(1100));
    await press('confirm');
  };

  it('confirms in order: the scale checks, then the stock refusal, and only then the line', async () => {
    vi.spyOn(ShareInstance(), 'getUserId').mockReturnValue('u1');
    vi.spyOn(ShareInstance(), 'getFreshId').mockReturnValue('s1');
    const model = new BatchGoodData();
    model.initCacheUser(1);
    model.setweighbridgeSwitch(true);
    const grape = { ...melon, packgeType: 3, isOversold: 2, remainingWeight: '40' };
    render(<EditGoodsNumDialog goodItem={grape} batchGoodData={model} isRequestNetData={false} />);
    await tap('entry-tare');
    await press('1', '5', 'next', '1', '0');
    await confirm();
    expect(tips).toEqual(['毛重必须大于皮重']);
    // Gross 80 over tare 15 makes 65, beyond the 40 left of goods that may not be oversold.
    await tap('entry-grossWeight');
    await press('clearOrange', '8', '0');
    await confirm();
    expect(tips).toEqual(['毛重必须大于皮重', '开单量不可超过剩余']);
    expect(model.getSelectUser()!.goodsList ?? []).toEqual([]);
    await press('clearOrange', '5', '5');
    await confirm();
    // The line is in at once; the sheet goes a frame later.
    expect(model.getSelectUser()!.goodsList).toHaveLength(1);
    expect(host.dismissed).toEqual([]);
    await act(async () => vi.advanceTimersByTime(50));
    expect(host.dismissed).toEqual(['EditGoodsNumDialog']);
    expect(model.getSelectUser()!.goodsList![0]).toMatchObject({
      axeBuyNumber: '40',
      buyAmount: '60',
      type: 1,
      tare: '15',
      grossWeight: '55',
    });
    expect(model.lastGrossWeight).toEqual({ grossWeight: '55', weightUnit: melon.weightUnit });
  });

  it('a sheet opened right after a line was added counts that line against the stock', async () => {
    const model = new BatchGoodData();
    model.initCacheUser(1);
    const crate = {
      ...melon,
      packgeType: 1,
      specificationsNumber: '20',
      remainingNumber: '10',
      isOversold: 2,
    };
    model.changeShowgoodsList([crate]);
    model.updateUserGood({ ...crate, buyNumber: '8', axeBuyNumber: '160', buyPrice: '1', buyAmount: '8' });
    // Opened in the same turn, before the goods marks of that line had their frame.
    render(
      <EditGoodsNumDialog
        goodItem={model.showGoodsList![0]}
        batchGoodData={model}
        isRequestNetData={false}
      />,
    );
    await act(async () => vi.advanceTimersByTime(250));
    await press('5');
    await confirm();
    expect(tips).toEqual(['开单量不可超过剩余']);
    expect(model.getSelectUser()!.goodsList).toHaveLength(1);
  });

  it('a sheet gone before its confirm closes it leaves whatever dialog is on top alone', async () => {
    const model = new BatchGoodData();
    model.initCacheUser(1);
    const crate = { ...melon, packgeType: 1, specificationsNumber: '20', singePrice: '30' };
    const view = render(
      <EditGoodsNumDialog goodItem={crate} batchGoodData={model} isRequestNetData={false} />,
    );
    await press('2');
    await confirm();
    expect(model.getSelectUser()!.goodsList).toHaveLength(1);
    view.unmount();
    await act(async () => vi.advanceTimersByTime(50));
    expect(host.dismissed).toEqual([]);
  });

  it('an edit without the weighbridge zeroes the scale figures and forgets the last gross weight', async () => {
    const model = new BatchGoodData();
    model.initCacheUser(1);
    const cartLine = {
      ...melon,
      buyNumber: '2',
      axeBuyNumber: '30',
      buyPrice: '2',
      tare: '5',
      grossWeight: '35',
    };
    model.updateUserGood(cartLine);
    model.setLastGrossWeight({ grossWeight: '35', weightUnit: melon.weightUnit });
    render(
      <EditGoodsNumDialog
        goodItem={model.getEditGoodData({ ...cartLine }, 0)}
        batchGoodData={model}
        isEdit
        editIndex={0}
        isShowWeighbridge={false}
        isRequestNetData={false}
      />,
    );
    expect(screen.queryByTestId('entry-tare')).toBeNull();
    await tap('entry-axeBuyNumber');
    await press('clearOrange', '4', '0');
    await confirm();
    expect(model.getSelectUser()!.goodsList![0]).toMatchObject({
      axeBuyNumber: '40',
      buyAmount: '80',
      tare: '0',
      grossWeight: '0',
    });
    expect(model.lastGrossWeight).toBeNull();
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
