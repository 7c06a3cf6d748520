import { observable } from 'mobx';
import { afterPaint } from './afterPaint';
import { ShareInstance } from './AppSingleton';
import cache, { compositeKey } from './cache';
import MMKVStorage from './MMKVStorage';
import { WALK_IN_BUYER_ID, type CartUser } from './wire';

// The buyer carts the billing tab keeps on the device, as they are read back: a damaged record is
// read as far as it can be trusted. A start with a stored login reads them while the start screen
// holds, a tab per quiet moment, so that the billing tab's first build does not; the tab takes that
// reading only when the record under its key still holds the very text that was read.

/** The cart key of the current user and store: "kaidanCustomerList" + user id + store id. */
export function cartKey(): string {
  const session = ShareInstance();
  return compositeKey(cache.KAIDAN_CUSTOMER_LIST, session.getUserId(), session.getFreshId());
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A stored cart list as it can be trusted: tabs that are records with a buyer id, lines as lists. */
export function sanitizeStoredCarts(value: unknown): CartUser[] {
  if (!Array.isArray(value)) return [];
  const out: CartUser[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const tab = { ...(entry as CartUser) };
    if (!present(tab.customerId)) tab.customerId = present(tab.id) ? String(tab.id) : WALK_IN_BUYER_ID;
    tab.goodsList = Array.isArray(tab.goodsList)
      ? tab.goodsList.filter((l) => l && typeof l === 'object' && !Array.isArray(l))
      : [];
    if (typeof tab.userAddTime !== 'number' || !Number.isFinite(tab.userAddTime)) tab.userAddTime = undefined;
    out.push(tab);
  }
  // Tabs are told apart by their add time; give any stored tab without one (or with a twin) its own.
  const seen = new Set<number>();
  let next = Date.now();
  for (const tab of out) {
    if (tab.userAddTime === undefined || seen.has(tab.userAddTime)) {
      while (seen.has(next)) next++;
      tab.userAddTime = next++;
    }
    seen.add(tab.userAddTime);
  }
  return out;
}

/** Whether the stored list reads back whole as a cart list (nothing of it dropped). */
function readsBackWhole(parsed: unknown, carts: CartUser[]): boolean {
  if (!Array.isArray(parsed) || parsed.length !== carts.length) return false;
  return parsed.every((tab, i) =>
    Array.isArray(tab?.goodsList) ? tab.goodsList.length === carts[i].goodsList?.length : !tab?.goodsList,
  );
}

/** Whether reading the list changed nothing of it: every tab kept its buyer id, line list and add time. */
function readsBackAsStored(parsed: unknown[], carts: CartUser[]): boolean {
  return parsed.every((tab, i) => {
    const t = tab as CartUser;
    return present(t.customerId) && Array.isArray(t.goodsList) && t.userAddTime === carts[i].userAddTime;
  });
}

/** The cart record under a key: its text as stored, the carts read from it, and how they read. */
export interface StoredCarts {
  text: string | null;
  carts: CartUser[];
  /** Nothing of the record was dropped (else it is kept under the backup key). */
  whole: boolean;
  /** The carts are the record exactly: nothing needs writing back. */
  asStored: boolean;
}

function readText(text: string): StoredCarts {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const carts = sanitizeStoredCarts(parsed);
  const whole = readsBackWhole(parsed, carts);
  return { text, carts, whole, asStored: whole && readsBackAsStored(parsed as unknown[], carts) };
}

/** The reading done ahead: the key and text it read, and the carts, made observable one by one. */
let ahead: { key: string; record: StoredCarts } | null = null;

/**
 * The record under `key`, as far as it can be read. A record that does not read back whole is first
 * kept as it is under the backup key (`keepBackup`), before the carts are written over it.
 */
export function readStoredRecord(key: string, keepBackup: (text: string) => void): StoredCarts {
  const text = MMKVStorage.getString(key);
  const early = ahead;
  ahead = null;
  if (!text) return { text: null, carts: [], whole: false, asStored: false };
  const record = early && early.key === key && early.record.text === text ? early.record : readText(text);
  if (!record.whole) {
    try {
      keepBackup(text);
    } catch {
      // No room for the copy: the record itself stays until the carts are written again.
    }
  }
  return record;
}

/**
 * Reads the carts of the login and store now in force ahead of the billing tab: the record in one
 * quiet moment, then each cart made observable (as the tab's store would make it) in one of its own.
 * Writes nothing.
 */
export function readStoredCartsAhead(): void {
  const session = ShareInstance();
  if (!session.getUserId() || !session.getFreshId()) return;
  const key = cartKey();
  afterPaint(() => {
    const text = MMKVStorage.getString(key);
    if (!text) return;
    const entry = { key, record: readText(text) };
    ahead = entry;
    const carts = entry.record.carts;
    const next = (i: number) => {
      // Taken meanwhile: the tab makes the rest observable itself.
      if (ahead !== entry || i >= carts.length) return;
      carts[i] = observable(carts[i]);
      afterPaint(() => next(i + 1));
    };
    afterPaint(() => next(0));
  });
}
