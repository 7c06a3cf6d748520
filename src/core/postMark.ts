import { ShareInstance } from './AppSingleton';
import cache, { compositeKey } from './cache';
import MMKVStorage from './MMKVStorage';

// The mark a money post leaves before it is sent: what was posted, for which buyer, when. It is
// cleared with the answer; one that stands (the answer was lost, or the page went away while the
// post was on its way) means the server may have carried the post out, so the road asks the
// server before it posts again. The mark is kept in memory as well, so that a device whose
// storage is full still does not post twice within the session.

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

const inMemory = new Map<string, PostMark>();

/** The storage key of a road's mark for the current user and store. */
export function postMarkKey(road: string): string {
  const session = ShareInstance();
  return compositeKey(cache.POST_MARK, road, session.getUserId(), session.getFreshId());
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

/**
 * The mark standing under `key` (a road's key for the current user and store), if any. The key is
 * taken once per post: a post answered with an expired login ends the session before its mark is
 * cleared, and must clear the key it was written under.
 */
export function readPostMark(key: string): PostMark | null {
  const held = inMemory.get(key);
  if (held) return held;
  const stored = MMKVStorage.getJson<unknown>(key, null);
  return isMark(stored) ? stored : null;
}

/** Leaves the mark; false when storage refused it (the mark then lives in memory only). */
export function writePostMark(key: string, mark: PostMark): boolean {
  inMemory.set(key, mark);
  try {
    MMKVStorage.saveJson(key, mark);
    return true;
  } catch {
    return false;
  }
}

export function clearPostMark(key: string): void {
  inMemory.delete(key);
  try {
    MMKVStorage.remove(key);
  } catch {
    // Removing never fails for want of room; nothing else to do.
  }
}

/** Forgets the marks held in memory (tests start from what storage holds). */
export function forgetPostMarksInMemory(): void {
  inMemory.clear();
}
