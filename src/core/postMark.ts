import { ShareInstance } from './AppSingleton';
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
  /** The request body as it was sent. */
  body: Record<string, any>;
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

/** Forgets the marks held in memory (tests start from what storage holds). */
export function forgetPostMarksInMemory(): void {
  inMemory.clear();
}
