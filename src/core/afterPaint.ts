// Work that must not hold up the frame a change is drawn in: it runs once that frame has been
// drawn and the page has a moment to spare (or within half a second at the latest), so neither the
// drawing nor the next press waits for it. Without frames (a hidden page) it runs from a timer.

import { isHidden } from '../native/platform';

const LATEST_MS = 500;

/** Hands `then` the frame step when the page draws frames; without frames (a hidden page) runs from a timer. */
function afterNextFrame(run: () => void, then: (run: () => void) => void): void {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  if (!raf || isHidden()) {
    setTimeout(run, 0);
    return;
  }
  raf(() => then(run));
}

export function afterPaint(run: () => void): void {
  afterNextFrame(run, (go) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => go(), { timeout: LATEST_MS });
    else setTimeout(go, 0);
  });
}

/**
 * Runs `run` in a task of its own right after the next frame has been drawn (not waiting for the
 * page to be idle): for the next step of a change the cashier is waiting to see.
 */
export function nextFrame(run: () => void): void {
  afterNextFrame(run, (go) => setTimeout(go, 0));
}
