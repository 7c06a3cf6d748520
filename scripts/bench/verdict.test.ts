/*
 * Checks how a figure is judged over time and in a single run. The run helper builds records
 * carrying at most one figure, which standings filters to full runs, orders by time and counts
 * back from the latest. The gate cases need no history: they compare one run's figures with a list
 * of required ones.
 */
import { describe, expect, it } from 'vitest';
import { gateMisses, heldCell, standings, type RunRecord } from './verdict';

/** A run at minute `m` where figure "a" met (true), missed (false) or was absent (null). */
const run = (m: number, a: boolean | null, opts: { full?: boolean; quick?: boolean } = {}): RunRecord => ({
  at: `2026-12-28T04:${String(m).padStart(2, '0')}:00.000Z`,
  quick: opts.quick ?? false,
  full: opts.full,
  figures: a === null ? [] : [{ key: 'a', label: 'figure a', target: { text: 'within 1', met: a } }],
});

/**
 * The run at hand has met its target in every case, so metNow stays true even where the latest run
 * in the history missed: the streak is counted from the history alone.
 */
const now = { key: 'a', label: 'figure a', target: { text: 'within 1', met: true } };

describe('three full runs in a row', () => {
  // The count goes backwards and stops at the first full run without a met target. With met,
  // missed, met, met it takes runs 4 and 3, stops at run 2 and gives 2. Quick and partial runs are
  // dropped before counting, so they neither add to a row nor break it.
  it.each([
    ['three met in a row', [run(1, true), run(2, true), run(3, true)], 3, true],
    ['more than three met', [run(1, true), run(2, true), run(3, true), run(4, true)], 4, true],
    ['only two runs so far', [run(1, true), run(2, true)], 2, false],
    ['a miss breaks the row', [run(1, true), run(2, false), run(3, true), run(4, true)], 2, false],
    ['the latest missed', [run(1, true), run(2, true), run(3, false)], 0, false],
    [
      'absent from a run: did not hold there',
      [run(1, true), run(2, null), run(3, true), run(4, true)],
      2,
      false,
    ],
    [
      'quick runs and runs of some sections do not count',
      [
        run(1, true),
        run(2, false, { quick: true }),
        run(3, false, { full: false }),
        run(4, true),
        run(5, true),
      ],
      3,
      true,
    ],
    [
      'files in any order are read by their time',
      [run(5, true), run(1, false), run(3, true), run(4, true)],
      3,
      true,
    ],
    ['no runs', [], 0, false],
  ])('%s', (_, history, expectedStreak, held) => {
    const [s] = standings([now], history);
    expect(s).toMatchObject({ key: 'a', metNow: true, streak: expectedStreak, held });
  });

  it('judges only figures with a target and names the row', () => {
    const runs = [run(1, true), run(2, true)];
    const got = standings([now, { key: 'b', label: 'no target' }], runs);
    expect(got.map((s) => s.key)).toEqual(['a']);
    // The cell caps the count at three, so a longer streak never reads as more than 3 of 3.
    expect(heldCell(got[0])).toBe('NO (2 of 3)');
    expect(heldCell({ streak: 5, held: true })).toBe('yes');
    expect(heldCell({ streak: 5, held: false })).toBe('NO (3 of 3)');
  });
});

describe('the figures the bench fails on', () => {
  const gated = [
    { key: 'a', label: 'figure a' },
    { key: 'b', label: 'figure b' },
    { key: 'c', label: 'figure c' },
  ];
  it('names each missed or missing figure and passes the met ones', () => {
    const figures = [
      { key: 'a', target: { text: 'within 1', met: true } },
      { key: 'b', target: { text: 'p95 within 100 ms', met: false } },
    ];
    // Results follow the order of the gated list; a figure with no entry is reported just like a
    // missed one.
    expect(gateMisses(figures, gated)).toEqual([
      { key: 'b', label: 'figure b', why: 'missed: p95 within 100 ms' },
      { key: 'c', label: 'figure c', why: 'not measured' },
    ]);
    expect(gateMisses(figures, gated.slice(0, 1))).toEqual([]);
  });
});
