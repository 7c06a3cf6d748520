import { moneyFormat, regixPointValue, shownText } from '../core/CommonUtils';
import { add, cmp, isNeg, isPos } from '../core/Decimal';

// The plain rules of the order screens: what a list row, a log entry or a filter button reads,
// and the request bodies of the order and code-order lists and of one order's repayment.

type Row = Record<string, any>;

/** A record's field as text: nothing for a missing one. */
/** A server field as text: a record or a list where text belongs shows as nothing. */
export const str = (v: unknown): string => shownText(v);
const nonZero = (v: unknown): boolean => {
  const t = str(v).trim();
  return t !== '' && !Number.isNaN(Number(t)) && Number(t) !== 0;
};
const unsigned = (v: unknown): string => str(v).replace(/^-/, '');

/** The note after an order row's total: "(含优惠5 押筐20)", or "" when neither is set. */
export function orderRowNote(row: Row): string {
  const diff = nonZero(row.orderDifferenceAmount);
  const box = nonZero(row.boxMortgageAmount);
  if (!diff && !box) return '';
  let note = '(含';
  if (diff)
    note += `${Number(row.orderDifferenceAmount) > 0 ? '多收' : '优惠'}${unsigned(row.orderDifferenceAmount)}`;
  if (diff && box) note += ' ';
  if (box) note += `押筐${str(row.boxMortgageAmount)}`;
  return `${note})`;
}

export type PayStateLook = 'settled' | 'credit' | 'void';

/** The stripe of a row and the header of the detail: by `payState` alone; other values read as settled. */
export function payStateLook(payState: unknown): PayStateLook {
  const n = Number(payState);
  return n === 3 ? 'credit' : n === 5 ? 'void' : 'settled';
}

export const PAY_STATE_WORDS: Record<PayStateLook, string> = {
  settled: '结\n清',
  credit: '赊\n欠',
  void: '作\n废',
};

/** The tag after a row's buyer: void before changed. */
export function orderRowTag(row: Row): '作废' | '已改单' | '' {
  if (Number(row.state) === 5) return '作废';
  if (Number(row.changeOrder) === 2) return '已改单';
  return '';
}

/** "MM-DD HH:mm" of "YYYY-MM-DD HH:mm:ss". */
export const shortTime = (t: unknown): string => {
  const s = str(t);
  return s.length >= 16 ? s.slice(5, 16) : s;
};

export interface OrderFilters {
  source?: string | number | null;
  payState?: string | number | null;
  state?: string | number | null;
}

const SOURCE_WORDS: Record<string, string> = { '1': '开单', '2': '采购', '3': '补录欠单' };
const PAY_WORDS: Record<string, string> = { '2': '结清', '3': '赊欠' };

const set = (v: unknown): boolean => str(v) !== '';

export const hasFilter = (f: OrderFilters): boolean => set(f.source) || set(f.payState) || set(f.state);

/** The filter button's words: the set filters in order, or "筛选". */
export function filterLabel(f: OrderFilters): string {
  const words: string[] = [];
  if (set(f.source)) words.push(SOURCE_WORDS[str(f.source)] ?? '');
  if (set(f.payState)) words.push(PAY_WORDS[str(f.payState)] ?? '');
  if (str(f.state) === '5') words.push('作废');
  const label = words.filter(Boolean).join(' ');
  return label || '筛选';
}

export interface OrderListState extends OrderFilters {
  searchValue: string;
  buyCustomerId: string;
  timeSort: string;
  startTime: string;
  endTime: string;
  freshId: string;
  isClasses: unknown;
  userIds: unknown;
  batchId: unknown;
  homeSource: unknown;
  classesIds: unknown;
}

/** The order list's request body, in the order the server reads it (paging is the list's). */
export function orderListParams(s: OrderListState): Record<string, unknown> {
  return {
    search: s.searchValue,
    buyCustomerId: s.buyCustomerId,
    source: s.source ?? '',
    payState: s.payState ?? '',
    state: s.state ?? '',
    buyCustomerName: '',
    freshId: s.freshId,
    timeSort: s.timeSort,
    startTime: s.startTime ? `${s.startTime} 00:00:00` : '',
    endTime: s.endTime ? `${s.endTime} 23:59:59` : '',
    isClasses: s.isClasses,
    userIds: s.userIds,
    batchId: s.batchId,
    homeSource: s.homeSource,
    classesIds: s.classesIds,
  };
}

// --- the log ---------------------------------------------------------------------------------------

const CHANNEL_WORDS: Record<number, string> = {
  1: '广发银企直联',
  2: '线下支付',
  3: '支付宝',
  4: '微信支付',
  5: '现金',
  7: '保理支付',
  8: '银联转账',
};

/** A payment channel's word; a channel sent as text has none. */
export const channelWord = (c: unknown): string => (typeof c === 'number' ? (CHANNEL_WORDS[c] ?? '') : '');

const AMOUNT_LABELS: Record<number, string> = {
  1: '收款金额：',
  2: '合计金额：',
  3: '赊欠金额：',
  6: '赊欠金额：',
  5: '还款金额：',
};

/** The order's history as shown: the order's own entries newest first, then its code order's. */
export function logEntries(data: Row | null | undefined): Row[] {
  const own = Array.isArray(data?.orderLogList) ? [...data!.orderLogList].reverse() : [];
  const code = Array.isArray(data?.codeLogList) ? [...data!.codeLogList].reverse() : [];
  return [...own, ...code];
}

export interface LogLines {
  printCount?: string;
  changeCount?: string;
  amountLabel?: string;
  amount?: string;
  payments?: string;
}

/**
 * The kind of a log entry: the order's own entries carry `logType` {code}, those of the code order
 * it came from {value}; either is read. NaN when the entry has none.
 */
export function logTypeCode(entry: Row | null | undefined): number {
  const t = entry?.logType;
  if (t === undefined || t === null || t === '') return NaN;
  return Number(typeof t === 'object' ? (t.code ?? t.value) : t);
}

/** The extra lines of an order log entry, by its kind. */
export function logLines(entry: Row): LogLines {
  const code = logTypeCode(entry);
  const out: LogLines = {};
  if (code === 4 || code === 13) out.printCount = `打印次数：${str(entry.remark)}`;
  if (code === 2 || code === 12) out.changeCount = `修改次数:${str(entry.remark)}`;
  if (AMOUNT_LABELS[code]) {
    out.amountLabel = AMOUNT_LABELS[code];
    out.amount = `¥${str(regixPointValue(entry.grandTotalAmount))}`;
  }
  const pays: Row[] = Array.isArray(entry?.logPays) ? entry.logPays : [];
  if ((code === 1 || code === 2 || code === 5) && pays.length > 0) {
    const many = pays.length > 1;
    out.payments =
      '支付方式：' +
      pays
        .map((p, i) => {
          let t = channelWord(p.payChnnel);
          if (many && nonZero(p.money)) {
            t += ` ¥${str(regixPointValue(p.money))}`;
            if (i < pays.length - 1) t += '、';
          }
          return t;
        })
        .join('');
  }
  return out;
}

// --- amounts -------------------------------------------------------------------------------------------

/** The sum of an order's fee items, formatted. */
export function feeTotal(items: unknown, field: 'expenseItemPrice' | 'money'): string {
  const list: Row[] = Array.isArray(items) ? items : [];
  return moneyFormat(add(...list.map((c) => (nonZero(c?.[field]) ? c[field] : '0'))));
}

/** "多收：8" / "优惠：8" for a non-zero adjustment, else "". */
export function adjustmentText(diff: unknown, colon = '：'): string {
  if (!nonZero(diff)) return '';
  return `${Number(diff) > 0 ? '多收' : '优惠'}${colon}${unsigned(diff)}`;
}

/** Whether "下欠" shows: only on credit orders with something still owed. */
export const showsOwed = (order: Row): boolean =>
  Number(order.payState) === 3 && nonZero(order.remainingMoney);

// --- code orders ------------------------------------------------------------------------------------

/** A code order lacks a price while one of its lines has no amount above 0. */
export function lacksPrice(commodityList: unknown): boolean {
  if (!Array.isArray(commodityList)) return false;
  return commodityList.some((l: Row) => !isPos(nonZero(l?.buyAmount) ? l.buyAmount : '0'));
}

/** The deposit note of a code-order card, or "" without crates. */
export function codeDepositNote(row: Row): string {
  return Number(row.totalBoxNum) > 0 ? `（含押筐${str(row.boxMortgageAmount) || '0'}）` : '';
}

/** "MM-dd HH:mm" of a code order's "yyyy-MM-dd HH:mm:ss". */
export const codeCornerTime = (t: unknown): string => {
  const s = str(t);
  return s ? s.slice(5, -3) : '';
};

// --- one order's repayment ---------------------------------------------------------------------------

/** The repayment request of one order from the cash desk's hand-back. */
export function repaymentRequest(order: Row, cash: Row): Row {
  const payList: Row[] = Array.isArray(cash.payList) ? cash.payList : [];
  const paid = add(...payList.map((p) => (nonZero(p?.money) ? p.money : '0')));
  const whole = nonZero(cash.remainingMoney) ? cash.remainingMoney : '0';
  const mine = nonZero(order.remainingMoney) ? order.remainingMoney : '0';
  return {
    partialRepayment: true,
    custId: order.buyCustomerId || order.temporaryCustomerId,
    custMobile: order.buyCustomerMobile || order.temporaryCustomerMobile,
    custName: order.buyCustomerName,
    orderDifferenceAmount: set(cash.addOrderDifferenceAmount) ? cash.addOrderDifferenceAmount : '',
    orderPayChannels: cash.payList,
    list: [order.temporaryCustomerArrearsId],
    realMoney: moneyFormat(add(nonZero(cash.realMoney) ? cash.realMoney : '0', paid)),
    receivingBoxList: cash.receivingBoxList,
    remainingMoney: cash.remainingMoney,
    refundPay: cash.refundPay,
    totalRepayment: cmp(whole, mine) === 0,
  };
}

/** Whether a number text is below zero (an adjustment given as a discount). */
export const isDiscount = (v: unknown): boolean => nonZero(v) && isNeg(str(v));
