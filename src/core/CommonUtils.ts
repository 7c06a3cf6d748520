import AppConfig from './AppConfig';
import { ShareInstance } from './AppSingleton';
import { dec, isNeg, isZero, round } from './Decimal';
import { shownText } from './replyReaders';

// Number, money and text helpers shared by every screen. Amounts are decimal texts and are
// computed through Decimal, so no float artefact ever reaches the screen. None of these shows a
// message.

export const DEFAULT_PATTERN = '########0.##';

const NUMERIC = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** A value the formatter accepts: a finite number, or a text that is one (the empty text is 0). */
function numericText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') {
    if (v.trim() === '') return '0';
    return NUMERIC.test(v) ? v.trim() : null;
  }
  return null;
}

/** Formats by a decimal pattern such as "########0.##": no grouping, halves rounded up. */
export function formatByPattern(value: string, pattern: string = DEFAULT_PATTERN): string {
  const [intPart, fracPart = ''] = pattern.replace(/,/g, '').split('.');
  const minInt = (intPart.match(/0/g) ?? []).length;
  const maxFrac = (fracPart.match(/[#0]/g) ?? []).length;
  const minFrac = (fracPart.match(/0/g) ?? []).length;
  const rounded = round(value, maxFrac);
  const negative = rounded.startsWith('-');
  let [i, f = ''] = (negative ? rounded.slice(1) : rounded).split('.');
  while (f.length < minFrac) f += '0';
  if (i === '0' && minInt === 0 && f) i = '';
  while (i.length < minInt) i = `0${i}`;
  const body = f ? `${i}.${f}` : i || '0';
  return negative ? `-${body}` : body;
}

/** An amount as shown: "0" for nothing or a non-number, else at most two decimals, half up. */
export function moneyFormat(value?: unknown, pattern: string = DEFAULT_PATTERN): string {
  if (isAbsent(value)) return '0';
  const t = numericText(value);
  return t === null ? '0' : formatByPattern(t, pattern);
}

/** A count or weight as shown: the empty text for nothing, else like `moneyFormat`. */
export function numberFormat(value?: unknown, pattern: string = DEFAULT_PATTERN): string {
  if (isAbsent(value)) return '';
  return moneyFormat(value, pattern);
}

/**
 * Rounds to cents (halves up) and keeps `precision` significant digits. Computed in decimals, so
 * 1.005 gives 1.01.
 */
export function strip(value?: unknown, precision = 12): number | string {
  if (isAbsent(value) || value === '' || value === 0) return '0';
  const t = numericText(value) ?? '0';
  if (isZero(t)) return '0';
  const cents = round(t, 2);
  return Number(dec(cents).toSignificantDigits(precision).toFixed());
}

/** "1.50" → 1.5; values without a fraction above zero come back unchanged. */
export function regixPointValue(value?: unknown): unknown {
  if (isAbsent(value) || value === '') return '0';
  const text = String(value);
  const m = /\.(\d+)/.exec(text);
  if (m && /[1-9]/.test(m[1]) && numericText(text) !== null) return Number(dec(text).toFixed());
  return value;
}

/** The adjustment of a bill: "优惠" for a discount (negative), "多收" for an overcharge. */
export function getDiscountsText(value?: unknown): string {
  if (isAbsent(value) || value === '') return '';
  const text = String(value).trim();
  if (numericText(text) === null || isZero(text)) return '';
  return isNeg(text) ? `优惠${text.replace('-', '')}` : `多收${text}`;
}

/** Keeps digits and one point; "a.1.2.3" → "1.23". */
export function clearNoNum(value?: unknown): string {
  if (isAbsent(value)) return '';
  return (
    String(value)
      .replace(/[^\d.]/g, '')
      // Runs are merged before the leading point goes, so "..5" cannot leave a text starting with ".".
      .replace(/\.{2,}/g, '.')
      .replace(/^\./, '')
      .replace('.', '$#$')
      .replace(/\./g, '')
      .replace('$#$', '.')
  );
}

/** "00…" → "0"; otherwise at most two decimals, cut without rounding ("1.239" → "1.23"). */
export function clearDotNumTo2(value?: unknown): string {
  if (isAbsent(value)) return '';
  const text = String(value);
  if (text.startsWith('00')) return '0';
  return text.replace(/^(-?\d*)\.(\d\d)\d*$/, '$1.$2');
}

export { getGoodWeightConvert, type ScaledUnit } from './weightConvert';

/** The name of a goods unit of the session's list; the last match wins. */
export function getUinitName(code: unknown): string {
  let name = '';
  for (const u of ShareInstance().getUinitList() ?? []) if (String(u.code) === String(code)) name = u.name;
  return name;
}

/** Masks a person's name: 张三 → 张*, 张小三 → 张*三, 欧阳小明 → 欧**明. */
export function getName(name?: unknown): string {
  const chars = Array.from(shownText(name));
  if (chars.length === 2) return `${chars[0]}*`;
  if (chars.length === 3) return `${chars[0]}*${chars[2]}`;
  if (chars.length > 3) return `${chars[0]}**${chars.slice(3).join('')}`;
  return '';
}

/** Hides digits 4 to 7 of a mobile number. */
export function phoneHide(text?: unknown): string {
  const t = shownText(text);
  return /^\d{11}/.test(t) ? `${t.slice(0, 3)}****${t.slice(7)}` : t;
}

const ABSOLUTE_ADDRESS =
  /(?:http|https|ftp|rtsp|mms)?:\/\/(?:\S+@)?(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,6}|\d{1,3}(?:\.\d{1,3}){3})(?::\d{1,4})?(?:\/\S*)?/;

/** A file id becomes its view address; full addresses pass unchanged. */
export function qzImageUrl(value?: unknown): string {
  if (isAbsent(value) || value === '') return '';
  const text = String(value);
  return ABSOLUTE_ADDRESS.test(text) ? text : AppConfig.fileUrl + text;
}

let lastClickAt = Number.NEGATIVE_INFINITY;

/** True for a press within `interval` ms of the last accepted one (shared by the whole app). */
export function isFastClick(interval = 500): boolean {
  const now = Date.now();
  if (now - lastClickAt <= interval) return true;
  lastClickAt = now;
  return false;
}

/** Tests only. */
export function resetFastClickForTests(): void {
  lastClickAt = Number.NEGATIVE_INFINITY;
}
export * from './AppServices';

export { isRecord, records, shownFigure, shownText } from './replyReaders';
