// The credit limits as the page edits them: digits only, never above the limit's maximum, and a
// limit left empty or 0 is unticked and given back its last accepted value.

export interface CreditLimitEntry {
  configId: string;
  settingName?: string;
  config: string;
  check: boolean;
  maxValue?: string | number | null;
  unit?: string;
  lable?: string;
  /** The last accepted value; kept by the page only. */
  lastText: string;
  [extra: string]: unknown;
}

export const LIMIT_MAX_LENGTH = 4;

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const numberOf = (t: string) => (t === '' ? 0 : Number(t));

/** The entries as loaded, each remembering its value as the last accepted one. */
export function loadedLimits(data: unknown): CreditLimitEntry[] {
  if (!Array.isArray(data)) return [];
  return data.map((e) => ({
    ...e,
    config: asText(e?.config),
    check: e?.check === true,
    lastText: asText(e?.config),
  }));
}

/** The field's text after a change: the digits typed, or the previous text when above the maximum. */
export function typedLimit(entry: CreditLimitEntry, typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, LIMIT_MAX_LENGTH);
  const max = numberOf(asText(entry.maxValue).trim());
  return numberOf(digits) > (Number.isFinite(max) ? max : 0) ? entry.config : digits;
}

const isEmptyOrZero = (config: string) => config === '' || numberOf(config) === 0;

/** What leaving the field does to the entry (in place). */
export function leaveLimit(entry: CreditLimitEntry): void {
  if (!isEmptyOrZero(entry.config)) {
    entry.lastText = entry.config;
  } else {
    entry.check = false;
    entry.config = entry.lastText;
  }
}

/** The entry put right when the settings are left, if any: the first one empty or 0. */
export function limitToRestore(entries: CreditLimitEntry[]): CreditLimitEntry | undefined {
  const entry = entries.find((e) => isEmptyOrZero(e.config));
  if (!entry) return undefined;
  entry.check = false;
  entry.config = entry.lastText;
  return entry;
}

/** The body of `updateEnterpriseOrderSetting`. */
export function limitBody(entry: CreditLimitEntry) {
  return { configId: entry.configId, isCheck: entry.check, configNumber: entry.config };
}
