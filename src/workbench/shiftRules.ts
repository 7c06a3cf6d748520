import { regixPointValue, shownText } from '../core/CommonUtils';
import { abs, dec, isNeg } from '../core/Decimal';

// The workbench's rules over plain records: how its figures are written, when a figure opens the
// list behind it, the shift times, the date-range checks and the ticks of the shift selection.

export type Rec = Record<string, any>;

const text = (v: unknown): string => shownText(v);

/** A figure as a number; a missing, empty or unreadable value counts as 0. */
export function figure(v: unknown): number {
  const t = text(v).trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * An amount in two sizes: the part before the first "." large, the rest from the "." small, when
 * the "." comes after the first character (".5" stays whole).
 */
export function splitAmount(v: unknown): { large: string; small: string } {
  const t = text(v);
  const i = t.indexOf('.');
  return i > 0 ? { large: t.slice(0, i), small: t.slice(i) } : { large: t, small: '' };
}

/** A figure shown as sent, or "-" while it is missing or empty. */
export const orDash = (v: unknown): string => (text(v) === '' ? '-' : text(v));

const pad = (n: number) => String(n).padStart(2, '0');

function parts(v: unknown): { M: string; D: string; h: number; m: string } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text(v));
  if (!match) return null;
  return { M: match[2], D: match[3], h: Number(match[4]), m: match[5] };
}

/** "MM-DD HH:mm" of a date-time text, or `missing`. */
export function monthDayTime(v: unknown, missing = '--'): string {
  const p = parts(v);
  return p ? `${p.M}-${p.D} ${pad(p.h)}:${p.m}` : missing;
}

/** "MM-DD hh:mm" on the 12-hour clock without a marker (14:05 reads 02:05, 00:30 reads 12:30). */
export function monthDayTime12(v: unknown): string {
  const p = parts(v);
  if (!p) return '--';
  const h = p.h % 12 === 0 ? 12 : p.h % 12;
  return `${p.M}-${p.D} ${pad(h)}:${p.m}`;
}

/** `regixPointValue` as text: trailing zeros of real decimals go, "0" for nothing. */
export const pointValue = (v: unknown): string => text(regixPointValue(v));

/** The balance of a shift summary: its sign, then its size as a plain number (12.00 → 12). */
export function balanceText(v: unknown): string {
  const t = text(v).trim();
  if (t === '' || Number.isNaN(Number(t))) return '0';
  const size = dec(abs(t)).toString();
  return isNeg(t) ? `-${size}` : size;
}

/** The adjustment line: 多收 for a charge over, else 优惠 with the size of the discount. */
export function adjustment(v: unknown): { label: string; value: string } {
  const t = text(v).trim();
  if (figure(t) > 0) return { label: '多收', value: t };
  if (t === '' || Number.isNaN(Number(t))) return { label: '优惠', value: '' };
  return { label: '优惠', value: dec(abs(t)).toString() };
}

/** "+" before a positive difference; a negative one keeps its own sign, an empty one reads 0. */
export function signedDifference(v: unknown): string {
  const t = text(v).trim();
  if (t === '') return '0';
  return figure(t) > 0 ? `+${t}` : t;
}

// --- dates ------------------------------------------------------------------------------------

/** Whole days from `start` to `end` ("YYYY-MM-DD"). */
export function dateDifference(start: string, end: string): number {
  const day = (s: string) => {
    const [y, m, d] = s.split('-').map(Number);
    return Date.UTC(y, m - 1, d) / 86400000;
  };
  return Math.round(day(end) - day(start));
}

export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The seven calendar days ending today. */
export function lastSevenDays(today: Date = new Date()): { startTime: string; endTime: string } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  return { startTime: ymd(start), endTime: ymd(today) };
}

export const HANDED_OVER_RANGE_LIMIT = 61;
export const RANGE_TOO_LONG = '不可超过61天';

export type RangeChoice =
  | { kind: 'range'; startTime: string; endTime: string; label: string }
  | { kind: 'tooLong' }
  | { kind: 'cleared' };

/** What a picker answer does to the hand-over date range. */
export function chooseHandedOverRange(answer: {
  startDate?: string | null;
  endDate?: string | null;
}): RangeChoice {
  const start = text(answer?.startDate);
  const end = text(answer?.endDate);
  if (!start) return { kind: 'cleared' };
  if (!end) return { kind: 'range', startTime: start, endTime: start, label: start };
  if (dateDifference(start, end) > HANDED_OVER_RANGE_LIMIT) return { kind: 'tooLong' };
  return { kind: 'range', startTime: start, endTime: end, label: `${start} 至 ${end}` };
}

/** The picker's preset: the range's dates without dashes, or null. */
export const pickerDay = (v: string | null | undefined): string | null => (v ? v.replace(/-/g, '') : null);

export function calendarOptions(startTime?: string | null, endTime?: string | null) {
  return {
    format: 'yyyy-MM-dd',
    isExceedNowTime: '0',
    defultCheckedStartDay: pickerDay(startTime),
    defultCheckedEndDay: pickerDay(endTime),
  };
}

/** A range as the list operations take it: whole days, or `none` without a range. */
export function dayBounds<T>(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
  none: T,
): { startTime: string | T; endTime: string | T } {
  return {
    startTime: startTime ? `${startTime} 00:00:00` : none,
    endTime: endTime ? `${endTime} 23:59:59` : none,
  };
}

// --- where the figures lead -------------------------------------------------------------------

export interface Target {
  route: string;
  params?: Rec;
}

export const NO_DATA = '暂无数据';

export type WorkbenchControl = 'arrear' | 'actual' | 'otherIncome' | 'newCashier' | 'reimbursement';

/** Where a figure of the workbench leads, or null when it opens nothing ("暂无数据"). */
export function workbenchTarget(
  control: WorkbenchControl,
  figures: Rec | null | undefined,
  staffUserIds: string[],
  refundChange?: () => void,
): Target | null {
  const f = figures ?? {};
  switch (control) {
    case 'arrear':
      return figure(f.arrearMoney) !== 0
        ? {
            route: 'CerditManger',
            params: { isOnDudy: true, routerForm: 'selectShift', userIds: [...staffUserIds] },
          }
        : null;
    case 'actual':
      return figure(f.actualMoney) !== 0
        ? { route: 'TransactionLog', params: { isOnDudy: true, sourceIds: f.actualOrderNos, source: 1 } }
        : null;
    case 'otherIncome':
      return figure(f.otherIncome) > 0
        ? { route: 'TransactionLog', params: { isOnDudy: true, source: 4, sourceIds: f.incomeIds } }
        : null;
    case 'newCashier':
      return figure(f.newCashier) > 0
        ? {
            route: 'Order',
            params: { routerForm: 'selectShift', isLookData: true, isClasses: 2, homeSource: 2 },
          }
        : null;
    case 'reimbursement':
      return figure(f.reimbursement) > 0
        ? { route: 'RefundHistory', params: { reminIds: f.reminIds, refundChange } }
        : null;
  }
}

export const CHANNEL_ITEMS = [
  { name: '微信', key: 'wx', payChannel: 4 },
  { name: '支付宝', key: 'zfb', payChannel: 3 },
  { name: '现金', key: 'xj', payChannel: 5 },
  { name: '银联', key: 'ylzz', payChannel: 8 },
] as const;

export type ChannelKey = (typeof CHANNEL_ITEMS)[number]['key'];

const ids = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The journal of one channel of a shift, when its amount is not 0. */
export function channelTarget(details: Rec, key: ChannelKey, open: (n: number) => boolean): Target | null {
  return open(figure(details[key]))
    ? { route: 'TransactionLog', params: { isOnDudy: true, sourceIds: details[`${key}Ids`] } }
    : null;
}

export const channelCaption = (details: Rec, item: (typeof CHANNEL_ITEMS)[number]) =>
  `${item.name}(${ids(details[`${item.key}Ids`]).length}笔)`;

export type SummaryControl = 'revenue' | 'arrears' | 'newCashier' | 'received' | 'spending' | 'lots';

/** Where a control of the shift account summary leads, or null. */
export function summaryTarget(
  control: SummaryControl,
  d: Rec,
  ctx: { selectTab: number; classesIds: unknown[]; startTime: string; endTime: string },
): Target | null {
  const handedOver = ctx.selectTab !== 1;
  const userIds = ids(d.list).map((s) => (s as Rec).userId);
  const isClasses = handedOver ? 1 : 2;
  const classesIds = handedOver ? ctx.classesIds : null;
  switch (control) {
    case 'revenue':
      return ids(d.newRevenueOrderNos).length > 0
        ? {
            route: 'Order',
            params: { isOnDudy: true, routerForm: 'selectShift', isClasses, userIds, classesIds },
          }
        : null;
    case 'arrears':
      return !handedOver && figure(d.arrearsNumber) !== 0
        ? { route: 'CerditManger', params: { isOnDudy: true, routerForm: 'selectShift', userIds } }
        : null;
    case 'newCashier':
      return figure(d.newCashier) > 0
        ? {
            route: 'Order',
            params: {
              isLookData: true,
              routerForm: 'selectShift',
              classesIds,
              isClasses,
              userIds,
              homeSource: 2,
            },
          }
        : null;
    case 'received':
      return figure(d.totalAmountNum) > 0
        ? { route: 'TransactionLog', params: { isOnDudy: true, sourceIds: d.orderNos, source: 1 } }
        : null;
    case 'spending':
      return figure(d.spendingMoney) !== 0 && ids(d.balancePaymentsIds).length > 0
        ? {
            route: 'TransactionLog',
            params: { isOnDudy: true, sourceIds: d.balancePaymentsIds, source: '3' },
          }
        : null;
    case 'lots':
      return figure(d.batchNumber) !== 0
        ? {
            route: 'SoldBatchDetail',
            params: {
              startTime: ctx.startTime,
              endTime: ctx.endTime,
              selectTab: ctx.selectTab,
              classesIds: ctx.classesIds,
              userIds,
            },
          }
        : null;
  }
}

/** The receipts behind a receipt figure of a shift, for the receipts list. */
export function receiptsTarget(
  d: Rec,
  opts: { userIds: unknown[]; key?: ChannelKey; selectTab?: number; classesIds?: unknown[] },
): Target {
  const item = opts.key ? CHANNEL_ITEMS.find((c) => c.key === opts.key) : undefined;
  const handedOver = opts.selectTab === 2;
  return {
    route: 'CollectionDetails',
    params: {
      isOnDudy: true,
      orderNos: opts.key ? d[`${opts.key}Ids`] : d.orderNos,
      payChannel: item ? String(item.payChannel) : '',
      userIds: opts.userIds,
      // The shift the figure is of, so that the header's totals count what the list shows.
      isClasses: handedOver ? 1 : 2,
      ...(handedOver
        ? {
            selectTab: 2,
            classesIds: opts.classesIds,
            isAccount: true,
            totalNumber: opts.key ? d[opts.key] : d.totalAmount,
          }
        : {}),
    },
  };
}

// --- ticks of the handed-over list ------------------------------------------------------------

export interface PaidGroup {
  date: string;
  check?: boolean;
  list: Array<Rec & { id: string; userId: string; check?: boolean }>;
}

/** The shifts ticked on the 已交账 tab, group by group: their ids and their members' ids. */
export function tickedPaidShifts(groups: PaidGroup[]): { classesIds: string[]; userIds: string[] } {
  const rows = groups.flatMap((g) => g.list.filter((r) => r.check));
  return { classesIds: rows.map((r) => r.id), userIds: rows.map((r) => r.userId) };
}
