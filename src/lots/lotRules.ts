import {
  clearDotNumTo2,
  clearNoNum,
  getGoodWeightConvert,
  moneyFormat,
  numberFormat,
  shownText,
} from '../core/CommonUtils';
import { add, cmp, isPos, mul, sub } from '../core/Decimal';
import type { EWeightUnit } from '../core/OrderHeadStore';

// The lot's rules as plain functions over plain records: the lot form's request bodies and
// totals, the lot number, the quantities of a fixed-weight line, the settlement figures and the
// expense entry. Every amount goes through Decimal, never through floats.

export type Lot = Record<string, any>;
export type LotLine = Record<string, any>;

export const MAX_WEIGHT = '9999999.99';
export const MAX_COUNT = '9999999';

/** The first 16 characters of a server time: date, hours and minutes. */
export const time16 = (t: unknown): string => shownText(t).slice(0, 16);

/** The name a lot goes by: the supplier's name directly followed by the lot number. */
export const lotName = (lot: Lot | null | undefined): string =>
  `${shownText(lot?.supplierName)}${shownText(lot?.batchNo)}`;

export const STATE_WORDS: Record<number, string> = { 1: '在售', 2: '售罄', 3: '结算' };
export const stateWord = (state: unknown): string => STATE_WORDS[Number(state)] ?? '';

export const isReplenishment = (lot: Lot | null | undefined): boolean => Number(lot?.type?.value) === 3;

/** An empty or non-numeric text counts as 0. */
const num = (v: unknown): string => {
  const t = shownText(v).trim();
  return t === '' || Number.isNaN(Number(t)) ? '0' : t;
};

/** A line sold pieces or weight: it cannot be removed, nor its unit changed when it sold weight. */
export const hasSales = (line: LotLine): boolean => isPos(num(line.buyNumber)) || isPos(num(line.buyWeight));

/** "+" before a positive difference; a negative one keeps its own sign. */
export const signed = (v: unknown): string => {
  const t = v === null || v === undefined || v === '' ? '0' : String(v);
  return isPos(num(t)) ? `+${t}` : t;
};

/**
 * The lot number as typed: digits only, at most four. The number check and the lot names take a
 * whole number, so a decimal point is never let in.
 */
export const lotNumberText = (typed: string): string => typed.replace(/\D/g, '').slice(0, 4);

// --- the lot form ---------------------------------------------------------------------------

/** A goods item counts as in the lot when a line carries its id as `productId` (or as `id` without one). */
export const inLot = (goodsId: unknown, lines: LotLine[]): boolean =>
  lines.some((l) => String(l.productId ? l.productId : l.id) === String(goodsId));

/** The loaded goods minus those already in the lot, in the answer's order. */
export const shownGoods = (goods: LotLine[], lines: LotLine[]): LotLine[] =>
  goods.filter((g) => !inLot(g.id, lines));

/** A catalogue goods item as a new line of the lot. */
export const lineOfGoods = (goods: LotLine): LotLine => ({ ...goods, number: '0', weight: '0' });

export interface LotHeader {
  supplierId: string;
  supplierName: string;
  batchNo: string;
  carNo: string;
  place: string;
  remark?: string;
  remarkFiles?: string[];
}

const remarkFields = (h: LotHeader) => ({
  ...(h.remark !== undefined ? { remark: h.remark } : {}),
  ...(h.remarkFiles !== undefined ? { remarkFiles: h.remarkFiles } : {}),
});

/** The body of a new lot: every line goes by its catalogue id as `productId`, without `id`. */
export function createLotBody(h: LotHeader, lines: LotLine[]): Record<string, unknown> {
  return {
    batchNumber: h.batchNo ?? '',
    carNo: h.carNo ?? '',
    place: h.place ?? '',
    supplierId: h.supplierId,
    supplierName: h.supplierName,
    list: lines.map(({ id, ...rest }) => ({ ...rest, productId: rest.productId || id })),
    ...remarkFields(h),
  };
}

/**
 * A line's ids in an update: a lot line keeps its own; a line added from the catalogue in this
 * visit takes back the lot line of the same goods item that the lot held when the form opened.
 */
export function updateLineIds(line: LotLine, loaded: LotLine[]): LotLine {
  if (line.productId) return line;
  const before = loaded.find((l) => l.productId && String(l.productId) === String(line.id));
  if (before) return { ...line, id: before.id, productId: before.productId };
  const { id, ...rest } = line;
  return { ...rest, productId: id };
}

export function updateLotBody(
  lotId: string,
  h: LotHeader,
  lines: LotLine[],
  loaded: LotLine[],
): Record<string, unknown> {
  return {
    batchNo: h.batchNo,
    batchNumber: h.batchNo,
    carNo: h.carNo,
    place: h.place,
    id: lotId,
    supplierId: h.supplierId,
    supplierName: h.supplierName,
    remark: h.remark,
    remarkFiles: h.remarkFiles,
    list: lines.map((l) => updateLineIds(l, loaded)),
  };
}

/** The pieces bought in over all lines (an empty count is 0). */
export function totalCount(lines: LotLine[]): string {
  return lines.reduce((s, l) => numberFormat(add(s, num(l.number))), '0');
}

/**
 * The weight bought in, in every unit of the list: the first unit's sum and name, then each
 * further unit's in brackets after two blanks ("120斤  (60公斤)").
 */
export function totalWeight(lines: LotLine[], units: readonly EWeightUnit[]): string {
  return units
    .map((u, i) => {
      const total = lines.reduce(
        (s, l) => numberFormat(add(s, num(getGoodWeightConvert(num(l.weight), l.weightUnit, u)))),
        '0',
      );
      return i === 0 ? `${total}${u.name}` : `  (${total}${u.name})`;
    })
    .join('');
}

/** The weight of a fixed-weight line: pieces × weight of one piece, capped like any weight. */
export function fixedWeight(count: unknown, perPiece: unknown): string {
  const w = numberFormat(mul(num(count), num(perPiece)));
  return cmp(w, MAX_WEIGHT) > 0 ? MAX_WEIGHT : w;
}

/** The next weight unit after the line's (from the last back to the first). */
export function nextUnit(
  current: EWeightUnit | undefined,
  units: readonly EWeightUnit[],
): EWeightUnit | undefined {
  if (!units.length) return undefined;
  const i = units.findIndex((u) => String(u.code) === String(current?.code));
  return units[(i + 1) % units.length];
}

export interface HeaderResult {
  carNo: string;
  place: string;
  batchNo: string;
  oldBatchId?: string;
}

/**
 * A header edit of an existing lot: what is sent and what the panel then holds. An emptied number
 * keeps the lot's current number, so the lot never shows without one; the swapped lot takes the
 * number this lot had before the edit.
 */
export function headerEdit(current: string, result: HeaderResult) {
  const batchNo = result.batchNo || current;
  return {
    batchNo,
    changed: result.oldBatchId ? { id: result.oldBatchId, batchNo: current } : null,
  };
}

// --- settlement -----------------------------------------------------------------------------

export interface SettlementState {
  settlementAmount: string;
  consignmentSaleMoney: string;
  profit: string;
  rounding: boolean;
}

interface SettlementLot {
  buyAmount?: unknown;
  totalCost?: unknown;
}

const goodsMoney = (lot: SettlementLot, rounding: boolean): string => {
  const b = num(lot.buyAmount);
  return rounding ? moneyFormat(b, '0') : b;
};

/** Whether the dialog offers whole-yuan rounding: only when the goods money has a fraction. */
export const canRound = (lot: SettlementLot): boolean => String(lot.buyAmount ?? '').includes('.');

export function openSettlement(lot: SettlementLot): SettlementState {
  return {
    settlementAmount: moneyFormat(sub(num(lot.buyAmount), num(lot.totalCost))),
    consignmentSaleMoney: '0',
    profit: '0',
    rounding: false,
  };
}

export function toggleRounding(lot: SettlementLot, s: SettlementState): SettlementState {
  const rounding = !s.rounding;
  const g = goodsMoney(lot, rounding);
  const settlementAmount = moneyFormat(sub(g, num(lot.totalCost), num(s.consignmentSaleMoney)));
  return {
    ...s,
    rounding,
    settlementAmount,
    profit: moneyFormat(sub(g, num(lot.totalCost), settlementAmount)),
  };
}

/** A typed amount: "05" → "5", digits and one point, two decimals, at most 9999999. */
export function cleanAmount(typed: string): string {
  let t = typed;
  if (t.length === 2 && t[0] === '0' && t[1] !== '.') t = t.slice(1);
  t = clearDotNumTo2(clearNoNum(t));
  if (t !== '' && cmp(t, MAX_COUNT) > 0) t = MAX_COUNT;
  return t;
}

export function typeFee(lot: SettlementLot, s: SettlementState, typed: string): SettlementState {
  const fee = cleanAmount(typed);
  const g = goodsMoney(lot, s.rounding);
  return {
    ...s,
    consignmentSaleMoney: fee,
    settlementAmount: moneyFormat(sub(g, num(lot.totalCost), num(fee))),
  };
}

export function typeSettlementAmount(lot: SettlementLot, s: SettlementState, typed: string): SettlementState {
  const t = cleanAmount(typed);
  const g = goodsMoney(lot, s.rounding);
  return { ...s, settlementAmount: t || '0', profit: moneyFormat(sub(g, num(lot.totalCost), num(t))) };
}

export const typeProfit = (s: SettlementState, typed: string): SettlementState => ({
  ...s,
  profit: cleanAmount(typed),
});

/** The goods money the dialog shows. */
export const shownGoodsMoney = (lot: SettlementLot, s: SettlementState): string =>
  goodsMoney(lot, s.rounding);

/** The settlement request; a replenishment lot has no fee. */
export function settlementQuery(lot: Lot, s: SettlementState): Record<string, string | boolean> {
  return {
    batchId: lot.id,
    rounding: canRound(lot) && s.rounding,
    settlementAmount: s.settlementAmount,
    profit: s.profit || '0',
    consignmentSaleMoney: isReplenishment(lot) ? '0' : s.consignmentSaleMoney || '0',
  };
}

// --- expenses -------------------------------------------------------------------------------

/** The item that billing puts on orders too; it is never edited or deleted. */
export const PUBLIC_COST = '三轮费';

export const PAY_TYPES = [
  { payType: 4, name: '微信' },
  { payType: 3, name: '支付宝' },
  { payType: 5, name: '现金' },
  { payType: 8, name: '银联' },
] as const;

export interface ExpenseEntry {
  item: { id: unknown; costName: string } | null;
  money: string;
  note: string;
  lot: Lot | null;
  payType: number;
}

/** Why the entry cannot be recorded yet, or null. */
export function expenseRefusal(e: ExpenseEntry): string | null {
  if (!e.item) return '请选择一个支出项目';
  if (!e.money || !isPos(num(e.money))) return '请先输入支出金额';
  return null;
}

/** The expense body: the lot link fields are always sent, empty without a lot. */
export function expenseBody(e: ExpenseEntry): Record<string, unknown> {
  return {
    costId: e.item?.id,
    costName: e.item?.costName,
    money: e.money,
    note: e.note.slice(0, 50),
    batchNo: e.lot?.batchNo ?? '',
    batchId: e.lot?.id ?? '',
    supplierId: e.lot?.supplierId ?? '',
    supplierName: e.lot?.supplierName ?? '',
    payType: e.payType,
  };
}

/** The total of the expense entries left (an empty amount is 0). */
export const expensesTotal = (rows: Array<{ money?: unknown }>): string =>
  moneyFormat(rows.reduce((s, r) => add(s, num(r.money)), '0'));
