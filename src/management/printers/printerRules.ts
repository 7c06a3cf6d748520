// The rules of the printer list: which store rows come first, how a horn value reads, what the
// binding fields take and what a printer's QR code holds.

export interface StoreMachineRow {
  id: string;
  storeName?: string;
  storeLogo?: string;
  machineCode?: string;
  machineVoice?: string | number;
  [extra: string]: unknown;
}

export const VOICE_ON = '3';
export const VOICE_OFF = '0';
export const TERMINAL_MAX = 10;
export const KEY_MAX = 12;

/** A horn reported as 0, in text or as a number, is muted; anything else sounds. */
export function isMuted(voice: unknown): boolean {
  return voice !== null && voice !== undefined && String(voice).trim() !== '' && Number(voice) === 0;
}

/** The value a press on the horn sends. */
export function toggledVoice(voice: unknown): string {
  return isMuted(voice) ? VOICE_ON : VOICE_OFF;
}

/**
 * The rows as the page shows them: the current store's row first, the others in the server's
 * order. Null when the list must stay as it was (no current store, or no rows).
 */
export function orderStores(rows: unknown, freshId: string): StoreMachineRow[] | null {
  if (!freshId || !Array.isArray(rows) || rows.length === 0) return null;
  const list = rows as StoreMachineRow[];
  const current = list.findIndex((r) => String(r?.id) === freshId);
  if (current <= 0) return [...list];
  return [list[current], ...list.slice(0, current), ...list.slice(current + 1)];
}

const FIELD_TEXT = /^[A-Za-z0-9\s\u4E00-\u9FA5]*$/;

/** A typed terminal number or key: trimmed when made only of letters, digits, blanks and CJK, else emptied. */
export function printerFieldText(typed: string): string {
  return FIELD_TEXT.test(typed) ? typed.trim() : '';
}

export interface PrinterQr {
  machineCode: string;
  msign: string;
}

/** The printer's QR text: JSON of an object with its terminal number and key; null for anything else. */
export function readPrinterQr(text: unknown): PrinterQr | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { machineCode, msign } = parsed as Record<string, unknown>;
  const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return { machineCode: asText(machineCode), msign: asText(msign) };
}

/** The tip that stops a binding, or null when it may be sent. */
export function bindingTip(machineCode: string, key: string): string | null {
  if (!machineCode) return '请输入终端号';
  if (!key) return '请输入秘钥';
  return null;
}

/** The body of `createStoreMachine`, its fields in the server's order. */
export function bindingBody(key: string, machineCode: string, freshId: string) {
  return { devicesSecretKey: key, machineCode, freshId };
}

export type PrintChoice = 'localPrint' | 'netPrint';

/** The printer shown as in use before the user picks one: the stored choice, else by the link state. */
export function shownPrintChoice(stored: string, linked: boolean): string {
  if (stored) return stored;
  return linked ? 'localPrint' : 'netPrint';
}
