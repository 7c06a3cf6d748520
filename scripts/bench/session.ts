import { loggedInStorage as harnessLoggedIn } from '../../e2e/harness';
import type { DemoServer } from '../../server/app';
import { offeredLine, receiptsTable } from '../../server/routes/billing';
import { enterBuyNumber, enterNetWeight, packType } from '../../src/billing/goodsLineMath';
import type { CartUser, GoodsLine } from '../../src/billing/types';

// What a cashier's tablet holds when the counter is busy: logged in as the owner with store
// s0101 chosen, the first-run agreements accepted, and (for the cart figures) four buyer carts
// of 100 goods lines each. Written into localStorage as the web storage stand-in keeps it.

export const USER_ID = 'u1001';
export const STORE_ID = 's0101';
export const CART_KEY = `kaidanCustomerList${USER_ID}${STORE_ID}`;

/** The browser tests' logged-in tablet: owner, enterprise e01 and store s0101 chosen. */
export const loggedInStorage = (server: DemoServer): Record<string, string> => harnessLoggedIn(server);

/** One line of goods as the entry sheet would have made it: 1 piece, or 2 weight units. */
function cartLine(g: GoodsLine): GoodsLine {
  const modes = { cratesOn: false, weighbridge: false };
  let line: GoodsLine = { ...g, buyPrice: g.singePrice ?? '0', reverseSingePrice: false, type: 1 };
  if (packType(line) !== 3) line = enterBuyNumber(line, '1', modes);
  if (packType(line) !== 1) line = enterNetWeight(line, '2', modes).line;
  return line;
}

/** Four carts (the most the tab takes) of `lines` lines each, the first one selected. */
export function busyCarts(server: DemoServer, lines = 100): CartUser[] {
  const buyers = server.db
    .table('customers')
    .filter((c) => c.freshId === STORE_ID && String(c.id).startsWith('LC'))
    .slice(0, 4);
  const goods = receiptsTable(server.db)
    .filter((r) => r.sellingState === 1)
    .map((r) => offeredLine(server.db, r) as GoodsLine);
  const now = Date.now();
  return buyers.map((b, t) => {
    const list = Array.from({ length: lines }, (_, i) => cartLine(goods[(t * 37 + i) % goods.length]));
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
