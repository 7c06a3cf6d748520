// Work that must not hold up the frame a change is drawn in: it runs once that frame has been
// drawn (a timer set from the frame's callback fires after the frame was rendered). Without frames
// (a hidden page) it runs from a timer alone.

export function afterPaint(run: () => void): void {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (!raf || hidden) {
    setTimeout(run, 0);
    return;
  }
  raf(() => setTimeout(run, 0));
}
