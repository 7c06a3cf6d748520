import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { awaitedCalls } from '../../core/replyHandOver';
import type { GoodsLine } from '../types';
import type { EntrySheetOptions } from './EntrySheetModel';

export type StockReply = Awaited<ReturnType<typeof ShopGoodsApi.receiptDetail>>;

/**
 * Asks for a lot line's current stock (the sheet's refresh at opening). The cashier waits on it: its
 * reply is handed over as it comes, not after the replies other pages are waiting to take.
 */
export const requestStock = (line: GoodsLine): Promise<StockReply> =>
  awaitedCalls(() => ShopGoodsApi.receiptDetail({ id: line.id || line.receiptId }));

/**
 * The stock refresh of a sheet being opened, sent now when the sheet asks for one and none is on
 * its way: its answer travels while the sheet (or its code) comes. Unread when no sheet takes it.
 */
export function openingStockRequest(
  props: Pick<EntrySheetOptions, 'goodItem' | 'isRequestNetData' | 'stockRequest'>,
): Promise<StockReply> | undefined {
  const sent =
    props.isRequestNetData !== false && !props.stockRequest
      ? requestStock(props.goodItem)
      : props.stockRequest;
  sent?.catch(() => undefined);
  return sent;
}
