import { clearDotNumTo2, clearNoNum, moneyFormat, numberFormat } from '../../core/CommonUtils';
import { add, cmp, div, isPos, isZero, mul } from '../../core/Decimal';
import { packType } from '../goodsLineMath';
import type { CartUser, GoodsLine } from '../types';

// The money of the billing tab in one place: the cart panel's totals, the fee item, the bulk
// editor's card arithmetic, the delivery fee rule and the rows of the order success box (the
// request bodies are in orderBodies.ts). Screens call these and never repeat them.

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';
const orZero = (v: unknown): string => (blank(v) ? '0' : String(v));

export interface ExpenseItem {
  costId: string;
  costName: string;
  id: string;
  expenseItemName: string;
  costType: string;
  money: string;
  expenseItemPrice: string;
  [extra: string]: unknown;
}

/** The one fee item of a bill, for a fee as entered. */
export function feeItem(fee: unknown): ExpenseItem {
  return {
    costId: '1',
    costName: '三轮费',
    id: '1',
    expenseItemName: '三轮费',
    costType: '1',
    money: orZero(fee),
    expenseItemPrice: blank(fee) ? '' : String(fee),
  };
}

/** The fee of a tab: the entered price of its first expense item, or "". */
export function tabFee(tab: CartUser | null | undefined): string {
  const first = tab?.expenseItemList?.[0];
  return blank(first?.expenseItemPrice) ? '' : String(first.expenseItemPrice);
}

export const goodsTotal = (lines: GoodsLine[] | null | undefined): string =>
  moneyFormat(add(...(lines ?? []).map((l) => orZero(l.buyAmount))));

/** Goods + fee + adjustment + crate deposit, money-formatted (the amount due). */
export function amountDue(tab: CartUser, boxAllAmount: unknown, fee: unknown = tabFee(tab)): string {
  return moneyFormat(
    add(goodsTotal(tab.goodsList), orZero(fee), orZero(tab.orderDifferenceAmount), orZero(boxAllAmount)),
  );
}

export interface PanelTotals {
  goods: string;
  grand: string;
}

/** The panel's figures: the goods total (worked out here unless given) and 合计. */
export function panelTotals(
  tab: CartUser | null,
  boxAllAmount: unknown,
  threeMotorsMoney: unknown,
  goods: string = tab ? goodsTotal(tab.goodsList) : '',
): PanelTotals {
  if (!tab) return { goods: '', grand: moneyFormat(add(orZero(threeMotorsMoney), orZero(boxAllAmount))) };
  // The adjustment is not part of 合计.
  return { goods, grand: moneyFormat(add(goods, orZero(threeMotorsMoney), orZero(boxAllAmount))) };
}

/** A buyer tab's label: 8 characters then "…"; "临客" shows as "散客". */
export function tabLabel(name: unknown): string {
  const n = typeof name === 'string' ? name : '';
  if (n === '临客') return '散客';
  const chars = [...n];
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}…` : n;
}

/** The first blocking fault before the cash desk: a zero quantity, then a zero amount. */
export function billCheck(
  lines: GoodsLine[] | null | undefined,
): 'empty' | 'zeroQuantity' | 'zeroAmount' | 'ok' {
  const list = lines ?? [];
  if (list.length === 0) return 'empty';
  let zeroAmount = false;
  for (const l of list) {
    const q = packType(l) === 1 ? l.buyNumber : l.axeBuyNumber;
    if (isZero(orZero(q))) return 'zeroQuantity';
    if (!isPos(orZero(l.buyAmount))) zeroAmount = true;
  }
  return zeroAmount ? 'zeroAmount' : 'ok';
}

/** Whether the automatic print rule prints this new order. */
export function autoPrints(isAutoPrint: boolean, type: number | undefined, remainingMoney: unknown): boolean {
  if (!isAutoPrint) return false;
  return type === 1 ? isZero(orZero(remainingMoney)) : true;
}

// --- the order success box ---------------------------------------------------------------------

export interface SuccessView {
  caption: '本单赊欠' | '实收';
  amount: string;
  rows: Array<{ title: string; value: string }>;
}

/** The success box's caption and rows for R (received) and C (left on credit). */
export function successView(d: Record<string, any>): SuccessView {
  const R = orZero(d.receipt);
  const C = orZero(d.remainingMoney);
  const rZero = isZero(R);
  const cZero = isZero(C);
  const diff = orZero(d.orderDifferenceAmount);
  const suffix = cmp(diff, 0) < 0 ? '(含优惠)' : cmp(diff, 0) > 0 ? '(含多收)' : '';
  const rows: SuccessView['rows'] = [];
  if (!rZero || cZero) rows.push({ title: `订单金额${suffix}`, value: `¥${d.grandTotalAmount ?? ''}` });
  if (!rZero && !cZero) rows.push({ title: '下欠', value: `¥${d.remainingMoney ?? ''}` });
  rows.push({ title: '买家', value: String(d.customerName ?? '') });
  if (rZero && !cZero) rows.push({ title: '总赊欠', value: `¥${d.totalArrearsAmount ?? ''}` });
  return {
    caption: rZero && !cZero ? '本单赊欠' : '实收',
    amount: String((rZero ? d.grandTotalAmount : d.receipt) ?? ''),
    rows,
  };
}

// --- delivery details ---------------------------------------------------------------------------

/** The fee field's rule: the cleaned text, or null when the change is refused (above 9999). */
export function feeInput(typed: string): string | null {
  let t = typed ?? '';
  if (t.length === 2 && t !== '0.' && t.startsWith('0')) t = t.slice(1);
  t = clearDotNumTo2(clearNoNum(t));
  if (t !== '' && cmp(t, 9999) > 0) return null;
  return t;
}

// --- bulk price change --------------------------------------------------------------------------

/** Quantity a card edits: pieces for fixed-piece goods, weight otherwise. */
export const cardQuantity = (l: GoodsLine): string =>
  String((packType(l) === 1 ? l.buyNumber : l.axeBuyNumber) ?? '');

/** A card's quantity changed: whole pieces for fixed-piece goods; the scale readings go. */
export function cardSetQuantity(l: GoodsLine, v: string): GoodsLine {
  const next = { ...l, tare: '', grossWeight: '' };
  if (packType(l) === 1) {
    next.buyNumber = numberFormat(orZero(v), '#####0');
    next.axeBuyNumber = numberFormat(mul(next.buyNumber, orZero(l.specificationsNumber)));
  } else next.axeBuyNumber = v;
  return next;
}

/** Recomputes a card in the sheet's mode: price from amount, or amount from price. */
export function cardRecompute(l: GoodsLine, inverse: boolean): GoodsLine {
  const q = orZero(cardQuantity(l));
  const next = { ...l, reverseSingePrice: inverse };
  if (inverse) next.buyPrice = isZero(q) ? '0' : moneyFormat(div(orZero(l.buyAmount), q));
  else next.buyAmount = moneyFormat(mul(orZero(l.buyPrice), q));
  return next;
}
