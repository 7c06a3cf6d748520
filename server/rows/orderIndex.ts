import type { Db, Row } from '../db';
import { batchesTable, receiptsTable, text, type BatchRow, type ReceiptRow } from './billingRows';
import { KeptGroups, keptIndex } from './keptIndex';

// Look-ups over the orders and lots that the list operations filter on. They hold which records
// belong where and are kept up to date across writes (`KeptGroups`); the states that writes change
// (paid, voided, owed) are read off the records themselves by the callers.

/** Every order of a store by its buyer, in the order they were posted. */
export function ordersByBuyer(db: Db, freshId: string): Map<string, Row[]> {
  return db.memo(`ordersByBuyer:${freshId}`, () =>
    keptIndex(
      db,
      `ordersByBuyer:${freshId}`,
      () =>
        new KeptGroups<Row>({
          sources: [['order', 'orders']],
          items: (o) => (o.freshId === freshId ? [[text(o.buyCustomerId), o]] : []),
        }),
    ).refresh(db),
  );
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
  return db.memo('linesByReceipt', () =>
    keptIndex(
      db,
      'linesByReceipt',
      () =>
        new KeptGroups<{ order: Row; line: Row }>({
          sources: [['order', 'orders']],
          items: (order) =>
            (Array.isArray(order.productList) ? order.productList : []).flatMap((line: Row) =>
              [...new Set([text(line.receiptId), text(line.id)])]
                .filter(Boolean)
                .map((id): [string, { order: Row; line: Row }] => [id, { order, line }]),
            ),
        }),
    ).refresh(db),
  );
}
