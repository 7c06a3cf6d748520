import { afterPaint } from './afterPaint';

// Work the first bill does not need (the message socket, the cash desk's code) waits until the
// start has settled: the counter has drawn its lots, goods and carts, or, where the counter is not
// the first page shown, the shell says the start is over. Each task then runs after a frame, when
// the page has a moment to spare.

let settled = false;
const waiting = new Set<() => void>();

/** Runs `task` once the start has settled (after a frame, when the page is idle); returns a cancel. */
export function whenStartSettled(task: () => void): () => void {
  let live = true;
  const run = () => afterPaint(() => live && task());
  if (settled) run();
  else waiting.add(run);
  return () => {
    live = false;
    waiting.delete(run);
  };
}

/** The start has settled: what waited for it runs now. Later calls change nothing. */
export function settleStart(): void {
  if (settled) return;
  settled = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}
