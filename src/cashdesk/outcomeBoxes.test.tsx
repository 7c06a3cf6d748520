/*
 * Feeds post outcomes to showOutcomeBox and reads back what it emits: box requests from boxes,
 * toasts from tips. No dialog host is mounted here, so a test renders a request's body itself and
 * calls okFn or cancelFn in place of a key press. The request under test is the last one emitted,
 * hence boxes.at(-1).
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PostOutcome } from '../core/placeOrder';
import { showOutcomeBox } from './outcomeBoxes';
import { watchBus } from '../core/watchBus';

describe('outcome boxes', () => {
  const { boxes, tips } = watchBus();

  // True does not mean that a box was shown: an expired login and a timed-out transport also stop
  // the caller, yet emit nothing here.
  it.each<[PostOutcome, boolean]>([
    [{ kind: 'success', data: {}, msg: '' }, false],
    [{ kind: 'busy' }, false],
    [{ kind: 'expired' }, true],
    [{ kind: 'transport', timedOut: true }, true],
  ])('%j shows no box and answers %s', (outcome, handled) => {
    expect(showOutcomeBox(outcome, {})).toBe(handled);
    expect(boxes).toEqual([]);
    expect(tips).toEqual([]);
  });

  it('a lost answer the server shows no order for: a box saying the result is unknown', () => {
    // The kind 'order' has no entry in UNKNOWN_TEXTS, so the general text is used.
    const mark = { road: 'billing', kind: 'order', buyerId: 'C1', at: 1, body: {} };
    expect(showOutcomeBox({ kind: 'unknown', mark, checked: true })).toBe(true);
    expect(boxes.at(-1)).toMatchObject({
      text: '上次提交的结果未知：服务器上没有查到这一单，请核对后重新提交',
      okText: '我知道了',
    });
    // A road that cannot look for its posts asks the cashier to check first.
    showOutcomeBox({ kind: 'unknown', mark, checked: false });
    // With checked false the kind is not looked up at all: every kind gets this one text.
    expect(boxes.at(-1).text).toBe('上次提交没有收到结果，可能已经成功：请先核对，确认未成功后再重新提交');
  });

  it('a lost post that changes a record and was not carried out: told by what it was', () => {
    // The text is chosen by mark.kind; the road also carries a record's id and would match no key
    // of UNKNOWN_TEXTS.
    const mark = { road: 'orderVoid:D1', kind: 'orderVoid', buyerId: 'C1', at: 1, body: {}, about: {} };
    showOutcomeBox({ kind: 'unknown', mark, checked: true });
    expect(boxes.at(-1).text).toBe('上次作废没有完成：服务器上该订单仍未作废，可重新作废');
  });

  it('several records fit a lost post: each is offered; the one named is chosen and finished, or none', () => {
    const mark = { road: 'billing', kind: 'order', buyerId: 'C1', at: 1, body: {} };
    const choose = vi.fn();
    const found = vi.fn();
    const candidates = [
      { ticketNo: '0012', createTime: '2026-12-26 10:00:01', orderActualAmount: '120' },
      { ticketNo: '0013', createTime: '2026-12-26 10:00:02', orderActualAmount: '120' },
    ];
    showOutcomeBox({ kind: 'ambiguous', mark, candidates, choose }, { found });
    const b = boxes.at(-1);
    expect(b).toMatchObject({ cancelText: '都不是', okText: '稍后核对', isClickBg: false });
    render(b.body());
    // textContent runs the rows together: each is ticket, time and amount joined by two spaces,
    // then the label of its own button.
    expect(screen.getByTestId('candidate-rows').textContent).toBe(
      '票号0012  2026-12-26 10:00:01  120元是这一笔票号0013  2026-12-26 10:00:02  120元是这一笔',
    );
    // Index 1 is ticket 0013. The press closes the box, then passes that same record to choose and
    // to found.
    screen.getByTestId('candidate-1').click();
    expect(choose).toHaveBeenCalledWith(candidates[1]);
    expect(found).toHaveBeenCalledWith(candidates[1]);
    // Naming none answers choose with null and does not call found.
    b.cancelFn();
    expect(choose).toHaveBeenLastCalledWith(null);
  });

  it('20002: a sold-out lot in red, rows without a message skipped, 继续操作 resends', () => {
    const resend = vi.fn();
    const data = {
      errProductMsg: [
        { batchName: '张1', batchMsg: '已售罄', sellingState: 2 },
        { batchName: '李2' },
        { batchName: '王3', batchMsg: '停售', sellingState: 1 },
      ],
    };
    expect(showOutcomeBox({ kind: 'goodsOffSale', msg: '不可销售', data }, { resend })).toBe(true);
    const b = boxes.at(-1);
    expect(b).toMatchObject({
      isVisible: true,
      title: '',
      text: '不可销售',
      cancelText: '再想想',
      okText: '继续操作',
      isClickBg: false,
    });
    render(b.body());
    // Rows without batchMsg are filtered out before the indexes are given, so 王3, third in the
    // data, becomes result-row-1.
    expect(screen.getAllByTestId(/^result-row-/).map((r) => r.textContent)).toEqual(['已售罄', '停售']);
    // Red needs both the redSoldOut flag, set for this kind of outcome, and sellingState 2; the
    // row with state 1 keeps the ordinary colour.
    expect(getComputedStyle(screen.getByTestId('result-row-0')).color).toBe('rgb(255, 30, 25)');
    expect(getComputedStyle(screen.getByTestId('result-row-1')).color).not.toBe('rgb(255, 30, 25)');
    b.okFn();
    expect(resend).toHaveBeenCalledTimes(1);
  });

  it('20022 reads a bare list; 20007 hands the rows to drop; 40003 draws its table', () => {
    // replyRows takes an array as the rows themselves and looks for a named list only when data is
    // not an array.
    showOutcomeBox({ kind: 'goodsErrors', msg: '有误', data: [{ batchName: '张1', batchMsg: '超过库存' }] });
    expect(boxes.at(-1)).toMatchObject({ okText: '返回修改' });
    expect(boxes.at(-1).okFn).toBeUndefined();
    render(boxes.at(-1).body());
    expect(screen.getByTestId('result-row-0').textContent).toBe('超过库存');

    const dropReplenishment = vi.fn();
    showOutcomeBox(
      {
        kind: 'replenishmentInvalid',
        msg: '失效',
        data: { errProductSockMsg: [{ supplierId: 'S1', batchMsg: '补货失效' }] },
      },
      { dropReplenishment },
    );
    expect(boxes.at(-1).okText).toBe('我知道了');
    boxes.at(-1).okFn();
    // The callback gets the rows as replyRows read them, before the message filter, so a row with
    // no text to show would still be handed over.
    expect(dropReplenishment).toHaveBeenCalledWith([{ supplierId: 'S1', batchMsg: '补货失效' }]);

    const reloadCredit = vi.fn();
    const viewCrates = vi.fn();
    showOutcomeBox(
      { kind: 'cratesReturned', msg: '筐已收回', data: [{ boxName: '大筐', receivedNumber: 2, number: 3 }] },
      { reloadCredit, viewCrates },
    );
    expect(boxes.at(-1)).toMatchObject({ cancelText: '查看收筐', okText: '好的' });
    render(boxes.at(-1).body());
    // The heading row comes first, then one row of three cells: 大筐, 2 and 3, which textContent
    // joins as 大筐23.
    expect(screen.getByTestId('box-change-table').textContent).toBe('筐型当前差筐扣减大筐23');
    boxes.at(-1).cancelFn();
    expect(viewCrates).toHaveBeenCalled();
    // The reload ran when the outcome was handled, not on a key press, so the count stays at one
    // after cancelFn.
    expect(reloadCredit).toHaveBeenCalledTimes(1);
  });

  it('40002 reloads the buyer’s credit at once, so the next confirm carries the fresh figure', () => {
    const reloadCredit = vi.fn();
    showOutcomeBox({ kind: 'creditChanged', msg: '买家赊欠或押筐数据已变化', data: null }, { reloadCredit });
    // No key has been pressed at this point: the reload is called before the box is even
    // requested.
    expect(reloadCredit).toHaveBeenCalledTimes(1);
    expect(boxes.at(-1)).toMatchObject({ text: '买家赊欠或押筐数据已变化', okText: '好的' });
  });

  it('any other refusal: a box with 返回修改, or a toast when the screen asks for one', () => {
    showOutcomeBox({ kind: 'refused', code: 500, msg: '库存核对中', data: null });
    expect(boxes.at(-1)).toMatchObject({ text: '库存核对中', okText: '返回修改' });
    showOutcomeBox({ kind: 'refused', code: 500, msg: '', data: null }, { refusal: 'toast' });
    // Only a toast falls back to this text when the message is empty; the box above passes its
    // message on unchanged and adds nothing to tips.
    expect(tips).toEqual(['网络错误']);
  });
});
