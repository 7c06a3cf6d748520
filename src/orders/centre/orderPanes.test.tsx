import { act, render, screen } from '@testing-library/react';
import { autorun, isObservable, observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every request of the screens waits until the test answers it, so replies can arrive late and
// out of order as they do on a slow network.
const calls: { path: string; query: any; answer: (v: unknown) => void }[] = [];
vi.mock('../../core/HttpClient', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/HttpClient')>();
  const ask = (path: string, query: any) =>
    new Promise((answer) => calls.push({ path, query: { ...(query ?? {}) }, answer }));
  return { ...original, fetchGet: ask, fetchPost: ask, fetchPostUrl: ask };
});

import { ShareInstance } from '../../core/AppSingleton';
import { OrderDetailsDialog } from '../detail/OrderDetailsDialog';
import { CodeOrder, observeRows } from './CodeOrder';

const ok = (data: unknown) => ({ success: true, code: 200, msg: '', data });
const flush = () => act(async () => undefined);
const pending = (path: string) => calls.filter((c) => c.path.endsWith(path));
const answer = async (path: string, data: unknown, which = -1) => {
  const list = pending(path);
  list.at(which)!.answer(ok(data));
  await flush();
};
const order = (no: string, ticketNo: string, payState: number) => ({
  distributionOrderNo: no,
  ticketNo,
  payState,
  state: 1,
  grandTotalAmount: '100',
  remainingMoney: payState === 3 ? '100' : '0',
  productList: [],
  buyCustomerName: `买家${ticketNo}`,
});

beforeEach(() => {
  calls.length = 0;
});

describe('the order detail pane', () => {
  it('drops a detail reply that arrives after another row was selected', async () => {
    const a = observable({ distributionOrderNo: 'DOA', ticketNo: 'A1', payState: 2 });
    const b = observable({ distributionOrderNo: 'DOB', ticketNo: 'B1', payState: 2 });
    const changed = vi.fn();
    const view = render(<OrderDetailsDialog item={a} itemChangeResult={changed} />);
    await flush();
    view.rerender(<OrderDetailsDialog item={b} itemChangeResult={changed} />);
    await flush();
    const asked = pending('getOrderDetail').map((c) => c.query.distributionOrderNo);
    expect(asked).toEqual(['DOA', 'DOB']);
    await answer('getOrderDetail', order('DOB', 'B1', 2), 1);
    expect(screen.getByTestId('order-details-ticket').textContent).toContain('票号:B1');
    // The first row's answer comes in last, saying that order is on credit.
    await answer('getOrderDetail', order('DOA', 'A1', 3), 0);
    expect(screen.getByTestId('order-details-ticket').textContent).toContain('票号:B1');
    expect(screen.queryByTestId('order-repay')).toBeNull();
    expect(a.payState).toBe(2);
    expect(changed.mock.calls.map((c) => c[0].distributionOrderNo)).toEqual(['DOB']);
  });
});

describe('the code-order centre', () => {
  it('leaves the old store behind on a store switch: no pane, and the list asked for the new store', async () => {
    await act(() => ShareInstance().setFreshId('s0101'));
    render(<CodeOrder />);
    await flush();
    expect(pending('codeSingleList')[0].query).toMatchObject({ freshId: 's0101', pageNo: 1 });
    await answer('codeSingleList', { records: [{ id: 'CS1', codeSingleNo: 'M1', buyCustomerName: '张三' }] });
    expect(pending('codeSingleDetails')[0].query).toEqual({ codeId: 'CS1' });

    await act(() => ShareInstance().setFreshId('s0102'));
    await flush();
    expect(screen.getByTestId('code-order-none')).toBeTruthy();
    expect(pending('codeSingleList').at(-1)!.query).toMatchObject({ freshId: 's0102', pageNo: 1 });
    // The old store's detail answers late: it is not shown and cannot be cashed out.
    await answer('codeSingleDetails', { id: 'CS1', codeSingleNo: 'M1', list: [] });
    expect(screen.queryByTestId('code-order-details')).toBeNull();
    expect(screen.queryByTestId('code-order-cash')).toBeNull();

    await answer('codeSingleList', { records: [{ id: 'CS9', codeSingleNo: 'M9', buyCustomerName: '李四' }] });
    expect(pending('codeSingleDetails').at(-1)!.query).toEqual({ codeId: 'CS9' });
    expect(screen.queryByTestId('code-row-CS1')).toBeNull();
    expect(screen.getByTestId('code-row-CS9')).toBeTruthy();
  });
});

describe('rows of the order lists', () => {
  it("watch a row's own fields and keep its goods lines as they came", () => {
    const lines = [{ productName: '白菜', buyAmount: '10' }];
    const rows: Record<string, any>[] = [{ ...order('D1', 'T1', 1), goodsList: lines }];
    observeRows(rows);
    const row = rows[0];
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(row.state));
    runInAction(() => (row.state = 5));
    stop();
    expect(seen).toEqual([1, 5]);
    expect(row.goodsList).toBe(lines);
    expect(isObservable(row.goodsList)).toBe(false);
    // A row already watched is kept as it is.
    observeRows(rows);
    expect(rows[0]).toBe(row);
  });
});
