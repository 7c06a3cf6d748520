// Told when a crate return was undone in the crate records: the buyers' crates and credit shown
// elsewhere (the credit tab) are stale, whichever way the records were reached.

const listeners = new Set<() => void>();

/** Calls `fn` after each undone crate return; returns the call that stops it. */
export function onCratesChanged(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function noteCratesChanged(): void {
  for (const fn of [...listeners]) fn();
}
