import { getGoodWeightConvert } from '../core/weightConvert';
import { shownText } from '../core/replyReaders';
import { add, cmp, div, isPos, isZero, mul, round, sub } from '../core/Decimal';
import type { GoodsLine, LastGrossWeight, ProductBox } from './types';

// The arithmetic of one goods line: what every typed figure does to the others, and the checks
// made when the line is confirmed. Pure functions over decimal texts: each takes the working copy
// and returns a new one, so the entry sheet and the bulk editor never compute money themselves.
// Every computed figure is formatted before the next step reads it (two decimals, no grouping),
// so a chain of steps gives exactly what the cashier sees at each step.

/** Money as the number formatter writes it ("########0.##"); empty counts as 0. */
export const money = (v: unknown): string => round(v as string, 2);
/** Quantities use the same pattern. */
export const qty = (v: unknown): string => round(v as string, 2);
/** The quantity formatter for display: the empty text stays empty. */
export const qtyText = (v: unknown): string =>
  v === null || v === undefined || String(v).trim() === '' ? '' : qty(v);

/** The line's package type as a number (1 fixed pieces, 2 varying pieces, 3 bulk). */
export function packType(line: GoodsLine): number {
  return Number(line.packgeType) || 0;
}

/** The packaging tag's text: 定 with the pieces per unit, 非 or 散. */
export function packTagText(line: GoodsLine): string {
  const t = packType(line);
  return t === 1 ? `定${shownText(line.specificationsNumber)}` : t === 2 ? '非' : t === 3 ? '散' : '';
}

/** The line's type as a number: 3 is a replenishment line; records carry it as `code` or `value`. */
export function lineType(line: GoodsLine): number {
  const t = line.type;
  if (t && typeof t === 'object') return Number(t.code ?? t.value) || 1;
  return Number(t) || 1;
}

export const isWeighed = (line: GoodsLine): boolean => packType(line) === 2 || packType(line) === 3;

// --- Caps of typed figures ------------------------------------------------------------------

export type LineField =
  | 'buyNumber'
  | 'axeBuyNumber'
  | 'tare'
  | 'grossWeight'
  | 'boxWeight'
  | 'buyPrice'
  | 'buyAmount'
  | 'boxNumber'
  | 'boxPrice';

export const LINE_FIELD_LIMITS: Record<LineField, { max: string; integer: boolean }> = {
  buyNumber: { max: '9999999', integer: true },
  axeBuyNumber: { max: '9999999.99', integer: false },
  tare: { max: '9999999.99', integer: false },
  grossWeight: { max: '9999999.99', integer: false },
  boxWeight: { max: '9999999.99', integer: false },
  buyPrice: { max: '9999.99', integer: false },
  buyAmount: { max: '9999999.99', integer: false },
  boxNumber: { max: '9999999', integer: true },
  boxPrice: { max: '9999.99', integer: false },
};

/**
 * A typed text in the field's form: digits and one point (none for whole fields), at most two
 * decimals, no leading zero before another digit, and never above the field's maximum.
 */
export function capTyped(field: LineField, typed: string): string {
  const { max, integer } = LINE_FIELD_LIMITS[field];
  let t = String(typed ?? '').replace(integer ? /[^\d]/g : /[^\d.]/g, '');
  if (!integer) {
    const p = t.indexOf('.');
    if (p >= 0) t = t.slice(0, p + 1) + t.slice(p + 1).replace(/\./g, '');
    if (t.startsWith('.')) t = '0' + t;
    const q = t.indexOf('.');
    if (q >= 0 && t.length - q - 1 > 2) t = t.slice(0, q + 3);
  }
  t = t.replace(/^0+(?=\d)/, '');
  if (t !== '' && cmp(t, max) > 0) return max;
  return t;
}

// --- Money: quantity, price and amount ------------------------------------------------------------------

/** The quantity a line is priced by: pieces for fixed pieces, net weight otherwise. */
export function baseQuantity(line: GoodsLine): string {
  return packType(line) === 1 ? (line.buyNumber ?? '') : (line.axeBuyNumber ?? '');
}

/** Amount from price × quantity, or price from amount ÷ quantity, by the line's own setting. */
export function reCountMoney(line: GoodsLine): GoodsLine {
  const base = baseQuantity(line);
  if (line.reverseSingePrice) {
    return { ...line, buyPrice: isZero(base) ? '0' : money(div(line.buyAmount, base)) };
  }
  return { ...line, buyAmount: money(mul(line.buyPrice, base)) };
}

/** Price from amount: flips the derivation; turning it on derives the price once, turning it off keeps it. */
export function setReverseSingePrice(line: GoodsLine): GoodsLine {
  const on = !line.reverseSingePrice;
  const next = { ...line, reverseSingePrice: on };
  return on ? reCountMoney(next) : next;
}

/** The unit price typed (cleared means "0"). */
export function enterBuyPrice(line: GoodsLine, value: string): GoodsLine {
  return reCountMoney({ ...line, buyPrice: value === '' ? '0' : value });
}

/** The amount typed (cleared stays empty); the price follows. */
export function enterBuyAmount(line: GoodsLine, value: string): GoodsLine {
  return reCountMoney({ ...line, buyAmount: value });
}

// --- Quantities and crates --------------------------------------------------------

export interface LineModes {
  /** The line carries crates. */
  cratesOn: boolean;
  /** Net weight comes from the scale. */
  weighbridge: boolean;
}

/** On the weighbridge, net = gross − tare − crate weight, never below 0. */
export function scaleNetWeight(line: GoodsLine): GoodsLine {
  const net = sub(line.grossWeight, line.tare, line.boxAllWeight);
  return reCountMoney({ ...line, axeBuyNumber: isPos(net) ? qty(net) : '0' });
}

/** Crates recompute the crate weight, the scale's net weight when it depends on it, then the deposit. */
export function reCountBox(line: GoodsLine, modes: LineModes): GoodsLine {
  let next: GoodsLine = { ...line, boxAllWeight: qty(mul(line.boxWeight, line.boxNumber)) };
  if (modes.weighbridge && modes.cratesOn && isWeighed(next)) next = scaleNetWeight(next);
  return { ...next, boxAmount: money(mul(next.boxPrice, next.boxNumber)) };
}

/** Pieces typed. */
export function enterBuyNumber(line: GoodsLine, value: string, modes: LineModes): GoodsLine {
  let next: GoodsLine = { ...line, buyNumber: value };
  if (packType(next) === 1) next.axeBuyNumber = qty(mul(value, next.specificationsNumber));
  if (modes.cratesOn) next = reCountBox({ ...next, boxNumber: value }, modes);
  return reCountMoney(next);
}

export const WEIGHBRIDGE_NET_TIP = '地磅开启时，请修改皮重、毛重';

/**
 * Net weight typed. In weighbridge mode nothing is typed and the tip is returned;
 * fixed pieces never take a typed weight.
 */
export function enterNetWeight(
  line: GoodsLine,
  value: string,
  modes: LineModes,
): { line: GoodsLine; tip?: string } {
  if (!isWeighed(line)) return { line };
  if (modes.weighbridge) return { line, tip: WEIGHBRIDGE_NET_TIP };
  return { line: reCountMoney({ ...line, axeBuyNumber: value }) };
}

/** Tare typed in weighbridge mode. */
export function enterTare(line: GoodsLine, value: string): GoodsLine {
  return scaleNetWeight({ ...line, tare: value });
}

/** Gross weight typed in weighbridge mode. */
export function enterGrossWeight(line: GoodsLine, value: string): GoodsLine {
  return scaleNetWeight({ ...line, grossWeight: value });
}

/** A crate figure typed (stored as typed, then the crate totals). */
export function enterBoxField(
  line: GoodsLine,
  field: 'boxNumber' | 'boxPrice' | 'boxWeight',
  value: string,
  modes: LineModes,
): GoodsLine {
  return reCountBox({ ...line, [field]: value }, modes);
}

function takeBoxType(line: GoodsLine, box: ProductBox | undefined): GoodsLine {
  return {
    ...line,
    boxId: box?.boxId ?? '',
    boxName: box?.boxName ?? '',
    boxPrice: box?.boxPrice || '0',
    boxWeight: box?.boxWeight || '0',
  };
}

const firstBoxNumber = (line: GoodsLine): string => (isZero(line.buyNumber) ? '0' : String(line.buyNumber));

/**
 * The 押筐 switch. `opened` is the line as the sheet opened it, whose crates come back
 * when an edited line had some.
 */
export function changeUseBox(
  line: GoodsLine,
  modes: LineModes,
  isEdit: boolean,
  opened?: GoodsLine,
): { line: GoodsLine; cratesOn: boolean } {
  let next: GoodsLine;
  if (modes.cratesOn) {
    next = {
      ...line,
      boxId: '',
      boxName: '',
      boxAmount: '',
      boxPrice: '0',
      boxNumber: '0',
      boxWeight: '0',
      boxAllWeight: '0',
    };
  } else if (isEdit && opened && opened.boxId !== undefined && opened.boxId !== null && opened.boxId !== '') {
    next = {
      ...line,
      boxId: opened.boxId,
      boxName: opened.boxName,
      boxPrice: opened.boxPrice,
      boxNumber: opened.boxNumber,
      boxWeight: opened.boxWeight,
    };
  } else {
    next = { ...takeBoxType(line, line.freshProductBoxList?.[0]), boxNumber: firstBoxNumber(line) };
  }
  const cratesOn = !modes.cratesOn;
  let result = reCountBox(next, { ...modes, cratesOn });
  // On the scale the crates' weight was taken off the net weight; once the crates are gone it
  // must come back, or the line would be sold short by the crate weight.
  if (!cratesOn && modes.weighbridge && isWeighed(result)) result = scaleNetWeight(result);
  return { line: result, cratesOn };
}

/** The crate-type key cycles the crate types; with one crate type (or none) nothing changes. */
export function changeBoxType(line: GoodsLine, modes: LineModes): GoodsLine {
  const list = line.freshProductBoxList ?? [];
  if (list.length <= 1) return line;
  const at = list.findIndex((b) => String(b.boxId) === String(line.boxId ?? ''));
  const box = at < 0 ? list[0] : list[(at + 1) % list.length];
  const next = takeBoxType(line, box);
  const count = line.boxNumber;
  next.boxNumber =
    count !== undefined && count !== null && count !== ''
      ? count
      : line.buyNumber !== undefined && line.buyNumber !== null && line.buyNumber !== ''
        ? line.buyNumber
        : '1';
  return reCountBox(next, modes);
}

/** The 地磅 switch resets the scale figures and flips the mode, nothing else. */
export function changeWeighbridgeSwitch(
  line: GoodsLine,
  modes: LineModes,
): { line: GoodsLine; weighbridge: boolean } {
  return { line: { ...line, tare: '0', grossWeight: '0' }, weighbridge: !modes.weighbridge };
}

// --- Opening the sheet ------------------------------------------------------------------

export interface PrepareOptions {
  isEdit: boolean;
  /** The weighbridge may be used (the sheet's `isShowWeighbridge`). */
  showWeighbridge: boolean;
  /** The stored weighbridge switch. */
  weighbridgeStored: boolean;
  /** The run's 反推单价 setting. */
  reverseSetting: boolean;
  /** The cart model's last gross weight, when held. */
  lastGrossWeight?: LastGrossWeight | null | '' | '0';
}

export function heldLastGross(v: PrepareOptions['lastGrossWeight']): LastGrossWeight | null {
  return v && typeof v === 'object' ? v : null;
}

export function prepareLine(item: GoodsLine, o: PrepareOptions): { line: GoodsLine } & LineModes {
  const line: GoodsLine = { ...item };
  if (line.buyPrice === undefined || line.buyPrice === null || line.buyPrice === '')
    line.buyPrice = line.singePrice || '0';
  if (line.reverseSingePrice === undefined || line.reverseSingePrice === null) {
    line.reverseSingePrice = o.reverseSetting;
    if (o.reverseSetting) line.buyPrice = '0';
  }
  if (
    !o.isEdit &&
    o.weighbridgeStored &&
    (item.weighbridgeSwitch === undefined || item.weighbridgeSwitch === null)
  ) {
    const last = heldLastGross(o.lastGrossWeight);
    line.tare = last ? getGoodWeightConvert(last.grossWeight, last.weightUnit, line.weightUnit) : '0';
  }
  const boxes = line.freshProductBoxList ?? [];
  let result = line;
  if (!o.isEdit && boxes.length > 0) {
    result = { ...takeBoxType(line, boxes[0]), boxNumber: firstBoxNumber(line) };
    result.boxAmount = money(mul(result.boxPrice, result.boxNumber));
    result.boxAllWeight = qty(mul(result.boxWeight, result.boxNumber));
  }
  const cratesOn = o.isEdit ? isPos(result.boxNumber) : boxes.length > 0;
  const weighbridge = !o.showWeighbridge ? false : o.isEdit ? isPos(result.grossWeight) : o.weighbridgeStored;
  return { line: result, cratesOn, weighbridge };
}

// --- Checks at confirmation -------------------------------------------------------

/** What is left to sell, in pieces for fixed pieces and in weight otherwise. */
export function availableToSell(line: GoodsLine): string {
  const byPieces = packType(line) === 1;
  const remaining = byPieces ? line.remainingNumber : line.remainingWeight;
  const held = byPieces ? line.buyInfo?.buyNumber : line.buyInfo?.axeBuyNumber;
  let available = qty(sub(remaining, held));
  const before = line.changeOrderBeforeBuyData;
  if (before) available = qty(add(available, byPieces ? before.buyNumber : before.axeBuyNumber));
  return available;
}

/** Overselling: the entered quantity is above what is available (equal is within stock). */
export function isOverselling(line: GoodsLine): boolean {
  const entered = packType(line) === 1 ? line.buyNumber : line.axeBuyNumber;
  return cmp(entered, availableToSell(line)) > 0;
}

export const STOCK_REFUSED = '开单量不可超过剩余';
export const OVERSOLD_TIP = '该货品已超卖';
export const GROSS_BELOW_TARE_AND_BOX = '毛重必须大于皮重、筐重之和';
export const GROSS_BELOW_TARE = '毛重必须大于皮重';

/** The gross-weight checks; the refusal text, or null. */
export function checkGrossWeight(line: GoodsLine, modes: LineModes): string | null {
  if (!modes.weighbridge || !isWeighed(line)) return null;
  if (modes.cratesOn && cmp(line.grossWeight, add(line.tare, line.boxAllWeight)) < 0)
    return GROSS_BELOW_TARE_AND_BOX;
  if (cmp(line.grossWeight, line.tare) < 0) return GROSS_BELOW_TARE;
  return null;
}

/** Stock refusal of goods that may not be oversold (replenishment lines never). */
export function checkStockRefusal(line: GoodsLine, mode: number): string | null {
  if (mode === 3) return null;
  if (Number(line.isOversold) === 2 && isOverselling(line)) return STOCK_REFUSED;
  return null;
}

/** The oversell warning, when asked for and the prompt switch is on. */
export function checkOversellWarning(line: GoodsLine, warnAllowed: boolean): string | null {
  if (!warnAllowed) return null;
  if (Number(line.isOversold) === 1 && isOverselling(line)) return OVERSOLD_TIP;
  return null;
}

// --- Units and the last gross weight ---------------------------------------------------

/** What the cart store keeps as the last gross weight after a confirmed line. */
export function nextLastGrossWeight(
  line: GoodsLine,
  isEdit: boolean,
  modes: LineModes,
): LastGrossWeight | null {
  if (isEdit || !isWeighed(line) || !modes.weighbridge) return null;
  return { grossWeight: line.grossWeight ?? '0', weightUnit: line.weightUnit ?? null };
}
