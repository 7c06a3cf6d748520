/*
 * Checks the countdown list with start and current times passed in as plain milliseconds, so no
 * clock needs faking. The list is shared module state and is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findCountdown, recordCountdown, resetCountdownsForTest, runningCountdown } from './countdowns';

describe('countdown list', () => {
  beforeEach(() => resetCountdownsForTest());

  it('keeps one record per key; a new start moves only its start time', () => {
    recordCountdown('login', 60, 1000);
    recordCountdown('login', 30, 5000);
    expect(findCountdown('login')).toEqual({ id: 'login', deathCount: 60, startTime: 5000 });
  });

  it('reports the seconds left while running, rounded, and nothing once run out', () => {
    recordCountdown('login', 60, 0);
    expect(runningCountdown('login', 20_000)).toEqual({ left: 40, startTime: 0 });
    // 20.6 s rounds to 21, leaving 60 - 21 = 39.
    expect(runningCountdown('login', 20_600)).toEqual({ left: 39, startTime: 0 });
    expect(runningCountdown('login', 60_000)).toBeUndefined();
    expect(runningCountdown('verification', 1)).toBeUndefined();
  });
});
