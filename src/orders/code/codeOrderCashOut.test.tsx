/*
 * Drives a cash-out from the pane through its pre-check, question boxes, desk and post, without
 * rendering a screen. Requests are held until a test answers them, message boxes are caught from
 * the event bus, and dialogs are caught as the props they were opened with. A test then presses a
 * key by calling okFn or result on what was caught. Each step depends on the one before, so the
 * pre-check has to be answered before a desk can appear.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every request waits until the test answers it.
vi.mock('../../core/HttpClient', async (importOriginal) =>
  (await import('../../common/testing/heldRequests')).holdingClient(await importOriginal<object>()),
);
import { held as calls } from '../../common/testing/heldRequests';

import { DialogManager } from '../../common/modal/DialogManager';
import { BusEvents, msg } from '../../core/msg';
import { cashOutFromPane } from './codeOrderCashOut';

/**
 * An empty async act lets waiting promise callbacks run, so the code after an answered request has
 * gone on before the test looks.
 */
const flush = () => act(async () => undefined);
/**
 * Builds a new object per call because the cash-out writes the desk's figures back into it. The
 * amounts fit together: 24 for goods plus the fee of 5 is 29, and the crate deposit of 10 is still
 * to be added.
 */
const codeOrder = (buyPrice = '12') => ({
  id: 'CS1',
  buyCustomerId: 'C1',
  buyCustomerName: '张三',
  orderTotalAmount: '24',
  orderActualAmount: '29',
  boxMortgageAmount: '10',
  totalBoxNum: 1,
  costResponseList: [{ costId: '1', money: '5' }],
  list: [{ packgeType: 2, buyNumber: '2', axeBuyNumber: '2', buyPrice, buyAmount: '24' }],
});

describe('a cash-out started from the code-order pane', () => {
  let boxes: any[];
  let desks: any[];
  const onBox = (b: any) => boxes.push(b);
  beforeEach(() => {
    // Emptied in place, since the mocked client fills this same imported array.
    calls.length = 0;
    boxes = [];
    desks = [];
    // onBox is one function for the whole suite, so it is taken off before being put on; otherwise
    // a later test could record each box twice.
    msg.off(BusEvents.MESSAGE_BOX, onBox);
    msg.on(BusEvents.MESSAGE_BOX, onBox);
    DialogManager.getInstance().setDialogAddListener((r) => desks.push(r.view.props));
    DialogManager.getInstance().setDialogDissmissListener(() => undefined);
  });
  // Answers the held pre-check. The defaults describe a refusal, and the test's own fields are
  // spread last to override them.
  const precheck = async (reply: Record<string, unknown>) => {
    const call = calls.find((c) => c.path.endsWith('canItBeModified'))!;
    expect(call.body).toEqual({ codeId: 'CS1', type: 1 });
    call.answer({ success: false, code: 200, msg: '', data: null, ...reply });
    await flush();
  };

  // Code 20022 ends in a box whose key leads back to editing, so the desk list stays empty.
  it('stops at goods errors of the pre-check, the desk never opening', async () => {
    cashOutFromPane(codeOrder());
    await precheck({ code: 20022, msg: '货品有误', data: { errProductMsg: [] } });
    expect(boxes.at(-1).okText).toBe('返回修改');
    expect(desks).toEqual([]);
  });

  // The first empty check shows that the desk waits for the key. Then 29 plus the deposit of 10
  // gives 39; adding the deposit twice would give 49. Credit is allowed because buyer C1 is not
  // the walk-in id 0001.
  it('opens the desk after "继续操作" on lots off sale, with the deposit added once', async () => {
    cashOutFromPane(codeOrder());
    await precheck({ code: 20002, msg: '部分货单已停售', data: { errProductMsg: [] } });
    expect(desks).toEqual([]);
    act(() => boxes.at(-1).okFn());
    expect(desks).toHaveLength(1);
    expect(desks[0]).toMatchObject({ orderActualAmount: '39', threeMotorsMoney: '5', isCanCredit: true });
  });

  // The line has a quantity of 2, so it passes the quantity check and the price of "0" raises the
  // question.
  it('asks about a zero price before the desk; "继续收银" opens it', async () => {
    cashOutFromPane(codeOrder('0'));
    await precheck({ success: true });
    expect(desks).toEqual([]);
    expect(boxes.at(-1)).toMatchObject({ okText: '继续收银', cancelText: '返回', isClickBg: false });
    act(() => boxes.at(-1).okFn());
    expect(desks).toHaveLength(1);
  });

  it('answers 20007 from the pane with "返回修改", sending the fee as item "1" after the confirm key', async () => {
    cashOutFromPane(codeOrder());
    await precheck({ success: true });
    const cash = {
      createTime: null,
      threeMotorsMoney: '5',
      orderDifferenceAmount: '0',
      orderActualAmount: '39',
      payList: [{ payChannel: '5', money: '39' }],
      realMoney: '0',
      receivingBoxList: null,
      refund: '0',
      refundPay: null,
      remainingMoney: '0',
    };
    // result is the confirm key's callback and posts with credit off, which is why payState is 2
    // below.
    act(() => desks[0].result(cash));
    await flush();
    const post = calls.find((c) => c.path.endsWith('codeSingleToOrder'))!;
    expect(post.body).toMatchObject({
      codeId: 'CS1',
      payState: 2,
      remark: '',
      costRequestList: [{ id: '1', costId: '1', costName: '三轮费', costType: '1', money: '5' }],
    });
    // The key text depends on where the cash-out began: from the pane it is "返回修改", from the
    // modification screen "我知道了".
    post.answer({ success: false, code: 20007, msg: '补货信息已失效', data: { errProductSockMsg: [] } });
    await flush();
    expect(boxes.at(-1).okText).toBe('返回修改');
  });
});
