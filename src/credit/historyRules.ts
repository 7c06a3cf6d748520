import {
  clearDotNumTo2,
  clearNoNum,
  getDiscountsText,
  moneyFormat,
  numberFormat,
  shownText,
} from '../core/CommonUtils';
import { add, cmp, div, isZero, mul, sub } from '../core/Decimal';

// The rules of the repayment history, the crate-deposit history, the crate goods and the
// back-entered credit orders, as pure functions over plain records.

type Row = Record<string, any>;
const str = (v: unknown): string => shownText(v);
const num = (v: unknown): string => (str(v).trim() === '' || Number.isNaN(Number(v)) ? '0' : str(v).trim());
const isNothing = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0;

// --- repayment history ---

export interface RefundFilter {
  reminIds: string[] | null;
  startDate: string;
  endDate: string;
  search: string;
  customerId: string;
}

/** The list body: the shift's repayments alone, or the dates, the search and the buyer. */
export function refundListBody(f: RefundFilter): Row {
  if (f.reminIds) return { reminIds: f.reminIds };
  return {
    startTime: f.startDate ? `${f.startDate} 00:00:00` : '',
    endTime: f.endDate ? `${f.endDate} 23:59:59` : '',
    name: f.search,
    customerId: f.customerId,
  };
}

/** The body of the totals for the filter (not in the shift view). */
export function refundTotalsBody(f: RefundFilter): Row {
  const b = refundListBody({ ...f, reminIds: null });
  return { startTime: b.startTime, endTime: b.endTime, search: f.search, customerId: f.customerId };
}

export const refundTotalText = (reimburseMoney: unknown): string =>
  isNothing(reimburseMoney) ? '￥----' : `￥${moneyFormat(reimburseMoney)}`;

export type PayTone = 'alipay' | 'wechat' | 'cash' | 'unionpay' | 'mixed';

/** The channel a repayment came through, with its tone; none for an unknown channel. */
export function payChannelOf(group: Row): { text: string; tone: PayTone } | null {
  if (group.mixedPayment) return { text: '混合支付', tone: 'mixed' };
  switch (Number(group.payType)) {
    case 3:
      return { text: '支付宝', tone: 'alipay' };
    case 4:
      return { text: '微信', tone: 'wechat' };
    case 5:
      return { text: '现金', tone: 'cash' };
    case 8:
      return { text: '银联', tone: 'unionpay' };
    default:
      return null;
  }
}

/** "(优惠5)" or "(多收2)" beside an amount; nothing when the adjustment is 0. */
export function adjustmentNote(value: unknown): string {
  if (isZero(num(value))) return '';
  const t = getDiscountsText(value);
  return t ? `(${t})` : '';
}

/** The group after one of its orders left the repayment: its amount less that order's. */
export function withoutRepaidOrder(group: Row, entry: Row): { reimbursementMoney: string; list: Row[] } {
  return {
    reimbursementMoney: moneyFormat(sub(num(group.reimbursementMoney), num(entry.orderActualAmount))),
    list: (group.list ?? []).filter((o: Row) => o !== entry),
  };
}

/** A date range picker's day as it wants it: without the dashes. */
export const pickerDay = (date: string): string => date.replace(/-/g, '');

// --- crate-deposit history ---

/** The last entry of a crate type in a movement, or of a totals list. */
export function lastOfCrate(list: unknown, boxId: string): Row | undefined {
  const rows: Row[] = Array.isArray(list) ? list : [];
  let found: Row | undefined;
  for (const r of rows) if (str(r.boxId) === boxId) found = r;
  return found;
}

/** A crate cell of a movement: the count and the signed deposit, or null for "—". */
export function crateCell(row: Row, boxId: string): { count: string; amount: string } | null {
  const e = lastOfCrate(row.boxMortgageRecordResponseList, boxId);
  if (!e) return null;
  const sign = Number(row.type?.value) === 2 ? '+' : '-';
  return { count: `${str(e.number)}个 `, amount: `${sign}${str(e.amount)}元` };
}

// --- crate goods ---

/** A deposit or tare as typed: no leading zero, digits and one point, two decimals, at most 9999.99. */
export function cleanCrateFigure(typed: string): string {
  let t = typed;
  if (t.length === 2 && t[0] === '0' && t[1] !== '.') t = t.slice(1);
  t = clearDotNumTo2(clearNoNum(t));
  if (t !== '' && cmp(num(t), '9999.99') > 0) t = '9999.99';
  return t;
}

/** The crate type in use: the one marked 1, else the first. */
export function crateInUse<T extends Row>(boxList: T[] | undefined): T | undefined {
  const list = boxList ?? [];
  return list.find((b) => Number(b.checked) === 1) ?? list[0];
}

/** Another crate type taken into use: it is marked 1, every other one 2. */
export function chooseCrate<T extends Row>(boxList: T[], boxId: string): T[] {
  return boxList.map((b) => ({ ...b, checked: str(b.boxId) === boxId ? 1 : 2 }));
}

export const createCrateGoodsBody = (chosen: Row[]): Row[] =>
  chosen.map((g) => ({ productId: g.id, weightUnit: g.weightUnit }));

export function updateCrateGoodsBody(item: Row, boxList: Row[]): Row {
  return {
    freshProductId: item.freshProductId,
    productBoxRequestList: boxList.map((b) => ({
      boxId: b.boxId,
      boxName: b.boxName,
      boxPrice: b.boxPrice,
      boxWeight: b.boxWeight,
      checked: b.checked,
    })),
    productId: item.id,
    weightUnit: item.weightUnit,
  };
}

// --- goods lines of a back-entered credit order ---

const isFixed = (g: Row) => Number(g.packgeType) === 1;

/** The goods total of lines: the sum of their amounts. */
export const linesTotal = (lines: Row[] | null | undefined): string =>
  moneyFormat(add(...(lines ?? []).map((g) => num(g.buyAmount))));

/** A whole number of pieces as typed ("2.6" → "3"). */
export const wholePieces = (typed: string): string => (typed === '' ? '' : numberFormat(typed, '#####0'));

/** The line's quantity typed: pieces (and so the weight) for fixed packages, else the weight. */
export function typeQuantity(line: Row, typed: string): void {
  if (isFixed(line)) {
    line.buyNumber = wholePieces(typed);
    line.axeBuyNumber = numberFormat(mul(num(line.buyNumber), num(line.specificationsNumber)));
  } else line.axeBuyNumber = typed;
}

/** The price from the amount (reverse mode) or the amount from the price. */
export function recomputeLine(line: Row, reverse: boolean): void {
  const qty = isFixed(line) ? line.buyNumber : line.axeBuyNumber;
  if (!reverse) {
    line.buyAmount = moneyFormat(mul(num(line.buyPrice), num(qty)));
    return;
  }
  if (isFixed(line) && !isZero(num(line.buyNumber)))
    line.buyPrice = moneyFormat(div(num(line.buyAmount), num(line.buyNumber)));
  else if (!isZero(num(line.axeBuyNumber)))
    line.buyPrice = moneyFormat(div(num(line.buyAmount), num(line.axeBuyNumber)));
}

/** Whether a line still lacks its quantity: weight or pieces as its package needs. */
export function lacksQuantity(line: Row): boolean {
  const empty = (v: unknown) => isZero(num(v));
  if (isFixed(line)) return empty(line.buyNumber);
  if (empty(line.axeBuyNumber)) return true;
  return Number(line.packgeType) === 2 && empty(line.buyNumber);
}

/** Where the lines of a cart stop a save: a zero quantity first, then a zero subtotal. */
export function cartLinesCheck(lines: Row[]): 'quantity' | 'subtotal' | null {
  const zero = (v: unknown) => str(v).trim() === '' || isZero(num(v));
  if (lines.some((g) => zero(isFixed(g) ? g.buyNumber : g.axeBuyNumber))) return 'quantity';
  if (lines.some((g) => zero(g.buyAmount) || cmp(num(g.buyAmount), '0') < 0)) return 'subtotal';
  return null;
}

/** What the cart already holds of each goods item, by goods id, for the goods grid's marks. */
export function cartQuantities(lines: Row[]): Map<string, { buyNumber: string; axeBuyNumber: string }> {
  const sums = new Map<string, { buyNumber: string; axeBuyNumber: string }>();
  for (const g of lines) {
    const id = str(g.id);
    const had = sums.get(id);
    if (Number(g.type) === 3) {
      if (!had) sums.set(id, { buyNumber: '0', axeBuyNumber: '0' });
      continue;
    }
    if (!had)
      sums.set(id, { buyNumber: numberFormat(g.buyNumber), axeBuyNumber: numberFormat(g.axeBuyNumber) });
    else
      sums.set(id, {
        buyNumber: numberFormat(add(num(had.buyNumber), num(g.buyNumber))),
        axeBuyNumber: numberFormat(add(num(had.axeBuyNumber), num(g.axeBuyNumber))),
      });
  }
  return sums;
}

/** The back-entered credit order of a cart settled at the credit cash desk. */
export function cartBackEnteredBody(cart: Row, now: string): Row {
  const fee = cart.expenseItemList?.[0];
  const body: Row = {
    costList: [{ id: '1', costName: '三轮费', costType: '1', money: fee?.money ?? '0' }],
    creditTime: str(cart.createTime) || now,
    orderActualAmount: cart.orderActualAmount,
    orderTotalAmount: cart.orderTotalAmount,
    temporaryCustomerId: cart.customerId,
    temporaryCustomerMobile: cart.customerMobile,
    temporaryCustomerName: cart.customerName,
    orderDifferenceAmount: str(cart.orderDifferenceAmount) || '0',
  };
  if (Array.isArray(cart.goodsList)) {
    const n = cart.goodsList.length;
    body.list = cart.goodsList.map((g: Row, i: number) => ({ ...g, sort: n - i }));
  }
  for (const k of ['tricycleNo', 'carNo', 'parkingLotNo', 'remark', 'remarkUrl'])
    if (cart[k] !== undefined) body[k] = cart[k];
  return body;
}
