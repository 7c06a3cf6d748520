/*
 * Checks with four mock functions that the reaction treats the first app-state change differently
 * from the later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStateReaction } from './appStateReaction';

describe('app-state reaction', () => {
  it('runs the version check and the start-up query from the second change on', () => {
    const deps = {
      checkNetConnect: vi.fn(),
      loadWeightUnits: vi.fn(),
      checkVersion: vi.fn(),
      queryStartUp: vi.fn(),
    };
    const react = createAppStateReaction(deps);
    react();
    expect([deps.checkNetConnect, deps.loadWeightUnits].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect([deps.checkVersion, deps.queryStartUp].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    react();
    react();
    // Three changes in all: the first two functions ran each time, the other two skipped the first
    // change, hence 3, 3, 2, 2 in the key order of deps.
    expect(Object.values(deps).map((f) => f.mock.calls.length)).toEqual([3, 3, 2, 2]);
  });
});
