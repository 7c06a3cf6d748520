// Neither the web build of the platform nor its current device build has an interaction manager:
// the first interactions count as settled once a frame has been drawn and an idle period (or a
// short wait where idle periods are not reported) follows.

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

const IDLE_TIMEOUT_MS = 500;

/** Runs the task once the first interactions and animations have settled. */
export function runAfterInteractions(task: () => void): { cancel(): void } {
  const w = globalThis as IdleWindow;
  let cancelled = false;
  let frame: number | undefined;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) task();
  };
  const afterFrame = () => {
    if (cancelled) return;
    if (w.requestIdleCallback) idle = w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(run, 0);
  };
  if (w.requestAnimationFrame) frame = w.requestAnimationFrame(afterFrame);
  else timer = setTimeout(afterFrame, 0);
  return {
    cancel() {
      cancelled = true;
      if (frame !== undefined) w.cancelAnimationFrame?.(frame);
      if (idle !== undefined) w.cancelIdleCallback?.(idle);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
