/*
 * Checks the store without drawing it: the body sent for the totals is compared with `params()`,
 * which the list is also given, before and after the banner is closed.
 */
import { describe, expect, it, vi } from 'vitest';

// The receipts list's header sum is asked for the very receipts the list shows.

const totals = vi.fn(async (_body: unknown) => ({
  success: true,
  data: { reimburseMoney: '90', reimburseNum: 2 },
}));
vi.mock('../core/api/ShopGoodsApi', () => ({ default: { reimbursementAmount: totals } }));
vi.mock('../core/AppSingleton', () => ({ ShareInstance: () => ({ getFreshId: () => 's0101' }) }));

/**
 * Imported only after `totals` exists, because the mock factory reads it when the store's module
 * loads.
 */
const { CollectionDetailsStore } = await import('./CollectionDetails');

describe('receipts totals', () => {
  it.each([
    [
      'a channel of handed-over shifts',
      { selectTab: 2, payChannel: '4', classesIds: ['SH1', 'SH2'], isClasses: 1 },
    ],
    ['the orders of one figure', { orderNos: ['O7'], userIds: ['u1002'], isClasses: 2, homeSource: 2 }],
  ])('ask for %s as the list does', async (_case, input) => {
    const store = new CollectionDetailsStore({ isOnDudy: true, ...input });
    await store.loadTotals();
    // `freshId` is taken out first, as the totals send it on top of the shared filter.
    const { freshId, ...filter } = totals.mock.calls.at(-1)![0] as Record<string, unknown>;
    expect(filter).toEqual(store.params());
    // `selectTab` is left out because it picks the list's address and is not part of the filter.
    expect(filter).toMatchObject(
      Object.fromEntries(Object.entries(input).filter(([k]) => k !== 'selectTab')),
    );
    expect(freshId).toBeNull();
    expect([store.sum, store.count]).toEqual(['90', 2]);
  });

  it('after the banner is closed asks for the whole store with empty lists', async () => {
    const store = new CollectionDetailsStore({ isOnDudy: true, classesIds: ['SH1'], payChannel: '5' });
    store.closeBanner();
    await Promise.resolve();
    // Closing the banner ends the on-duty view, so the id is now sent instead of null.
    expect(totals.mock.calls.at(-1)![0]).toMatchObject({
      freshId: 's0101',
      payChannel: '',
      classesIds: [],
      orderNos: [],
      userIds: [],
    });
  });
});
