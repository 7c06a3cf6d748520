import type { Db, Row } from '../db';

// The rows of the billing tables (suppliers, lots, goods lines with their stock) and their
// accessors, shared by the billing routes and their seeds.

export interface SupplierRow extends Row {
  id: string;
  freshId: string;
  supplierName: string;
  supplierMobile: string;
  supplierBatchNumber: number;
  /** When the supplier was last used for a replenishment lot (ms), 0 when never. */
  replenishedAt: number;
}

export interface BatchRow extends Row {
  id: string;
  freshId: string;
  batchNo: string;
  supplierId: string;
  supplierName: string;
  carNo: string;
  place: string;
  remark: string;
  sellingState: number;
  type: { value: number; name: string };
  createTime: string;
}

export interface ReceiptRow extends Row {
  id: string;
  batchId: string;
  productId: string;
  productName: string;
  shortName: string;
  packgeType: number;
  specificationsNumber: string;
  specificationsName: string;
  weightUnit: { code: number; name: string; scale: string };
  singePrice: string;
  sellingState: number;
  productSellingState: number;
  isOversold: number;
  number: string;
  weight: string;
  appBuyNumber: string;
  appBuyWeight: string;
  buyCodeNumber: string;
  buyCodeWeight: string;
  freshProductBoxList: Array<{
    boxId: string;
    boxName: string;
    boxPrice: string;
    boxWeight: string;
    boxType: number;
  }>;
}

export const JIN = { code: 1, name: '斤', scale: '1' };
export const KG = { code: 2, name: '公斤', scale: '2' };
export const BIG_BOX = { boxId: '1', boxName: '大筐', boxPrice: '10', boxWeight: '2.5', boxType: 1 };
export const SMALL_BOX = { boxId: '2', boxName: '小筐', boxPrice: '5', boxWeight: '1', boxType: 2 };
export const FOAM_BOX = { boxId: '3', boxName: '泡沫箱', boxPrice: '3', boxWeight: '0.5', boxType: 2 };

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** Stock figures are kept exact in hundredths, as the app shows them. */
export const cents = (v: unknown): number => Math.round((Number(text(v)) || 0) * 100);
export const fromCents = (n: number): string => {
  const sign = n < 0 ? '-' : '';
  const a = Math.abs(n);
  const whole = Math.floor(a / 100);
  const frac = a % 100;
  return frac === 0
    ? `${sign}${whole}`
    : `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
};

export const suppliersTable = (db: Db) => db.table<SupplierRow>('suppliers');
export const batchesTable = (db: Db) => db.table<BatchRow>('supplierBatches');
export const receiptsTable = (db: Db) => db.table<ReceiptRow>('batchReceipts');

/** A goods line as the app is offered it: the lot's fields and the stock left. */
export function offeredLine(db: Db, r: ReceiptRow): Row {
  const lot = batchesTable(db).find((b) => b.id === r.batchId);
  return {
    ...r,
    batchNo: lot?.batchNo ?? '',
    supplierId: lot?.supplierId ?? '',
    supplierName: lot?.supplierName ?? '',
    carNo: lot?.carNo ?? '',
    type: { code: lot?.type.value === 3 ? 3 : 1 },
    remainingNumber: fromCents(cents(r.number) - cents(r.appBuyNumber)),
    remainingWeight: fromCents(cents(r.weight) - cents(r.appBuyWeight)),
    buyNumber: '0',
    axeBuyNumber: '0',
    buyWeight: '0',
    buyPrice: '',
    buyAmount: '',
  };
}

/** A supplier row of a store, as seeded or created at the counter. */
export function supplier(
  db: Db,
  freshId: string,
  name: string,
  mobile: string,
  replenishedAt = 0,
): SupplierRow {
  const row: SupplierRow = {
    id: `SP${String(db.nextId('supplier')).padStart(3, '0')}`,
    freshId,
    supplierName: name,
    supplierMobile: mobile,
    supplierBatchNumber: 0,
    replenishedAt,
  };
  suppliersTable(db).push(row);
  return row;
}

/** Whether two lot numbers are the same: a lot number is its digits ("0008" is 8). */
export function sameLotNumber(a: unknown, b: unknown): boolean {
  const x = text(a);
  const y = text(b);
  if (/^\d+$/.test(x) && /^\d+$/.test(y)) return Number(x) === Number(y);
  return x === y;
}
