import type { Db, Row } from '../db';
import { batchesTable, receiptsTable, text, type BatchRow, type ReceiptRow } from './billingRows';
import { keptGroups, keptList } from './keptIndex';

// Look-ups over the orders and lots that the list operations filter on. They hold which records
// belong where and are kept up to date across writes (`KeptGroups`); the states that writes change
// (paid, voided, owed) are read off the records themselves by the callers.

/** Every order of a store by its buyer, in the order they were posted. */
export function ordersByBuyer(db: Db, freshId: string): Map<string, Row[]> {
  return keptGroups<Row>(db, `ordersByBuyer:${freshId}`, {
    sources: [['order', 'orders']],
    items: (o) => (o.freshId === freshId ? [[text(o.buyCustomerId), o]] : []),
  });
}

/**
 * A store's orders by their number, each number's in the order they were posted (kept up to date
 * across writes): the first of a number is the order a look over the table meets first.
 */
export function ordersByNo(db: Db, freshId: string): Map<string, Row[]> {
  return keptGroups<Row>(db, `ordersByNo:${freshId}`, {
    sources: [['order', 'orders']],
    items: (o) =>
      o.freshId === freshId && typeof o.distributionOrderNo === 'string' ? [[o.distributionOrderNo, o]] : [],
  });
}

/** The first order posted under a number at a store. */
export const orderByNo = (db: Db, freshId: string, no: string): Row | undefined =>
  ordersByNo(db, freshId).get(no)?.[0];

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
  return keptGroups<{ order: Row; line: Row }>(db, 'linesByReceipt', {
    sources: [['order', 'orders']],
    items: (order) =>
      (Array.isArray(order.productList) ? order.productList : []).flatMap((line: Row) =>
        [...new Set([text(line.receiptId), text(line.id)])]
          .filter(Boolean)
          .map((id): [string, { order: Row; line: Row }] => [id, { order, line }]),
      ),
  });
}

/** A store's orders newest first by one of their times (kept up to date across writes). */
export const ordersByTime = (db: Db, freshId: string, field: string): Row[] =>
  keptList<Row>(db, `ordersByTime:${freshId}:${field}`, {
    sources: [['order', 'orders']],
    items: (o) => (o.freshId === freshId ? [o] : []),
    before: (x, y) => text(y[field]).localeCompare(text(x[field])),
  });
