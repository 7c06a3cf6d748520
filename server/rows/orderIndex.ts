import type { Db, Row } from '../db';
import { batchesTable, receiptsTable, text, type BatchRow, type ReceiptRow } from './billingRows';

// Look-ups over the orders and lots that the list operations filter on, kept while nothing is
// written (`Db.memo`). They hold which records belong where; the states that writes change (paid,
// voided, owed) are read off the records themselves by the callers.

/** Every order of a store by its buyer, in the order they were posted. */
export function ordersByBuyer(db: Db, freshId: string): Map<string, Row[]> {
  return db.memo(`ordersByBuyer:${freshId}`, () => {
    const by = new Map<string, Row[]>();
    for (const o of db.table('orders')) {
      if (o.freshId !== freshId) continue;
      const id = text(o.buyCustomerId);
      const list = by.get(id);
      if (list) list.push(o);
      else by.set(id, [o]);
    }
    return by;
  });
}

/** The lot lines by id. */
export function receiptsById(db: Db): Map<string, ReceiptRow> {
  return db.memo('receiptsById', () => new Map(receiptsTable(db).map((r) => [r.id, r])));
}

/** The lots by id. */
export function lotsById(db: Db): Map<string, BatchRow> {
  return db.memo('lotsById', () => new Map(batchesTable(db).map((b) => [b.id, b])));
}

/** Every order line by the lot line it names, with its order (voided orders too). */
export function linesByReceipt(db: Db): Map<string, Array<{ order: Row; line: Row }>> {
  return db.memo('linesByReceipt', () => {
    const by = new Map<string, Array<{ order: Row; line: Row }>>();
    for (const order of db.table('orders'))
      for (const line of Array.isArray(order.productList) ? order.productList : []) {
        for (const id of new Set([text(line.receiptId), text(line.id)])) {
          if (!id) continue;
          const list = by.get(id);
          if (list) list.push({ order, line });
          else by.set(id, [{ order, line }]);
        }
      }
    return by;
  });
}
