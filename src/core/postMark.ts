import { ShareInstance } from './AppSingleton';
import { SERVER_CLOCK_SLACK_MS, serverTime, UNKNOWN_CLOCK_SLACK_MS } from './serverClock';
import { storage } from './storage';

// The mark a money post leaves before it is sent: what was posted, for which buyer, when. It is
// cleared with the answer; one that stands (the answer was lost, or the page went away while the
// post was on its way) means the server may have carried the post out, so the road asks the
// server before it posts again. The marks of a user in a store are stored together, by road, and
// kept in memory as well, so that a device whose storage is full still does not post twice within
// the session.

export interface PostMark {
  /** The road that posted it. */
  road: string;
  /** What the post was ("order", "codeOrder", ...): tells the road how to look for it. */
  kind: string;
  /** The buyer it was posted for. */
  buyerId: string;
  /** The cart tab it came from (its add time), when it came from a cart. */
  tabKey?: number;
  /** When it was sent (ms since the epoch, the device's clock). */
  at: number;
  /** The same moment by the server's clock, when an answer had told it. */
  serverAt?: number;
  /** The request body as it was sent. */
  body: Record<string, any>;
  /** What else tells the post's records apart (the order repaid, the lot, ...), as the road gives it. */
  about?: Record<string, any>;
}

/**
 * The earliest time, in the server's text, that a record the post made can carry: the mark's own
 * moment by the server's clock, less what that reading may be off by.
 */
export function earliestServerTime(mark: PostMark): string {
  return typeof mark.serverAt === 'number'
    ? serverTime(mark.serverAt - SERVER_CLOCK_SLACK_MS)
    : serverTime(mark.at - UNKNOWN_CLOCK_SLACK_MS);
}

/** Where a road's mark lives: the user and store it was posted under, and the road. */
export interface PostMarkPlace {
  userId: string;
  freshId: string;
  road: string;
}

const inMemory = new Map<string, PostMark>();
const memoryKey = (p: PostMarkPlace) => `${p.userId}\u0000${p.freshId}\u0000${p.road}`;

/**
 * The place of a road's mark for the current user and store. It is taken once per post: a post
 * answered with an expired login ends the session before its mark is cleared, and must clear the
 * mark where it was written.
 */
export function postMarkPlace(road: string): PostMarkPlace {
  const session = ShareInstance();
  return { userId: String(session.getUserId() ?? ''), freshId: String(session.getFreshId() ?? ''), road };
}

function isMark(v: unknown): v is PostMark {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const m = v as Record<string, unknown>;
  return (
    typeof m.road === 'string' &&
    typeof m.kind === 'string' &&
    typeof m.buyerId === 'string' &&
    typeof m.at === 'number' &&
    !!m.body &&
    typeof m.body === 'object'
  );
}

const storedMarks = (p: PostMarkPlace): Record<string, unknown> => {
  const all = storage.get('postMarks', p.userId, p.freshId);
  return all && typeof all === 'object' && !Array.isArray(all) ? all : {};
};

/** The mark standing at that place, if any. */
export function readPostMark(place: PostMarkPlace): PostMark | null {
  const held = inMemory.get(memoryKey(place));
  if (held) return held;
  const stored = storedMarks(place)[place.road];
  return isMark(stored) ? stored : null;
}

/** Leaves the mark; false when storage refused it (the mark then lives in memory only). */
export function writePostMark(place: PostMarkPlace, mark: PostMark): boolean {
  inMemory.set(memoryKey(place), mark);
  try {
    storage.set('postMarks', { ...storedMarks(place), [place.road]: mark }, place.userId, place.freshId);
    return true;
  } catch {
    return false;
  }
}

export function clearPostMark(place: PostMarkPlace): void {
  inMemory.delete(memoryKey(place));
  const rest = { ...storedMarks(place) };
  if (!(place.road in rest)) return;
  delete rest[place.road];
  try {
    if (Object.keys(rest).length) storage.set('postMarks', rest, place.userId, place.freshId);
    else storage.remove('postMarks', place.userId, place.freshId);
  } catch {
    // No room to write the other roads' marks back: this one stays stored, and is settled with the
    // server (found, or reported unknown) before the road posts again.
  }
}

// The records a road's posts were answered with (their numbers), latest last: a lost post is
// never taken to be a record that an earlier post of the road was already answered with.
const ANSWERED_KEPT = 30;
const answeredInMemory = new Map<string, string[]>();

const storedAnswered = (p: PostMarkPlace): Record<string, unknown> => {
  const all = storage.get('postAnswered', p.userId, p.freshId);
  return all && typeof all === 'object' && !Array.isArray(all) ? all : {};
};

/** The record numbers the road's posts were answered with. */
export function answeredIds(place: PostMarkPlace): string[] {
  const held = answeredInMemory.get(memoryKey(place));
  if (held) return held;
  const stored = storedAnswered(place)[place.road];
  return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
}

/** Remembers that a post of the road was answered with the record numbered `id`. */
export function rememberAnswered(place: PostMarkPlace, id: string): void {
  if (!id) return;
  const ids = [...answeredIds(place).filter((v) => v !== id), id].slice(-ANSWERED_KEPT);
  answeredInMemory.set(memoryKey(place), ids);
  try {
    storage.set('postAnswered', { ...storedAnswered(place), [place.road]: ids }, place.userId, place.freshId);
  } catch {
    // Kept in memory for the session.
  }
}

/** Forgets the marks held in memory (tests start from what storage holds). */
export function forgetPostMarksInMemory(): void {
  inMemory.clear();
  answeredInMemory.clear();
}
