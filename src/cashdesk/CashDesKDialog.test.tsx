/*
 * Renders the cash desk and the credit cash desk against a mocked crate and credit API, and drives
 * them through the on-screen keypad as a cashier would. Each case mounts a sheet, flushes the two
 * buyer loads, presses keys and then checks the displayed figures, the toasts and boxes recorded
 * from the bus, or the record handed to the caller. Fake timers control the delayed focus and the
 * keypad's repeat guard, so a case has to advance the clock itself. Auto-rounding lives in a
 * singleton that is reset after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintUtils } from '../core/PrintUtils';
import { DataModule } from '../native/DataModule';
import { CashDesKDialog, type CashDesKDialogProps } from './CashDesKDialog';
import { CreditCashDesKDialog } from './CreditCashDesKDialog';
import { reloadCashDeskBuyer } from './deskPresence';
import { watchBus } from '../core/watchBus';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getCustRemainingMoney: vi.fn(), boxMortgageAmountAndPage: vi.fn() }));
// The same object serves as the named and the default export, so the mock works for either style
// of import.
vi.mock('../core/api/BoxMortgageApi', () => ({ BoxMortgageApi: api, default: api }));

/**
 * Builds the success envelope of the API; the failure case further down writes its own with
 * success false.
 */
const ok = (data: unknown) => Promise.resolve({ success: true, code: 200, msg: '操作成功', data });
/**
 * Five crates owed at a deposit of 10 each, which is what makes the crate row eligible to appear.
 */
const owes = {
  receivingBoxResponsePageInfo: { list: [{ boxName: '大筐', price: '10', receivedNumber: 5 }] },
  boxMortgageRecordResponses: [],
};

/**
 * toasts is the live array the bus writes to, so a case can empty it in place with length = 0 and
 * go on observing.
 */
const { boxes, tips: toasts } = watchBus();

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The keypad's test ids contain the tag of the sheet it belongs to; the credit desk therefore
 * needs its own helper, press2.
 */
const press = (key: string) => fireEvent.click(screen.getByTestId(`keypad-CashDesKDialog-${key}`));
/**
 * Promise callbacks are not timers, so the fake clock does not hold them back: an empty async act
 * lets the answered loads run and their state render.
 */
const flush = () => act(async () => {});

/**
 * A plain new sale for a named buyer: goods 100, no fee, no adjustment, no crate deposit and a
 * single payment. Cases override just the properties they are about.
 */
const sale = (over: Partial<CashDesKDialogProps> = {}): CashDesKDialogProps => ({
  customerId: 'C1',
  customerName: '张记',
  moneyTitle: '合计',
  isCanCredit: true,
  isshowSaleRecommend: true,
  isShowComfim: true,
  isShowWon: true,
  isShowClear: true,
  isOpenOrder: true,
  isShowLongClear: false,
  boxDetail: { boxAllNumber: '0', boxAllAmount: '0', boxList: [] },
  orderTotalAmount: '100',
  threeMotorsMoney: '',
  orderDifferenceAmount: '0',
  orderActualAmount: '100',
  grandTotalAmount: '100',
  isMuiltPayType: false,
  isMustAllPay: false,
  isShowPayType: true,
  ...over,
});

beforeEach(() => {
  // The clock must be faked before the render, because the sheets start their focus timers once
  // they are mounted.
  vi.useFakeTimers();
  api.getCustRemainingMoney.mockClear();
  api.boxMortgageAmountAndPage.mockClear();
  // mockClear drops the recorded calls but keeps the implementation, so the default answers are
  // set again for a case that follows one which replaced them.
  api.getCustRemainingMoney.mockImplementation(() => ok({ remainingMoney: '300' }));
  api.boxMortgageAmountAndPage.mockImplementation(() => ok(owes));
  vi.spyOn(DataModule, 'playText').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  // A case that turned auto-rounding on would otherwise change the totals of the cases after it.
  PrintUtils.resetForTests();
});

describe('cash desk', () => {
  it('rounds a new bill keeping the caller adjustment, and settles at the rounded total', async () => {
    PrintUtils.getInstance().setIsAutoFixMoney(true);
    const result = vi.fn();
    // goods 105.4 with a discount of 5: grand total 100.4
    render(
      <CashDesKDialog
        {...sale({
          orderTotalAmount: '105.4',
          orderDifferenceAmount: '-5',
          grandTotalAmount: '100.4',
          result,
        })}
      />,
    );
    // Until both loads have settled the desk shows its loading state, and the figures below are
    // not in the tree.
    await flush();
    expect(toasts).toContain('应收金额已取整');
    expect(text('cash-large-amount')).toBe('100');
    // The grand total of 100.4 is rounded to 100, and the 0.4 taken off joins the caller's
    // discount of 5. The field shows the size, 5.4, while the record below carries the sign, -5.4.
    expect(text('cash-adjust-value')).toBe('5.4');
    expect(text('pay-received')).toBe('100');
    expect(text('pay-rest')).toBe('0');
    press('confirmCashier');
    expect(result).toHaveBeenCalledWith(
      expect.objectContaining({
        orderDifferenceAmount: '-5.4',
        orderActualAmount: '100',
        payList: [{ payChannel: 4, money: '100' }],
        remainingMoney: '300',
      }),
    );
  });

  it('leaves the adjustment of an order change alone, and a goods total of 1', async () => {
    PrintUtils.getInstance().setIsAutoFixMoney(true);
    render(
      <CashDesKDialog
        {...sale({ isOpenOrder: false, orderTotalAmount: '100.4', grandTotalAmount: '100.4' })}
      />,
    );
    await flush();
    // With isOpenOrder false the rounding is skipped even though the setting is on, so the 0.4
    // stays in the total and no toast appears.
    expect(text('cash-large-amount')).toBe('100.4');
    expect(toasts).not.toContain('应收金额已取整');
  });

  it('focuses the amount 150 ms after opening and follows the fee', async () => {
    render(<CashDesKDialog {...sale()} />);
    await flush();
    // One millisecond short of the delay there must be no cursor; the next one brings it. Typing
    // before that would have no focused field to go to.
    act(() => vi.advanceTimersByTime(149));
    expect(screen.queryByTestId('pay-amount-cursor')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('pay-amount-cursor')).toBeTruthy();
    // Two deletes turn the prefilled 100 into 1, and the 6 makes it 16, which leaves 84 of 100
    // unpaid.
    press('delete');
    press('delete');
    press('6');
    expect(text('pay-rest')).toBe('84');
    fireEvent.click(screen.getByTestId('pay-cell-5'));
    fireEvent.click(screen.getByTestId('cash-fee'));
    press('1');
    press('0');
    // The fee of 10 raises the total from 100 to 110, and the single payment is filled again with
    // the whole new total, replacing the typed 16.
    expect(text('cash-large-amount')).toBe('110');
    expect(text('pay-amount-value')).toBe('¥110');
    expect(text('pay-rest')).toBe('0');
  });

  it('mixed payment starts from an empty WeChat entry focused after 200 ms', async () => {
    const result = vi.fn();
    render(<CashDesKDialog {...sale({ result })} />);
    await flush();
    fireEvent.click(screen.getByTestId('pay-mixed-switch'));
    // Switching to mixed payment has its own, longer focus delay; both sides of the 200 ms limit
    // are checked.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.queryByTestId('pay-cell-4-cursor')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('pay-cell-4-cursor')).toBeTruthy();
    press('5');
    press('0');
    fireEvent.click(screen.getByTestId('pay-cell-5'));
    press('6');
    press('0');
    // 50 in the first channel and 60 in the second make 110 against a total of 100, so the rest is
    // -10. Confirming then opens a box and hands nothing to the caller.
    expect(text('pay-received')).toBe('110');
    expect(text('pay-rest')).toBe('-10');
    press('confirmCashier');
    expect(result).not.toHaveBeenCalled();
    expect(boxes.at(-1)).toMatchObject({ isVisible: true, title: '', okText: '返回更改' });
  });

  it('withholds mixed payment when the bill carries a crate deposit', async () => {
    render(<CashDesKDialog {...sale({ boxDetail: { boxAllNumber: '2', boxAllAmount: '20' } })} />);
    await flush();
    // The deposit of 20 is enough to hide the switch; it is also added to the goods, giving 120 in
    // the title.
    expect(screen.queryByTestId('pay-mixed-switch')).toBeNull();
    expect(text('cash-deposit-value')).toBe('20');
    expect(text('cash-large-amount')).toBe('120');
  });

  it('refuses nothing received and credit for the walk-in buyer', async () => {
    const creditResult = vi.fn();
    render(<CashDesKDialog {...sale({ customerId: '0001', isCanCredit: false, creditResult })} />);
    await flush();
    fireEvent.click(screen.getByTestId('pay-amount'));
    // Clearing the focused amount leaves nothing received, which is answered with a toast; the
    // refused credit below is answered with a box instead.
    press('clear');
    press('confirmCashier');
    expect(toasts).toContain('实收金额不可为0');
    press('credit');
    expect(creditResult).not.toHaveBeenCalled();
    expect(boxes.at(-1)).toMatchObject({ text: '散客不能赊欠', okText: '返回更改', title: '' });
  });

  it('refuses credit for the walk-in buyer even when the caller leaves isCanCredit unset', async () => {
    const creditResult = vi.fn();
    // An unset isCanCredit counts as true in the desk, so this case proves that the refusal comes
    // from the buyer id and not from the flag.
    render(<CashDesKDialog {...sale({ customerId: '0001', isCanCredit: undefined, creditResult })} />);
    await flush();
    press('credit');
    expect(creditResult).not.toHaveBeenCalled();
    expect(boxes.at(-1)).toMatchObject({ text: '散客不能赊欠', okText: '返回更改' });
  });

  it('refuses a part payment for the walk-in buyer, whoever opened the desk; a full one passes', async () => {
    const result = vi.fn();
    render(<CashDesKDialog {...sale({ customerId: '0001', result })} />);
    await flush();
    act(() => vi.advanceTimersByTime(150));
    press('delete');
    press('delete');
    press('6');
    // 16 paid of 100: 84 would be left owed.
    press('confirmCashier');
    // A part payment would leave a debt with the walk-in buyer, so it is refused like open credit,
    // and the sheet stays open for the correction that follows.
    expect(result).not.toHaveBeenCalled();
    expect(boxes.at(-1)).toMatchObject({ text: '散客不能赊欠', okText: '返回更改' });
    // The clock is moved past the repeat guard between presses of the same key. Two deletes empty
    // the 16, then 1, 0 and 0 spell the full 100.
    act(() => vi.advanceTimersByTime(1001));
    press('delete');
    act(() => vi.advanceTimersByTime(1001));
    press('delete');
    press('1');
    press('0');
    act(() => vi.advanceTimersByTime(1001));
    press('0');
    act(() => vi.advanceTimersByTime(1001)); // a key takes one press a second
    press('confirmCashier');
    // Exactly one call proves that the refused attempt did not reach the caller as well.
    expect(result).toHaveBeenCalledTimes(1);
    expect(result.mock.calls[0][0]).toMatchObject({ payList: [{ payChannel: 4, money: '100' }] });
  });

  it('opens a rounded bill with the chips of the amount as given', async () => {
    PrintUtils.getInstance().setIsAutoFixMoney(true);
    render(
      <CashDesKDialog
        {...sale({ orderTotalAmount: '1299.6', grandTotalAmount: '1299.6', orderActualAmount: '1299.6' })}
      />,
    );
    await flush();
    // 1299.6 rounds up to 1300, so here the rounding adds to the bill instead of taking from it.
    expect(text('cash-large-amount')).toBe('1300');
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('cash-adjust'));
    // Rounding up left an overcharge of 0.4: the chips are on the discount tab.
    expect(text('cash-adjust-value')).toBe('0.4');
    fireEvent.click(screen.getByTestId('cash-adjust-tab-discount'));
    // The chips are worked out from the unrounded 1299.6: taking off 99.6 gives 1200 and taking
    // off 9.6 gives 1290. Worked out from 1300 they would not show these fractions.
    expect(screen.getByTestId('cash-adjust-chips').textContent).toBe('优惠99.6优惠9.6');
    fireEvent.click(screen.getByTestId('cash-adjust-chip--99.6'));
    // The chip replaces the 0.4 surcharge rather than adding to it: 1299.6 - 99.6 = 1200.
    expect(text('cash-large-amount')).toBe('1200');
  });

  it('loads the buyer’s credit again when asked, keeping what was typed, so the next confirm carries it', async () => {
    const result = vi.fn();
    render(<CashDesKDialog {...sale({ result })} />);
    await flush();
    act(() => vi.advanceTimersByTime(150));
    press('delete');
    press('delete');
    press('6');
    // The answer changes after the first load, so the 345.5 in the record can have come just from
    // the second reading.
    api.getCustRemainingMoney.mockImplementation(() => ok({ remainingMoney: '345.5' }));
    // This reaches the open desk through the reload function it registered when it was mounted.
    reloadCashDeskBuyer();
    await flush();
    // A refresh must not fall back to the loading state, since the typed 16 has to survive it: the
    // rest is still 84.
    expect(screen.queryByTestId('cash-desk-load-loading')).toBeNull();
    expect(text('pay-rest')).toBe('84');
    press('confirmCashier');
    expect(result.mock.calls[0][0]).toMatchObject({ remainingMoney: '345.5', payList: [{ money: '16' }] });
  });

  it('hands a credit sale back without payments', async () => {
    const creditResult = vi.fn();
    render(<CashDesKDialog {...sale({ creditResult })} />);
    await flush();
    press('credit');
    expect(creditResult).toHaveBeenCalledTimes(1);
    // Nothing is received on credit, so the key must be absent from the record, not merely empty.
    // createTime stays null because no time was picked.
    expect(creditResult.mock.calls[0][0]).not.toHaveProperty('payList');
    expect(creditResult.mock.calls[0][0]).toMatchObject({
      orderActualAmount: '100',
      remainingMoney: '300',
      createTime: null,
    });
  });

  it('shows the crate row when crates are owed; a partial repayment does not', async () => {
    const { unmount } = render(<CashDesKDialog {...sale()} />);
    await flush();
    expect(screen.getByTestId('cash-receive-box')).toBeTruthy();
    unmount();
    // Shared properties of both repayments; they differ just in the amount being repaid against a
    // loaded credit of 300.
    const repay = {
      isRepayment: true,
      moneyTitle: '下欠',
      orderActualAmount: '100',
      isShowConfirmRefund: true,
    };
    // Repaying 80 of 300 is partial, so the crate row stays hidden although crates are owed.
    // Repaying the whole 300 below brings it back.
    const again = render(<CashDesKDialog {...sale({ ...repay, remainingMoneys: '80' })} />);
    await flush();
    expect(screen.queryByTestId('cash-receive-box')).toBeNull();
    // Both sheets use the same test ids, so the first has to go before the next is rendered.
    again.unmount();
    render(<CashDesKDialog {...sale({ ...repay, remainingMoneys: '300' })} />);
    await flush();
    expect(screen.getByTestId('cash-receive-box')).toBeTruthy();
    expect(text('pay-rest')).toBe('0');
  });

  it('shows loading until the crates answer, the error state on refusal, and loads again on a tap', async () => {
    // The resolver is kept outside the promise, so the test decides when the crates answer and can
    // look at the sheet while it is still waiting.
    let answer!: (v: unknown) => void;
    api.boxMortgageAmountAndPage.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    render(<CashDesKDialog {...sale()} />);
    await flush();
    expect(screen.queryByTestId('cash-large-amount')).toBeNull();
    // A refusal that comes as an answer carries a message, which is shown as a toast along with
    // the error state.
    await act(async () => answer({ success: false, code: 500, msg: '客户不存在', data: null }));
    expect(toasts).toContain('客户不存在');
    expect(screen.getByTestId('cash-desk-load-error')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cash-desk-load-error'));
    await flush();
    // The tap repeats both loads, not just the one that failed.
    expect(api.getCustRemainingMoney).toHaveBeenCalledTimes(2);
    expect(api.boxMortgageAmountAndPage).toHaveBeenLastCalledWith({
      buyCustomerId: 'C1',
      pageNo: 1,
      pageSize: 1000,
    });
    expect(text('cash-large-amount')).toBe('100');
  });

  it('a transport failure shows the error state without a toast; a failed credit load leaves it null', async () => {
    // A rejected promise has no server message to show, so just the error state appears.
    api.boxMortgageAmountAndPage.mockImplementationOnce(() => Promise.reject(new Error('down')));
    const first = render(<CashDesKDialog {...sale()} />);
    await flush();
    expect(screen.getByTestId('cash-desk-load-error')).toBeTruthy();
    expect(toasts).toEqual([]);
    first.unmount();
    // The credit figure is not essential to a sale: when its load fails the desk still opens and
    // confirms, with null in the record.
    api.getCustRemainingMoney.mockImplementationOnce(() => Promise.reject(new Error('down')));
    const result = vi.fn();
    render(<CashDesKDialog {...sale({ result })} />);
    await flush();
    press('confirmCashier');
    expect(result.mock.calls[0][0].remainingMoney).toBeNull();
  });

  it('takes the open time from the picker; cancel changes nothing; 撤销 clears it', async () => {
    const pick = vi.spyOn(DataModule, 'selectDate');
    // The picker answers the first call with a time and rejects the second, which is how a cancel
    // arrives.
    pick.mockResolvedValueOnce('2026-12-20 08:30:00').mockRejectedValueOnce(new Error('cancelled'));
    const result = vi.fn();
    render(<CashDesKDialog {...sale({ result })} />);
    await flush();
    expect(text('cash-time-text')).toBe('修改"开单时间"');
    fireEvent.click(screen.getByTestId('cash-time'));
    await flush();
    expect(pick.mock.calls[0][0]).toMatchObject({
      format: 'yyyy-MM-dd HH:mm:ss',
      wrapSelectorWheel: 0,
      defaultTime: null,
    });
    expect(text('cash-time-text')).toBe('开单时间：2026-12-20 08:30:00');
    fireEvent.click(screen.getByTestId('cash-time'));
    await flush();
    // Reopening the picker starts from the time already chosen; the first call had none and passed
    // null.
    expect(pick.mock.calls[1][0].defaultTime).toBe('2026-12-20 08:30:00');
    expect(text('cash-time-text')).toBe('开单时间：2026-12-20 08:30:00');
    press('confirmCashier');
    expect(result.mock.calls[0][0].createTime).toBe('2026-12-20 08:30:00');
    fireEvent.click(screen.getByTestId('cash-time-undo'));
    // Undo returns the pill to its prompt; the record confirmed just before keeps the time it was
    // given.
    expect(text('cash-time-text')).toBe('修改"开单时间"');
  });

  it('change of an order on credit: no payment block, an empty payment list', async () => {
    const result = vi.fn();
    render(
      <CashDesKDialog
        isShowConfirmChangeOrder
        orderTotalAmount="95"
        threeMotorsMoney="5"
        orderDifferenceAmount="-3"
        orderActualAmount="97"
        isDefaultPayList={false}
        isMustAllPay={false}
        isShowPayType={false}
        result={result}
      />,
    );
    await flush();
    expect(screen.queryByTestId('pay-way-layout')).toBeNull();
    fireEvent.click(screen.getByTestId('keypad-CashDesKDialog-confirmChangeOrder'));
    // isDefaultPayList false keeps the desk from filling in a payment, so the list is present but
    // empty, unlike in a credit sale, where the key is missing.
    expect(result).toHaveBeenCalledWith(expect.objectContaining({ payList: [], orderActualAmount: '97' }));
  });
});

describe('credit cash desk', () => {
  const press2 = (key: string) => fireEvent.click(screen.getByTestId(`keypad-CreditCashDesKDialog-${key}`));
  const props = {
    customerId: 'C1',
    customerName: '张记',
    threeMotorsMoney: '',
    orderDifferenceAmount: '0',
    isOpenOrder: true,
    isShowSave: true,
    isShowLongClear: true,
  };

  it('rounds, leaves the crate deposit out of the title and keeps it in the record', async () => {
    PrintUtils.getInstance().setIsAutoFixMoney(true);
    // No time is picked in this case, and the credit record is expected to carry the current time,
    // so the clock is fixed. The month counts from zero: 11 is December.
    vi.setSystemTime(new Date(2026, 11, 25, 9, 15, 0));
    const result = vi.fn();
    render(
      <CreditCashDesKDialog
        {...props}
        orderTotalAmount="100.4"
        orderActualAmount="100.4"
        boxDetail={{ boxAllNumber: '2', boxAllAmount: '20' }}
        result={result}
      />,
    );
    await flush();
    expect(toasts).toContain('应收金额已取整');
    // What the save sends: the rounded goods and the crate deposit.
    expect(text('credit-large-amount')).toBe('120');
    expect(text('credit-deposit')).toContain('20');
    press2('save');
    expect(result).toHaveBeenCalledWith({
      createTime: '2026-12-25 09:15:00',
      threeMotorsMoney: '',
      orderDifferenceAmount: '-0.4',
      addOrderDifferenceAmount: '0',
      orderTotalAmount: '100.4',
      orderActualAmount: '120',
      payList: [{ payChannel: 4, money: '100' }],
      realMoney: '0',
      receivingBoxList: null,
      refund: '0',
      refundPay: null,
      remainingMoney: '300',
    });
  });

  it('a goods total lowered under the discount is refused on save', async () => {
    const result = vi.fn();
    render(
      <CreditCashDesKDialog
        {...props}
        canEditTotalAmount
        orderTotalAmount=""
        orderActualAmount="0"
        result={result}
      />,
    );
    await flush();
    fireEvent.click(screen.getByTestId('credit-goods-total'));
    press2('5');
    press2('0');
    fireEvent.click(screen.getByTestId('credit-adjust'));
    press2('6');
    press2('0');
    // Goods are 50, so typing 60 as a discount is over the limit: the field falls back to 50 and
    // says why.
    expect(toasts).toContain('优惠金额不能超过总货款');
    expect(text('credit-adjust-value')).toBe('50');
    fireEvent.click(screen.getByTestId('credit-goods-total'));
    press2('delete');
    // Deleting a digit turns the goods from 50 into 5 while the discount stays at 50, so the total
    // is 5 - 50 = -45. The limit is not applied again at this point, which is why the save has to
    // check it.
    expect(text('credit-large-amount')).toBe('-45');
    // The same message was already recorded while typing; without emptying the list the next check
    // could not tell that the save raised it.
    toasts.length = 0;
    press2('save');
    expect(toasts).toEqual(['优惠金额不能超过总货款']);
    expect(result).not.toHaveBeenCalled();
  });
});
