import { ShareInstance } from './AppSingleton';
import ShopGoodsApi from './api/ShopGoodsApi';
import type { ApiResponse } from './HttpClient';
import { awaitedCalls } from './replyHandOver';
import { records } from './replyReaders';
import { storage } from './storage';
import { aheadOfOthers } from './taskPriorities';

// The counter's first requests: the lots on sale, then the goods of them all. A start with a stored
// login sends them while the start screen holds, so that the billing tab, once built, draws from
// their replies instead of asking the server only then. The tab takes each of them once, and only
// for the very same request under the same login and store; anything else is asked as before.

export interface LotsQuery {
  sellingState: 1;
  batchIds: unknown[];
}

export interface GoodsQuery {
  batchIds: unknown[];
  searchText: string;
  pageSize: number;
}

/** The goods of one request: at most this many. */
export const GOODS_PAGE_SIZE = 300;

/** A reply sent ahead is no longer taken this long after its request went out. */
export const AHEAD_KEPT_MS = 10_000;

export const lotsQuery = (chosenIds: unknown[]): LotsQuery => ({ sellingState: 1, batchIds: chosenIds });

export const goodsQuery = (batchIds: unknown[], searchText: string): GoodsQuery => ({
  batchIds,
  searchText,
  pageSize: GOODS_PAGE_SIZE,
});

/** The lots the cashier chose earlier in this store (as stored; records only). */
export function storedChosenLots<T extends object>(): T[] {
  const session = ShareInstance();
  const stored: unknown = storage.get('selectedLots', session.getUserCustId(), session.getFreshId()) ?? [];
  return Array.isArray(stored) ? (stored.filter((b) => b && typeof b === 'object') as T[]) : [];
}

interface Ahead {
  /** What the request was: its operation, its body, and the login and store it went under. */
  key: string;
  sentAt: number;
  reply: Promise<ApiResponse>;
}

const ahead = new Map<'lots' | 'goods', Ahead>();

function sessionKey(): string {
  const s = ShareInstance();
  return `${s.getToken() ?? ''}\n${s.getUserId()}\n${s.getFreshId()}`;
}

const keyOf = (query: unknown) => `${sessionKey()}\n${JSON.stringify(query)}`;

function keep(
  kind: 'lots' | 'goods',
  query: unknown,
  send: () => Promise<ApiResponse>,
): Promise<ApiResponse> {
  const reply = awaitedCalls(send);
  // A failure is met by the tab that takes it (the HTTP client has told the user); untaken, by no one.
  reply.catch(() => undefined);
  ahead.set(kind, { key: keyOf(query), sentAt: Date.now(), reply });
  return reply;
}

/**
 * Sends the counter's first requests ahead: the lots on sale (with the lots chosen earlier in this
 * store), and once they are in, the goods of all of them. Only under a login with a store chosen.
 */
export function sendCounterLoadsAhead(): void {
  const session = ShareInstance();
  if (!session.getToken() || !session.getFreshId()) return;
  const chosen = storedChosenLots<{ id?: unknown }>().map((b) => b.id);
  void keep('lots', lotsQuery(chosen), () => ShopGoodsApi.listBatch(lotsQuery(chosen))).then(
    (reply) => {
      if (!reply?.success) return;
      const ids = records<{ id?: unknown }>(reply.data).map((b) => b.id);
      const query = goodsQuery(ids, '');
      void keep('goods', query, () => ShopGoodsApi.pageReceipt(query));
    },
    () => undefined,
  );
}

/**
 * The reply of a request sent ahead, when it is this very request under the login and store now
 * in force and went out lately; null otherwise (then the caller asks the server). Given once.
 */
function take(kind: 'lots' | 'goods', query: unknown): Promise<ApiResponse> | null {
  const held = ahead.get(kind);
  if (!held) return null;
  ahead.delete(kind);
  if (held.key !== keyOf(query) || Date.now() - held.sentAt > AHEAD_KEPT_MS) return null;
  return held.reply;
}

/** A task of its own, ahead of others where tasks have priorities: the page is not held by the taker's work. */
const ownTask = () => new Promise<void>((resolve) => aheadOfOthers(resolve));

/**
 * Null when there is no reply to take; else settles, in a task of its own, as that request did:
 * its reply, a refusal among them, or its failure. The tab meets either as the answer to its own.
 */
function taken(kind: 'lots' | 'goods', query: unknown): Promise<ApiResponse> | null {
  const reply = take(kind, query);
  if (!reply) return null;
  return reply.then(
    async (r) => {
      await ownTask();
      return r;
    },
    async (e: unknown) => {
      await ownTask();
      throw e;
    },
  );
}

/** The lots reply sent ahead for this query (see `taken`). */
export const lotsAhead = (query: LotsQuery) => taken('lots', query);

/** The goods reply sent ahead for this query (see `taken`). */
export const goodsAhead = (query: GoodsQuery) => taken('goods', query);

/** Forgets what was sent ahead (tests). */
export function forgetLoadsAhead(): void {
  ahead.clear();
}
