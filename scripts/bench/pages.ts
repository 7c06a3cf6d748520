import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { DemoServer } from '../../server/app';
import { seedStorage } from '../../e2e/harness';
import { installProbe, type Interaction } from './probe';

// Opening the pages the figures are taken on, each in a fresh browser context (cold caches, its
// own storage), with the probe in place before the app's code runs.

export const VIEWPORT = { width: 1280, height: 800 };

export const PAGES = {
  baseline: '/__bench/src/bench/baseline.html',
  billingPieces: '/__bench/src/bench/billingPieces.html',
  app: '/',
  profileApp: '/__profile/index.html',
  profileBillingPieces: '/__profile/src/bench/billingPieces.html',
} as const;
export type PageName = keyof typeof PAGES;

/** A billing screen is ready when it shows lots in the lot column and goods in the grid. */
export const BILLING_READY = ['[data-testid="batch-list"] [aria-label^="货单"]', '[data-testid^="goods-R"]'];
/** A start with stored carts is done once the selected cart's lines are drawn too. */
export const COUNTER_READY = [...BILLING_READY, '[data-testid="cart-lines"] [data-testid^="line-"]'];
/** The main frame is up: what follows is the billing tab loading its lots and goods. */
export const MAIN_FRAME = ['[data-testid="main-container"]'];
export const WELCOME = ['[data-testid="welcome"]'];
export const BASELINE_READY = ['[data-testid="baseline-text"]'];

export interface OpenPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

export async function openPage(
  browser: Browser,
  server: DemoServer,
  name: PageName,
  options: { storage?: Record<string, string>; ready: string[]; marks?: Record<string, string[]> },
): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  // tsx keeps function names through a helper that functions sent into the page refer to.
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  await context.addInitScript(installProbe, {
    cartKeyPrefix: 'mmkv:kaidanCustomerList',
    ready: options.ready,
    marks: options.marks,
  });
  if (options.storage) {
    await seedStorage(context, options.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(server.url + PAGES[name]);
  return { context, page, errors, close: () => context.close() };
}

/** Waits until the page's ready condition was drawn; the time of that, from navigation. */
export async function readyTime(page: Page, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(() => window.__bench?.readyAt ?? null, null, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * One measured press: arms the probe with a condition (evaluated in the page on every DOM change),
 * taps the element with raw pointer input, and returns input → drawn (and saved, when asked).
 */
export async function measurePress<A>(
  page: Page,
  target: string,
  condition: (arg: A) => boolean,
  arg: A,
  options: { needSave?: boolean } = {},
): Promise<Interaction> {
  // Where to press is found before the measured window opens.
  const box = await centreOf(page, target);
  await page.evaluate(
    ({ source, arg, needSave }) => {
      const fn = new Function(`return (${source})`)() as (a: unknown) => boolean;
      window.__bench!.arm(() => fn(arg), { needSave });
    },
    { source: condition.toString(), arg, needSave: options.needSave },
  );
  await pointerTap(page, box);
  return page.evaluate(() => window.__bench!.settle());
}

const cdpSessions = new WeakMap<Page, CDPSession>();

/**
 * A finger's tap as raw pointer input (press and release at the element's centre), sent straight
 * to the browser: nothing of the driver's own waiting and checking falls inside the measured time.
 */
export async function pointerTap(page: Page, box: { x: number; y: number }): Promise<void> {
  let cdp = cdpSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    cdpSessions.set(page, cdp);
  }
  const at = { x: box.x, y: box.y, button: 'left' as const, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: box.x, y: box.y, buttons: 0 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, buttons: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, buttons: 0 });
}

/** The centre of the element with that test id, once it is shown. */
export async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const el = page.getByTestId(testId).first();
  await el.waitFor();
  await el.scrollIntoViewIfNeeded();
  // Cells scrolled into view are drawn only then and may settle a few pixels from where their
  // stand-in size put them: the box is read once it holds still over two frames.
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  let b = await el.boundingBox();
  for (let i = 0; i < 10; i++) {
    await frames();
    const again = await el.boundingBox();
    const still = !!b && !!again && b.x === again.x && b.y === again.y && b.height === again.height;
    b = again;
    if (still) break;
  }
  if (!b) throw new Error(`${testId} has no box`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}
