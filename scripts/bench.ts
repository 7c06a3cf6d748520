// The counter's main road, measured: builds the production app, serves it from the demo server with
// the large stall, drives Chromium headless at 1280 x 800 and prints one table of figures (median
// and 95th percentile of repeated runs, each also as a ratio to a one-Text page of the same stack
// measured in the same run). The same figures go to bench/results/ as JSON. Where a target is
// missed the run takes a CPU profile of the same step on an unminified build and names the hot
// functions. `npm run bench`; BENCH_QUICK=1 runs fewer repetitions; BENCH_ONLY=screen,tabs,year,growth,bills,heap
// runs only those sections (the baseline always runs); BENCH_ONLY=keypad runs only the keypad figure
// of the screen section. BENCH_REPEAT=3 runs the whole bench three times in a row. A figure is met
// when it holds in three full runs in a row (every repetition, every section): the table says so
// from the result files kept. The run fails (exit code 1, naming them) when one of the counter's
// own figures misses: key press, line added, line growth, cart switch, tasks in a bill.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../server/app';
import { launchChromium } from '../e2e/harness';
import { appBundleSize, appScriptBytes, buildAll, OUT, pageBundleSize } from './bench/builds';
import {
  BASELINE_READY,
  BILLING_READY,
  COUNTER_READY,
  MAIN_FRAME,
  WELCOME,
  measurePress,
  openPage,
  readyTime,
  type OpenPage,
  type PageName,
} from './bench/pages';
import { profileDuring, type ProfileReport } from './bench/profile';
import {
  addLine,
  goodsReplyEnd,
  heapUsed,
  idleFrames,
  keypadPresses,
  openEntry,
  PLAIN_GOODS,
  scrollGrid,
  switchCart,
} from './bench/screens';
import { busyCarts, CART_KEY, loggedInStorage } from './bench/session';
import {
  firstChanged,
  firstTestId,
  scrollPages,
  shown,
  step,
  typedStep,
  type StepRun,
} from './bench/backOffice';
import { FIRST_STEP_MS, LONG_RESET_MS } from '../src/shell/welcome/startFlow';
import { ratio, summarize, withinFrameOrBaseline, type Summary } from './bench/stats';
import { gateMisses, heldCell, IN_A_ROW, standings, type RunRecord, type Standing } from './bench/verdict';
import { BILL_PHASES, billBusyBuyer, billingTabLanded, billOneBuyer, type BillRun } from './bench/billing';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUICK = process.env.BENCH_QUICK === '1';
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
/** Only runs with every repetition and every section count towards a figure held in a row. */
const FULL = !QUICK && ONLY.size === 0;
/** Whole runs in a row, each kept and judged (BENCH_REPEAT=3 for the three-in-a-row verdict). */
const REPEAT = Math.max(1, Math.floor(Number(process.env.BENCH_REPEAT ?? '1')) || 1);
const wanted = (section: 'screen' | 'tabs' | 'growth' | 'bills' | 'heap' | 'year') =>
  ONLY.size === 0 || ONLY.has(section);
const RUNS = {
  start: QUICK ? 3 : 9,
  presses: QUICK ? 10 : 40,
  lines: QUICK ? 4 : 15,
  // The line figure with a target: its p95 is the 38th of 40 runs (of 15, it would be the slowest).
  adds: QUICK ? 4 : 40,
  frames: 150,
  bills: QUICK ? 10 : 50,
  busyBills: QUICK ? 3 : 10,
  switches: QUICK ? 8 : 30,
  office: QUICK ? 1 : 3,
};
/** The start screen's hold before it moves on to the counter: it stays as the app gives it. */
const START_HOLD_MS = FIRST_STEP_MS + LONG_RESET_MS;
/**
 * What the counter may take after the hold: building the main frame and billing tab in three tasks
 * of at most 50 ms, the lots' and goods' answers within 50 ms, drawn within 100 ms after them.
 */
const AFTER_HOLD_MS = 300;
/** One frame at 60 Hz; a frame interval over 16.7 ms plus 2 ms of timer jitter missed its vsync. */
const FRAME_BUDGET = 16.7;
const FRAME_LATE = FRAME_BUDGET + 2;

interface Figure {
  key: string;
  label: string;
  unit: string;
  page: string;
  summary: Summary;
  /** The baseline figure this one is divided by, and the ratios. */
  baseline?: { key: string; median: number; p95: number };
  ratioMedian: number | null;
  ratioP95: number | null;
  target?: { text: string; met: boolean };
  note?: string;
  profile?: ProfileReport;
}

const figures: Figure[] = [];
const baselines = new Map<string, Summary>();

function figure(
  key: string,
  label: string,
  unit: string,
  page: string,
  values: number[],
  opts: { baseline?: string; target?: (s: Summary) => { text: string; met: boolean }; note?: string } = {},
): Figure {
  const summary = summarize(values);
  const base = opts.baseline ? baselines.get(opts.baseline) : undefined;
  const f: Figure = {
    key,
    label,
    unit,
    page,
    summary,
    baseline: base && opts.baseline ? { key: opts.baseline, median: base.median, p95: base.p95 } : undefined,
    ratioMedian: ratio(summary.median, base?.median),
    ratioP95: ratio(summary.p95, base?.p95),
    target: opts.target?.(summary),
    note: opts.note,
  };
  figures.push(f);
  return f;
}

/**
 * Frames begin on a fixed 16.7 ms beat; where a press lands on it decides how long the press waits
 * for its frame, and the driver's steps between presses keep a page's presses on much the same spot.
 * The rest of a press's figure is that frame's own work (and whatever of the press's task ran past
 * the frame's start), the part a page's drawing decides.
 */
function frameWaitNote(waits: number[], totals: number[]): string {
  const work = totals.map((t, i) => t - waits[i]);
  return `press → start of the frame that drew it: median ${summarize(waits).median} ms; from there to drawn: median ${summarize(work).median} ms`;
}

/**
 * A line added or a key pressed: within one frame at p95, or, where the machine's own drawing is
 * the rest, within 1.25 x the baseline page's update at p95 in the same run.
 */
function frameOrBaselineTarget(s: Summary): { text: string; met: boolean } {
  const base = baselines.get('update')?.p95;
  const { met, bound } = withinFrameOrBaseline(s.p95, base, FRAME_BUDGET);
  return { text: `p95 within ${bound} ms (a frame, or 1.25 x base p95)`, met };
}

function log(text: string) {
  process.stdout.write(`${new Date().toISOString().slice(11, 19)} ${text}\n`);
}

const launch = launchChromium;

// --- the baseline ------------------------------------------------------------------------------

async function measureBaseline(browser: Browser, server: DemoServer) {
  const starts: number[] = [];
  for (let i = 0; i < RUNS.start; i++) {
    const p = await openPage(browser, server, 'baseline', { ready: BASELINE_READY });
    starts.push(await readyTime(p.page));
    await p.close();
  }
  const p = await openPage(browser, server, 'baseline', { ready: BASELINE_READY });
  await readyTime(p.page);
  const updates: number[] = [];
  const waits: number[] = [];
  for (let i = 0; i < RUNS.presses; i++) {
    const r = await measurePress(
      p.page,
      'baseline-text',
      (n: number) => document.querySelector('[data-testid="baseline-text"]')?.textContent === `probe ${n}`,
      i + 1,
    );
    updates.push(r.painted - r.input);
    waits.push(r.frameStart - r.input);
  }
  const frames = await idleFrames(p.page, RUNS.frames);
  const heap = await heapUsed(p.page);
  await p.close();
  const size = pageBundleSize(root, 'baseline');
  for (const [k, v] of [
    ['start', starts],
    ['update', updates],
    ['frame', frames],
    ['heap', [heap / 1024 / 1024]],
    ['gzip', [size.gzip / 1024]],
    ['raw', [size.raw / 1024]],
  ] as const)
    baselines.set(k, summarize([...v]));
  figure('baseline.start', 'baseline: navigation → one Text drawn', 'ms', 'baseline', starts);
  figure('baseline.update', 'baseline: press → Text changed and drawn', 'ms', 'baseline', updates, {
    note: frameWaitNote(waits, updates),
  });
  figure('baseline.frame', 'baseline: idle frame interval', 'ms', 'baseline', frames);
  figure('baseline.heap', 'baseline: JS heap after GC', 'MB', 'baseline', [heap / 1024 / 1024]);
  figure('baseline.bundle.gzip', 'baseline: bundle gzip', 'KB', 'baseline', [size.gzip / 1024]);
}

// --- a billing screen: start, goods grid, keypad, adding a line ---------------------------------------

const screenStorage = (server: DemoServer) => () => ({
  ...loggedInStorage(server),
  [CART_KEY]: JSON.stringify(busyCarts(server)),
});

/** Key presses in the goods-entry sheet of an open billing screen; the sheet is closed again after. */
async function measureKeypad(p: OpenPage, page: PageName, pageLabel: string): Promise<Figure> {
  await openEntry(p.page, PLAIN_GOODS[0]);
  const { ms: keys, frameWaits } = await keypadPresses(p.page, RUNS.presses);
  await p.page.getByTestId('entry-close').click();
  await p.page.getByTestId('edit-goods').waitFor({ state: 'detached' });
  return figure(`${page}.keypad`, 'keypad: key press → field and amount drawn', 'ms', pageLabel, keys, {
    baseline: 'update',
    target: frameOrBaselineTarget,
    note: `goods-entry sheet over four carts of 100 lines; alternating "1" and delete on the pieces field; first presses: ${keys
      .slice(0, 4)
      .map((k) => Math.round(k * 10) / 10)
      .join(', ')} ms; ${frameWaitNote(frameWaits, keys)}`,
  });
}

/** The keypad figure alone, on a fresh billing screen (and its profile when the target is missed). */
async function measureKeypadOnly(browser: Browser, server: DemoServer, page: PageName, pageLabel: string) {
  const storage = screenStorage(server);
  const p = await openPage(browser, server, page, { storage: storage(), ready: BILLING_READY });
  await readyTime(p.page, 60_000);
  const keypad = await measureKeypad(p, page, pageLabel);
  await p.close();
  return keypad;
}

async function measureScreen(browser: Browser, server: DemoServer, page: PageName, pageLabel: string) {
  const storage = screenStorage(server);
  const starts: number[] = [];
  const afterMain: number[] = [];
  const afterReset: number[] = [];
  const afterHold: number[] = [];
  const toWelcome: number[] = [];
  const gridRenders: number[] = [];
  const scrollFrames: number[] = [];
  const lateFramesPerRun: number[] = [];
  const cellsAtFirstRender: number[] = [];
  const cellsLater: number[] = [];
  const moved: number[] = [];
  const cells = (p: OpenPage) => p.page.locator('[data-testid^="goods-R"][aria-label]').count();
  const startLongest: number[] = [];
  const startLongSum: number[] = [];
  const startLongCount: number[] = [];
  const openingLongest: number[] = [];
  const firstTaps: number[] = [];
  const firstTapWaits: number[] = [];
  const firstTapsFilled: number[] = [];
  const scriptShares: number[] = [];
  const wholeScript = appScriptBytes(root);
  for (let i = 0; i < RUNS.start; i++) {
    const p = await openPage(browser, server, page, {
      storage: storage(),
      ready: COUNTER_READY,
      marks: { main: MAIN_FRAME, welcome: WELCOME },
    });
    const at = await readyTime(p.page, 60_000);
    starts.push(at);
    const { marks, seen, longTasks } = await p.page.evaluate(() => window.__bench!);
    if (marks.main !== undefined) afterMain.push(at - marks.main);
    // The start screen's reset builds the main frame in one task: from that task's start (or, when
    // it was short, from the frame appearing in the page), so that work moved before the frame's
    // first drawing still counts.
    if (seen.main !== undefined) {
      const mount = longTasks.find((t) => t.start <= seen.main && seen.main <= t.start + t.duration);
      afterReset.push(at - (mount ? mount.start : seen.main));
    }
    if (marks.welcome !== undefined) toWelcome.push(marks.welcome);
    // The hold is timed from the start screen's mount; its end is where the counter's own part of
    // the start begins. A timer held up by a task counts in that part: the cashier waits for it.
    if (seen.welcome !== undefined) afterHold.push(Math.round(at - (seen.welcome + START_HOLD_MS)));
    // Every task from the page's load to the counter drawn; the start screen's hold is a timer,
    // not a task, so it adds nothing here.
    const beforeReady = longTasks.filter((t) => t.start < at);
    startLongest.push(Math.max(0, ...beforeReady.map((t) => t.duration)));
    startLongSum.push(beforeReady.reduce((n, t) => n + t.duration, 0));
    startLongCount.push(beforeReady.filter((t) => t.duration > 50).length);
    // The billing tab's opening: from the main frame built to its lots, goods and cart drawn.
    const opened = longTasks.filter(
      (t) => seen.main !== undefined && t.start + t.duration >= seen.main && t.start < at,
    );
    openingLongest.push(Math.max(0, ...opened.map((t) => t.duration)));
    scriptShares.push(
      (await p.page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\.js(\?|$)/.test(e.name) && (e as PerformanceResourceTiming).responseEnd <= until)
            .reduce((n, e) => n + (e as PerformanceResourceTiming).decodedBodySize, 0),
        at,
      )) / wholeScript,
    );
    // The first tap on a goods card once the counter is drawn: the goods-entry sheet's first
    // drawing painted (what answers the tap), then the sheet filled once its stock is in (the
    // stock is asked of the server at the tap, so this one holds a round trip).
    const tap = await measurePress(
      p.page,
      `goods-${PLAIN_GOODS[0]}`,
      () => document.querySelector('[data-testid="edit-goods"]') !== null,
      null,
    );
    firstTaps.push(tap.painted - tap.input);
    firstTapWaits.push(tap.frameStart - tap.input);
    const filled = await p.page.evaluate(() =>
      window.__bench!.paintedWhen(() => document.querySelector('[data-testid="entry-title"]') !== null),
    );
    firstTapsFilled.push(filled - tap.input);
    await p.page.waitForTimeout(400);
    await p.page.getByTestId('entry-close').click();
    await p.page.getByTestId('edit-goods').waitFor({ state: 'detached' });
    const replyEnd = await goodsReplyEnd(p.page, at);
    // The goods may be asked for while the start screen holds: then the grid can draw them only
    // from the main frame on, so that is where its part begins.
    if (replyEnd !== null) gridRenders.push(at - Math.max(replyEnd, seen.main ?? replyEnd));
    cellsAtFirstRender.push(await cells(p));
    await p.page.waitForTimeout(500);
    const run = await scrollGrid(p.page, RUNS.frames);
    scrollFrames.push(...run.frames);
    moved.push(run.moved);
    lateFramesPerRun.push(run.frames.filter((f) => f > FRAME_LATE).length);
    cellsLater.push(await cells(p));
    if (p.errors.length) log(`page errors on ${page}: ${p.errors.slice(0, 3).join(' | ')}`);
    await p.close();
  }
  const goodsShown = (await server.db.table('batchReceipts').length) || 0;
  const coldStart = figure(
    `${page}.coldStart`,
    'cold start: navigation → lots, goods and cart drawn',
    'ms',
    pageLabel,
    starts,
    {
      baseline: 'start',
      target: () => ({
        text: `start screen + ${START_HOLD_MS} ms hold + ${AFTER_HOLD_MS} ms (p95)`,
        met: afterHold.length === starts.length && summarize(afterHold).p95 <= AFTER_HOLD_MS,
      }),
      note: `logged in with store s0101, four stored carts of 100 lines; start screen drawn: median ${toWelcome.length ? summarize(toWelcome).median : '-'} ms`,
    },
  );
  figure(
    `${page}.afterHold`,
    "cold start: start screen's hold ended → lots, goods and cart drawn",
    'ms',
    pageLabel,
    afterHold,
    {
      target: (s) => ({
        text: `p95 within ${AFTER_HOLD_MS} ms`,
        met: afterHold.length === starts.length && s.p95 <= AFTER_HOLD_MS,
      }),
      note: `the hold: ${START_HOLD_MS} ms from the start screen's mount. ${AFTER_HOLD_MS} ms is the issue's own bounds for one screen: the main frame and billing tab built in tasks of at most 50 ms (three such), the lots' and goods' answers within 50 ms, drawn within 100 ms after them`,
    },
  );
  figure(
    `${page}.startLongestTask`,
    'cold start: longest task from load to lots, goods and cart drawn',
    'ms',
    pageLabel,
    startLongest,
    {
      target: (s) => ({ text: 'no task over 50 ms', met: s.max <= 50 }),
      note: `tasks over 50 ms per start: median ${summarize(startLongCount).median}, max ${Math.max(...startLongCount)}; their time in all: median ${summarize(startLongSum).median} ms`,
    },
  );
  figure(
    `${page}.openingLongestTask`,
    "billing tab's opening: longest task from the main frame built to lots, goods and cart drawn",
    'ms',
    pageLabel,
    openingLongest,
    { target: (s) => ({ text: 'no task over 50 ms', met: s.max <= 50 }) },
  );
  figure(
    `${page}.firstGoodsTap`,
    'first goods-card tap after the start: tap → goods-entry sheet painted',
    'ms',
    pageLabel,
    firstTaps,
    {
      baseline: 'update',
      target: (s) => ({ text: `within 2 frames (${2 * FRAME_BUDGET} ms)`, met: s.max <= 2 * FRAME_BUDGET }),
      note: frameWaitNote(firstTapWaits, firstTaps),
    },
  );
  figure(
    `${page}.firstGoodsTapFilled`,
    'first goods-card tap after the start: tap → sheet filled with the stock the server answered',
    'ms',
    pageLabel,
    firstTapsFilled,
    {
      baseline: 'update',
      target: (s) => ({ text: `within 2 frames (${2 * FRAME_BUDGET} ms)`, met: s.max <= 2 * FRAME_BUDGET }),
    },
  );
  figure(
    `${page}.scriptBeforeCounter`,
    'script fetched before the counter is drawn, share of all the app ships',
    '%',
    pageLabel,
    scriptShares.map((x) => Math.round(x * 1000) / 10),
    {
      target: (s) => ({ text: 'at most 60 %', met: s.max <= 60 }),
      note: `all the app's script: ${Math.round(wholeScript / 1024)} KB raw`,
    },
  );
  if (toWelcome.length)
    figure(
      `${page}.toStartScreen`,
      'cold start: navigation → start screen drawn',
      'ms',
      pageLabel,
      toWelcome,
      {
        baseline: 'start',
      },
    );
  if (afterMain.length)
    figure(
      `${page}.afterMainFrame`,
      'cold start: main frame drawn → lots, goods and cart drawn',
      'ms',
      pageLabel,
      afterMain,
      {
        baseline: 'start',
      },
    );
  if (afterReset.length)
    figure(
      `${page}.afterReset`,
      "cold start: start screen's reset → lots, goods and cart drawn",
      'ms',
      pageLabel,
      afterReset,
      { baseline: 'start', note: 'from the start of the task that builds the main frame' },
    );
  figure(
    `${page}.gridFirstRender`,
    'goods grid: goods reply (or the main frame, when later) → first render drawn',
    'ms',
    pageLabel,
    gridRenders,
    {
      baseline: 'update',
      note: `${goodsShown} goods lines in the reply (all lots); cells mounted: ${Math.max(...cellsAtFirstRender)} at first render, ${Math.max(...cellsLater)} after scrolling`,
    },
  );
  figure(`${page}.scrollFrame`, 'goods grid scrolling: frame interval', 'ms', pageLabel, scrollFrames, {
    baseline: 'frame',
    note: moved.some((m) => m > 0)
      ? `wheel flicks over the grid; it moved ${Math.min(...moved)}-${Math.max(...moved)} px`
      : 'wheel flicks over the grid; THE GRID DID NOT MOVE (no scroll container bounds it)',
  });
  figure(
    `${page}.lateFrames`,
    `goods grid scrolling: frames over ${FRAME_BUDGET} ms per ${RUNS.frames}`,
    'count',
    pageLabel,
    lateFramesPerRun,
    {
      note: `a frame counts as late when its interval exceeds ${FRAME_LATE} ms (one vsync plus timer jitter)`,
    },
  );

  // Keypad and adding a line, with four carts of 100 lines.
  const p = await openPage(browser, server, page, { storage: storage(), ready: BILLING_READY });
  await readyTime(p.page, 60_000);
  const keypad = await measureKeypad(p, page, pageLabel);
  const adds: number[] = [];
  const mounted: number[] = [];
  const waits: number[] = [];
  for (let i = 0; i < RUNS.adds; i++) {
    const run = await addLine(p.page, PLAIN_GOODS[i % PLAIN_GOODS.length]);
    adds.push(run.ms);
    mounted.push(run.rowsMounted);
    waits.push(run.frameWait);
  }
  await p.close();
  const adding = figure(`${page}.addLine`, 'adding a line: confirm → line drawn', 'ms', pageLabel, adds, {
    baseline: 'update',
    target: frameOrBaselineTarget,
    note: `four carts of 100 lines; the selected cart grows from 100 to ${100 + RUNS.adds} lines; slowest ${summarize(adds).max} ms; cart-table rows mounted per new line: median ${summarize(mounted).median}; ${frameWaitNote(waits, adds)}`,
  });
  return { coldStart, keypad, adding, storage };
}

// --- growth of adding a line with the cart, and switching carts ----------------------------------

const GROWTH = [10, 100, 200, 400];

async function measureGrowth(browser: Browser, server: DemoServer, page: PageName, pageLabel: string) {
  const medians = new Map<number, number>();
  for (const size of GROWTH) {
    const carts = busyCarts(server, size);
    const p = await openPage(browser, server, page, {
      storage: { ...loggedInStorage(server), [CART_KEY]: JSON.stringify(carts) },
      ready: BILLING_READY,
    });
    await readyTime(p.page, 60_000);
    const adds: number[] = [];
    const saves: number[] = [];
    const mounted: number[] = [];
    const tasks: number[] = [];
    for (let i = 0; i < RUNS.lines; i++) {
      const from = await p.page.evaluate(() => performance.now());
      const run = await addLine(p.page, PLAIN_GOODS[i % PLAIN_GOODS.length]);
      adds.push(run.ms);
      saves.push(run.savedMs);
      mounted.push(run.rowsMounted);
      tasks.push(
        await p.page.evaluate(
          (t) =>
            window
              .__bench!.longTasks.filter((x) => x.start >= t)
              .reduce((m, x) => Math.max(m, x.duration), 0),
          from,
        ),
      );
    }
    await p.close();
    const f = figure(
      `${page}.addLine.${size}`,
      `adding a line to a cart of ${size} lines: confirm → line drawn`,
      'ms',
      pageLabel,
      adds,
      {
        baseline: 'update',
        note: `three more carts of 100 lines held; rows mounted per new line: median ${summarize(mounted).median}; carts written ${summarize(saves).median} ms (median) after the confirm; longest task ${Math.max(...tasks)} ms`,
      },
    );
    medians.set(size, f.summary.median);
  }
  const growth = ratio(medians.get(400)!, medians.get(10));
  figure(
    `${page}.addLine.growth`,
    'adding a line: 400-line cart over 10-line cart (median)',
    'x',
    pageLabel,
    [growth ?? 0],
    { target: (s) => ({ text: 'within 1.3', met: s.median <= 1.3 }) },
  );

  // Switching among four carts of 100 lines, round the tabs.
  const carts = busyCarts(server);
  const p = await openPage(browser, server, page, {
    storage: { ...loggedInStorage(server), [CART_KEY]: JSON.stringify(carts) },
    ready: BILLING_READY,
  });
  await readyTime(p.page, 60_000);
  const switches: number[] = [];
  for (let i = 0; i < RUNS.switches; i++) {
    const to = carts[(i + 1) % carts.length];
    switches.push(await switchCart(p.page, String(to.userAddTime), String(to.goodsList![0].productName)));
    await p.page.waitForTimeout(150);
  }
  await p.close();
  return figure(
    `${page}.switchCart`,
    'switching carts: tab tap → its lines drawn',
    'ms',
    pageLabel,
    switches,
    {
      baseline: 'update',
      target: (s) => ({ text: 'p95 within 100 ms', met: s.p95 <= 100 }),
      note: 'four carts of 100 lines, round the tabs',
    },
  );
}

// --- every tab's first opening ---------------------------------------------------------------------

const OTHER_TABS = ['CerditManger', 'Order', 'WayBill', 'RecordWaybill', 'OnDutyStatistics', 'User'];
/** How long a cashier's first minute leaves the page alone before a back-office tab is first pressed. */
const QUIET_BEFORE_TABS_MS = 5000;

/** The tab's page is the one shown and has drawn something of its own (text, not a stand-in). */
function tabDrawn(route: string): boolean {
  const el = document.querySelector(`[data-testid="pager-page-${route}"]`);
  return !!el && el.getAttribute('aria-hidden') !== 'true' && (el as HTMLElement).innerText.trim().length > 0;
}

async function measureTabs(browser: Browser, server: DemoServer) {
  const opened = new Map<string, number[]>();
  const longest = new Map<string, number[]>();
  const fetchedAhead = new Map<string, number>();
  const backToBilling: number[] = [];
  for (let run = 0; run < RUNS.start; run++) {
    const p = await openPage(browser, server, 'app', {
      storage: screenStorage(server)(),
      ready: BILLING_READY,
    });
    await readyTime(p.page, 60_000);
    await p.page.waitForTimeout(QUIET_BEFORE_TABS_MS);
    for (const route of OTHER_TABS) {
      const scripts = () =>
        p.page.evaluate(
          () => performance.getEntriesByType('resource').filter((e) => /\.js/.test(e.name)).length,
        );
      const before = await scripts();
      const from = await p.page.evaluate(() => performance.now());
      const r = await measurePress(p.page, `tab-${route}`, tabDrawn, route);
      await p.page.waitForTimeout(300);
      const tasks = await p.page.evaluate(
        (t) => window.__bench!.longTasks.filter((x) => x.start + x.duration >= t),
        from,
      );
      opened.set(route, [...(opened.get(route) ?? []), r.painted - r.input]);
      longest.set(route, [...(longest.get(route) ?? []), Math.max(0, ...tasks.map((t) => t.duration))]);
      if ((await scripts()) === before) fetchedAhead.set(route, (fetchedAhead.get(route) ?? 0) + 1);
      await p.page.waitForTimeout(500);
    }
    const r = await measurePress(p.page, 'tab-Billing', tabDrawn, 'Billing');
    backToBilling.push(r.painted - r.input);
    if (p.errors.length) log(`page errors on the tabs: ${p.errors.slice(0, 3).join(' | ')}`);
    await p.close();
  }
  for (const route of OTHER_TABS) {
    figure(
      `app.tab.${route}.firstOpen`,
      `tab ${route} first opened: press → drawn`,
      'ms',
      'app',
      opened.get(route)!,
      {
        baseline: 'update',
        note: `${QUIET_BEFORE_TABS_MS / 1000} s after the counter was drawn; no script fetched by the press in ${fetchedAhead.get(route) ?? 0} of ${RUNS.start} runs`,
      },
    );
    figure(
      `app.tab.${route}.longestTask`,
      `tab ${route} first opened: longest task`,
      'ms',
      'app',
      longest.get(route)!,
      {
        target: (s) => ({ text: 'no task over 50 ms', met: s.max <= 50 }),
      },
    );
  }
  figure('app.tab.Billing.back', 'billing tab shown again: press → drawn', 'ms', 'app', backToBilling, {
    baseline: 'update',
  });
}

// --- the back office at a year of a busy stall ----------------------------------------------------

interface OfficeStep {
  key: string;
  /** The screen, short: its figures other than press → drawn are named by it. */
  name: string;
  label: string;
  run: (page: import('playwright-core').Page) => Promise<StepRun | null>;
}

/** A buyer who never repays holds this many open credit orders; the list asks for them 50 a page. */
const BUSY_BUYER_ORDERS = 300;
const CREDIT_PAGE = 50;
/** The longest range the handed-over shifts can be listed over. */
const SHIFT_RANGE_DAYS = 61;

const rowsOf = (prefix: string) => `[data-testid^="${prefix}"]`;

/** The back-office screens on the year seed, in the order a manager goes through them. */
const OFFICE_STEPS: OfficeStep[] = [
  {
    key: 'orderCentre',
    name: 'order centre, first page',
    label: 'order centre: tab press → first page of orders drawn',
    run: (page) => step(page, 'tab-Order', shown, rowsOf('order-row-')),
  },
  {
    key: 'orderSearch',
    name: 'order centre, search',
    label: 'order centre: last key of a ticket-number search → its orders drawn (with the 500 ms pause)',
    run: (page) =>
      typedStep(
        page,
        'order-search',
        ORDER_SEARCH,
        (prefix: string) => {
          const rows = document.querySelectorAll(
            '[data-testid^="order-row-"]:not([data-testid="order-row-tag"])',
          );
          return (
            rows.length > 0 &&
            Array.from(rows).every((r) => r.getAttribute('data-testid')!.startsWith(prefix))
          );
        },
        `order-row-${ORDER_SEARCH}`,
      ),
  },
  {
    key: 'codeOrders',
    name: 'code-order centre',
    label: 'code-order centre: tab press → code orders drawn',
    run: (page) =>
      step(
        page,
        'order-tab-2',
        () =>
          !!document.querySelector('[data-testid="code-order-list"]') &&
          (!!document.querySelector('[data-testid^="code-row-"]') ||
            (document.querySelector('[data-testid="code-order-list"]')?.textContent ?? '').includes(
              '暂未查询到码单信息',
            )),
        null,
      ),
  },
  {
    key: 'credit',
    name: 'credit tab',
    label: 'credit tab: tab press → buyers drawn',
    run: (page) => step(page, 'tab-CerditManger', shown, rowsOf('credit-row-')),
  },
  ...[0, 1].map((turn) => ({
    key: `creditSort${turn}`,
    name: `credit tab, sorted ${turn === 0 ? 'one way' : 'the other way'}`,
    label: `credit tab: sort key pressed (${turn === 0 ? 'first way' : 'other way'}) → buyers redrawn`,
    run: async (page: import('playwright-core').Page) => {
      const key = await firstTestId(page, '[data-testid^="credit-sort-"]');
      if (!key) return null;
      const before = await firstTestId(page, rowsOf('credit-row-'));
      return step(page, key, firstChanged, { selector: rowsOf('credit-row-'), before });
    },
  })),
  {
    key: 'creditOrders',
    name: "a buyer's credit orders",
    label: "a buyer's credit orders: row press → orders drawn",
    run: async (page) => {
      // The first buyer after the sort by amount: one of those with 300 open orders.
      const row = await firstTestId(page, rowsOf('credit-row-'));
      if (!row) return null;
      return step(page, row, shown, rowsOf('credit-order-'));
    },
  },
  {
    key: 'creditSelectAll',
    name: "a buyer's credit orders, 全选",
    label: `a buyer's credit orders: 全选 over ${BUSY_BUYER_ORDERS} orders → every order checked and the sum drawn`,
    run: async (page) => {
      const sum = () =>
        page.evaluate(() => document.querySelector('[data-testid="credit-orders-sum"]')?.textContent ?? '');
      // All the buyer's orders in the list first (pages of 50), so that 全选 goes over every one.
      await scrollPages(
        page,
        'credit-orders-list',
        rowsOf('credit-order-'),
        'reimbursement/pageArrears',
        CREDIT_PAGE,
        BUSY_BUYER_ORDERS / CREDIT_PAGE - 1,
      );
      // The orders open all ticked: the first press unticks them, the measured one ticks them all.
      if ((await page.getByTestId('credit-orders-all').getAttribute('aria-checked')) === 'true') {
        const ticked = await sum();
        await page.getByTestId('credit-orders-all').click();
        await page.waitForFunction(
          (t) => (document.querySelector('[data-testid="credit-orders-sum"]')?.textContent ?? '') !== t,
          ticked,
        );
        await page.waitForTimeout(300);
      }
      const before = await sum();
      const r = await step(
        page,
        'credit-orders-all',
        (b: string) => (document.querySelector('[data-testid="credit-orders-sum"]')?.textContent ?? '') !== b,
        before,
      );
      return { ...r, shown: `ticked ${await sum()}` };
    },
  },
  {
    key: 'lots',
    name: 'lot settlement tab',
    label: 'lot settlement tab: tab press → lots drawn',
    run: async (page) => {
      await goBack(page);
      return step(page, 'tab-WayBill', shown, rowsOf('lot-row-'));
    },
  },
  {
    key: 'lotPane',
    name: "a lot's settlement pane",
    label: "lot settlement: the busiest lot's row press → its settlement pane drawn",
    run: async (page) => {
      const row = `lot-row-${BUSY_LOT}`;
      await scrollUntil(page, 'waybill-list', `[data-testid="${row}"]`);
      // The tab opens on its first lot: the pane is drawn for this one once its name changes.
      const before = await page.evaluate(
        () => document.querySelector('[data-testid="lot-detail-name"]')?.textContent ?? null,
      );
      return step(
        page,
        row,
        (b: string | null) => {
          const name = document.querySelector('[data-testid="lot-detail-name"]')?.textContent ?? null;
          return name !== null && name !== b && !!document.querySelector('[data-testid^="lot-goods-open-"]');
        },
        before,
      );
    },
  },
  {
    key: 'lotSales',
    name: "a lot's sales detail",
    label: "lot settlement: 销售详情 press → the lot's sales detail (about 380 sales) drawn",
    run: (page) => step(page, 'lot-sales', shown, '[data-testid="lot-sales-page"] [data-testid^="sale-"]'),
  },
  {
    key: 'workbench',
    name: 'workbench',
    label: 'workbench: tab press → figures drawn',
    run: async (page) => {
      await goBack(page);
      return step(page, 'tab-OnDutyStatistics', shown, '[data-testid="figure-dayMoney"]');
    },
  },
  {
    key: 'receipts',
    name: 'receipts list',
    label: "receipts list: a shift's 收款 press → receipts drawn",
    run: (page) =>
      step(
        page,
        'hand-over-receipts',
        () => {
          // The totals show their count once answered; a count above nought waits for the rows.
          const m = /共(\d+)笔/.exec(
            document.querySelector('[data-testid="collection-totals"]')?.textContent ?? '',
          );
          return !!m && (m[1] === '0' || !!document.querySelector('[data-testid="collection-row"]'));
        },
        null,
      ),
  },
  {
    key: 'shifts',
    name: 'shift selection',
    label: 'shift selection: press → open shifts drawn',
    run: async (page) => {
      await goBack(page);
      return step(
        page,
        'see-all-shifts',
        shown,
        '[data-testid="select-shift"] [data-testid^="open-shift-"]:not([data-testid="open-shift-list"])',
      );
    },
  },
  {
    key: 'shiftsRange',
    name: `shift selection over ${SHIFT_RANGE_DAYS} days`,
    label: `shift selection: handed-over shifts over ${SHIFT_RANGE_DAYS} days, the range's OK → shifts drawn`,
    run: async (page) => {
      await page.getByTestId('shift-tab-2').click();
      await page.getByTestId('paid-date').click();
      await page.getByTestId('native-range-start').fill(dayBefore(SHIFT_RANGE_DAYS + 1));
      await page.getByTestId('native-range-end').fill(dayBefore(1));
      // The tab opens on seven days: the longest range's days are all drawn once its answer is.
      const r = await step(
        page,
        'native-range-picker-ok',
        (n: number) => document.querySelectorAll('[data-testid^="check-paid-group-"]').length >= n,
        SHIFT_RANGE_DAYS - 1,
      );
      return {
        ...r,
        shown: `${await page.locator('[data-testid^="check-paid-group-"]').count()} days listed`,
      };
    },
  },
  {
    key: 'journal',
    name: 'journal over a month',
    label: "journal over a month: the merged shifts' 总收款 press → movements drawn",
    run: async (page) => {
      // A month of handed-over shifts, ticked by day and merged, as a manager does.
      await page.getByTestId('shift-tab-2').click();
      await page.getByTestId('paid-date').click();
      await page.getByTestId('native-range-start').fill(dayBefore(MONTH_DAYS));
      await page.getByTestId('native-range-end').fill(dayBefore(1));
      await page.getByTestId('native-range-picker-ok').click();
      const groups = page.locator('[data-testid^="check-paid-group-"]');
      await page
        .waitForFunction(
          (n) => document.querySelectorAll('[data-testid^="check-paid-group-"]').length >= n,
          MONTH_DAYS,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      const n = Math.min(MONTH_DAYS, await groups.count());
      if (n === 0) return null;
      for (let i = 0; i < n; i++) await groups.nth(i).click();
      if (n < MONTH_DAYS) log(`journal: only ${n} days of handed-over shifts listed`);
      await page.getByTestId('merge-statistics').click();
      await page.getByTestId('sum-received').waitFor();
      await page.waitForTimeout(500);
      return step(page, 'sum-received', shown, '[data-testid="journal-row"]');
    },
  },
];

/** A ticket-number prefix of ten orders of the year seed. */
const ORDER_SEARCH = 'Y1234';
/** The year seed's lot with 300 sales: the oldest of those on sale. */
const BUSY_LOT = 'YB1461';
const MONTH_DAYS = 30;

/** The day `n` days before today, as the date inputs take it. */
function dayBefore(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function goBack(page: import('playwright-core').Page) {
  await page
    .getByTestId('header-back')
    .first()
    .click({ timeout: 2000 })
    .catch(() => undefined);
}

/** Scrolls a list down until `selector` is drawn in it (unmeasured: the way to a step). */
async function scrollUntil(page: import('playwright-core').Page, listTestId: string, selector: string) {
  for (let i = 0; i < 60; i++) {
    if (await page.locator(selector).count()) return;
    await page.evaluate((id) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      for (const el of [root, ...Array.from(root?.querySelectorAll('*') ?? [])])
        if (el && el.scrollHeight > el.clientHeight + 4) el.scrollTop = el.scrollHeight;
    }, listTestId);
    await page.waitForTimeout(500);
  }
}

const SCROLL_PAGES = 20;

/**
 * A back-office screen's figures: press → drawn with its data, and the three with targets: drawn
 * within 100 ms after its last answer (from the press where it asks none), the demo server's
 * slowest answer within 50 ms, no task over 50 ms.
 */
function officeFigures(s: OfficeStep, r: StepRun[]) {
  const page = 'app, year seed';
  const afterAnswer = r.map((x) => Math.round(x.afterReplyMs ?? x.drawnMs));
  const asked = r.some((x) => x.replies > 0);
  figure(
    `year.${s.key}`,
    s.label,
    'ms',
    page,
    r.map((x) => x.drawnMs),
    {
      baseline: 'update',
      note: [
        `answers per press: ${Math.max(...r.map((x) => x.replies))}`,
        ...new Set(r.flatMap((x) => x.shown ?? [])),
      ].join('; '),
    },
  );
  figure(`year.${s.key}.afterAnswer`, `${s.name}: last answer → drawn`, 'ms', page, afterAnswer, {
    target: (x) => ({ text: 'within 100 ms', met: x.max <= 100 }),
    note: r.every((x) => x.afterReplyMs !== null)
      ? undefined
      : 'no answer came before it was drawn in some runs: from the press there',
  });
  if (asked)
    figure(
      `year.${s.key}.server`,
      `${s.name}: the demo server's slowest answer`,
      'ms',
      page,
      r.map((x) => Math.round(x.serverMs)),
      { target: (x) => ({ text: 'within 50 ms', met: x.max <= 50 }) },
    );
  figure(
    `year.${s.key}.longestTask`,
    `${s.name}: longest task`,
    'ms',
    page,
    r.map((x) => x.longestTask),
    {
      target: (x) => ({ text: 'no task over 50 ms', met: x.max <= 50 }),
    },
  );
}

async function measureBackOffice(browser: Browser, server: DemoServer) {
  server.reset('year');
  const runs = new Map<string, StepRun[]>();
  const heaps: { first: number; last: number; pages: number; longestTask: number; serverMs: number }[] = [];
  for (let i = 0; i < RUNS.office; i++) {
    // The year seed's goods have ids of their own.
    const p = await openPage(browser, server, 'app', {
      storage: loggedInStorage(server),
      ready: [BILLING_READY[0], '[data-testid^="goods-YR"]'],
    });
    await readyTime(p.page, 60_000);
    await p.page.waitForTimeout(QUIET_BEFORE_TABS_MS);
    for (const s of OFFICE_STEPS) {
      try {
        const r = await s.run(p.page);
        if (r) runs.set(s.key, [...(runs.get(s.key) ?? []), r]);
      } catch (e) {
        log(`back office: ${s.key} failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
      }
      await p.page.waitForTimeout(300);
      if (s.key === 'orderCentre') {
        const scrolled = await scrollPages(
          p.page,
          'order-list',
          rowsOf('order-row-'),
          'DistributionOrder/pageOrder',
          20,
          SCROLL_PAGES,
        );
        heaps.push({
          first: scrolled.heapFirst,
          last: scrolled.heapLast,
          pages: scrolled.pagesLoaded,
          longestTask: scrolled.longestTask,
          serverMs: Math.round(scrolled.serverMs),
        });
      }
    }
    if (p.errors.length) log(`page errors in the back office: ${p.errors.slice(0, 3).join(' | ')}`);
    await p.close();
  }
  for (const s of OFFICE_STEPS) {
    const r = runs.get(s.key);
    if (!r?.length) {
      log(`back office: no figure for ${s.key}`);
      continue;
    }
    officeFigures(s, r);
  }
  if (heaps.length) {
    const growth = heaps.map((h) => h.last / h.first);
    const allPages = heaps.every((h) => h.pages >= SCROLL_PAGES);
    figure(
      'year.orderScrollHeap',
      `order centre: heap after ${SCROLL_PAGES} pages over after the first`,
      'x',
      'app, year seed',
      growth.map((g) => Math.round(g * 100) / 100),
      {
        target: (s) => ({
          text: `within 1.5, all ${SCROLL_PAGES} pages loaded`,
          met: allPages && s.max <= 1.5,
        }),
        note: `pages loaded: ${heaps.map((h) => h.pages).join(', ')}; heap ${heaps.map((h) => `${(h.first / 1048576).toFixed(1)} → ${(h.last / 1048576).toFixed(1)} MB`).join(', ')}`,
      },
    );
    figure(
      'year.orderScroll.longestTask',
      `order centre: ${SCROLL_PAGES} pages scrolled: longest task`,
      'ms',
      'app, year seed',
      heaps.map((h) => h.longestTask),
      { target: (s) => ({ text: 'no task over 50 ms', met: s.max <= 50 }) },
    );
    figure(
      'year.orderScroll.server',
      `order centre: ${SCROLL_PAGES} pages scrolled: the demo server's slowest page answer`,
      'ms',
      'app, year seed',
      heaps.map((h) => h.serverMs),
      { target: (s) => ({ text: 'within 50 ms', met: s.max <= 50 }) },
    );
  }
}

// --- profiles of missed targets ---------------------------------------------------------------------

async function profileKeypad(p: OpenPage, keypad: Figure, distDir: string) {
  log('profiling the keypad');
  await openEntry(p.page, PLAIN_GOODS[0]);
  keypad.profile = await profileDuring(p.page, distDir, async () => void (await keypadPresses(p.page, 10)));
  await p.page.getByTestId('entry-close').click();
  await p.page.getByTestId('edit-goods').waitFor({ state: 'detached' });
}

async function profileMisses(
  browser: Browser,
  server: DemoServer,
  screen: Awaited<ReturnType<typeof measureScreen>>,
  profilePage: PageName,
) {
  const distDir = path.join(root, OUT, '__profile');
  if (screen.coldStart.target && !screen.coldStart.target.met) {
    log('profiling the cold start');
    const p = await openPage(browser, server, 'baseline', {
      storage: screen.storage(),
      ready: BILLING_READY,
    });
    screen.coldStart.profile = await profileDuring(p.page, distDir, async () => {
      await p.page.goto(
        server.url +
          '/__profile/' +
          (profilePage === 'profileApp' ? 'index.html' : 'src/bench/billingPieces.html'),
      );
      await readyTime(p.page, 60_000);
    });
    await p.close();
  }
  const slowPresses = [screen.keypad, screen.adding].filter((f) => f.target && !f.target.met);
  if (slowPresses.length === 0) return;
  const p = await openPage(browser, server, profilePage, { storage: screen.storage(), ready: BILLING_READY });
  await readyTime(p.page, 60_000);
  if (!screen.keypad.target?.met) await profileKeypad(p, screen.keypad, distDir);
  if (!screen.adding.target?.met) {
    log('profiling adding a line');
    screen.adding.profile = await profileDuring(p.page, distDir, async () => {
      for (let i = 0; i < 3; i++) await addLine(p.page, PLAIN_GOODS[i]);
    });
  }
  await p.close();
}

// --- billing end to end on the app's own billing tab -----------------------------------------------

async function measureBills(browser: Browser, server: DemoServer) {
  const runs: BillRun[] = [];
  for (let i = 0; i < RUNS.busyBills; i++) runs.push(await billBusyBuyer(browser, server, i));
  const longest = runs.map((r) => r.longestTask);
  const slow = runs.some((r) => r.longestTask > 50);
  const phases = BILL_PHASES.map((ph) => `${ph} ${Math.max(...runs.map((r) => r.byPhase[ph]))} ms`).join(
    ', ',
  );
  figure(
    'app.billLongTasks',
    'billing one buyer end to end with four carts of 100 lines: longest task',
    'ms',
    'app billing tab',
    longest,
    {
      target: (s) => ({ text: 'no long task over 50 ms', met: s.max <= 50 }),
      note: `${runs.reduce((n, r) => n + r.longTasks, 0)} long tasks (>50 ms) over ${runs.length} bills; longest by phase: ${phases}`,
    },
  );
  if (slow) {
    log('profiling one bill');
    // The tabs are found by their add times: the carts stored are the carts switched between.
    const carts = busyCarts(server);
    const q = await openPage(browser, server, 'profileApp', {
      storage: { ...loggedInStorage(server), [CART_KEY]: JSON.stringify(carts) },
      ready: BILLING_READY,
    });
    await readyTime(q.page, 60_000);
    figures[figures.length - 1].profile = await profileDuring(
      q.page,
      path.join(root, OUT, '__profile'),
      async () => {
        for (let i = 0; i < 2; i++) {
          const to = carts[(i + 1) % carts.length];
          await switchCart(q.page, String(to.userAddTime), String(to.goodsList![0].productName));
          await addLine(q.page, PLAIN_GOODS[i]);
        }
      },
    );
    await q.close();
  }
}

async function measureHeapAfterBills(browser: Browser, server: DemoServer) {
  const p = await openPage(browser, server, 'app', {
    storage: loggedInStorage(server),
    ready: BILLING_READY,
  });
  await readyTime(p.page, 60_000);
  for (let i = 0; i < RUNS.bills; i++) await billOneBuyer(p.page, i);
  const heap = await heapUsed(p.page);
  await p.close();
  figure(
    'app.heapAfterBills',
    `JS heap after ${RUNS.bills} bills in a row (after GC)`,
    'MB',
    'app billing tab',
    [heap / 1024 / 1024],
    {
      baseline: 'heap',
    },
  );
}

// --- output --------------------------------------------------------------------------------------------

function table(held: Map<string, Standing>): string {
  const rows = [
    [
      'figure',
      'page',
      'median',
      'p95',
      'x base (med/p95)',
      'target',
      'met',
      FULL ? '3 full in a row' : 'last 3 full',
    ],
    ...figures.map((f) => {
      const h = held.get(f.key);
      return [
        f.label,
        f.page,
        `${f.summary.median} ${f.unit}`,
        `${f.summary.p95} ${f.unit}`,
        f.ratioMedian === null ? '-' : `${f.ratioMedian} / ${f.ratioP95}`,
        f.target?.text ?? '',
        f.target ? (f.target.met ? 'yes' : 'NO') : '',
        h ? heldCell(h) : '',
      ];
    }),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...r[c]].length)));
  return rows
    .map((r) => r.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join(' | '))
    .join('\n');
}

const RESULTS = path.join(root, 'bench', 'results');

/** The result files kept so far, each run once (latest.json repeats the newest). */
function readResults(): RunRecord[] {
  if (!fs.existsSync(RESULTS)) return [];
  return fs
    .readdirSync(RESULTS)
    .filter((f) => /^bench-.*\.json$/.test(f))
    .flatMap((f) => {
      try {
        return [JSON.parse(fs.readFileSync(path.join(RESULTS, f), 'utf8')) as RunRecord];
      } catch {
        return [];
      }
    });
}

/** The counter's figures the bench fails on, among the sections this run measured. */
function counterGate(page: PageName, landed: boolean): { key: string; label: string }[] {
  return [
    ...(wanted('screen') || ONLY.has('keypad') ? [{ key: `${page}.keypad`, label: 'key press drawn' }] : []),
    ...(wanted('screen') ? [{ key: `${page}.addLine`, label: 'line added drawn' }] : []),
    ...(landed && wanted('growth')
      ? [
          { key: `${page}.addLine.growth`, label: 'line growth from 10 to 400 lines' },
          { key: `${page}.switchCart`, label: 'cart switch' },
        ]
      : []),
    ...(landed && wanted('bills')
      ? [{ key: 'app.billLongTasks', label: 'no task over 50 ms in a bill' }]
      : []),
  ];
}

/** One whole run of the bench on the build at hand: its figures, kept and printed. */
async function runOnce(): Promise<{ misses: ReturnType<typeof gateMisses>; file: string }> {
  figures.length = 0;
  baselines.clear();
  const server = await startDemoServer({
    port: 0,
    seed: 'large',
    control: true,
    staticDir: path.join(root, OUT),
  });
  const browser = await launch();
  const notes: string[] = [];
  let landed = false;
  let screenPage: PageName = 'billingPieces';
  try {
    log('baseline');
    await measureBaseline(browser, server);
    const app = appBundleSize(root);
    figure('app.bundle.gzip', 'production bundle, gzip', 'KB', 'app', [app.gzip / 1024], {
      baseline: 'gzip',
      target: (s) => ({ text: 'under 1536 KB', met: s.median < 1536 }),
      note: `${app.files} files`,
    });
    figure('app.bundle.raw', 'production bundle, raw', 'KB', 'app', [app.raw / 1024], { baseline: 'raw' });

    landed = await billingTabLanded(browser, server);
    screenPage = landed ? 'app' : 'billingPieces';
    const label = landed ? 'app billing tab' : 'billing pieces page (billing tab not in the app yet)';
    if (!landed)
      notes.push('The app has no billing tab yet: screen figures come from the billing pieces page.');
    log(`billing screen figures on ${screenPage}`);
    server.reset('large');
    const attempt = async (what: string, fn: () => Promise<void>) => {
      try {
        await fn();
      } catch (e) {
        const text = `${what} failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
        log(text);
        notes.push(text);
      }
    };
    if (ONLY.has('keypad') && !ONLY.has('screen'))
      await attempt('keypad figure', async () => {
        const keypad = await measureKeypadOnly(browser, server, screenPage, label);
        if (keypad.target?.met) return;
        const p = await openPage(browser, server, landed ? 'profileApp' : 'profileBillingPieces', {
          storage: screenStorage(server)(),
          ready: BILLING_READY,
        });
        await readyTime(p.page, 60_000);
        await profileKeypad(p, keypad, path.join(root, OUT, '__profile'));
        await p.close();
      });
    if (wanted('screen'))
      await attempt('billing screen figures', async () => {
        const screen = await measureScreen(browser, server, screenPage, label);
        await profileMisses(browser, server, screen, landed ? 'profileApp' : 'profileBillingPieces');
      });
    if (landed && wanted('tabs')) {
      log("every tab's first opening");
      server.reset('large');
      await attempt("the tabs' first openings", () => measureTabs(browser, server));
    }
    if (landed && wanted('year')) {
      log('the back office on the year seed');
      await attempt('the back office at a year', () => measureBackOffice(browser, server));
    }
    if (landed && wanted('growth')) {
      log('adding lines to carts of 10 to 400 lines; switching carts');
      server.reset('large');
      await attempt('cart growth and switching', async () => {
        const sw = await measureGrowth(browser, server, screenPage, label);
        if (sw.target && !sw.target.met) {
          log('profiling cart switches');
          const carts = busyCarts(server);
          const q = await openPage(browser, server, 'profileApp', {
            storage: { ...loggedInStorage(server), [CART_KEY]: JSON.stringify(carts) },
            ready: BILLING_READY,
          });
          await readyTime(q.page, 60_000);
          sw.profile = await profileDuring(q.page, path.join(root, OUT, '__profile'), async () => {
            for (let i = 0; i < 4; i++) {
              const to = carts[(i + 1) % carts.length];
              await switchCart(q.page, String(to.userAddTime), String(to.goodsList![0].productName));
            }
          });
          await q.close();
        }
      });
    }
    if (landed) {
      log('billing one buyer after another');
      server.reset('large');
      if (wanted('bills')) await attempt('billing end to end', () => measureBills(browser, server));
      server.reset('large');
      if (wanted('heap'))
        await attempt('the heap after bills in a row', () => measureHeapAfterBills(browser, server));
    } else {
      notes.push(
        'Long tasks while billing and the heap after 50 bills need the billing tab and cash desk in the app.',
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  fs.mkdirSync(RESULTS, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const result = {
    at: new Date().toISOString(),
    machine: { node: process.version, cpus: (await import('node:os')).cpus().length },
    viewport: '1280x800',
    seed: 'large',
    quick: QUICK,
    sections: ONLY.size ? [...ONLY] : 'all',
    full: FULL,
    notes,
    figures,
  };
  const file = path.join(RESULTS, `bench-${stamp}.json`);
  fs.writeFileSync(file, JSON.stringify(result, null, 2));
  fs.writeFileSync(path.join(RESULTS, 'latest.json'), JSON.stringify(result, null, 2));
  const held = new Map(standings(figures, readResults()).map((x) => [x.key, x]));
  process.stdout.write('\n' + table(held) + '\n\n');
  if (!FULL)
    process.stdout.write(
      'note: not a full run (quick, or some sections): the last column is the standing of the last full runs, without this one\n',
    );
  for (const n of notes) process.stdout.write(`note: ${n}\n`);
  for (const f of figures.filter((x) => x.profile)) {
    process.stdout.write(`\nprofile of "${f.label}" (${f.profile!.totalMs} ms of script):\n`);
    for (const h of f.profile!.byAppFunction.slice(0, 5))
      process.stdout.write(`  ${h.ms} ms for ${h.fn} (${h.file})\n`);
    for (const h of f.profile!.self.slice(0, 5))
      process.stdout.write(
        `  ${h.ms} ms in ${h.fn} (${h.file})${h.via?.[0] ? ` via ${h.via[0].path}` : ''}\n`,
      );
  }
  process.stdout.write(`\nwritten to ${path.relative(root, file)}\n`);
  const misses = gateMisses(figures, counterGate(screenPage, landed));
  for (const m of misses) process.stdout.write(`FAILED: ${m.label} (${m.key}): ${m.why}\n`);
  return { misses, file };
}

async function main() {
  log('building the production app and the bench pages');
  await buildAll(root);
  const failed: string[] = [];
  for (let i = 1; i <= REPEAT; i++) {
    if (REPEAT > 1) log(`run ${i} of ${REPEAT}`);
    const { misses } = await runOnce();
    failed.push(...misses.map((m) => `run ${i}: ${m.label} (${m.key}) ${m.why}`));
  }
  if (REPEAT > 1) {
    const all = standings(figures, readResults());
    const held = all.filter((x) => x.held);
    process.stdout.write(
      `\n${FULL ? '' : 'not full runs, so none of these counts: '}held in ${IN_A_ROW} full runs in a row: ${held.length} of ${all.length} figures with a target\n`,
    );
    for (const x of all.filter((y) => !y.held))
      process.stdout.write(`  not held: ${x.label} (${x.target}): ${heldCell(x)}\n`);
  }
  if (failed.length) {
    process.stdout.write(
      `\nthe bench fails on the counter's figures:\n${failed.map((f) => `  ${f}`).join('\n')}\n`,
    );
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
