import { toJS } from 'mobx';
import { goodsTotal } from '../../billing';
import { moneyFormat, numberFormat } from '../../core/CommonUtils';
import { add } from '../../core/Decimal';
import type { cashData } from '../../core/wire';

// The plain rules of the two editing screens: a posted order or a code order loaded into a cart
// tab, and the request bodies made from that tab when it is sent back. A body is the whole record
// as it now is, with the edited fields set last, so the server gets back every field it sent.

type Row = Record<string, any>;

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';
const orZero = (v: unknown): string => (blank(v) ? '0' : String(v));
const str = (v: unknown): string => (blank(v) ? '' : String(v));

/** A line's `type` that arrives as a record {value, …} becomes that value. */
export function flattenType(line: Row): Row {
  const t = line?.type;
  return t && typeof t === 'object' && 'value' in t ? { ...line, type: t.value } : { ...line };
}

export interface BeforeBuy {
  buyNumber: string;
  axeBuyNumber: string;
}

/**
 * What the document already took from stock, per lot product (`batchId-productId`): the stock
 * checks count it as available again while the document is edited.
 */
export function beforeBuyData(lines: Row[]): Record<string, BeforeBuy> {
  const sums: Record<string, { n: string; w: string }> = {};
  for (const l of lines) {
    const key = `${str(l.batchId)}-${str(l.productId)}`;
    const s = sums[key] ?? { n: '0', w: '0' };
    sums[key] = { n: add(s.n, orZero(l.buyNumber)), w: add(s.w, orZero(l.axeBuyNumber)) };
  }
  const out: Record<string, BeforeBuy> = {};
  for (const [k, s] of Object.entries(sums))
    out[k] = { buyNumber: numberFormat(s.n), axeBuyNumber: numberFormat(s.w) };
  return out;
}

const firstItem = (items: unknown): Row | undefined =>
  Array.isArray(items) && items.length ? (items[0] as Row) : undefined;

/** A posted order as the change screen's one cart tab. */
export function orderAsTab(order: Row): Row {
  const record: Row = JSON.parse(JSON.stringify(order ?? {}));
  const lines = (Array.isArray(record.productList) ? record.productList : []).map(flattenType).reverse();
  return {
    ...record,
    productList: lines,
    goodsList: lines.slice(),
    customerId: record.buyCustomerId,
    customerName: record.buyCustomerName,
    customerMobile: record.buyCustomerMobile,
    changeOrderBeforeBuyData: beforeBuyData(lines),
  };
}

/**
 * The lot line a goods line sells from: its `receiptId` where it carries one (a line taken over
 * from a stored document), else its `id`; "" when it has neither.
 */
export const lotLineId = (line: Row | null | undefined): string => str(line?.receiptId) || str(line?.id);

/** A code order as the modification screen's one cart tab. */
export function codeOrderAsTab(codeOrder: Row): Row {
  const record: Row = JSON.parse(JSON.stringify(codeOrder ?? {}));
  const lines = (Array.isArray(record.list) ? record.list : [])
    .map((l: Row) => ({ ...flattenType(l), id: lotLineId(l) || l.id }))
    .reverse();
  return {
    ...record,
    list: lines.slice(),
    goodsList: lines,
    customerId: record.buyCustomerId,
    customerName: record.buyCustomerName,
    customerMobile: record.buyCustomerMobile,
    expenseItemList: record.costResponseList,
    changeOrderBeforeBuyData: beforeBuyData(lines),
  };
}

/** The fee of the change screen's tab: the entered price of its first fee item, or "". */
export const orderFee = (tab: Row | null | undefined): string =>
  str(firstItem(tab?.expenseItemList)?.expenseItemPrice);

/** The fee of the modification screen's tab: the money of its first fee item, or "". */
export const codeOrderFee = (tab: Row | null | undefined): string =>
  str(firstItem(tab?.expenseItemList)?.money);

/** Goods + fee + adjustment, without the crate deposit (what both editing screens send). */
export const actualAmount = (goods: unknown, fee: unknown, difference: unknown): string =>
  moneyFormat(add(orZero(goods), orZero(fee), orZero(difference)));

/** A plain copy of a (possibly observable) tab. */
const plain = (tab: Row): Row => JSON.parse(JSON.stringify(toJS(tab)));

/** The body of `changeOrder`: the whole record, then the desk's figures and the edited lines. */
export function changeOrderBody(tab: Row, cash: cashData, change: boolean): Row {
  const record = plain(tab);
  const lines: Row[] = Array.isArray(record.goodsList) ? record.goodsList : [];
  const goods = goodsTotal(lines as never);
  const fee = orZero(cash.threeMotorsMoney);
  return {
    ...record,
    orderTotalAmount: goods,
    costList: [{ costId: '1', costName: '三轮费', costType: '1', money: fee }],
    list: lines.map((l) => (blank(l.receiptId) ? l : { ...l, id: l.receiptId })),
    orderDifferenceAmount: cash.orderDifferenceAmount,
    payList: cash.payList ?? [],
    orderActualAmount: actualAmount(goods, fee, cash.orderDifferenceAmount),
    createTime: cash.createTime ?? null,
    change,
    boxChange: false,
  };
}

/** The body of `updateCodeSingle`: the record without its loaded lists, the edit set last. */
export function updateCodeOrderBody(tab: Row, change: boolean): Row {
  const { goodsList, costResponseList: _loaded, ...record } = plain(tab);
  const lines: Row[] = Array.isArray(goodsList) ? goodsList : [];
  const goods = goodsTotal(lines as never);
  return {
    ...record,
    list: lines,
    costList: Array.isArray(record.expenseItemList) ? record.expenseItemList : [],
    orderTotalAmount: goods,
    orderActualAmount: actualAmount(goods, codeOrderFee(record), record.orderDifferenceAmount),
    buyCustomerId: str(record.customerId),
    buyCustomerMobile: str(record.customerMobile),
    buyCustomerName: str(record.customerName),
    change,
  };
}
