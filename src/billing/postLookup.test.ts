/*
 * Pins down when a listed order counts as the marked post: buyer, goods lines and total must
 * agree, and its time must not lie before the earliest one the mark allows. The cases start from
 * one matching order and alter it. The first group uses a mark without serverAt, the last group
 * one with it.
 */
import { describe, expect, it } from 'vitest';
import type { PostMark } from '../core/postMark';
import { isMarkedPost, postedLineKey } from './postLookup';

/**
 * Months count from 0, so 11 is December: this is 10:00:00 local time on the day used in the
 * completionTime texts.
 */
const at = new Date(2026, 11, 26, 10, 0, 0).getTime();
/**
 * The empty weight counts as 0, giving the keys B1|P1|2|0 and B2|P7|3|45.5.
 */
const lines = [
  { batchId: 'B1', productId: 'P1', buyNumber: '2', buyWeight: '' },
  { batchId: 'B2', productId: 'P7', buyNumber: '3', buyWeight: '45.50' },
];
const mark = (kind: string): PostMark => ({
  road: 'billing',
  kind,
  buyerId: 'C1001',
  at,
  body: { list: lines, orderTotalAmount: '306.5' },
});
/**
 * Differs from the mark in form only: lines reversed, an extra field, 306.50 for 306.5. Sorted
 * keys and a numeric total comparison must even this out.
 */
const order = {
  buyCustomerId: 'C1001',
  completionTime: '2026-12-26 10:00:03',
  productList: [...lines].reverse().map((l) => ({ ...l, extra: 1 })),
  orderTotalAmount: '306.50',
};

describe('recognising a posted bill among the buyer’s orders', () => {
  it.each<[string, unknown, string, boolean]>([
    ['the same lines in another order, the same total', order, 'order', true],
    [
      'made four minutes before the post (server clock behind)',
      { ...order, completionTime: '2026-12-26 09:56:00' },
      'order',
      true,
    ],
    ['made an hour before the post', { ...order, completionTime: '2026-12-26 09:00:00' }, 'order', false],
    ['another buyer', { ...order, buyCustomerId: 'C1002' }, 'order', false],
    ['another total', { ...order, orderTotalAmount: '306.6' }, 'order', false],
    ['a line fewer', { ...order, productList: lines.slice(0, 1) }, 'order', false],
    ['other pieces', { ...order, productList: [lines[0], { ...lines[1], buyNumber: '4' }] }, 'order', false],
    [
      'a code order keeps its lines in `list`',
      { ...order, productList: undefined, list: lines },
      'codeOrder',
      true,
    ],
    ['not a record', 'D001', 'order', false],
  ])('%s', (_, row, kind, found) => {
    // The kind picks where the lines are read: productList for an order, list for a code order.
    expect(isMarkedPost(row, mark(kind))).toBe(found);
  });

  it('weights and counts compare as numbers, not as texts', () => {
    expect(postedLineKey({ batchId: 'B', productId: 'P', buyNumber: '3.0', buyWeight: '45.50' })).toBe(
      postedLineKey({ batchId: 'B', productId: 'P', buyNumber: 3, buyWeight: '45.5' }),
    );
    expect(postedLineKey({ batchId: 'B', productId: 'P', buyNumber: '', buyWeight: null })).toBe('B|P|0|0');
  });
});

describe('recognising a posted bill by the server’s clock', () => {
  // The server runs ten minutes ahead of the tablet; the post was at 10:10:00 by its clock.
  const ahead = { ...mark('order'), serverAt: at + 600_000 };
  // With serverAt the bound is tighter: a second early passes, a minute early fails, though four
  // minutes early passed without it.
  it.each([
    ['made 3 s after the post', '2026-12-26 10:10:03', true],
    ['made in the same second, read a second early', '2026-12-26 10:09:59', true],
    ['made a minute before the post (an earlier, identical bill)', '2026-12-26 10:09:00', false],
    ['made 4 minutes before the post', '2026-12-26 10:06:00', false],
  ])('%s', (_, completionTime, found) => {
    expect(isMarkedPost({ ...order, completionTime }, ahead)).toBe(found);
  });

  it('the tablet ten minutes ahead of the server: the order made just now is still found', () => {
    // Puts the post at 09:50:00 by the server's clock, so 09:50:01 is after it and 09:49:00 a
    // minute before.
    const behind = { ...mark('order'), serverAt: at - 600_000 };
    expect(isMarkedPost({ ...order, completionTime: '2026-12-26 09:50:01' }, behind)).toBe(true);
    expect(isMarkedPost({ ...order, completionTime: '2026-12-26 09:49:00' }, behind)).toBe(false);
  });
});
