import type { Page } from 'playwright-core';
import { heapUsed } from './screens';
import { measurePress } from './pages';

// The back office at a year of a busy stall: each step is a press and the screen it leads to,
// drawn with its data. Besides press → drawn, a step gives the demo server's own answer time (the
// wait from the request sent to the answer's first byte, on this one machine), the time from the
// last answer to the screen drawn, and the longest task from the press on.

export interface StepRun {
  /** Press → the screen drawn with its data. */
  drawnMs: number;
  /** The slowest of the step's answers: request sent → first byte. */
  serverMs: number;
  /** The last answer that arrived before the screen was drawn → drawn; null where none was asked. */
  afterReplyMs: number | null;
  longestTask: number;
  replies: number;
}

/** An element matching the selector is in the page and takes room (its page is the one shown). */
export function shown(selector: string): boolean {
  const el = document.querySelector(selector) as HTMLElement | null;
  return !!el && el.getClientRects().length > 0;
}

/** The first element matching the selector now has another test id than it had before the press. */
export function firstChanged(arg: { selector: string; before: string | null }): boolean {
  const el = document.querySelector(arg.selector);
  return !!el && el.getAttribute('data-testid') !== arg.before;
}

export const firstTestId = (page: Page, selector: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.getAttribute('data-testid') ?? null, selector);

/** One measured press: `testId` pressed, `condition(arg)` is the screen drawn with its data. */
export async function step<A>(
  page: Page,
  testId: string,
  condition: (arg: A) => boolean,
  arg: A,
): Promise<StepRun> {
  const from = await page.evaluate(() => {
    performance.clearResourceTimings();
    return performance.now();
  });
  const r = await measurePress(page, testId, condition, arg);
  // Tasks the drawing set off (effects, the next answer's handling) count with the step.
  await page.waitForTimeout(300);
  return page
    .evaluate(
      ({ from, painted }) => {
        const answers = performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              ['xmlhttprequest', 'fetch'].includes((e as PerformanceResourceTiming).initiatorType) &&
              e.startTime >= from,
          ) as PerformanceResourceTiming[];
        const before = answers.filter((e) => e.responseEnd <= painted);
        const longest = window
          .__bench!.longTasks.filter((t) => t.start + t.duration >= from)
          .reduce((m, t) => Math.max(m, t.duration), 0);
        return {
          drawnMs: 0,
          serverMs: answers.reduce((m, e) => Math.max(m, e.responseStart - e.requestStart), 0),
          afterReplyMs: before.length ? painted - Math.max(...before.map((e) => e.responseEnd)) : null,
          longestTask: longest,
          replies: answers.length,
        };
      },
      { from, painted: r.painted },
    )
    .then((s) => ({ ...s, drawnMs: r.painted - r.input }));
}

/**
 * Scrolls a list to its end `pages` times, each time waiting for the next page of rows to be
 * drawn; the heap after the first page and after the last.
 */
export async function scrollPages(
  page: Page,
  listTestId: string,
  rowSelector: string,
  pages: number,
): Promise<{ heapFirst: number; heapLast: number; rows: number; pagesLoaded: number; longestTask: number }> {
  const count = () => page.evaluate((sel) => document.querySelectorAll(sel).length, rowSelector);
  const from = await page.evaluate(() => performance.now());
  const heapFirst = await heapUsed(page);
  let loaded = 0;
  for (let i = 0; i < pages; i++) {
    const before = await count();
    await page.evaluate((id) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scrollers = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].filter(
        (el): el is HTMLElement =>
          !!el && (el as HTMLElement).scrollHeight > (el as HTMLElement).clientHeight + 4,
      );
      for (const el of scrollers) el.scrollTop = el.scrollHeight;
    }, listTestId);
    try {
      await page.waitForFunction(
        ({ sel, n }) => document.querySelectorAll(sel).length > n,
        { sel: rowSelector, n: before },
        { timeout: 5000, polling: 50 },
      );
      loaded++;
    } catch {
      break;
    }
  }
  const heapLast = await heapUsed(page);
  const longestTask = await page.evaluate(
    (t) =>
      window
        .__bench!.longTasks.filter((x) => x.start + x.duration >= t)
        .reduce((m, x) => Math.max(m, x.duration), 0),
    from,
  );
  return { heapFirst, heapLast, rows: await count(), pagesLoaded: loaded, longestTask };
}
