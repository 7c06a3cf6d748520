import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { awaitedCalls } from '../../core/replyHandOver';
import type { GoodsLine } from '../types';

export type StockReply = Awaited<ReturnType<typeof ShopGoodsApi.receiptDetail>>;

/**
 * Asks for a lot line's current stock (the sheet's refresh at opening). The cashier waits on it: its
 * reply is handed over as it comes, not after the replies other pages are waiting to take.
 */
export const requestStock = (line: GoodsLine): Promise<StockReply> =>
  awaitedCalls(() => ShopGoodsApi.receiptDetail({ id: line.id || line.receiptId }));
