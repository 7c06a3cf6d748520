import { runAfterInteractions } from './afterInteractions';

// A quiet moment: nobody has touched the screen or a key for a while and the page is idle. Work
// the counter does not need (fetching the other pages' code) waits for one, so that it never
// stands between a cashier's press and its answer.

const QUIET_MS = 2000;

let lastInput = -Infinity;
let watching = false;

const now = () => globalThis.performance?.now() ?? Date.now();

function watchInput(): void {
  if (watching) return;
  watching = true;
  const target = globalThis as { addEventListener?: (t: string, l: () => void, o: object) => void };
  // Where there is no window to listen on (the device), the wait after start is all there is.
  for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart'])
    target.addEventListener?.(type, () => (lastInput = now()), { capture: true, passive: true });
}

/** Runs the task in the next quiet moment; `cancel` drops it. */
export function runWhenQuiet(task: () => void): { cancel(): void } {
  watchInput();
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: { cancel(): void } | undefined;
  const check = () => {
    if (cancelled) return;
    const wait = lastInput + QUIET_MS - now();
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    idle = runAfterInteractions(() => {
      // A press while waiting for the idle period starts the wait again.
      if (now() - lastInput < QUIET_MS) check();
      else task();
    });
  };
  check();
  return {
    cancel() {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
      idle?.cancel();
    },
  };
}

/** Starts watching for presses now, so that the first quiet moment knows of those before it. */
export function watchForQuiet(): void {
  watchInput();
}
