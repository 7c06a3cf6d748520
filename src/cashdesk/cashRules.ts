import { moneyFormat, numberFormat } from '../core/CommonUtils';
import { add, cmp, isNeg, isPos, isZero, mul, sub } from '../core/Decimal';
import type { Amount, BoxDetail, cashData, CrateResult, CrateRow, CustomerBox, PayEntry } from './types';

// Every money rule of the cash desks, as pure functions over decimal texts. The dialogs only call
// these; nothing here touches the screen, the bus or the server.

export { WALK_IN_BUYER_ID } from '../core/wire';

/** Channels in the order the payment block shows them. */
export const PAY_CHANNELS = [
  { code: '4', name: '微信' },
  { code: '3', name: '支付宝' },
  { code: '5', name: '现金' },
  { code: '8', name: '银联' },
] as const;

/** The most a channel amount may hold in mixed payment. */
export const CHANNEL_MAX = '999999.99';

const blank = (v: Amount): boolean => v === null || v === undefined || v === '';
const gt = (a: Amount, b: Amount) => cmp(a, b) > 0;
const lt = (a: Amount, b: Amount) => cmp(a, b) < 0;

// ---------------------------------------------------------------------------------------------
// Opening: suggested discounts and whole-yuan rounding

export interface SaleSuggestion {
  /** A negative amount, such as "-34.56". */
  text: string;
}

/**
 * Discounts that take the amount down to a whole hundred or ten: the end of the amount's text from
 * two (then one) characters before its point. Only for amounts of 100 or more.
 */
export function suggestedDiscounts(remainingMoneys: Amount, grandTotalAmount: Amount): SaleSuggestion[] {
  const s = blank(remainingMoneys) ? grandTotalAmount : remainingMoneys;
  if (blank(s) || cmp(s, 100) < 0) return [];
  const t = String(s).trim();
  const point = t.indexOf('.');
  const tailFrom = (n: number) => (point >= 0 ? t.slice(Math.max(0, point - n)) : t.slice(-n));
  const tail2 = moneyFormat(tailFrom(2));
  const tail1 = moneyFormat(tailFrom(1));
  const list: SaleSuggestion[] = [];
  if (!isZero(tail2)) list.push({ text: `-${tail2}` });
  if (!isZero(tail1) && tail1 !== tail2) list.push({ text: `-${tail1}` });
  return list;
}

/**
 * The adjustment each suggestion stands for on a bill that already carries `adjustment`: the
 * suggestion is worked out from a total that contains that adjustment, so the field must report
 * the two together for the bill to come down to the whole hundred or ten. Suggestions that would
 * no longer be a discount are left out.
 */
export function suggestionsOnAdjustment(list: SaleSuggestion[], adjustment: Amount): SaleSuggestion[] {
  if (blank(adjustment) || isZero(adjustment)) return list;
  return list.map((s) => ({ text: moneyFormat(add(adjustment, s.text)) })).filter((s) => lt(s.text, 0));
}

/**
 * The chips a new bill opens with. They are worked out from the amount as the caller gave it, before
 * any whole-yuan rounding (rounding 1299.6 up to 1300 would leave no hundred or ten to reach), and
 * stand on the caller's adjustment, which that amount already holds. What repaid orders still owe
 * takes the place of the grand total when given.
 */
export function openingSuggestions(i: {
  remainingMoneys?: Amount;
  grandTotalAmount?: Amount;
  orderDifferenceAmount?: Amount;
}): SaleSuggestion[] {
  if (!blank(i.remainingMoneys)) return suggestedDiscounts(i.remainingMoneys, i.grandTotalAmount);
  return suggestionsOnAdjustment(suggestedDiscounts(undefined, i.grandTotalAmount), i.orderDifferenceAmount);
}

export interface AutoRoundInput {
  isOpenOrder?: boolean;
  autoFix: boolean;
  orderTotalAmount: Amount;
  /** The amount being rounded; it already contains `orderDifferenceAmount`. */
  base: Amount;
  orderDifferenceAmount: Amount;
}

export interface AutoRoundResult {
  applied: boolean;
  orderDifferenceAmount: Amount;
  /** The rounded amount (the base unchanged when not applied). */
  rounded: string;
  /** Show "应收金额已取整". */
  toast: boolean;
}

/**
 * Whole-yuan rounding of a new bill, half up. The base already holds the caller's adjustment, so
 * the rounding difference is added to that adjustment rather than replacing it: the bill then
 * equals the rounded amount.
 */
export function autoRound(i: AutoRoundInput): AutoRoundResult {
  if (!i.isOpenOrder || !i.autoFix || !gt(i.orderTotalAmount, 1)) {
    return {
      applied: false,
      orderDifferenceAmount: i.orderDifferenceAmount,
      rounded: moneyFormat(i.base),
      toast: false,
    };
  }
  const rounded = moneyFormat(i.base, '0');
  const diff = moneyFormat(sub(rounded, i.base));
  return {
    applied: true,
    orderDifferenceAmount: moneyFormat(add(i.orderDifferenceAmount, diff)),
    rounded,
    toast: !isZero(diff),
  };
}

// ---------------------------------------------------------------------------------------------
// Amounts

export interface Figures {
  isRepayment?: boolean;
  orderTotalAmount?: Amount;
  threeMotorsMoney?: Amount;
  orderDifferenceAmount?: Amount;
  addOrderDifferenceAmount?: Amount;
  remainingMoneys?: Amount;
  boxDetail?: BoxDetail | null;
  receivingBoxMoney?: Amount;
}

/** V: goods total + fee + crate deposit + adjustment. */
export const billAmount = (f: Figures): string =>
  moneyFormat(
    add(f.orderTotalAmount, f.threeMotorsMoney, f.boxDetail?.boxAllAmount, f.orderDifferenceAmount),
  );

/** W: what the repaid orders still owe after the extra adjustment. */
export const owedAmount = (f: Figures): string =>
  moneyFormat(add(f.remainingMoneys, f.addOrderDifferenceAmount));

/** O: the amount to settle; also the large amount and the cap of the crates returned. */
export const amountToSettle = (f: Figures): string => (f.isRepayment ? owedAmount(f) : billAmount(f));

/** The amount still due once the crates returned now are set against it. */
export const needPayMoney = (f: Figures): string => moneyFormat(sub(amountToSettle(f), f.receivingBoxMoney));

/** P: the payments summed, the running sum formatted at each step. */
export function paySum(list: PayEntry[] | null | undefined): string {
  let s = '0';
  for (const e of list ?? []) s = moneyFormat(add(s, e.money));
  return s;
}

export interface ComposeInput {
  boxMortgageAmount?: Amount;
  orderTotalAmount?: Amount;
  threeMotorsMoney?: Amount;
  orderDifferenceAmount?: Amount;
  reimbursementMoney?: Amount;
}

/** How a repayment's amount is made up, e.g. 120(押筐)+1000(货款)+20(三轮费)-10(优惠)-500(已收). */
export function compositionLine(c: ComposeInput): string {
  let s = '';
  if (isPos(c.boxMortgageAmount)) s += `${c.boxMortgageAmount}(押筐)+`;
  s += `${moneyFormat(c.orderTotalAmount ?? '')}(货款)`;
  s += `+${moneyFormat(c.threeMotorsMoney ?? '')}(三轮费)`;
  if (!isZero(c.orderDifferenceAmount)) {
    const d = c.orderDifferenceAmount;
    const plus = String(d).includes('-') ? '' : '+';
    s += `${plus}${moneyFormat(d)}(${isPos(d) ? '多收' : '优惠'})`;
  }
  if (isPos(c.reimbursementMoney)) s += `-${moneyFormat(c.reimbursementMoney)}(已收)`;
  return s;
}

export const crateList = (box: CustomerBox | null | undefined): CrateRow[] =>
  box?.receivingBoxResponsePageInfo?.list ?? [];

/** The crate row shows when crates are owed; in a repayment only when it clears the whole credit. */
export function showCrateRow(i: {
  customerBox: CustomerBox | null | undefined;
  isRepayment?: boolean;
  remainingMoneys?: Amount;
  userRemainingMoneys?: Amount;
}): boolean {
  if (!i.customerBox || crateList(i.customerBox).length === 0) return false;
  if (!i.isRepayment) return true;
  return (
    !blank(i.userRemainingMoneys) &&
    !blank(i.remainingMoneys) &&
    cmp(i.remainingMoneys, i.userRemainingMoneys) === 0
  );
}

/** Mixed payment is withheld while a crate deposit is taken or crates come back. */
export function offerMixedSwitch(i: {
  boxDetail?: BoxDetail | null;
  receivingBoxMoney?: Amount;
  isShowMuiltSelect?: boolean;
}): boolean {
  if (isPos(i.boxDetail?.boxAllAmount) || isPos(i.receivingBoxMoney)) return false;
  return i.isShowMuiltSelect ?? true;
}

/** The first payment list of the cash desk. */
export function initialPayList(i: {
  payList?: PayEntry[] | null;
  isDefaultPayList?: boolean;
  remainingMoneys?: Amount;
  orderActualAmount?: Amount;
}): PayEntry[] {
  if (i.payList && i.payList.length > 0) return i.payList;
  if (i.isDefaultPayList ?? true) {
    const money = blank(i.remainingMoneys) ? i.orderActualAmount : i.remainingMoneys;
    return [{ payChannel: 4, money: money ?? '' }];
  }
  return [];
}

// ---------------------------------------------------------------------------------------------
// Confirm and credit

export interface DeskState extends Figures {
  isMustAllPay?: boolean;
  isDefaultPayList?: boolean;
  isMuiltPayType?: boolean;
  isCanCredit?: boolean;
  /** The bill is for the walk-in buyer, who settles in full. */
  isWalkIn?: boolean;
  payList: PayEntry[];
  realMoney: Amount;
  receivingBoxList: CrateRow[] | null;
  createTime: string | null;
  userRemainingMoneys: Amount;
}

export type ConfirmOutcome =
  | { kind: 'mismatch'; text: string }
  | { kind: 'crateOverCap'; text: string }
  | { kind: 'toast'; text: string }
  | { kind: 'negativeRest' }
  | { kind: 'walkIn' }
  | { kind: 'pass'; record: cashData; payList: PayEntry[] };

/** The box refusing crates worth more than the amount to settle. */
export const crateCapText = (isRepayment: boolean | undefined, cap: string): string =>
  `${isRepayment ? '“收筐金额”不可大于总欠' : '“收筐金额”不可大于本单金额'}${cap}元\n如有需要，请先单独操作“收筐”`;

export const mismatchText = (sum: string, v: string): string =>
  `已填入${sum}元\n订单金额${v}元\n\n“已填入”的金额与“订单金额”不符，请核对。`;

function baseRecord(s: DeskState, v: string) {
  return {
    createTime: s.createTime ?? null,
    threeMotorsMoney: s.threeMotorsMoney,
    orderDifferenceAmount: s.orderDifferenceAmount,
    orderActualAmount: v,
    realMoney: blank(s.realMoney) ? '0' : String(s.realMoney),
    receivingBoxList: s.receivingBoxList ?? null,
    refund: '0',
    refundPay: null,
    remainingMoney: s.userRemainingMoneys ?? null,
  };
}

/** The confirm key's rules, in order; the first that stops ends the press. */
export function confirmOutcome(s: DeskState): ConfirmOutcome {
  const v = billAmount(s);
  let payList = s.payList;
  if (s.isMustAllPay) {
    if (!s.isMuiltPayType && payList.length === 1) payList = [{ ...payList[0], money: v }];
    const sum = paySum(payList);
    if (cmp(sum, v) !== 0) return { kind: 'mismatch', text: mismatchText(sum, v) };
  } else if (s.isDefaultPayList ?? true) {
    const o = amountToSettle(s);
    const c = moneyFormat(s.receivingBoxMoney ?? '0');
    if (gt(c, o)) return { kind: 'crateOverCap', text: crateCapText(s.isRepayment, o) };
    const p = paySum(payList);
    if (lt(c, o) && !isZero(o) && isZero(p)) {
      return { kind: 'toast', text: s.isRepayment ? '本次收到的还款不可为0' : '实收金额不可为0' };
    }
    const l = moneyFormat(sub(o, s.realMoney));
    if (lt(l, p) || isNeg(p)) return { kind: 'negativeRest' };
  }
  // The walk-in buyer cannot be billed on credit, so a bill that leaves anything owed is refused
  // as well, whoever opened the desk.
  if (s.isWalkIn && !s.isRepayment && isPos(sub(v, paySum(payList), s.realMoney))) return { kind: 'walkIn' };
  const rec = baseRecord(s, v);
  const record: cashData = {
    createTime: rec.createTime,
    threeMotorsMoney: rec.threeMotorsMoney,
    orderDifferenceAmount: rec.orderDifferenceAmount,
    addOrderDifferenceAmount: s.isRepayment ? String(s.addOrderDifferenceAmount ?? '0') : '0',
    orderActualAmount: v,
    payList,
    realMoney: rec.realMoney,
    receivingBoxList: rec.receivingBoxList,
    refund: '0',
    refundPay: null,
    remainingMoney: rec.remainingMoney,
  };
  if (s.orderDifferenceAmount === undefined) delete record.orderDifferenceAmount;
  return { kind: 'pass', record, payList };
}

export type CreditOutcome = { kind: 'walkIn' } | { kind: 'pass'; record: cashData };

/** The credit key: only the walk-in buyer is refused; no payment rule applies. */
export function creditOutcome(s: DeskState): CreditOutcome {
  if (s.isCanCredit === false) return { kind: 'walkIn' };
  const record: cashData = baseRecord(s, billAmount(s));
  if (s.orderDifferenceAmount === undefined) delete record.orderDifferenceAmount;
  return { kind: 'pass', record };
}

/** The credit cash desk's save: a discount may not exceed the goods total. */
export function creditSaveRefusal(i: {
  orderDifferenceAmount: Amount;
  addOrderDifferenceAmount?: Amount;
  orderTotalAmount: Amount;
}): string | null {
  return isNeg(add(i.orderDifferenceAmount, i.addOrderDifferenceAmount ?? '0', i.orderTotalAmount))
    ? '优惠金额不能超过总货款'
    : null;
}

// ---------------------------------------------------------------------------------------------
// Adjustment fields

export type AdjustMode = 'discount' | 'overcharge';

/** A discount unless the adjustment is above 0; an empty one counts as a discount. */
export const initialAdjustMode = (v: Amount): AdjustMode => (isPos(v) ? 'overcharge' : 'discount');

/** The amount a field shows for a signed adjustment: without its "-". */
export const adjustShown = (v: Amount): string => (blank(v) ? '0' : String(v).replace('-', ''));

/** The signed text a field reports: "-" for a discount; an empty amount reports "-0" or "0". */
export const reportAdjust = (mode: AdjustMode, t: string): string => {
  const amount = t === '' ? '0' : t;
  return mode === 'discount' ? `-${amount}` : amount;
};

export interface AdjustChange {
  shown: string;
  reported: string;
  toast: string | null;
}

/** A change of the adjustment field: a discount is capped at the goods total. */
export function saleAdjustChange(t: string, mode: AdjustMode, orderTotalAmount: Amount): AdjustChange {
  let toast: string | null = null;
  let v = t;
  if (mode === 'discount' && gt(t, orderTotalAmount)) {
    toast = '优惠金额不能超过总货款';
    v = moneyFormat(orderTotalAmount ?? '0');
  }
  return { shown: v, reported: reportAdjust(mode, v), toast };
}

/** A change of a repayment's extra adjustment: a discount may not eat into the fee or deposit. */
export function extraAdjustChange(
  t: string,
  mode: AdjustMode,
  f: { remainingMoneys: Amount; threeMotorsMoney: Amount; boxMortgageAmount: Amount },
): AdjustChange {
  let toast: string | null = null;
  let v = t;
  const cap = sub(f.remainingMoneys, f.threeMotorsMoney, f.boxMortgageAmount);
  if (mode === 'discount' && gt(t, cap)) {
    toast = `优惠不可大于“下欠${isPos(f.threeMotorsMoney) ? '-三轮费' : ''}${isPos(f.boxMortgageAmount) ? '-押筐' : ''}”`;
    v = isNeg(cap) ? '0' : moneyFormat(cap);
  }
  return { shown: v, reported: reportAdjust(mode, v), toast };
}

/** A tap on a mode tab: switching clears the amount; the current tab does nothing. */
export function switchAdjustMode(
  current: AdjustMode,
  tapped: AdjustMode,
): { shown: string; reported: string } | null {
  if (current === tapped) return null;
  return { shown: '0', reported: reportAdjust(tapped, '0') };
}

// ---------------------------------------------------------------------------------------------
// Payment block

const money0 = (v: Amount): string => (blank(v) ? '0' : String(v));

/**
 * The list after the amount still due changed. With the switch withheld the list becomes one
 * WeChat entry; with the whole amount to be paid the list is left alone (null).
 */
export function followNeedPay(
  list: PayEntry[],
  need: Amount,
  isMustAllPay: boolean,
  switchOffered: boolean,
): { list: PayEntry[]; mixedOff: boolean } | null {
  if (isMustAllPay) return null;
  if (!switchOffered) return { list: [{ payChannel: '4', money: money0(need) }], mixedOff: true };
  if (list.length === 0) return { list: [{ payChannel: '4', money: money0(need) }], mixedOff: false };
  return { list: [{ ...list[0], money: money0(need) }, ...list.slice(1)], mixedOff: false };
}

/** The mixed-payment switch: starts again from one WeChat entry. */
export function toggleMixed(
  wasMixed: boolean,
  need: Amount,
  isMustAllPay: boolean,
): { list: PayEntry[]; mixed: boolean } {
  return {
    list: [{ payChannel: '4', money: wasMixed && isMustAllPay ? money0(need) : '0' }],
    mixed: !wasMixed,
  };
}

/** A tile tapped in single payment: that channel becomes the only entry. */
export const selectChannel = (
  code: string,
  need: Amount,
  typed: Amount,
  isMustAllPay: boolean,
): PayEntry[] => [{ payChannel: code, money: isMustAllPay ? money0(need) : money0(typed) }];

/** The single amount field changed: the first entry takes it. */
export function singleAmountChange(list: PayEntry[], value: string): PayEntry[] {
  const money = value === '' ? '0' : value;
  if (list.length === 0) return [{ payChannel: '4', money }];
  return [{ ...list[0], money }, ...list.slice(1)];
}

/** A channel field changed in mixed payment: its entry takes the amount, or one is appended. */
export function mixedAmountChange(list: PayEntry[], code: string, value: string): PayEntry[] {
  const i = list.findIndex((e) => String(e.payChannel) === code);
  if (i < 0) return [...list, { payChannel: code, money: value }];
  return list.map((e, j) => (j === i ? { ...e, money: value } : e));
}

/** The channel's amount in mixed payment; a single entry made at opening counts as WeChat. */
export const channelAmount = (list: PayEntry[], code: string): string | undefined => {
  const e = list.find((x) => String(x.payChannel) === code);
  return e === undefined ? undefined : String(e.money);
};

/** No amount to type: the whole amount must be paid, or crates cover everything. */
export const amountReadOnly = (isMustAllPay: boolean, realMoney: Amount, need: Amount): boolean =>
  isMustAllPay || (isPos(realMoney) && !gt(need, 0));

/** 实收: the payments plus the crates returned. */
export const receivedAmount = (list: PayEntry[], receivingBoxMoney: Amount): string =>
  list.length === 0
    ? moneyFormat(receivingBoxMoney ?? '0')
    : moneyFormat(add(paySum(list), receivingBoxMoney));

/** 下欠, and the rest still to distribute in a must-pay-all mixed payment. */
export const restAmount = (list: PayEntry[], need: Amount): string =>
  list.length === 0 ? moneyFormat(need ?? '') : moneyFormat(sub(need, paySum(list)));

// ---------------------------------------------------------------------------------------------
// Crates returned

/** A count typed for a crate type: whole, and never above what is owed of that type. */
export function capCrateCount(value: string, receivedNumber: Amount): string {
  const digits = value.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  const max = isPos(receivedNumber) ? dec0(receivedNumber) : '0';
  const n = digits.replace(/^0+(?=\d)/, '');
  return cmp(n, max) > 0 ? max : n;
}

function dec0(v: Amount): string {
  // A fractional owed count would never be asked for; keep its whole part.
  return String(v).split('.')[0] || '0';
}

/** 已填: the count and value of the crates entered. */
export function crateTotals(rows: CrateRow[]): { number: string; money: string } {
  let number = '0';
  let money = '0';
  for (const r of rows) {
    if (!isPos(r.tempNumber)) continue;
    number = numberFormat(add(number, r.tempNumber));
    money = moneyFormat(add(money, mul(r.tempNumber, r.price ?? '0')));
  }
  return { number, money };
}

export type CrateConfirm = { kind: 'overCap'; text: string } | { kind: 'pass'; result: CrateResult };

/** The crate dialog's confirm against the amount to settle when it was opened. */
export function crateConfirm(
  rows: CrateRow[],
  maxMoney: Amount,
  isRepayment: boolean | undefined,
): CrateConfirm {
  const totals = crateTotals(rows);
  if (gt(totals.money, maxMoney))
    return { kind: 'overCap', text: crateCapText(isRepayment, String(maxMoney ?? '0')) };
  const receivingBoxList = rows
    .filter((r) => isPos(r.tempNumber))
    .map((r) => ({ ...r, number: String(r.tempNumber) }));
  return {
    kind: 'pass',
    result: { receivingBoxList, receivingBoxMoney: totals.money, receivingBoxNumber: totals.number },
  };
}
