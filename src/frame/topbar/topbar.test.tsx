/*
 * Renders the two top bar components against a faked HTTP adapter and recorded dialog calls, then
 * checks the text on screen. The setup rebuilds session, store and default reply before each test,
 * so a test changes just the part it is about. Session and message bus are the real modules, which
 * lets the header's path from reply to screen and storage be followed end to end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareInstance, resetSessionForTests } from '../../core/AppSingleton';
import cache from '../../core/cache';
import { httpInstance } from '../../core/HttpClient';
import { BusEvents, msg } from '../../core/msg';
import OrderHeadStore, { type PadOrderInfo } from '../../core/OrderHeadStore';
import { registerStoreSwitch } from '../storeSwitch';
import { cellText, ShiftSummaryBar } from './ShiftSummaryBar';
import { StoreUserHeader, USER_LOAD_FAILED_TEXT } from './StoreUserHeader';

/**
 * What the faked adapter answers with. An Error here is thrown instead, which stands for a request
 * that got no response.
 */
let userReply: unknown;
let shown: string[];

/**
 * Waits one timer turn inside act, so the promise chain of the faked request finishes and its
 * state updates are drawn before the next expectation.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  shown = [];
  userReply = { success: true, code: 200, msg: '', data: { userId: 'u1', nickName: '王老板' } };
  // The variable is read per request, so a test may replace the reply after this setup as long as
  // it does so before rendering.
  httpInstance.defaults.adapter = async (config) => {
    if (userReply instanceof Error) throw userReply;
    return { data: userReply, status: 200, statusText: 'OK', headers: {}, config };
  };
  // The shell's switch dialogs, as it registers them; the header only decides which one opens.
  registerStoreSwitch({
    openStoreDialog: () => void shown.push('SelectShoreDialog'),
    openEnterpriseDialog: () => void shown.push('EnterpriseSelectDialog'),
  });
  resetSessionForTests();
  // Reset comes before the spy, so that the spy sits on the instance the test will get.
  OrderHeadStore.resetForTests();
  vi.spyOn(OrderHeadStore.getIntance(), 'padOrderChange').mockResolvedValue(undefined);
});

describe('store header', () => {
  it('loads the user, follows the store and opens the right switch', async () => {
    render(<StoreUserHeader />);
    expect(screen.getByTestId('store-user-header-name').textContent).toBe('请选择店铺');
    await settle();
    expect(screen.getByTestId('store-user-header-user').textContent).toBe('王老板');
    // Shows that the loaded user went through the session into storage, not just onto the screen.
    expect(JSON.parse(localStorage.getItem(`mmkv:${cache.USER}`)!).nickName).toBe('王老板');

    fireEvent.click(screen.getByTestId('store-user-header-name'));
    // No enterprise has been set since the reset, so the tap asks for the enterprise switch.
    expect(shown).toEqual(['EnterpriseSelectDialog']);

    const session = ShareInstance();
    session.setCurrentLegal({ enterpriseId: 'e1' });
    // Setting the store fires the header's change callback, which updates state, hence the act
    // around it.
    await act(async () => {
      await session.setFreshInfo({ id: 's1', storeName: '一号档口' });
    });
    expect(screen.getByTestId('store-user-header-name').textContent).toBe('一号档口');
    fireEvent.click(screen.getByTestId('store-user-header-user'));
    // The list keeps earlier entries, so it proves the order too: enterprise switch before the
    // choice, store switch after it.
    expect(shown).toEqual(['EnterpriseSelectDialog', 'SelectShoreDialog']);
  });

  it('warns in a box that keeps the backdrop closed when the user cannot be loaded', async () => {
    // The three ways to fail: a refusal carrying its own text, a success without a user, and a
    // request that throws. The last two share the fixed text.
    const cases: Array<[unknown, string]> = [
      [{ success: false, code: 500, msg: '账号已冻结', data: null }, '账号已冻结'],
      [{ success: true, code: 200, msg: '', data: null }, USER_LOAD_FAILED_TEXT],
      [new Error('offline'), USER_LOAD_FAILED_TEXT],
    ];
    for (const [reply, text] of cases) {
      userReply = reply;
      const boxes: any[] = [];
      const onBox = (r: any) => boxes.push(r);
      // Listens before rendering so no box is missed; comparing the whole list below also proves
      // there was exactly one.
      msg.on(BusEvents.MESSAGE_BOX, onBox);
      const view = render(<StoreUserHeader />);
      await settle();
      expect(boxes).toEqual([{ isVisible: true, title: '温馨提示', text, isClickBg: false }]);
      msg.off(BusEvents.MESSAGE_BOX, onBox);
      // Without unmounting, the headers of earlier rounds would stay on the page beside the next
      // one.
      view.unmount();
    }
  });
});

describe('shift figures', () => {
  it('masks each figure with as many stars as it has characters', () => {
    const data: PadOrderInfo = {
      orderQuantity: 0,
      totalAmount: '1280.5',
      balancePayments: '12.5',
      surplus: '1268',
    };
    expect(cellText(data, 'orderQuantity', false)).toBe('*');
    expect(cellText(data, 'totalAmount', false)).toBe('******');
    expect(cellText(data, 'balancePayments', false)).toBe('****');
    expect(cellText(undefined, 'surplus', true)).toBe('0');
    // A record that lacks the field reads the same as having no record.
    expect(cellText({}, 'surplus', true)).toBe('0');
  });

  it('shows "0" before figures arrive, follows the store\'s figures and flips the mask', () => {
    // Keeps the bar's listener so that the test can play the store and push figures itself.
    const listeners: Array<(i: PadOrderInfo) => void> = [];
    vi.spyOn(OrderHeadStore.getIntance(), 'addOrderChangeListener').mockImplementation(
      (fn) => void listeners.push(fn),
    );
    render(<ShiftSummaryBar />);
    expect(screen.getByTestId('shift-totalAmount').textContent).toBe('0元');
    act(() =>
      listeners.forEach((fn) =>
        fn({ orderQuantity: 12, totalAmount: '3860.5', balancePayments: '120', surplus: '3740.5' }),
      ),
    );
    expect(screen.getByTestId('shift-orderQuantity').textContent).toBe('12单');
    expect(screen.getByTestId('shift-totalAmount').textContent).toBe('3860.5元');
    fireEvent.click(screen.getByTestId('shift-eye'));
    // "3860.5" has six characters and so gives six stars; the unit is drawn outside the masked
    // text and stays readable.
    expect(screen.getByTestId('shift-totalAmount').textContent).toBe('******元');
    fireEvent.click(screen.getByTestId('shift-eye'));
    expect(screen.getByTestId('shift-surplus').textContent).toBe('3740.5元');
  });
});
