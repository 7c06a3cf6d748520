/*
 * Drives the order change screen through a change of buyer that the server rejects. Requests are
 * held until the test answers them, while dialogs and message boxes are recorded instead of drawn.
 * The test therefore plays the user by calling the callbacks in the recorded props, and flushes
 * after each step that waits on a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every request waits until the test answers it; the lot and goods loads are left unanswered.
vi.mock('../../core/HttpClient', async (importOriginal) =>
  (await import('../../common/testing/heldRequests')).holdingClient(await importOriginal<object>()),
);
import { held as calls } from '../../common/testing/heldRequests';

import { DialogManager } from '../../common/modal/DialogManager';
import InPageNavigator from '../../core/InPageNavigator';
import { BusEvents, msg } from '../../core/msg';
import { ChangeOrder } from './ChangeOrder';

/**
 * Lets waiting promise callbacks run inside `act`, so their state updates are rendered before the
 * next check.
 */
const flush = () => act(async () => undefined);
const changes = () => calls.filter((c) => c.path.endsWith('changeOrder'));
const cash = {
  createTime: null,
  threeMotorsMoney: '',
  orderDifferenceAmount: '0',
  orderActualAmount: '120',
  payList: [],
  realMoney: '0',
  receivingBoxList: null,
  refund: '0',
  refundPay: null,
  remainingMoney: '',
};
const order = () => ({
  distributionOrderNo: 'DO1',
  payState: 3,
  buyCustomerId: 'C1',
  buyCustomerName: '张三',
  orderDifferenceAmount: '0',
  expenseItemList: [],
  productList: [
    {
      id: 'L1',
      receiptId: 'R1',
      batchId: 'B1',
      productId: 'P1',
      packgeType: 1,
      buyNumber: '2',
      axeBuyNumber: '40',
      buyPrice: '60',
      buyAmount: '120',
      type: { value: 1 },
    },
  ],
});

describe('the order change screen', () => {
  let boxes: any[];
  let dialogs: { tag: string; view: ReactElement<any> }[];
  const onBox = (b: any) => boxes.push(b);
  // Takes the newest dialog with the tag, since dismissed ones stay in the list; it throws if none
  // was raised.
  const dialog = (tag: string) => dialogs.filter((d) => d.tag === tag).at(-1)!.view.props;
  beforeEach(() => {
    // Emptied in place, because the mocked client keeps pushing to this same array.
    calls.length = 0;
    boxes = [];
    dialogs = [];
    msg.on(BusEvents.MESSAGE_BOX, onBox);
    DialogManager.getInstance().setDialogAddListener((r) => dialogs.push(r as never));
    DialogManager.getInstance().setDialogDissmissListener(() => undefined);
  });
  afterEach(() => msg.off(BusEvents.MESSAGE_BOX, onBox));

  it('after a buyer change and code 40003, "查看收筐" looks for the buyer the order had', async () => {
    const toNext = vi.spyOn(InPageNavigator.getIntance(), 'toNextPage').mockImplementation(() => undefined);
    const changed = vi.fn();
    render(<ChangeOrder orderInfoData={order()} changeResult={changed} />);
    await flush();
    fireEvent.click(screen.getByTestId(/^cart-tab-/));
    act(() =>
      dialog('SelectUserDialog').selectUserResult({ id: 'C9', customerName: '李四', customerMobile: '' }),
    );
    fireEvent.click(screen.getByTestId('cart-key-保存订单'));
    // A credit order: no payment block at the desk.
    expect(dialog('CashDesKDialog')).toMatchObject({ isShowConfirmChangeOrder: true, isShowPayType: false });
    act(() => dialog('CashDesKDialog').result(cash));
    await flush();
    expect(changes()).toHaveLength(1);
    // The request carries the new buyer C9, and the line goes by its `receiptId` R1, not its own
    // `id` L1.
    expect(changes()[0].body).toMatchObject({
      buyCustomerId: 'C9',
      buyCustomerName: '李四',
      customerId: 'C9',
      payList: [],
      orderActualAmount: '120',
      list: [{ id: 'R1', type: 1 }],
    });
    changes()[0].answer({
      success: false,
      code: 40003,
      msg: '押筐已被收回',
      data: [{ boxName: '大筐', receivedNumber: 0, number: 2 }],
    });
    await flush();
    // "查看收筐" sits on the box's cancel key, so `cancelFn` is the press.
    act(() => boxes.at(-1).cancelFn());
    // The crates belong to the buyer before the change, so the search uses 张三 and not the newly
    // picked 李四.
    expect(toNext).toHaveBeenCalledWith('BoxHistory', { searchValue: '张三' });
    // The change was not carried out, so the opener must not be told that it was.
    expect(changed).not.toHaveBeenCalled();
    toNext.mockRestore();
  });
});
