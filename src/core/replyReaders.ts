// Readers of what the server sends, for the places where a reply meets the screen. The server is
// not ours: one malformed entry or field must cost that entry or field only, never the list or the
// page around it.

const NUMERIC = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A server field as text on screen: a text or a number as it is, anything else (a record, a list,
 * null) as nothing, so that one malformed field never takes the screen down with it.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A server field as a figure on screen: a finite number or a text of one, else nothing at all. */
export function shownFigure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string' && NUMERIC.test(value)) return value.trim();
  return '';
}

/** The entries of a listed reply that are records; anything else the server sent is left out. */
export function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

const sentLengths = new WeakMap<unknown[], number>();

/**
 * How many entries the server sent in a list that was cleared of stray ones: a page is full by
 * what was sent, so a page with a stray entry still leads to the next.
 */
export function sentLength(list: unknown[]): number {
  return sentLengths.get(list) ?? list.length;
}

/**
 * A reply's data with every list cleared of stray entries, at any depth: nulls go from every list,
 * and a list that holds records keeps only its records. Lists of texts or numbers keep those. The
 * lists are mended in place (a reply is read once, fresh from the wire).
 */
export function withoutStrayEntries<T>(data: T): T {
  const seen = new Set<unknown>();
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (Array.isArray(node)) {
      const keep = node.some(isRecord)
        ? node.filter(isRecord)
        : node.filter((x) => x !== null && x !== undefined);
      if (keep.length !== node.length) {
        sentLengths.set(node, node.length);
        node.splice(0, node.length, ...keep);
      }
      for (const x of node) visit(x);
      return;
    }
    for (const key of Object.keys(node)) visit((node as Record<string, unknown>)[key]);
  };
  visit(data);
  return data;
}
