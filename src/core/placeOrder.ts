import { HttpTransportError, type ApiResponse } from './HttpClient';
import { BusEvents, msg } from './msg';

// The one road for every post that moves money (orders, code orders, cash-outs, order changes,
// repayments, back-entered credit orders, crate returns). A post is sent once whatever the keys, the
// back key or the loading layer do, and its answer comes back as an outcome that the screen maps to
// boxes and steps; no screen reads result codes itself.

/** Result codes that the money posts answer with. */
export const ResultCode = {
  LoginExpired: 401,
  /** Goods or lots no longer on sale; the post may be resent with `change` true. */
  GoodsOffSale: 20002,
  /** Goods errors to correct before posting again. */
  GoodsErrors: 20022,
  /** Replenishment lines no longer valid: those of the listed suppliers leave the cart. */
  ReplenishmentInvalid: 20007,
  /** The buyer's crates or credit changed meanwhile. */
  CreditChanged: 40002,
  /** Crates already returned. */
  CratesReturned: 40003,
  /** The lot still has open code orders. */
  LotHasCodeOrders: 10001,
} as const;

export type PostOutcome<T = any> =
  | { kind: 'success'; data: T; msg: string }
  | { kind: 'goodsOffSale'; msg: string; data: any }
  | { kind: 'goodsErrors'; msg: string; data: any }
  | { kind: 'replenishmentInvalid'; msg: string; data: any }
  | { kind: 'creditChanged'; msg: string; data: any }
  | { kind: 'cratesReturned'; msg: string; data: any }
  /** Any other refusal: the server's message is the reason. */
  | { kind: 'refused'; code: number; msg: string; data: any }
  /** The login expired; the HTTP client has already sent the user to the login screen. */
  | { kind: 'expired' }
  /** No answer (time-out, network down, HTTP error); the HTTP client has shown the failure. */
  | { kind: 'transport'; timedOut: boolean }
  /** The same post is still on its way: nothing was sent. */
  | { kind: 'busy' };

export type PostOutcomeKind = PostOutcome['kind'];

const byCode: Record<number, PostOutcomeKind> = {
  [ResultCode.GoodsOffSale]: 'goodsOffSale',
  [ResultCode.GoodsErrors]: 'goodsErrors',
  [ResultCode.ReplenishmentInvalid]: 'replenishmentInvalid',
  [ResultCode.CreditChanged]: 'creditChanged',
  [ResultCode.CratesReturned]: 'cratesReturned',
};

const isExpired = (reply: { code?: unknown; msg?: unknown }): boolean =>
  Number(reply.code) === ResultCode.LoginExpired || reply.msg === 'UNAUTHORIZED';

/** What a reply envelope means for a money post. */
export function outcomeOf<T>(reply: ApiResponse<T> | null | undefined): PostOutcome<T> {
  if (!reply || typeof reply !== 'object') return { kind: 'refused', code: 0, msg: '', data: null };
  if (isExpired(reply)) return { kind: 'expired' };
  const msgText = typeof reply.msg === 'string' ? reply.msg : '';
  if (reply.success === true) return { kind: 'success', data: reply.data, msg: msgText };
  const code = Number(reply.code);
  const kind = byCode[code];
  if (kind) return { kind, msg: msgText, data: reply.data } as PostOutcome<T>;
  return { kind: 'refused', code: Number.isFinite(code) ? code : 0, msg: msgText, data: reply.data };
}

const inFlight = new Set<string>();

/** Whether a post of this road is on its way (screens lock what it posts meanwhile). */
export function isPosting(road: string): boolean {
  return inFlight.has(road);
}

export interface PlaceOrderOptions {
  /** Show the blocking loading layer while the post is on its way (default true). */
  loading?: boolean;
}

/**
 * Sends `send()` once for `road` (a name for what is posted, such as "billing" or "cashOut"): a
 * second call while the first is on its way sends nothing and answers `busy`.
 */
export async function placeOrder<T = any>(
  road: string,
  send: () => Promise<ApiResponse<T>>,
  options: PlaceOrderOptions = {},
): Promise<PostOutcome<T>> {
  if (inFlight.has(road)) return { kind: 'busy' };
  inFlight.add(road);
  const loading = options.loading !== false;
  if (loading) msg.emit(BusEvents.IS_SHOW_FULL_LOADING, { isShow: true });
  try {
    return outcomeOf(await send());
  } catch (e) {
    return { kind: 'transport', timedOut: e instanceof HttpTransportError && e.timedOut };
  } finally {
    inFlight.delete(road);
    if (loading) msg.emit(BusEvents.IS_SHOW_FULL_LOADING, { isShow: false });
  }
}
