import dayjs from 'dayjs';

// The server's clock as the device sees it: the offset between the two, taken from the time each
// answer carries in its Date header. Records at the server are stamped by its clock, so a post's
// records are looked for from the server's time of the post, however wrong the tablet's clock is.

/** A Date header gives whole seconds, and the answer was on its way for a while: the error's bound. */
export const SERVER_CLOCK_SLACK_MS = 2000;
/** How far the server's clock may run from the device's when no answer has told it yet. */
export const UNKNOWN_CLOCK_SLACK_MS = 5 * 60 * 1000;

let offsetMs: number | null = null;

/** Takes the server's time from an answer's Date header, received at `receivedAt` (device ms). */
export function noteServerDate(header: unknown, receivedAt = Date.now()): void {
  if (typeof header !== 'string' || !header) return;
  const sent = Date.parse(header);
  if (Number.isNaN(sent)) return;
  // The header drops the milliseconds: the server's moment lies within the second it names.
  offsetMs = sent + 500 - receivedAt;
}

/** The server's clock minus the device's, or null before any answer told it. */
export function serverClockOffset(): number | null {
  return offsetMs;
}

/** Forgets the offset (tests). */
export function forgetServerClock(): void {
  offsetMs = null;
}

/** The server's time text for a moment, as its lists take and show it. */
export const serverTime = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
