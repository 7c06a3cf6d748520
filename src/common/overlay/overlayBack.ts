// Back-key routing for the kit's overlays on the web. On a device a shown modal window takes the
// back key before any screen listener; here the overlays are parts of the page, so they hold the
// key through one listener that is put back on top of the listener chain whenever they change,
// and the key goes to the highest overlay only (one press closes one thing).
import { addBackListener, pressSheetBack } from '../../native/HardwareBack';

interface Holder {
  rank: number;
  seq: number;
  onBack: () => void;
}

const holders = new Set<Holder>();
let nextSeq = 0;
let subscription: { remove(): void } | null = null;

function resubscribe(): void {
  subscription?.remove();
  subscription = holders.size > 0 ? addBackListener(dispatchOverlayBack) : null;
}

/** The highest overlay; among equal ranks the one that came last. */
function topHolder(): Holder | undefined {
  let top: Holder | undefined;
  for (const h of holders) {
    if (!top || h.rank > top.rank || (h.rank === top.rank && h.seq > top.seq)) top = h;
  }
  return top;
}

/** Gives the back key to the top overlay; false when no overlay is up. */
export function dispatchOverlayBack(): boolean {
  const top = topHolder();
  if (!top) return false;
  top.onBack();
  return true;
}

export function hasOverlay(): boolean {
  return holders.size > 0;
}

export interface BackHold {
  update(onBack: () => void): void;
  /** Moves the kit's listener back to the head of the chain. */
  refresh(): void;
  release(): void;
}

export function holdBack(rank: number, onBack: () => void): BackHold {
  const holder: Holder = { rank, seq: nextSeq++, onBack };
  holders.add(holder);
  resubscribe();
  return {
    update(fn) {
      holder.onBack = fn;
    },
    refresh() {
      if (holders.has(holder)) resubscribe();
    },
    release() {
      if (holders.delete(holder)) resubscribe();
    },
  };
}

// The Escape key reaches the kit before anything else in the page (other modal layers listen on
// the document, the back-key chain on the window), so an open overlay is never passed over; only
// a native picker's sheet, over everything, is asked before it.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !hasOverlay()) return;
      event.preventDefault();
      event.stopPropagation();
      // A native picker's sheet lies over every overlay.
      if (!event.repeat && !pressSheetBack()) dispatchOverlayBack();
    },
    true,
  );
}
