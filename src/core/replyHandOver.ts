import { inBackground } from './taskPriorities';

// When a reply reaches its caller. Replies come back in the order the server answers, and each
// caller's handling of one (building records, drawing the page that asked) runs before the next
// reply is even looked at. At the start every tab page loads at once, and the billing tab's goods
// came back quickly but reached the grid only after some twenty replies to the hidden pages had
// each been handled and drawn. So a call the user is waiting for is handed over the moment it is
// answered, while the others answered meanwhile wait for a moment when nothing more pressing is to
// be done. Replies that wait are handed over one per task, in the order they came, and a reply
// that comes while some still wait queues behind them: a caller never gets an older answer after
// a newer one. A page that is never quiet still hands a reply over within half a second of its
// coming, those older than it first, each in a task of its own.

let awaitedScope = 0;
/** Calls the user waits for that are sent and not yet answered. */
let awaitedOpen = 0;
/** The longest a reply waits for a quiet moment. */
export const LONGEST_WAIT_MS = 500;
const waiting: Array<{ deliver: () => void; due: number }> = [];
let draining = false;
let deadline: ReturnType<typeof setTimeout> | null = null;
/** The waiting reply the deadline is set for (the oldest when it was set). */
let deadlineFor: (typeof waiting)[number] | null = null;

/**
 * Runs `start`; every call it sends (synchronously) is one the user is waiting for, such as the
 * goods the billing tab shows. Gives what `start` gives.
 */
export function awaitedCalls<T>(start: () => T): T {
  awaitedScope++;
  try {
    return start();
  } finally {
    awaitedScope--;
  }
}

/**
 * Notes a call being sent, as it is sent. Gives the hand-over of its reply: a function that
 * runs `deliver` (settling the caller's promise) now or once its turn comes.
 */
export function replyHandOver(): (deliver: () => void) => void {
  if (awaitedScope === 0) {
    return (deliver) => {
      if (awaitedOpen === 0 && waiting.length === 0) {
        deliver();
        return;
      }
      waiting.push({ deliver, due: Date.now() + LONGEST_WAIT_MS });
      drain();
    };
  }
  awaitedOpen++;
  return (deliver) => {
    // What the caller does with the reply, sending the next awaited call (the goods once the lots
    // are in) among it, runs in the promise jobs straight after, before any other reply is looked at.
    awaitedOpen--;
    deliver();
  };
}

function drain(): void {
  keepDeadline();
  if (draining || waiting.length === 0) return;
  draining = true;
  inBackground(() => {
    draining = false;
    waiting.shift()?.deliver();
    drain();
  });
}

/**
 * Hands over, in order, the replies that have waited their longest, once the oldest is due: one
 * per task, as the quiet moments would, so that a page busy for half a second does not take the
 * whole backlog in one long task.
 */
function keepDeadline(): void {
  // A reply queued behind the oldest leaves the oldest's deadline as it is.
  if (deadline !== null && deadlineFor === waiting[0]) return;
  if (deadline !== null) clearTimeout(deadline);
  deadline = null;
  deadlineFor = waiting[0] ?? null;
  if (waiting.length === 0) return;
  deadline = setTimeout(
    () => {
      deadline = null;
      if (waiting.length > 0 && waiting[0].due <= Date.now()) waiting.shift()!.deliver();
      keepDeadline();
    },
    Math.max(0, waiting[0].due - Date.now()),
  );
}
