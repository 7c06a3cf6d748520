/*
 * Drives the buyer picker through its rendered controls, with the order API replaced by two spies
 * and the clock faked. Each test opens the dialog, lets the first list arrive, then taps or types
 * and checks three outlets: the selectUserResult callback, the requests sent, and the boxes and
 * tips gathered by watchBus. The spies are shared by the whole module, so a test that counts calls
 * clears or resets them first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectUserDialog } from './SelectUserDialog';
import { watchBus } from '../../core/watchBus';

/**
 * vi.mock is lifted above the imports, so the spies its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/api/SalesOrderApi', () => {
  const table = {
    // The endpoint name goes first and the payload second, which is why the tests read
    // mock.calls[0][1] for what was sent.
    listCustomerSort: (q: unknown) => http.get('listCustomerSort', q),
    createTemporaryCustomer: (b: unknown) => http.post('createTemporaryCustomer', b),
  };
  // One table serves both the default and the named export, so either way of importing the API
  // reaches the same spies.
  return { default: table, SalesOrderApi: table };
});

const ok = (data: unknown, m = '') => Promise.resolve({ success: true, code: 200, msg: m, data });
/**
 * 陈师傅 has a filled arrearsList and so triggers the credit warning; 王姐 has an empty one and an
 * empty remainingMoney, which must read as 总欠: 0.
 */
const GROUPS = [
  {
    key: 'C',
    customerList: [
      {
        id: 'C5',
        customerName: '陈师傅',
        remainingMoney: '2150',
        orderNumber: 5,
        arrearsList: [
          { key: '赊欠金额', value: '2000', unit: '元' },
          { key: '赊欠单数', value: '5', unit: '单' },
        ],
      },
    ],
  },
  { key: 'W', customerList: [{ id: 'W1', customerName: '王姐', remainingMoney: '', arrearsList: [] }] },
];

describe('buyer picker', () => {
  const { boxes, tips } = watchBus();
  beforeEach(() => {
    // The clock is faked before anything is rendered, so the search pause is counted on the fake
    // timers from the start.
    vi.useFakeTimers();
    http.get.mockImplementation(() => ok(GROUPS));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const open = async (result = vi.fn()) => {
    render(<SelectUserDialog selectUserResult={result} />);
    // An empty async act lets the list promise settle and its state updates land before the test
    // looks for any buyer.
    await act(async () => {});
    return result;
  };

  it('lists the owed line, and a search typed then cleared within 300 ms asks once, with the empty name', async () => {
    await open();
    expect(screen.getByText('总欠: 2150(5单)')).toBeTruthy();
    expect(screen.getByText('总欠: 0')).toBeTruthy();
    // Forgets the request made on opening but keeps the implementation, so the count below covers
    // the search alone.
    http.get.mockClear();
    fireEvent.change(screen.getByTestId('buyer-search'), { target: { value: '王姐' } });
    // 100 ms is short of the 300 ms pause, so the request for 王姐 is still pending when the next
    // change cancels it; the 300 ms that follow let the empty search go out.
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.change(screen.getByTestId('buyer-search'), { target: { value: '' } });
    await act(async () => vi.advanceTimersByTime(300));
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(http.get.mock.calls[0][1]).toEqual({ name: '' });
  });

  it('a malformed list: entries that are not records are left out, a name that is not text shows blank', async () => {
    http.get.mockImplementation(() =>
      ok([
        null,
        'C',
        { key: 'L', customerList: [null, 7, { id: 'L1', customerName: { first: '李' }, arrearsList: [] }] },
        ...GROUPS,
      ]),
    );
    await open();
    expect(screen.getByLabelText('买家陈师傅')).toBeTruthy();
    // A string label is matched in full, so this finds the row whose name came out blank and not
    // 买家陈师傅 or 买家散客.
    expect(screen.getByLabelText('买家')).toBeTruthy();
  });

  it('the walk-in buyer comes back at once; a buyer over the limit asks first', async () => {
    const result = await open();
    fireEvent.click(screen.getByLabelText('买家散客'));
    expect(result).toHaveBeenLastCalledWith({ customerName: '散客', id: '0001' });
    fireEvent.click(screen.getByLabelText('买家陈师傅'));
    // Still the one call from the walk-in buyer: tapping 陈师傅 has opened the box but handed nothing
    // back yet.
    expect(result).toHaveBeenCalledTimes(1);
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toMatchObject({ okText: '继续开单', cancelText: '再想想' });
    // The box carries its body as a function, so it is called and rendered here on its own.
    const body = render(boxes[0].body());
    expect(body.getByText('该买家当前赊欠已超过限额')).toBeTruthy();
    expect(body.getAllByText(/赊欠/).length).toBeGreaterThanOrEqual(2);
    boxes[0].cancelFn();
    expect(result).toHaveBeenCalledTimes(1);
    boxes[0].okFn();
    expect(result).toHaveBeenLastCalledWith(GROUPS[0].customerList[0]);
  });

  it('adds a buyer: refuses a bad mobile, sends an empty one, and hands back the new record', async () => {
    const result = await open();
    fireEvent.click(screen.getByText('添加客户'));
    fireEvent.change(screen.getByTestId('buyer-name'), { target: { value: ' 刘二 ' } });
    expect((screen.getByTestId('buyer-name') as HTMLInputElement).value).toBe('刘二');
    fireEvent.change(screen.getByTestId('buyer-name'), { target: { value: '刘二!' } });
    expect((screen.getByTestId('buyer-name') as HTMLInputElement).value).toBe('刘二');
    // Ten digits, one short of a mainland mobile number, so the save must stop before any request.
    fireEvent.change(screen.getByTestId('buyer-mobile'), { target: { value: '1380000000' } });
    await act(async () => fireEvent.click(screen.getByText('保存')));
    expect(tips).toEqual(['请输入正确的手机号']);
    expect(http.post).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('buyer-mobile'), { target: { value: '' } });
    http.post.mockImplementation(() => ok({ id: 'T1', customerName: '刘二' }));
    await act(async () => fireEvent.click(screen.getByText('保存')));
    expect(http.post.mock.calls[0][1]).toEqual({ customerName: '刘二', customerMobile: '' });
    expect(tips).toContain('客户保存成功');
    expect(result).toHaveBeenLastCalledWith({ id: 'T1', customerName: '刘二' });
  });

  it('a second tap on 保存 while the first is on its way adds nobody twice', async () => {
    const result = await open();
    fireEvent.click(screen.getByText('添加客户'));
    fireEvent.change(screen.getByTestId('buyer-name'), { target: { value: '刘二' } });
    let answer: (v: unknown) => void = () => {};
    // Drops the calls and the reply left by the test before, which would otherwise spoil the count
    // of one.
    http.post.mockReset();
    // The reply stays open until answer is called, which keeps the first save in flight while the
    // second tap lands.
    http.post.mockImplementation(() => new Promise((r) => (answer = r)));
    await act(async () => {
      fireEvent.click(screen.getByText('保存'));
      fireEvent.click(screen.getByText('保存'));
    });
    expect(http.post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: true, code: 200, msg: '', data: { id: 'T2' } }));
    expect(result).toHaveBeenCalledTimes(1);
  });
});
