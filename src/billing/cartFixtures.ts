// For tests: a goods line of 2 fixed pieces of 20 units each at 60 a piece (2 × 60 = 120), and
// a buyer's cart holding it; both take changes on top.
import type { CartUser, GoodsLine } from './types';

export const line = (extra: Partial<GoodsLine> = {}): GoodsLine => ({
  id: 'R1',
  packgeType: 1,
  buyNumber: '2',
  axeBuyNumber: '40',
  buyPrice: '60',
  buyAmount: '120',
  ...extra,
});

export const tab = (extra: Partial<CartUser> = {}): CartUser => ({
  id: 'C1',
  customerId: 'C1',
  customerName: '张记',
  goodsList: [line()],
  ...extra,
});
