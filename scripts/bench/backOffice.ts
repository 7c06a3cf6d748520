import type { Page } from 'playwright-core';
import { heapUsed } from './screens';
import { measurePress } from './pages';
import type { Interaction } from './probe';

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
  /** What the screen showed, where it tells how much was drawn (orders ticked, days listed). */
  shown?: string;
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
export const step = <A>(page: Page, testId: string, condition: (arg: A) => boolean, arg: A) =>
  measured(page, () => measurePress(page, testId, condition, arg));

/**
 * One measured search: `text` typed into the search box `testId`, timed from its last key (so the
 * box's pause before it reports its text counts); `condition(arg)` is the list drawn for it. The
 * last character must be one a key gives.
 */
export const typedStep = <A>(
  page: Page,
  testId: string,
  text: string,
  condition: (arg: A) => boolean,
  arg: A,
) =>
  measured(page, async () => {
    const input = page.getByTestId(testId).locator('input');
    await input.fill(text.slice(0, -1));
    await page.evaluate(
      ({ source, arg }) => {
        const fn = new Function(`return (${source})`)() as (a: unknown) => boolean;
        window.__bench!.arm(() => fn(arg));
      },
      { source: condition.toString(), arg },
    );
    await input.press(text.slice(-1));
    return page.evaluate(() => window.__bench!.settle());
  });

async function measured(page: Page, act: () => Promise<Interaction>): Promise<StepRun> {
  const from = await page.evaluate(() => {
    performance.clearResourceTimings();
    return performance.now();
  });
  const r = await act();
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
 * answered and drawn; the heap after the first page and after the last. The list draws only a
 * window of its rows, so a page is counted by its answer (a request to `url`) and by the rows
 * drawn at some time so far, not by how many are in the page at once.
 */
export async function scrollPages(
  page: Page,
  listTestId: string,
  rowSelector: string,
  url: string,
  pageSize: number,
  pages: number,
): Promise<{
  heapFirst: number;
  heapLast: number;
  pagesLoaded: number;
  longestTask: number;
  /** The slowest page answer: request sent → first byte. */
  serverMs: number;
}> {
  const answered = () =>
    page.evaluate(
      (url) => performance.getEntriesByType('resource').filter((e) => e.name.includes(url)).length,
      url,
    );
  const from = await page.evaluate(() => {
    performance.clearResourceTimings();
    return performance.now();
  });
  await page.evaluate(() => delete (window as unknown as { __benchRowsSeen?: unknown }).__benchRowsSeen);
  const heapFirst = await heapUsed(page);
  let loaded = 0;
  for (let i = 0; i < pages; i++) {
    const before = await answered();
    try {
      await page.waitForFunction(
        ({ id, sel, url, before, size }) => {
          // Scrolled to the end at every poll: rows drawn late lengthen the list and leave it
          // short of its end, where the next page is asked for.
          const root = document.querySelector(`[data-testid="${id}"]`);
          for (const el of [root, ...Array.from(root?.querySelectorAll('*') ?? [])])
            if (el && el.scrollHeight > el.clientHeight + 4) el.scrollTop = el.scrollHeight;
          const w = window as unknown as { __benchRowsSeen?: Set<string> };
          const seen = (w.__benchRowsSeen ??= new Set());
          for (const r of Array.from(document.querySelectorAll(sel)))
            if (!r.parentElement?.closest(sel)) seen.add(r.getAttribute('data-testid') ?? '');
          const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(url)).length;
          // The first page came before the count began: each answer since adds a page of rows.
          return answers > before && seen.size >= (answers + 1) * size;
        },
        { id: listTestId, sel: rowSelector, url, before, size: pageSize },
        { timeout: 5000, polling: 100 },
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
  const serverMs = await page.evaluate(
    (url) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes(url))
        .reduce((m, e) => Math.max(m, e.responseStart - e.requestStart), 0),
    url,
  );
  return { heapFirst, heapLast, pagesLoaded: loaded, longestTask, serverMs };
}
