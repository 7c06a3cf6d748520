import { HttpTransportError, type ApiResponse } from './HttpClient';
import { BusEvents, msg } from './msg';
import {
  answeredIds,
  clearPostMark,
  postMarkPlace,
  readPostMark,
  rememberAnswered,
  writePostMark,
  type PostMark,
  type PostMarkPlace,
} from './postMark';
import { serverClockOffset } from './serverClock';

// The one road for every post that moves money (orders, code orders, cash-outs, order changes,
// repayments, back-entered credit orders, crate returns). A post is sent once whatever the keys, the
// back key or the loading layer do, and its answer comes back as an outcome that the screen maps to
// boxes and steps; no screen reads result codes itself.
//
// Every post leaves a durable mark before it is sent and clears it with the answer. The server
// takes no request id, so a post whose answer never came (a time-out, a dropped connection, a page
// that went away) may or may not have been carried out: while its mark stands, the road posts
// nothing before that is settled. A road that says what it posts and how to look for it (`mark`)
// asks the server: found, the outcome is the success the lost answer would have been; not found,
// the cashier is told that the last attempt's result was unknown, and the next post goes out. A
// road that cannot ask tells the cashier to check first, and the next post goes out.
//
// A lost post is looked for only among records made since its mark (by the server's clock), never
// among those that the road's earlier posts were answered with; where more than one record fits,
// the cashier is asked which, if any, it was.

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
  /** `recovered`: the answer had been lost; this is the marked post, found at the server. */
  | { kind: 'success'; data: T; msg: string; recovered?: PostMark }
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
  | { kind: 'busy' }
  /**
   * An earlier post of the road was never answered, and the server shows no such post (`checked`)
   * or could not be asked: nothing was sent now, the mark is gone, and the next post goes out.
   */
  | { kind: 'unknown'; mark: PostMark; checked: boolean }
  /**
   * An earlier post of the road was never answered and several records at the server fit it:
   * nothing was sent, and the mark stands until `choose` is told which record it was (null: none).
   */
  | { kind: 'ambiguous'; mark: PostMark; candidates: T[]; choose: (record: T | null) => void };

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

/** What a look for a marked post found: its record, the records that fit it, or none (null). */
export type Found<T> = T | T[] | null | undefined;

export interface PostMarkInput<T = any> {
  /** What is posted, for which buyer and from which cart tab, and what else tells it apart. */
  record: Pick<PostMark, 'kind' | 'buyerId' | 'tabKey' | 'body' | 'about'>;
  /**
   * Looks for a marked post at the server: the records that fit it when the server carried it out,
   * none when the server shows no such post. Throws (a transport failure) when the server cannot
   * be asked.
   */
  find: (mark: PostMark) => Promise<Found<T>>;
  /** The number of a record (an answer's data, or one that `find` gave). */
  idOf?: (record: T) => string;
  /**
   * Look for the post at once when its answer was lost, rather than at the next press: for a
   * post that changes a record's state, whose screen must not go on offering what it did.
   */
  findAtOnce?: boolean;
}

export interface PlaceOrderOptions<T = any> {
  /** Show the blocking loading layer while the post is on its way (default true). */
  loading?: boolean;
  /** What the post is and how to find it at the server (without it, the mark names the road only). */
  mark?: PostMarkInput<T>;
}

const transportOutcome = (e: unknown): Extract<PostOutcome, { kind: 'transport' }> => ({
  kind: 'transport',
  timedOut: e instanceof HttpTransportError && e.timedOut,
});

/**
 * Whether a failed post may have reached the server: an HTTP answer means the server turned it
 * down, except a gateway's time-out (504), behind which the server may still have carried it out;
 * a post made while the device knows it is offline never left it.
 */
function mayHaveArrived(e: unknown): boolean {
  if (e instanceof HttpTransportError && e.status !== undefined) return e.status === 504;
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine !== false;
}

const rowsOf = <T>(found: Found<T>): T[] =>
  (Array.isArray(found) ? found : found ? [found] : []).filter((r) => r !== null && r !== undefined);

/** The records that fit a marked post, less those the road's posts were already answered with. */
export function freshCandidates<T>(found: Found<T>, answered: string[], idOf?: (record: T) => string): T[] {
  const rows = rowsOf(found);
  if (!idOf) return rows;
  const seen = new Set(answered);
  const unique = new Map<string, T>();
  const out: T[] = [];
  for (const r of rows) {
    const id = idOf(r);
    if (id && seen.has(id)) continue;
    if (id) {
      if (unique.has(id)) continue;
      unique.set(id, r);
    }
    out.push(r);
  }
  return out;
}

const remember = <T>(key: PostMarkPlace, markInput: PostMarkInput<T> | undefined, record: T) => {
  if (markInput?.idOf && record && typeof record === 'object') rememberAnswered(key, markInput.idOf(record));
};

/** What the records found at the server mean for a standing mark (the mark is settled unless ambiguous). */
function outcomeOfFound<T>(
  key: PostMarkPlace,
  mark: PostMark,
  markInput: PostMarkInput<T>,
  found: Found<T>,
): PostOutcome<T> {
  const candidates = freshCandidates(found, answeredIds(key), markInput.idOf);
  if (candidates.length > 1)
    return {
      kind: 'ambiguous',
      mark,
      candidates,
      choose: (record) => {
        const standing = readPostMark(key);
        if (standing && standing.at === mark.at) clearPostMark(key);
        if (record) remember(key, markInput, record);
      },
    };
  clearPostMark(key);
  if (candidates.length === 0) return { kind: 'unknown', mark, checked: true };
  remember(key, markInput, candidates[0]);
  return { kind: 'success', data: candidates[0], msg: '', recovered: mark };
}

/** A mark left by a post that said nothing of itself (it names its road only): it cannot be looked for. */
const namesRoadOnly = (mark: PostMark): boolean => mark.kind === mark.road && mark.about === undefined;

/**
 * Whether a standing mark is of another post than the one now made: one for another record (the
 * order, lot or orders it names, the expense it enters), not the same post made again.
 */
function isOtherPost(standing: PostMark, markInput: PostMarkInput | undefined): boolean {
  const about = markInput?.record.about;
  if (!about || namesRoadOnly(standing) || standing.kind !== markInput.record.kind) return false;
  return JSON.stringify(standing.about ?? {}) !== JSON.stringify(about);
}

/**
 * Settles the standing mark of another post before this one goes out: found, its record is
 * remembered as answered; either way the mark goes. Nothing is posted while the server cannot be
 * asked (the transport outcome is returned).
 */
async function settleQuietly<T>(
  key: PostMarkPlace,
  mark: PostMark,
  markInput: PostMarkInput<T>,
): Promise<PostOutcome<T> | null> {
  const asked = await askServer(markInput, mark);
  if ('failed' in asked) return transportOutcome(asked.failed);
  for (const r of freshCandidates(asked.found, answeredIds(key), markInput.idOf)) remember(key, markInput, r);
  clearPostMark(key);
  return null;
}

/** Settles a standing mark, with the server where the road can ask it: the outcome to report. */
async function settleMark<T>(
  key: PostMarkPlace,
  mark: PostMark,
  markInput: PostMarkInput<T> | undefined,
): Promise<PostOutcome<T>> {
  if (!markInput || namesRoadOnly(mark)) {
    clearPostMark(key);
    return { kind: 'unknown', mark, checked: false };
  }
  const asked = await askServer(markInput, mark);
  if ('failed' in asked) return transportOutcome(asked.failed);
  return outcomeOfFound(key, mark, markInput, asked.found);
}

/**
 * Sends `send()` once for `road` (a name for what is posted, such as "billing" or "cashOut"): a
 * second call while the first is on its way sends nothing and answers `busy`.
 */
export async function placeOrder<T = any>(
  road: string,
  send: () => Promise<ApiResponse<T>>,
  options: PlaceOrderOptions<T> = {},
): Promise<PostOutcome<T>> {
  if (inFlight.has(road)) return { kind: 'busy' };
  inFlight.add(road);
  const loading = options.loading !== false;
  if (loading) msg.emit(BusEvents.IS_SHOW_FULL_LOADING, { isShow: true });
  const markInput = options.mark;
  const key = postMarkPlace(road);
  try {
    const standing = readPostMark(key);
    if (standing && isOtherPost(standing, markInput)) {
      const blocked = await settleQuietly(key, standing, markInput!);
      if (blocked) return blocked;
    } else if (standing) return await settleMark(key, standing, markInput);
    const record = markInput?.record ?? { kind: road, buyerId: '', body: {} };
    const at = Date.now();
    const offset = serverClockOffset();
    const mark: PostMark = { ...record, road, at, ...(offset === null ? {} : { serverAt: at + offset }) };
    writePostMark(key, mark);
    let reply: ApiResponse<T>;
    try {
      reply = await send();
    } catch (e) {
      if (!mayHaveArrived(e)) {
        clearPostMark(key);
        return transportOutcome(e);
      }
      return (markInput?.findAtOnce && (await findAtOnce(key, mark, markInput))) || transportOutcome(e);
    }
    clearPostMark(key);
    const outcome = outcomeOf(reply);
    if (outcome.kind === 'success') remember(key, markInput, outcome.data);
    return outcome;
  } finally {
    inFlight.delete(road);
    if (loading) msg.emit(BusEvents.IS_SHOW_FULL_LOADING, { isShow: false });
  }
}

/**
 * Right after a lost answer: the post found at the server is the success it was; otherwise (not
 * found yet, or the server cannot be asked) nothing, and the mark stands for the next press.
 */
async function findAtOnce<T>(
  key: PostMarkPlace,
  mark: PostMark,
  markInput: PostMarkInput<T>,
): Promise<PostOutcome<T> | null> {
  const asked = await askServer(markInput, mark);
  if ('failed' in asked) return null;
  if (freshCandidates(asked.found, answeredIds(key), markInput.idOf).length === 0) return null;
  return outcomeOfFound(key, mark, markInput, asked.found);
}

/** Looks the marked post up at the server; a failed look-up is handed back, not thrown. */
async function askServer<T>(
  markInput: PostMarkInput<T>,
  mark: PostMark,
): Promise<{ found: Found<T> } | { failed: unknown }> {
  try {
    return { found: await markInput.find(mark) };
  } catch (e) {
    return { failed: e };
  }
}

/**
 * Looks for a road's unanswered post at the server without posting anything (when the app starts
 * or the store's carts are read again): the success the lost answer would have been, or null when
 * no mark stands, the road is busy, the server cannot be asked or shows no such post. A mark not
 * found stays, so that the next post of the road tells the cashier before it goes out.
 */
export async function findStandingPost<T>(
  road: string,
  lookup: Pick<PostMarkInput<T>, 'find' | 'idOf'>,
): Promise<Extract<PostOutcome<T>, { kind: 'success' }> | null> {
  if (inFlight.has(road)) return null;
  const key = postMarkPlace(road);
  const standing = readPostMark(key);
  if (!standing || namesRoadOnly(standing)) return null;
  inFlight.add(road);
  try {
    const found = await lookup.find(standing).catch(() => null);
    // Several records that fit are left for the next press, which asks the cashier.
    if (freshCandidates(found, answeredIds(key), lookup.idOf).length !== 1) return null;
    const outcome = outcomeOfFound(key, standing, { record: standing, ...lookup }, found);
    return outcome.kind === 'success' ? outcome : null;
  } finally {
    inFlight.delete(road);
  }
}
