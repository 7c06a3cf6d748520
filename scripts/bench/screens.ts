import type { Page } from 'playwright-core';
import { centreOf, measurePress, pointerTap } from './pages';

// The steps a cashier takes on a billing screen, driven with real presses and measured in the page.

export interface EntryState {
  field: string;
  amount: string;
}

/** The pieces field and the "货款" (line amount) note of the goods-entry sheet as shown. */
export function readEntry(): EntryState {
  const field = document.querySelector('[data-testid="entry-buyNumber-value"]')?.textContent ?? '';
  const sheet = document.querySelector('[data-testid="edit-goods"]');
  let amount = '';
  if (sheet) {
    const walk = document.createTreeWalker(sheet, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.textContent?.startsWith('货款')) {
        amount = n.textContent;
        break;
      }
    }
  }
  return { field, amount };
}

/**
 * Both the field and the amount differ from what they showed before the press. It runs on every DOM
 * change inside the measured window, so the two texts are looked up once per press (kept on the
 * press's own copy of `before`) and only read afterwards.
 */
function entryChanged(before: EntryState & { shown?: { field: Element; amount: Element } }): boolean {
  let shown = before.shown;
  if (!shown || !shown.field.isConnected || !shown.amount.isConnected) {
    const field = document.querySelector('[data-testid="entry-buyNumber-value"]');
    const sheet = document.querySelector('[data-testid="edit-goods"]');
    if (!field || !sheet) return false;
    let amount: Element | null = null;
    const walk = document.createTreeWalker(sheet, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.textContent?.startsWith('货款')) {
        amount = n.parentElement;
        break;
      }
    }
    if (!amount) return false;
    shown = before.shown = { field, amount };
  }
  return shown.field.textContent !== before.field && shown.amount.textContent !== before.amount;
}

// Only the cart's own table counts: an order pane elsewhere in the page draws its lines with the
// same test ids.
const LINE_AMOUNTS = '[data-testid="cart-lines"] [data-testid^="line-"][data-testid$="-amount"]';

/** The number of the newest line drawn at the top of the cart table (0 for an empty cart). */
export const topLineNumber = (page: Page) =>
  page.evaluate((sel) => {
    let top = 0;
    for (const el of Array.from(document.querySelectorAll(sel))) {
      const n = Number(/^line-(\d+)-amount$/.exec(el.getAttribute('data-testid') ?? '')?.[1]);
      if (n > top) top = n;
    }
    return top;
  }, LINE_AMOUNTS);

/**
 * The line numbered `n` is drawn in the cart's table. It runs on every DOM change inside the
 * measured window, so it searches the table alone (kept from one press to the next), not the page.
 */
function lineDrawn(n: number): boolean {
  const w = window as unknown as { __cartTable?: Element | null };
  if (!w.__cartTable?.isConnected) w.__cartTable = document.querySelector('[data-testid="cart-lines"]');
  return !!w.__cartTable && w.__cartTable.querySelector(`[data-testid="line-${n}-amount"]`) !== null;
}

const KEY = (k: string) => `keypad-EditGoodsNumDialog-${k}`;

/** Fixed-pieces goods of the large seed without crates, so a key press changes pieces and amount. */
export const PLAIN_GOODS = ['R0004', 'R0010', 'R0028', 'R0034'];

export async function openEntry(page: Page, goodsId: string): Promise<void> {
  // A raw tap: the driver's own click checks its target inside the page, in the task it measures.
  await pointerTap(page, await centreOf(page, `goods-${goodsId}`));
  await page.getByTestId('entry-title').waitFor();
  await page.getByTestId('entry-buyNumber-cursor').waitFor();
  // Let the sheet's slide-in finish so it does not count against the first key.
  await page.waitForTimeout(400);
}

export interface KeyRuns {
  /** Press → field and amount drawn, per press. */
  ms: number[];
  /** Press → start of the frame that drew it: the part spent waiting for that frame to begin. */
  frameWaits: number[];
}

/** Alternately types "1" and deletes it: each press changes the field and the line's amount. */
export async function keypadPresses(page: Page, presses: number): Promise<KeyRuns> {
  const out: KeyRuns = { ms: [], frameWaits: [] };
  for (let i = 0; i < presses; i++) {
    const before = await page.evaluate(readEntry);
    const r = await measurePress(page, KEY(i % 2 === 0 ? '1' : 'delete'), entryChanged, before);
    out.ms.push(r.painted - r.input);
    out.frameWaits.push(r.frameStart - r.input);
  }
  return out;
}

let lastConfirm = 0;

export interface AddRun {
  /** Confirm → the new line drawn. */
  ms: number;
  /** Confirm → the carts written to storage (after the drawing). */
  savedMs: number;
  /** Cart-table rows put into the page for this one new line. */
  rowsMounted: number;
  /** Confirm → start of the frame that drew the line. */
  frameWait: number;
}

/** Opens a goods item, types one piece and confirms: confirm → line drawn in the table, and → carts saved. */
export async function addLine(page: Page, goodsId: string): Promise<AddRun> {
  await openEntry(page, goodsId);
  await tapKey(page, '1');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="entry-buyNumber-value"]')?.textContent === '1',
  );
  // The confirm key drops a press within 1000 ms of the last one it took.
  const wait = lastConfirm + 1100 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  const top = await topLineNumber(page);
  await page.evaluate(() => {
    const w = window as unknown as { __mountedRows: number; __rowWatch?: MutationObserver };
    w.__mountedRows = 0;
    w.__rowWatch?.disconnect();
    const rowSel = '[data-testid="cart-lines"] [data-testid^="line-"][data-testid$="-amount"]';
    w.__rowWatch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes)) {
          if (!(n instanceof Element)) continue;
          w.__mountedRows += (n.matches(rowSel) ? 1 : 0) + n.querySelectorAll(rowSel).length;
        }
    });
    w.__rowWatch.observe(document.body, { subtree: true, childList: true });
  });
  const r = await measurePress(page, KEY('confirm'), lineDrawn, top + 1);
  lastConfirm = Date.now();
  await page.getByTestId('edit-goods').waitFor({ state: 'detached' });
  const rowsMounted = await page.evaluate(() => {
    const w = window as unknown as { __mountedRows: number; __rowWatch?: MutationObserver };
    w.__rowWatch?.disconnect();
    return w.__mountedRows;
  });
  // The carts are written after the line is drawn; the write must still come.
  const saved = (await (
    await page.waitForFunction(
      (input) => window.__bench!.cartWrites.find((t) => t >= input) ?? null,
      r.input,
      { timeout: 5000, polling: 10 },
    )
  ).jsonValue()) as number;
  return {
    ms: r.painted - r.input,
    savedMs: saved - r.input,
    rowsMounted,
    frameWait: r.frameStart - r.input,
  };
}

/** A keypad key of the entry sheet, tapped with raw pointer input (unmeasured). */
export async function tapKey(page: Page, key: string): Promise<void> {
  await pointerTap(page, await centreOf(page, KEY(key)));
}

/**
 * Taps a buyer tab: tap → the tab shown selected and its newest line (by product name) drawn.
 */
export async function switchCart(page: Page, tabId: string, productName: string): Promise<number> {
  const r = await measurePress(
    page,
    `cart-tab-${tabId}`,
    ({ tabId, productName }: { tabId: string; productName: string }) => {
      const tab = document.querySelector(`[data-testid="cart-tab-${tabId}"]`);
      if (tab?.getAttribute('aria-selected') !== 'true') return false;
      let top: Element | null = null;
      let n = 0;
      for (const el of Array.from(
        document.querySelectorAll('[data-testid="cart-lines"] [data-testid^="line-"]'),
      )) {
        const m = /^line-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
        if (m && Number(m[1]) > n) {
          n = Number(m[1]);
          top = el;
        }
      }
      return !!top && (top.textContent ?? '').includes(productName);
    },
    { tabId, productName },
  );
  return r.painted - r.input;
}

export interface ScrollRun {
  frames: number[];
  /** How far the grid moved; 0 means it did not scroll at all. */
  moved: number;
}

/** Frame intervals while a finger flicks the goods grid (wheel steps over it), and how far it moved. */
export async function scrollGrid(page: Page, frames: number): Promise<ScrollRun> {
  const grid = page.getByTestId('goods-grid');
  const box = await grid.boundingBox();
  if (!box) throw new Error('no goods grid');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  const scrollOf = () =>
    page.evaluate(() => {
      const g = document.querySelector('[data-testid="goods-grid"]')!;
      const all = [g, ...Array.from(g.querySelectorAll('*'))] as HTMLElement[];
      return all.reduce((sum, el) => sum + el.scrollTop, 0);
    });
  const before = await scrollOf();
  const measuring = page.evaluate((n) => window.__bench!.frames(() => undefined, n), frames);
  const steps = Math.floor((frames * 16.7) / 80);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(60);
  }
  const intervals = await measuring;
  return { frames: intervals, moved: (await scrollOf()) - before };
}

/** Idle frame intervals: what a frame costs on this machine when nothing happens. */
export async function idleFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate((n) => window.__bench!.frames(() => undefined, n), frames);
}

/** When the goods list reply arrived, for the grid's first render (the last before ready). */
export async function goodsReplyEnd(page: Page, readyAt: number): Promise<number | null> {
  return page.evaluate((ready) => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('pageReceipt'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
      .filter((t) => t > 0 && t <= ready);
    return ends.length ? ends[ends.length - 1] : null;
  }, readyAt);
}

export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}
