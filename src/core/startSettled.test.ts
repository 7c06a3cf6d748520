/*
 * Checks that queued tasks wait for `settleStart`, run a single time after it and stay silent once
 * cancelled. Fake timers let a case play the one-second delay and the frames without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('work that waits for the start to settle', () => {
  beforeEach(() => {
    // The settled flag and the queue are module variables, so without a reset the second case
    // would begin already settled.
    vi.resetModules();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('runs once the start has settled, not before; a cancelled task never runs', async () => {
    const { settleStart, whenStartSettled } = await import('./startSettled');
    const early = vi.fn();
    const dropped = vi.fn();
    whenStartSettled(early);
    const cancel = whenStartSettled(dropped);
    await vi.runAllTimersAsync();
    expect(early).not.toHaveBeenCalled();
    cancel();
    settleStart();
    settleStart();
    await vi.runAllTimersAsync();
    expect(early).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    // Asked for after the start has settled: it runs all the same, after a frame.
    const late = vi.fn();
    whenStartSettled(late);
    expect(late).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a task cancelled after the start settled but before it ran never runs', async () => {
    const { settleStart, whenStartSettled } = await import('./startSettled');
    const task = vi.fn();
    const cancel = whenStartSettled(task);
    settleStart();
    // Cancelled before the 1000 ms timer fires: the queue is empty when `drain` looks.
    cancel();
    await vi.runAllTimersAsync();
    expect(task).not.toHaveBeenCalled();
  });
});
