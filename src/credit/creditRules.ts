import { moneyFormat, numberFormat, shownText } from '../core/CommonUtils';
import { add, cmp, isPos, min, mul, sub } from '../core/Decimal';
import type { cashData, CrateRow, PayEntry } from '../cashdesk';
import type { ArrearsOrder, CustArrears } from './types';

// The money and counting rules of the credit screens, as pure functions over plain records: the
// credit list's sort keys and masks, the crate return's counts, offset and refund, the selection
// sums of a buyer's credit orders, and the bodies the credit screens post.

type Row = Record<string, any>;
const str = (v: unknown): string => shownText(v);
const num = (v: unknown): string => (str(v).trim() === '' || Number.isNaN(Number(v)) ? '0' : str(v).trim());

// --- the credit list ---

export type SortDirection = 'ASC' | 'DESC';
export interface SortKey {
  label: string;
  field: string;
}

export const CREDIT_SORT_KEYS: readonly SortKey[] = [
  { label: '赊欠单量', field: 'arrearsNumber' },
  { label: '欠款天数', field: 'creditTime' },
  { label: '差筐', field: 'boxNumber' },
  { label: '总欠', field: 'arrearsTotalAmount' },
];

export interface SortState {
  field: string;
  sorting: SortDirection;
}

export const INITIAL_SORT: SortState = { field: 'arrearsTotalAmount', sorting: 'DESC' };

/** A press makes the key active: ascending unless it was already active and ascending. */
export function pressSortKey(state: SortState, field: string): SortState {
  if (state.field === field && state.sorting === 'ASC') return { field, sorting: 'DESC' };
  return { field, sorting: 'ASC' };
}

/** A figure under the mask: one "*" per character. */
export const masked = (value: unknown, on: boolean): string =>
  on ? '*'.repeat(str(value).length) : str(value);

/** When the buyer's credit bill was last shared, as the row says it. */
export function shareDayText(shareDay: unknown): string {
  if (shareDay === '' || shareDay === null || shareDay === undefined) return '';
  const d = Number(shareDay);
  if (!Number.isFinite(d) || d < 0 || d >= 31) return '';
  return d === 0 ? '今日已分享' : `${d}天前分享过`;
}

/** Month-day of a date-time text (characters 6 to 10). */
export const monthDay = (time: unknown): string => str(time).slice(5, 10);

/** The parameters of the credit list, as the way the screen was opened decides them. */
export function creditListParams(s: {
  sort: SortState;
  searchValue: string;
  buyerDetailsId?: string;
  time: number;
  buyCustomerId: string;
  routerForm: string;
  isOnDudy: boolean;
  userIds: string[];
}): Row {
  const p: Row = {
    sorting: s.sort.sorting,
    field: s.sort.field,
    name: s.searchValue || s.buyerDetailsId || '',
    time: s.time,
    buyCustomerId: s.buyCustomerId,
  };
  if (s.routerForm === 'selectShift' && s.isOnDudy) {
    p.userIds = s.userIds;
    p.isClasses = 2;
  }
  return p;
}

// --- the crate return ---

export interface CrateTotals {
  count: string;
  value: string;
}

/** A typed count, capped at the crates of that type still out (0 when none are). */
export function capCount(typed: string, receivedNumber: unknown): string {
  const cap = isPos(num(receivedNumber)) ? num(receivedNumber) : '0';
  if (typed === '') return '';
  return cmp(num(typed), cap) > 0 ? cap : typed;
}

/** The crates returned now and their deposit value, over the types with a count above 0. */
export function crateTotals(list: CrateRow[]): CrateTotals {
  let count = '0';
  let value = '0';
  for (const row of list) {
    if (!isPos(num(row.tempNumber))) continue;
    count = numberFormat(add(count, num(row.tempNumber)));
    value = moneyFormat(add(value, mul(num(row.tempNumber), num(row.price))));
  }
  return { count, value };
}

/** The offset a count change sets: as much of the deposit as the credit takes. */
export const offsetFor = (credit: string, value: string): string => min(num(credit), num(value));

/** A typed offset within the smaller of credit and deposit; `capped` when it had to be lowered. */
export function typedOffset(
  typed: string,
  credit: string,
  value: string,
): { offset: string; capped?: string } {
  const cap = moneyFormat(min(num(credit), num(value)));
  if (typed !== '' && cmp(num(typed), cap) > 0) return { offset: cap, capped: cap };
  return { offset: typed };
}

/** What is paid back: deposit value less the offset, "0" when not above 0. */
export function refundOf(value: string, offset: string): string {
  const r = sub(num(value), num(offset));
  return isPos(r) ? moneyFormat(r) : '0';
}

/** The credit left after the return. */
export function creditAfterReturn(credit: string, offset: string): string {
  const r = sub(num(credit), num(offset));
  return isPos(r) ? moneyFormat(r) : '0';
}

/** The refund channel list always holds one entry whose money is the refund. */
export function refundChannels(current: PayEntry[], refund: string, tapped?: string): PayEntry[] {
  const channel = tapped ?? current[0]?.payChannel ?? 4;
  return [{ payChannel: channel, money: refund === '' ? '0' : refund }];
}

export function crateReturnBody(s: {
  customerId: string;
  customerName: string;
  offset: string;
  list: CrateRow[];
  payChannels: PayEntry[];
  credit: string;
}): Row {
  return {
    buyCustomerId: s.customerId,
    buyCustomerName: s.customerName,
    realMoney: s.offset,
    receivingBoxList: s.list
      .filter((r) => isPos(num(r.tempNumber)))
      .map((r) => ({ ...r, tempNumber: r.tempNumber, number: r.tempNumber })),
    payChannels: s.payChannels,
    remainingMoney: s.credit,
  };
}

// --- a buyer's credit orders ---

export interface Selection {
  total: string;
  count: number;
  isAllCheck: boolean;
}

/** The chosen total and count over all rows held; all chosen when no held row is unchosen. */
export function recount(rows: ArrearsOrder[]): Selection {
  const chosen = rows.filter((r) => r.checked);
  return {
    total: add(...chosen.map((r) => num(r.remainingMoney))),
    count: chosen.length,
    isAllCheck: chosen.length === rows.length,
  };
}

const sumOf = (orders: Row[], field: string) => add(...orders.map((o) => num(o[field])));

/** The cash desk's figures for repaying these orders. */
export function repaymentDesk(orders: Row[]): Row {
  const one = orders.length === 1;
  return {
    remainingMoneys: moneyFormat(sumOf(orders, 'remainingMoney')),
    orderTotalAmount: sumOf(orders, 'orderTotalAmount'),
    boxMortgageAmount: moneyFormat(sumOf(orders, 'boxMortgageAmount')),
    orderActualAmount: one ? orders[0].orderActualAmount : undefined,
    orderDifferenceAmount: moneyFormat(sumOf(orders, 'orderDifferenceAmount')),
    reimbursementMoney: moneyFormat(sumOf(orders, 'reimbursementMoney')),
    threeMotorsMoney: moneyFormat(sumOf(orders, 'expenseItemTotal')),
    isShowMuiltSelect: one,
  };
}

/** The repayment of several (or one) credit orders, as posted. */
export function repaymentBody(buyer: CustArrears, orders: Row[], desk: cashData): Row {
  const payList = desk.payList ?? [];
  const paid = payList.length ? moneyFormat(add(...payList.map((p) => num(p.money)))) : '0';
  return {
    partialRepayment: orders.length === 1 ? true : null,
    custId: buyer.customerId,
    custMobile: buyer.customerMobile,
    custName: buyer.customerName,
    orderDifferenceAmount: str(desk.addOrderDifferenceAmount) || '0',
    orderPayChannels: desk.payList,
    list: orders.map((o) => o.temporaryCustomerArrearsId),
    realMoney: moneyFormat(add(num(desk.realMoney), paid)),
    receivingBoxList: desk.receivingBoxList,
    refund: desk.refund,
    refundPay: desk.refundPay,
    remainingMoney: desk.remainingMoney,
  };
}

/** The goods of an order as its credit row names them. */
export function productNameOf(detail: Row | null | undefined): string {
  const lines: Row[] = Array.isArray(detail?.productList) ? detail!.productList : [];
  return lines
    .map((g) => {
      const qty =
        Number(g.packgeType) === 1
          ? `${str(g.buyNumber)}${str(g.specificationsName)}`
          : `${str(g.axeBuyNumber)}${str(g.weightUnit?.name)}`;
      return `${str(g.productName)}(${qty})`;
    })
    .join('、');
}

/** The date line of the chosen-orders card: oldest chosen (last in list order) to newest. */
export function chosenDateMsg(chosen: Row[]): string {
  if (!chosen.length) return '';
  return `${monthDay(chosen[chosen.length - 1].createTime)} ~ ${monthDay(chosen[0].createTime)}`;
}

// --- buyer management ---

/** The list's sort text for the active tab and its press count. */
export function buyerSortText(field: string, num_: number): string {
  if (num_ === 1) return `${field}:ASC`;
  if (num_ === 2) return `${field}:DESC`;
  return '';
}

/** A tap on a sort tab: it cycles ascending, descending, off; every other tab goes off. */
export function pressBuyerTab<T extends { num: number }>(tabs: T[], index: number): T[] {
  return tabs.map((t, i) => {
    if (i !== index) return { ...t, num: 0 };
    const next = t.num + 1;
    return { ...t, num: next > 2 ? 0 : next };
  });
}

/** A threshold typed: digits and one point, two decimals, no leading zero, "0" when empty. */
export function cleanThreshold(
  typed: string,
  clearNoNum: (v: string) => string,
  clearDotNumTo2: (v: string) => string,
): string {
  let t = clearDotNumTo2(clearNoNum(typed));
  if (!t.includes('.') && t.length >= 2 && t.startsWith('0')) t = t.slice(1);
  return t === '' ? '0' : t;
}

/** The refusal of a buyer form, or '' when it may be saved. */
export function buyerFormError(name: string, mobile: string): string {
  if (mobile !== '' && !/^1\d{10}$/.test(mobile)) return '请输入正确的手机号';
  const n = name.trim();
  if (n === '' || (/^\d+$/.test(n) && Number(n) === 0)) return '请输入买家姓名';
  return '';
}

/** The buyer's last order, as the buyer row says it. */
export function lastOrderText(row: Row): string {
  if (!str(row.lastBillingTime)) return '无开单记录';
  const d = Number(row.ontOpenDays);
  if (d > 365) return '超过1年未开单';
  if (d > 0) return `${row.ontOpenDays}天未开单`;
  return '今日有开单';
}

/** A credit code keeps letters, digits and "_". */
export const cleanCreditCode = (v: string): string => v.replace(/[^A-Za-z0-9_]/g, '');

// --- the back-entered credit order form ---

/** A typed adjustment: signed by 优惠/多收; a discount above the goods total is cut to it. */
export function adjustment(
  typed: string,
  isSale: boolean,
  goodsTotal: string,
): { value: string; tooBig: boolean } {
  const v = typed === '' ? '0' : typed;
  if (!isSale) return { value: v, tooBig: false };
  if (cmp(sub(num(goodsTotal), v), '0') < 0)
    return { value: `-${moneyFormat(num(goodsTotal))}`, tooBig: true };
  return { value: `-${v}`, tooBig: false };
}

export const formTotal = (fee: string, goodsTotal: string, diff: string): string =>
  moneyFormat(add(num(fee), num(goodsTotal), num(diff)));

export function backEnteredBody(s: {
  buyer: { id: string; customerName?: string; customerMobile?: string };
  date: string;
  goodList: Row[] | null;
  fee: string;
  goodsTotal: string;
  total: string;
  diff: string;
  remark: string;
  fileId: string;
}): Row {
  return {
    costList: [
      { costName: '三轮费', costType: 1, id: '1', costId: 1, isDelete: 1, money: s.fee === '' ? 0 : s.fee },
    ],
    creditTime: `${s.date}:00`,
    remarkUrl: s.fileId ? [s.fileId] : null,
    list: s.goodList ? s.goodList.map((g, i) => ({ ...g, sort: i + 1 })) : null,
    orderActualAmount: s.total,
    orderTotalAmount: s.goodsTotal,
    remark: s.remark,
    temporaryCustomerId: s.buyer.id,
    temporaryCustomerMobile: s.buyer.customerMobile,
    temporaryCustomerName: s.buyer.customerName,
    orderDifferenceAmount: s.diff || '0',
  };
}
