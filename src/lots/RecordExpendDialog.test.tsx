/*
 * Renders the expense dialog with mocked APIs and drives it through its test IDs under fake
 * timers. Toasts and message boxes are observed on the message bus: onTip and onBox collect them
 * in tips and boxes, and a box's confirm key is pressed by calling its okFn. Both cases end with
 * another confirm, whose toast shows what the entry kept or lost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusEvents, msg } from '../core/msg';

const shop = vi.hoisted(() => ({
  listCost: vi.fn(),
  deleteCost: vi.fn(),
  listSupplierBatchBySupplierName: vi.fn(),
}));
const sales = vi.hoisted(() => ({ createBalancePayments: vi.fn() }));
vi.mock('../core/api/ShopGoodsApi', () => ({ default: shop, ShopGoodsApi: shop }));
vi.mock('../core/api/SalesOrderApi', () => ({ default: sales, SalesOrderApi: sales }));

import { RecordExpendDialog } from './RecordExpendDialog';

const COSTS = [
  { id: 'C1', costName: '三轮费' },
  { id: 'C2', costName: '装卸费' },
];

describe('expense entry', () => {
  let tips: string[];
  let boxes: any[];
  const onTip = (p: { text: string }) => tips.push(p.text);
  const onBox = (p: any) => boxes.push(p);
  const key = (k: string) => fireEvent.click(screen.getByTestId(`keypad-RecordExpendDialog-${k}`));
  const confirm = async () => {
    // Moves the clock 1.1 s on before pressing, and afterwards lets the pending promises settle
    // inside act, so the outcome is in the state when the assertions run.
    await act(async () => {
      vi.advanceTimersByTime(1100);
    });
    key('confirm');
    await act(async () => {});
  };

  // A press held for 500 ms.
  const hold = async (testId: string) => {
    const el = screen.getByTestId(testId);
    fireEvent.mouseDown(el, { button: 0 });
    await act(async () => {
      // 600 ms passes the chip's delayLongPress of 500.
      vi.advanceTimersByTime(600);
    });
    fireEvent.mouseUp(el, { button: 0 });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    tips = [];
    boxes = [];
    // Set anew for each test, since resetAllMocks in afterEach also removes the resolved values.
    shop.listCost.mockResolvedValue({ success: true, data: COSTS });
    sales.createBalancePayments.mockResolvedValue({ success: true, msg: '' });
    msg.on(BusEvents.TIP, onTip);
    msg.on(BusEvents.MESSAGE_BOX, onBox);
  });
  afterEach(() => {
    msg.off(BusEvents.TIP, onTip);
    msg.off(BusEvents.MESSAGE_BOX, onBox);
    vi.useRealTimers();
    vi.resetAllMocks();
  });

  it('records an expense of the lot it was opened for, then keeps item, lot and channel', async () => {
    const changed = vi.fn();
    render(
      <RecordExpendDialog
        selectBatch={{ id: 'B2', batchNo: '1', supplierId: 'SP2', supplierName: '李四海' }}
        onDutyDataChange={changed}
      />,
    );
    // Lets the listCost answer in, so that the item chips exist.
    await act(async () => {});
    await confirm();
    expect(tips).toEqual(['请选择一个支出项目']);
    fireEvent.click(screen.getByTestId('expend-item-装卸费'));
    fireEvent.click(screen.getByTestId('expend-money'));
    // The four keys turn the initial '0' into '12.3'.
    for (const k of ['1', '2', 'point', '3']) key(k);
    fireEvent.click(screen.getByTestId('expend-pay-5'));
    await confirm();
    expect(sales.createBalancePayments).toHaveBeenCalledWith({
      costId: 'C2',
      costName: '装卸费',
      money: '12.3',
      note: '',
      batchNo: '1',
      batchId: 'B2',
      supplierId: 'SP2',
      supplierName: '李四海',
      payType: 5,
    });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(boxes.at(-1)).toMatchObject({ title: '温馨提示', text: '支出录入成功', okText: '继续录入' });
    // Item C2 is still chosen, so the refusal is about the amount, which went back to '0'.
    await confirm();
    expect(tips.at(-1)).toBe('请先输入支出金额');
  });

  it('keeps the public item and forgets an item once it is deleted', async () => {
    shop.deleteCost.mockResolvedValue({ success: true });
    render(<RecordExpendDialog />);
    await act(async () => {});
    await hold('expend-item-三轮费');
    expect(boxes.at(-1)).toMatchObject({ text: '三轮费为公共费用项目，不可编辑或删除！', okText: '好的' });
    expect(boxes.at(-1).okFn).toBeUndefined();
    // Chosen first, so that the deletion has a selection to clear.
    fireEvent.click(screen.getByTestId('expend-item-装卸费'));
    await hold('expend-item-装卸费');
    // The reload after the deletion no longer brings C2.
    shop.listCost.mockResolvedValue({ success: true, data: [COSTS[0]] });
    await act(async () => boxes.at(-1).okFn());
    expect(shop.deleteCost).toHaveBeenCalledWith('C2');
    // With an amount entered, the missing item is the one thing left to refuse.
    fireEvent.click(screen.getByTestId('expend-money'));
    key('5');
    await confirm();
    expect(tips.at(-1)).toBe('请选择一个支出项目');
    expect(sales.createBalancePayments).not.toHaveBeenCalled();
  });
});
