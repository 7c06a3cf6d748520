/*
 * Drives the code-order modification screen through its cart keys and checks the request bodies,
 * boxes and dialogs that follow. Requests are held in a shared list, so a test presses a key,
 * flushes, inspects the waiting call and then answers it. Message boxes and dialogs are caught by
 * listeners into arrays, and the tests go on by calling the captured callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every request waits until the test answers it; the lot and goods loads are left unanswered.
vi.mock('../../core/HttpClient', async (importOriginal) =>
  (await import('../../common/testing/heldRequests')).holdingClient(await importOriginal<object>()),
);
import { held as calls } from '../../common/testing/heldRequests';

import { DialogManager } from '../../common/modal/DialogManager';
import { BusEvents, msg } from '../../core/msg';
import { ModifyCodeOrder } from './ModifyCodeOrder';

/**
 * An empty async act lets waiting promise steps and the renders they cause finish before the next
 * check.
 */
const flush = () => act(async () => undefined);
const saves = () => calls.filter((c) => c.path.endsWith('updateCodeSingle'));
/**
 * Unless overridden the answer is a failure with code 200, so a successful save has to set success
 * itself.
 */
const reply = async (call: { answer: (v: unknown) => void }, r: Record<string, unknown>) => {
  call.answer({ success: false, code: 200, msg: '', data: null, ...r });
  await flush();
};

const line = (extra: Record<string, unknown>) => ({
  receiptId: 'R1',
  batchId: 'B1',
  productId: 'P1',
  productName: '苹果',
  packgeType: 1,
  buyNumber: '2',
  axeBuyNumber: '40',
  buyPrice: '60',
  buyAmount: '120',
  type: 1,
  ...extra,
});
/**
 * The second and third lines are both of type 3, one given as a record and one as a plain value,
 * with different suppliers. The amounts add up to 120 + 30 + 10 = 160.
 */
const codeOrder = () => ({
  id: 'CS1',
  codeSingleNo: 'M001',
  buyCustomerId: 'C1',
  buyCustomerName: '张三',
  orderDifferenceAmount: '0',
  costResponseList: [{ costId: '1', costName: '三轮费', costType: '1', money: '5' }],
  list: [
    line({}),
    line({ receiptId: 'R2', productId: 'P2', type: { value: 3 }, supplierId: 'SP2', buyAmount: '30' }),
    line({ receiptId: 'R3', productId: 'P3', type: 3, supplierId: 'SP3', buyAmount: '10' }),
  ],
});

describe('the code-order modification screen', () => {
  let boxes: any[];
  let dialogs: string[];
  let views: any[];
  const onBox = (b: any) => boxes.push(b);
  beforeEach(() => {
    // The list is shared by the whole module, so it is emptied in place; calls left by an earlier
    // test would shift the indexes used below.
    calls.length = 0;
    boxes = [];
    dialogs = [];
    views = [];
    msg.on(BusEvents.MESSAGE_BOX, onBox);
    DialogManager.getInstance().setDialogAddListener((r) => {
      dialogs.push(r.tag);
      // The view's props are kept so a test can call a dialog's callback, such as inputResult, by
      // itself.
      views.push(r.view.props);
    });
    DialogManager.getInstance().setDialogDissmissListener(() => undefined);
  });
  // Removal needs the very function that was registered, which is why onBox is a named constant.
  afterEach(() => msg.off(BusEvents.MESSAGE_BOX, onBox));

  it('"收银" answered 20002 on the save: "继续操作" saves again with change true, then opens the desk', async () => {
    const saved = vi.fn();
    render(<ModifyCodeOrder orderDetailData={codeOrder()} saveSuccess={saved} close={() => undefined} />);
    await flush();
    fireEvent.click(screen.getByTestId('cart-key-收银'));
    await flush();
    expect(saves()).toHaveLength(1);
    // Goods 160 + fee 5, no adjustment; the deposit stays out.
    expect(saves()[0].body).toMatchObject({ id: 'CS1', orderTotalAmount: '160', orderActualAmount: '165' });
    expect(saves()[0].body.costList).toEqual([
      { costId: '1', costName: '三轮费', costType: '1', money: '5' },
    ]);
    await reply(saves()[0], { code: 20002, msg: '部分货单已停售', data: { errProductMsg: [] } });
    // The desk opens only after a successful save, so the refused one must leave it shut.
    expect(dialogs).not.toContain('CashDesKDialog');
    const box = boxes.at(-1);
    expect(box.okText).toBe('继续操作');
    act(() => box.okFn());
    await flush();
    expect(saves()).toHaveLength(2);
    // Nothing in the cart changed between the two saves, so the change flag alone may differ.
    expect(saves()[1].body).toEqual({ ...saves()[0].body, change: true });
    await reply(saves()[1], { success: true, data: { id: 'CS1', list: [], commodityNames: '苹果' } });
    expect(saved).toHaveBeenCalledTimes(1);
    expect(dialogs).toContain('CashDesKDialog');
  });

  it("code 20007 on saving drops only the listed suppliers' replenishment lines, and the screen stays", async () => {
    const close = vi.fn();
    render(<ModifyCodeOrder orderDetailData={codeOrder()} close={close} />);
    await flush();
    fireEvent.click(screen.getByTestId('cart-key-保存码单'));
    await flush();
    await reply(saves()[0], {
      code: 20007,
      msg: '补货信息已失效',
      data: { errProductSockMsg: [{ supplierId: 'SP2', batchMsg: '供应商已删除' }] },
    });
    const box = boxes.at(-1);
    expect(box.okText).toBe('我知道了');
    act(() => box.okFn());
    await flush();
    fireEvent.click(screen.getByTestId('cart-key-保存码单'));
    await flush();
    // Loading reverses the lines to R3, R2, R1. R2 belongs to the listed SP2 and goes, while R3,
    // also of type 3, stays because SP3 is not listed.
    expect(saves()[1].body.list.map((l: any) => l.id)).toEqual(['R3', 'R1']);
    // The second save is still unanswered here, and closing waits for its success.
    expect(close).not.toHaveBeenCalled();
    expect(dialogs).not.toContain('CashDesKDialog');
    // Saved this time: the screen closes.
    await reply(saves()[1], { success: true, data: { id: 'CS1', list: [] } });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('saves a fee entered in the delivery details as item "1", the amount without the deposit', async () => {
    // No fee item, and a line with a boxAmount of 20: the actual amount must come out as 100 + 5 =
    // 105, not 125.
    const order = {
      ...codeOrder(),
      costResponseList: [],
      list: [line({ buyAmount: '100', boxAmount: '20' })],
    };
    render(<ModifyCodeOrder orderDetailData={order} close={() => undefined} />);
    await flush();
    expect(screen.getByTestId('cart-fee').textContent).toBe('三轮费：¥0');
    fireEvent.click(screen.getByTestId('cart-delivery'));
    act(() =>
      views.at(-1).inputResult({
        threeMotorsCost: '5',
        tricycleNo: 'T9',
        carNo: '',
        parkingLotNo: '',
        remark: '午后取',
        remarkUrl: [],
      }),
    );
    expect(screen.getByTestId('cart-fee').textContent).toBe('三轮费：¥5');
    fireEvent.click(screen.getByTestId('cart-key-保存码单'));
    await flush();
    expect(saves()[0].body).toMatchObject({
      costList: [{ costName: '三轮费', costType: '1', costId: '1', money: '5' }],
      orderTotalAmount: '100',
      orderActualAmount: '105',
      tricycleNo: 'T9',
      remark: '午后取',
    });
  });
});
