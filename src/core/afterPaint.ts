// Work that must not hold up the frame a change is drawn in: it runs once that frame has been
// drawn and the page has a moment to spare (or within half a second at the latest), so neither the
// drawing nor the next press waits for it. Without frames (a hidden page) it runs from a timer.

const LATEST_MS = 500;

export function afterPaint(run: () => void): void {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (!raf || hidden) {
    setTimeout(run, 0);
    return;
  }
  raf(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: LATEST_MS });
    else setTimeout(run, 0);
  });
}

/**
 * Runs `run` in a task of its own right after the next frame has been drawn (not waiting for the
 * page to be idle): for the next step of a change the cashier is waiting to see.
 */
export function nextFrame(run: () => void): void {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (!raf || hidden) {
    setTimeout(run, 0);
    return;
  }
  raf(() => setTimeout(run, 0));
}
