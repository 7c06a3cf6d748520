/*
 * Checks how BuyerSelection treats details replies that arrive late, out of order or refused, and
 * what invitationCard builds with and without amounts. The selection tests hold each request open
 * and answer it by hand, so the order of replies is chosen by the test and not by timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuyerSelection, invitationCard } from './BuyerSelection';
import { observeRow } from './observableRow';

/**
 * Each fetch stays pending until answer resolves it, so two loads can overlap on purpose.
 */
function deferredApi() {
  const pending: Array<{ id: string; resolve: (r: any) => void }> = [];
  const fetch = vi.fn((id: string) => new Promise<any>((resolve) => pending.push({ id, resolve })));
  /** Answers the oldest pending load of `id`, or its newest with `newest`. */
  const answer = async (id: string, data: object, newest = false) => {
    // The id must have a pending load: otherwise the index is -1 and splice would resolve the last
    // entry instead.
    const ids = pending.map((p) => p.id);
    const i = newest ? ids.lastIndexOf(id) : ids.indexOf(id);
    pending.splice(i, 1)[0].resolve({ success: true, data });
    // Lets the code awaiting the fetch run to its end before the test goes on to its expectations.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetch, answer, pending };
}

const rows = (): Array<Record<string, any>> => [
  observeRow({ id: 'A', customerName: '甲' }),
  observeRow({ id: 'B', customerName: '乙' }),
];

describe('the buyer beside the list', () => {
  it('drops a details reply that comes after another buyer was chosen', async () => {
    const api = deferredApi();
    const sel = new BuyerSelection(api.fetch, vi.fn(), vi.fn());
    const [a, b] = rows();
    // Selecting the first page already starts a load of A, so A and B are both pending after the
    // next line. B is answered first, which makes A's reply the late one.
    sel.firstPage([a, b], 2);
    sel.choose(b);
    await api.answer('B', { id: 'B', customerName: '乙' });
    await api.answer('A', { id: 'A', customerName: '甲' });
    expect(sel.details).toEqual({ id: 'B', customerName: '乙' });
    expect([a.select, b.select]).toEqual([false, true]);
  });

  it('drops the older of two loads of the same buyer', async () => {
    const api = deferredApi();
    const sel = new BuyerSelection(api.fetch, vi.fn(), vi.fn());
    const [a] = rows();
    sel.firstPage([a], 1);
    // Second load of the same id. Comparing ids alone could not tell the two replies apart, so
    // this case needs the loads themselves to be distinguished.
    void sel.load(true);
    await api.answer('A', { id: 'A', customerName: '新名' }, true);
    await api.answer('A', { id: 'A', customerName: '旧名' });
    expect(sel.details?.customerName).toBe('新名');
    expect(a.customerName).toBe('新名');
  });

  it('loads nothing for the row already selected; an empty first page selects nobody', async () => {
    const api = deferredApi();
    const sel = new BuyerSelection(api.fetch, vi.fn(), vi.fn());
    const [a] = rows();
    sel.firstPage([a], 1);
    sel.choose(a);
    // The one call comes from firstPage; choosing the same row adds none.
    expect(api.fetch).toHaveBeenCalledTimes(1);
    sel.firstPage([], 0);
    expect([sel.selected, sel.count, sel.row]).toEqual(['absent', 0, null]);
  });

  it('tells a refused load and keeps the panel loading', async () => {
    const tell = vi.fn();
    const sel = new BuyerSelection(async () => ({ success: false, msg: '' }) as any, tell, vi.fn());
    sel.firstPage(rows(), 2);
    await Promise.resolve();
    await Promise.resolve();
    expect(tell).toHaveBeenCalledWith('网络错误');
    // Null details with a buyer still selected is the state in which the screen draws its loading
    // view.
    expect(sel.details).toBeNull();
  });
});

describe('the invitation card', () => {
  const record = {
    id: 'C1',
    storeName: '一号档口',
    customerName: '张三',
    arrearStartTime: '2026-03-01 08:00:00',
    arrearEndTime: '2026-05-20 09:00:00',
  };
  const fresh = { arrearResponse: { customerArrearMoney: '880' } };

  // The same record is built twice and only the last argument differs. With amounts, 2026-03-01 to
  // 2026-05-20 gives 03-01 ~ 05-20 and the path ends in the total 880; without them the end day
  // becomes 至今 and the total leaves the path. Only the tail of the web address is compared, so its
  // host is not fixed here.
  it('always asks to bind; the total and the end day only with amounts shown', () => {
    const on = invitationCard(record, fresh, true);
    expect(on.path).toBe('pageShare/payBillAll/index?customerId=C1&&checked=true&totalMoney=880');
    expect(on.webpageUrl?.endsWith('/fenmoBill?customerId=C1&checked=true')).toBe(true);
    expect([on.dateMsg, on.buttonText, on.money]).toEqual(['03-01 ~ 05-20', '点击查看最新明细', '880']);
    const off = invitationCard(record, fresh, false);
    expect(off.path).toBe('pageShare/payBillAll/index?customerId=C1&&checked=true');
    expect([off.dateMsg, off.buttonText]).toEqual(['03-01 ~ 至今', '点击查看明细']);
  });
});
