/*
 * Both API modules are replaced by one `call` that parks every request in `pending`, so a test
 * decides when and in which order answers arrive. Each test starts overlapping loads on a store,
 * answers them by index, lets the store finish and then reads its fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Overlapping loads of the hand-over panel and the shift account summary: an answer that belongs
// to an earlier choice must never replace the figures of the current one.

type Pending = { body: unknown; resolve: (reply: unknown) => void };
const pending: Pending[] = [];
const call = (body: unknown) => new Promise((resolve) => pending.push({ body, resolve }));
vi.mock('../core/api/SalesOrderApi', () => ({ default: { classesNotDetail: call } }));
vi.mock('../core/api/ShopGoodsApi', () => ({ default: { classesNotDetail: call, classesAllDetail: call } }));

/**
 * Loaded here and not by a static import: `vi.mock` is hoisted, and its factories read `call`,
 * which has to be initialised before they run.
 */
const { HandOverPanelStore } = await import('./HandOverPanel');
const { AccountDetailsStore } = await import('./AccountDetails');

/**
 * `i` is the position in the order of requests, starting at 0 in each test.
 */
const answer = (i: number, data: unknown) => pending[i].resolve({ success: true, data });
/**
 * A zero timer fires after the queued promise callbacks, so the store has handled the answer by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loads answered out of order', () => {
  beforeEach(() => {
    // Emptied in place, because `call` keeps pushing to this same array.
    pending.length = 0;
  });

  it('the panel keeps the figures of the member in its head row', async () => {
    const panel = new HandOverPanelStore();
    panel.show({ userId: 'u1', name: 'A' });
    panel.show({ userId: 'u2', name: 'B' });
    expect(pending.map((p) => p.body)).toEqual([['u1'], ['u2']]);
    // The newer request is answered first. A store that simply took the last arrival would end
    // with 10 instead of 20.
    answer(1, { totalAmount: '20', list: [{ userId: 'u2' }] });
    await settle();
    answer(0, { totalAmount: '10', list: [{ userId: 'u1' }] });
    await settle();
    expect(panel.selectUser.name).toBe('B');
    expect(panel.detailsData).toEqual({ totalAmount: '20', list: [{ userId: 'u2' }] });
    expect(panel.loading).toBe(false);
  });

  it('the panel reloads the same member without the loading view', async () => {
    const panel = new HandOverPanelStore();
    panel.show({ userId: 'u1' });
    answer(0, { totalAmount: '10' });
    await settle();
    // This request is still unanswered when `loading` is read, so false shows that only a change
    // of member brings the loading view back.
    panel.show({ userId: 'u1' });
    expect(panel.loading).toBe(false);
    panel.show({ userId: 'u3' });
    expect(panel.loading).toBe(true);
  });

  it('the summary shows only the latest choice of shifts', async () => {
    const summary = new AccountDetailsStore();
    // Not awaited, since the answer comes only further down.
    void summary.load(1, ['u1'], [], false);
    void summary.load(1, ['u1', 'u2'], [], false);
    answer(1, { list: [{ userId: 'u1' }, { userId: 'u2' }] });
    await settle();
    answer(0, { list: [{ userId: 'u1' }] });
    await settle();
    expect(summary.details).toEqual({ list: [{ userId: 'u1' }, { userId: 'u2' }] });
    // A new choice empties the figures until its answer.
    void summary.load(2, ['u3'], ['s9'], false);
    expect(summary.details).toBeNull();
    // Index 2, after the two requests above. With 2 as the first argument the shift ids are sent,
    // not the member ids.
    expect(pending[2].body).toEqual(['s9']);
  });
});
