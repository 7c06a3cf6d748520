import type { Db, Row } from '../db';
import { batchesTable, suppliersTable } from './billing';
import { sameLotNumber } from '../rows/billingRows';

// The numbers a supplier's lots get in a store. The last number given out is kept per supplier and
// store in table 'lotNumbering' once a lot, a replenishment or a reset has set it; before that it
// is the highest number among the supplier's lots there. The lot entry, the counter's
// replenishment lots and the supplier page's reset all go through here, so a reset is what the
// next lot is numbered from.

interface LotNumbering extends Row {
  supplierId: string;
  freshId: string;
  batchNo: number;
}

const numberingTable = (db: Db) => db.table<LotNumbering>('lotNumbering');

/** The last lot number given out to a supplier in a store. */
export function lastLotNumber(db: Db, supplierId: string, freshId: string): number {
  const kept = numberingTable(db).find((n) => n.supplierId === supplierId && n.freshId === freshId);
  if (kept) return kept.batchNo;
  const numbers = batchesTable(db)
    .filter((b) => b.supplierId === supplierId && b.freshId === freshId)
    .map((b) => Number(b.batchNo) || 0);
  return numbers.length ? Math.max(...numbers) : 0;
}

/** Records the last number given out (0 after a reset). */
export function setLastLotNumber(db: Db, supplierId: string, freshId: string, batchNo: number): void {
  const kept = numberingTable(db).find((n) => n.supplierId === supplierId && n.freshId === freshId);
  if (kept) kept.batchNo = batchNo;
  else numberingTable(db).push({ supplierId, freshId, batchNo });
  const s = suppliersTable(db).find((x) => x.id === supplierId);
  // The supplier row carries its home store's counter for the supplier pickers.
  if (s && s.freshId === freshId) s.supplierBatchNumber = batchNo;
}

/** Gives out the next free number after the last one (skipping numbers a lot already holds). */
export function takeNextLotNumber(
  db: Db,
  supplierId: string,
  freshId: string,
  held: (no: string) => boolean = (no) =>
    batchesTable(db).some(
      (b) => b.supplierId === supplierId && b.freshId === freshId && sameLotNumber(b.batchNo, no),
    ),
): string {
  let n = lastLotNumber(db, supplierId, freshId) + 1;
  while (held(String(n))) n += 1;
  setLastLotNumber(db, supplierId, freshId, n);
  return String(n);
}
