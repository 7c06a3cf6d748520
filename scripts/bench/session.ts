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

/**
 * One cart line of one piece of fixed-pieces goods, written out rather than worked by the app: one
 * piece weighs the record's own piece weight and costs its own piece price (1 x N = N).
 */
function cartLine(g: GoodsLine): GoodsLine {
  return {
    ...g,
    type: 1,
    reverseSingePrice: false,
    buyNumber: '1',
    axeBuyNumber: String(g.specificationsNumber),
    buyPrice: String(g.singePrice),
    buyAmount: String(g.singePrice),
  };
}

/**
 * Four carts (the most the tab takes), the first one selected with `firstLines` lines and the
 * others with 100. Only fixed-pieces goods without a weighing step go in, so every line is the
 * literal one above.
 */
export function busyCarts(server: DemoServer, firstLines = 100): CartUser[] {
  const buyers = server.db
    .table('customers')
    .filter((c) => c.freshId === STORE_ID && String(c.id).startsWith('LC'))
    .slice(0, 4);
  const goods = receiptsTable(server.db)
    .filter((r) => r.sellingState === 1)
    .map((r) => offeredLine(server.db, r) as GoodsLine)
    .filter((g) => Number(g.packgeType) === 1 && g.specificationsNumber && g.singePrice);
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
