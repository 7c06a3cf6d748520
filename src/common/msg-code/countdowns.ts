// Verification-code countdowns by button key, for the whole run, so a button shown again after its
// screen was left carries on with the countdown still running.

export interface CountdownRecord {
  id: string;
  deathCount: number;
  startTime: number;
}

const records: CountdownRecord[] = [];

export function findCountdown(id: string): CountdownRecord | undefined {
  return records.find((r) => r.id === id);
}

/** Records that the button `id` started a countdown of `count` seconds at `now`. */
export function recordCountdown(id: string, count: number, now: number): void {
  const found = findCountdown(id);
  if (found) found.startTime = now;
  else records.push({ id, deathCount: count, startTime: now });
}

/** The seconds left of a still running countdown under `id`, or undefined when none runs. */
export function runningCountdown(id: string, now: number): { left: number; startTime: number } | undefined {
  const found = findCountdown(id);
  if (!found || now - found.startTime >= found.deathCount * 1000) return undefined;
  return { left: found.deathCount - Math.round((now - found.startTime) / 1000), startTime: found.startTime };
}

/** Test use only: forget every countdown. */
export function resetCountdownsForTest(): void {
  records.length = 0;
}
