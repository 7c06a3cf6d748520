import { afterPaint } from './afterPaint';

// Work the first bill does not need (the message socket, the cash desk's and the dialogs' code)
// waits until the start has settled: the counter has drawn its lots, goods and cart, or, where the
// counter is not the first page shown, the shell says the start is over. It then runs a second
// later, one task per moment the page has to spare, so that none of it stands in the way of the
// cashier's first taps.

const AFTER_SETTLED_MS = 1000;

let settled = false;
let running = false;
const waiting: (() => void)[] = [];

function drain(): void {
  const task = waiting.shift();
  if (!task) {
    running = false;
    return;
  }
  afterPaint(() => {
    task();
    drain();
  });
}

function start(delay: number): void {
  if (running) return;
  running = true;
  setTimeout(drain, delay);
}

/** Runs `task` once the start has settled (a moment after, when the page is idle); returns a cancel. */
export function whenStartSettled(task: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) task();
  };
  waiting.push(run);
  if (settled) start(0);
  return () => {
    live = false;
    const at = waiting.indexOf(run);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/** The start has settled: what waited for it follows. Later calls change nothing. */
export function settleStart(): void {
  if (settled) return;
  settled = true;
  start(AFTER_SETTLED_MS);
}
