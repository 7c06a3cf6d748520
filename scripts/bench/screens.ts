import type { Page } from 'playwright-core';
import { measurePress } from './pages';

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

/** Both the field and the amount differ from what they showed before the press. */
function entryChanged(before: EntryState): boolean {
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
  return field !== before.field && amount !== before.amount;
}

const LINE_AMOUNTS = '[data-testid^="line-"][data-testid$="-amount"]';

function moreLines(before: number): boolean {
  return document.querySelectorAll('[data-testid^="line-"][data-testid$="-amount"]').length > before;
}

export const countLines = (page: Page) =>
  page.evaluate((sel) => document.querySelectorAll(sel).length, LINE_AMOUNTS);

const KEY = (k: string) => `keypad-EditGoodsNumDialog-${k}`;

/** Fixed-pieces goods of the large seed without crates, so a key press changes pieces and amount. */
export const PLAIN_GOODS = ['R0004', 'R0010', 'R0028', 'R0034'];

export async function openEntry(page: Page, goodsId: string): Promise<void> {
  await page.getByTestId(`goods-${goodsId}`).click();
  await page.getByTestId('entry-title').waitFor();
  await page.getByTestId('entry-buyNumber-cursor').waitFor();
  // Let the sheet's slide-in finish so it does not count against the first key.
  await page.waitForTimeout(400);
}

/** Alternately types "1" and deletes it: each press changes the field and the line's amount. */
export async function keypadPresses(page: Page, presses: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < presses; i++) {
    const before = await page.evaluate(readEntry);
    const r = await measurePress(page, KEY(i % 2 === 0 ? '1' : 'delete'), entryChanged, before);
    out.push(r.painted - r.input);
  }
  return out;
}

let lastConfirm = 0;

export interface AddRun {
  ms: number;
  /** Cart-table rows React took out of the page and put back for this one new line. */
  rowsRemounted: number;
}

/** Opens a goods item, types one piece and confirms: confirm → line drawn in the table and carts saved. */
export async function addLine(page: Page, goodsId: string): Promise<AddRun> {
  await openEntry(page, goodsId);
  await page.getByTestId(KEY('1')).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="entry-buyNumber-value"]')?.textContent === '1',
  );
  // The confirm key drops a press within 1000 ms of the last one it took.
  const wait = lastConfirm + 1100 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  const before = await countLines(page);
  await page.evaluate(() => {
    const w = window as unknown as { __removedRows: number; __rowWatch?: MutationObserver };
    w.__removedRows = 0;
    w.__rowWatch?.disconnect();
    w.__rowWatch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.removedNodes))
          if ((n as Element).getAttribute?.('data-testid')?.startsWith('line-')) w.__removedRows++;
    });
    w.__rowWatch.observe(document.body, { subtree: true, childList: true });
  });
  const r = await measurePress(page, KEY('confirm'), moreLines, before, { needSave: true });
  lastConfirm = Date.now();
  await page.getByTestId('edit-goods').waitFor({ state: 'detached' });
  const rowsRemounted = await page.evaluate(() => {
    const w = window as unknown as { __removedRows: number; __rowWatch?: MutationObserver };
    w.__rowWatch?.disconnect();
    return w.__removedRows;
  });
  if (r.saved === null) throw new Error('the carts were not saved before the line was drawn');
  return { ms: Math.max(r.painted, r.saved) - r.input, rowsRemounted };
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
