import { loggedInStorage as harnessLoggedIn } from '../../e2e/harness';
import type { DemoServer } from '../../server/app';
import { offeredLine, receiptsTable } from '../../server/routes/billing';
import type { CartUser, GoodsLine } from '../../src/billing/types';

// What a cashier's tablet holds when the counter is busy: logged in as the owner with store
// s0101 chosen, the first-run agreements accepted, and (for the cart figures) four buyer carts
// of 100 goods lines each. Written into localStorage as the web storage stand-in keeps it.

export const USER_ID = 'u1001';
export const STORE_ID = 's0101';
export const CART_KEY = `kaidanCustomerList${USER_ID}${STORE_ID}`;

/**
 * The stall's notices marked read, as a cashier would have them by mid-morning: the banner of an
 * unread notice lies over the cart tabs and would take the presses meant for them.
 */
function noticesRead(server: DemoServer): void {
  for (const n of server.db.table<{ receiver: string; readTime: string }>('messages'))
    if (n.receiver === USER_ID && !n.readTime) n.readTime = '2026-01-01 08:00:00';
}

/** The browser tests' logged-in tablet (owner, enterprise e01 and store s0101 chosen), notices read. */
export function loggedInStorage(server: DemoServer): Record<string, string> {
  noticesRead(server);
  return harnessLoggedIn(server);
}

// Every line is sold at 2.5 a unit, its figures worked out by hand rather than by the app's
// goods-line arithmetic, so that a fault there cannot change what the benchmark draws:
//   fixed pieces (1): 1 piece, weighing 1 × the pieces' own weight; 2.5 × 1 piece = 2.5
//   varying pieces (2): 1 piece of 2 units; 2.5 × 2 units = 5
//   bulk (3): 2 units; 2.5 × 2 units = 5
const PRICE = '2.5';
const FIGURES: Record<number, Pick<GoodsLine, 'buyNumber' | 'axeBuyNumber' | 'buyAmount'>> = {
  1: { buyNumber: '1', buyAmount: '2.5' },
  2: { buyNumber: '1', axeBuyNumber: '2', buyAmount: '5' },
  3: { axeBuyNumber: '2', buyAmount: '5' },
};

/** One line of goods as the entry sheet would have made it: 1 piece, or 2 weight units. */
function cartLine(g: GoodsLine): GoodsLine {
  const pack = Number(g.packgeType) || 1;
  const figures = FIGURES[pack] ?? FIGURES[1];
  return {
    ...g,
    buyPrice: PRICE,
    reverseSingePrice: false,
    type: 1,
    ...(pack === 1 ? { axeBuyNumber: String(g.specificationsNumber ?? '') } : {}),
    ...figures,
  };
}

/**
 * Four carts (the most the tab takes), the first one selected with `firstLines` lines and the
 * others with 100, each line one of the hand-worked lines above.
 */
export function busyCarts(server: DemoServer, firstLines = 100): CartUser[] {
  const buyers = server.db
    .table('customers')
    .filter((c) => c.freshId === STORE_ID && String(c.id).startsWith('LC'))
    .slice(0, 4);
  const goods = receiptsTable(server.db)
    .filter((r) => r.sellingState === 1)
    .map((r) => offeredLine(server.db, r) as GoodsLine);
  const now = Date.now();
  return buyers.map((b, t) => {
    const count = t === 0 ? firstLines : 100;
    const list = Array.from({ length: count }, (_, i) => cartLine(goods[(t * 37 + i) % goods.length]));
    list.forEach((l, i) => (l.sort = list.length - i));
    return {
      id: String(b.id),
      customerId: String(b.id),
      customerName: String(b.customerName),
      customerMobile: String(b.customerMobile ?? ''),
      select: t === 0,
      userAddTime: now - (4 - t) * 1000,
      goodsList: list,
    };
  });
}
