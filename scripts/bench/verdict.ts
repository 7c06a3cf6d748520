// Whether a figure's target holds: in this run, and in the last full runs in a row. A full run is
// one with every repetition and every section; only such runs count towards a figure being met,
// and a figure absent from one of them did not hold there.

export interface RunFigure {
  key: string;
  label?: string;
  target?: { text: string; met: boolean };
}

export interface RunRecord {
  at: string;
  /** Every repetition and every section. Older files lack it: a run that was not quick counts. */
  full?: boolean;
  quick?: boolean;
  figures: RunFigure[];
}

/** How many full runs in a row a figure must hold in to count as met. */
export const IN_A_ROW = 3;

export const isFull = (r: RunRecord): boolean => r.full ?? r.quick === false;

/** The full runs, oldest first. */
export function fullRuns(runs: RunRecord[]): RunRecord[] {
  return runs.filter(isFull).sort((a, b) => a.at.localeCompare(b.at));
}

/** How many of the latest full runs in a row the figure met its target in. */
export function streak(key: string, full: RunRecord[]): number {
  let n = 0;
  for (let i = full.length - 1; i >= 0; i--) {
    const f = full[i].figures.find((x) => x.key === key);
    if (!f?.target?.met) break;
    n++;
  }
  return n;
}

export interface Standing {
  key: string;
  label: string;
  target: string;
  /** Met in the run at hand. */
  metNow: boolean;
  /** Full runs in a row, latest first, it met in. */
  streak: number;
  held: boolean;
}

/**
 * Every figure with a target in `current`, with whether it held in the last `IN_A_ROW` full runs
 * in a row. `history` holds the full runs to judge by (with `current` among them when it is one).
 */
export function standings(current: RunFigure[], history: RunRecord[]): Standing[] {
  const full = fullRuns(history);
  return current
    .filter((f) => f.target)
    .map((f) => {
      const n = streak(f.key, full);
      return {
        key: f.key,
        label: f.label ?? f.key,
        target: f.target!.text,
        metNow: f.target!.met,
        streak: n,
        held: n >= IN_A_ROW,
      };
    });
}

/** The table cell: "yes", or how many of the last full runs in a row it held in. */
export function heldCell(s: Pick<Standing, 'streak' | 'held'>): string {
  return s.held ? 'yes' : `NO (${Math.min(s.streak, IN_A_ROW)} of ${IN_A_ROW})`;
}

/**
 * The figures the bench fails on, with what is wrong: a target missed, or a figure its section
 * should have given that is not there (the section failed).
 */
export function gateMisses(
  figures: RunFigure[],
  gated: { key: string; label: string }[],
): { key: string; label: string; why: string }[] {
  return gated.flatMap((g) => {
    const f = figures.find((x) => x.key === g.key);
    if (!f) return [{ ...g, why: 'not measured' }];
    if (!f.target) return [{ ...g, why: 'no target' }];
    return f.target.met ? [] : [{ ...g, why: `missed: ${f.target.text}` }];
  });
}
