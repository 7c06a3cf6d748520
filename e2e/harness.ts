// Browser-test harness: each test file gets its own demo server (with its own seed) serving the
// test build, and its own Chromium page at 1280 x 800.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startDemoServer, type DemoServer, type NextAnswer } from '../server/app';
import type { LogEntry } from '../server/requestLog';
// @ts-expect-error plain JS helper shared with the install scripts
import { findChromium } from '../scripts/findChromium.mjs';

/** The seeded owner as the app stores him after a login. */
export const OWNER = {
  userId: 'u1001',
  custId: 'c1001',
  nickName: '王老板',
  mobile: '13800000001',
  userType: 1,
};
/** His first enterprise and its first store, as the app stores them once chosen. */
export const ENTERPRISE = { enterpriseId: 'e01', entName: '鲜丰果蔬批发', storeNum: 2, userType: 1 };
export const STORE = { id: 's0101', storeName: '一号档口', enterpriseId: 'e01' };

/**
 * What a logged-in tablet holds: the owner's token and record and the agreements accepted, with
 * enterprise e01 and store s0101 chosen unless `place` is false; `extra` adds or replaces values.
 */
export function loggedInStorage(
  server: DemoServer,
  extra: Record<string, string> = {},
  options: { place?: boolean } = {},
): Record<string, string> {
  const place: Record<string, string> =
    options.place === false
      ? {}
      : { CURRENT_LEGAL: JSON.stringify(ENTERPRISE), LAST_STORE: JSON.stringify(STORE) };
  return {
    APP_TOKEN: server.db.issueToken(OWNER.userId),
    user: JSON.stringify(OWNER),
    IS_ARGEE_APP_AGREEMENT: '1',
    ...place,
    ...extra,
  };
}

/** A fresh tablet: a browser context of its own at 1280 x 800, in Chinese. */
export function newTablet(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
}

/**
 * Writes stored values into a browser context before its first page loads: once per tab, and only
 * in the top page (a web view's frame shares the tab's storage).
 */
export async function seedStorage(context: BrowserContext, storage: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`mmkv:${k}`, v);
  }, storage);
}

/** Debian's Chromium, headless, without the background services that would reach the network. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppHarness {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Opens the app (optionally with stored values set first, or one development screen alone). */
  open(storage?: Record<string, string>, options?: { dev?: string }): Promise<void>;
  /** Requests the server received, optionally only those for one path. */
  requests(path?: string): LogEntry[];
  answerNext(answer: NextAnswer): void;
  /** A token for a seeded user, as a login would store it. */
  tokenFor(mobile?: string): string;
  /** The stored values of a logged-in tablet (see `loggedInStorage`). */
  loggedIn(extra?: Record<string, string>, options?: { place?: boolean }): Record<string, string>;
  /** Marks every notice read, so that no new-notice banner lies over the page. */
  readAllNotices(): void;
  /** Opens the app with `loggedIn(extra)` and waits for the goods grid of the billing tab. */
  openShop(extra?: Record<string, string>): Promise<void>;
  /** Opens the shop (see `openShop`), goes to the tab `tab-<tab>` and waits for `ready` there. */
  openTab(tab: string, ready: string, extra?: Record<string, string>): Promise<void>;
  /** Opens the shop at the workbench, taps its shortcut `label` and waits for `ready`. */
  openShortcut(label: string, ready: string): Promise<void>;
  /** The toasts shown so far. */
  toasts(): Promise<string[]>;
  /** Types `text` on the keypad of `group` (its keys `keypad-<group>-<key>`, "." being `point`). */
  typeKeys(group: string, text: string): Promise<void>;
  /** A command to the server's control channel (`/__control/<name>`), answered as JSON. */
  control(name: string, body: unknown): Promise<any>;
  /** The stored record of a buyer of store s0101. */
  buyer(customerId: string): Record<string, any>;
  /**
   * Taps a key that drops a press within 1000 ms of the last one it took (posting and confirm
   * keys): the tap waits until 1100 ms after the last such tap ended, when it has surely been taken.
   */
  pressGuarded(testId: string): Promise<void>;
  /** Closes browser and server, then fails the case if the page logged an error (but `ignore`). */
  closeExpectingNoErrors(ignore?: RegExp): Promise<void>;
  /** Reads the native stand-ins' records in the page. */
  records<T = unknown>(name: string): Promise<T>;
  close(): Promise<void>;
}

export async function startApp(options: { seed?: string } = {}): Promise<AppHarness> {
  const server = await startDemoServer({
    port: 0,
    seed: options.seed ?? 'demo',
    control: true,
    // E2E_DIST lets several builds of the test bundle live side by side.
    staticDir: process.env.E2E_DIST || 'dist-test',
  });
  const browser = await launchChromium();
  const context = await newTablet(browser);
  const page = await context.newPage();
  // E2E_CPU_THROTTLE=4 slows the page's CPU that many times, to shake out tests that race the app.
  const throttle = Number(process.env.E2E_CPU_THROTTLE || 0);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));

  let lastGuarded = 0;
  const harness: AppHarness = {
    server,
    browser,
    context,
    page,
    errors,
    async open(storage, options) {
      if (storage) await seedStorage(context, storage);
      await page.goto(options?.dev ? `${server.url}/?dev=${encodeURIComponent(options.dev)}` : server.url);
    },
    requests(path) {
      const all = server.log.all();
      return path ? all.filter((e) => e.path === path) : all;
    },
    answerNext(answer) {
      server.queueAnswer(answer);
    },
    tokenFor(mobile = '13800000001') {
      const user = server.db.users.find((u) => u.mobile === mobile);
      if (!user) throw new Error(`no seeded user ${mobile}`);
      return server.db.issueToken(user.userId);
    },
    loggedIn(extra, options) {
      return loggedInStorage(server, extra, options);
    },
    async openShop(extra) {
      await harness.open(harness.loggedIn(extra));
      await page.getByTestId('goods-R0001').waitFor({ timeout: 20_000 });
    },
    async openTab(tab, ready, extra) {
      await harness.openShop(extra);
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(ready).waitFor({ timeout: 20_000 });
    },
    async openShortcut(label, ready) {
      await harness.openTab('OnDutyStatistics', 'workbench');
      await page.getByTestId(`shortcut-${label}`).click();
      await page.getByTestId(ready).waitFor({ timeout: 20_000 });
    },
    toasts() {
      return harness.records<string[]>('toasts');
    },
    async typeKeys(group, text) {
      for (const key of text)
        await page.getByTestId(`keypad-${group}-${key === '.' ? 'point' : key}`).click();
    },
    async control(name, body) {
      const reply = await fetch(`${server.url}/__control/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return reply.json();
    },
    buyer(customerId) {
      const found = server.db.table('customers').find((c) => c.id === customerId && c.freshId === STORE.id);
      if (!found) throw new Error(`no buyer ${customerId} in ${STORE.id}`);
      return found;
    },
    async pressGuarded(testId) {
      const wait = lastGuarded + 1100 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await page.getByTestId(testId).click();
      lastGuarded = Date.now();
    },
    async closeExpectingNoErrors(ignore) {
      const seen = errors.filter((e) => !ignore?.test(e));
      await harness.close();
      expect(seen).toEqual([]);
    },
    readAllNotices() {
      for (const m of server.db.table('messages')) if (!m.readTime) m.readTime = '2026-12-25 08:00:00';
    },
    records(name) {
      return page.evaluate((n) => (window as any).__fenmo.records[n], name);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
  return harness;
}

/** The message socket failing as the page goes away: no fault of the page. */
export const SOCKET_CLOSED = /WebSocket connection .* failed/;

export interface SuiteAppOptions {
  seed?: string;
  /** Whether the page's errors fail the suite ('checked', the default), except those matching `ignore`. */
  errors?: 'checked' | 'unchecked';
  ignore?: RegExp;
  /** Mark every notice read once the app has started (the default), so that no banner lies over the page. */
  readNotices?: boolean;
}

/**
 * One app for each case of the calling suite, closed after the case. The object answers for the
 * app of the case running.
 */
export function appPerTest(options: SuiteAppOptions = {}): AppHarness {
  return suiteApp(beforeEach, afterEach, options);
}

/** One app for all the cases of the calling suite, closed after the last. */
export function appPerFile(options: SuiteAppOptions = {}): AppHarness {
  return suiteApp(beforeAll, afterAll, options);
}

function suiteApp(
  before: (run: () => Promise<void>) => void,
  after: (run: () => Promise<void>) => void,
  options: SuiteAppOptions,
): AppHarness {
  let current: AppHarness | undefined;
  before(async () => {
    current = await startApp({ seed: options.seed });
    if (options.readNotices !== false) current.readAllNotices();
  });
  after(async () => {
    const app = current;
    current = undefined;
    if (!app) return;
    if (options.errors === 'unchecked') await app.close();
    else await app.closeExpectingNoErrors(options.ignore);
  });
  return new Proxy({} as AppHarness, {
    get(_, key) {
      if (!current) throw new Error('the app runs only inside a test case');
      return current[key as keyof AppHarness];
    },
  });
}

/**
 * Fresh tablets of `app` for a case, each a browser context of its own with `storage` written
 * first; all are closed after the case (a page left open keeps its socket subscriptions).
 */
export function tabletsPerTest(
  app: AppHarness,
): (storage?: Record<string, string>) => Promise<BrowserContext> {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  });
  return async (storage) => {
    const context = await newTablet(app.browser);
    contexts.push(context);
    if (storage) await seedStorage(context, storage);
    return context;
  };
}

/** Replaces the text of an input as typed key by key. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = page.getByTestId(testId);
  await input.fill('');
  await input.pressSequentially(text);
}

/** Short names for the page of `app`: an element by test id, its text, a guarded key, goods entry. */
export function pageTools(app: AppHarness) {
  const id = (testId: string) => app.page.getByTestId(testId);
  /** Confirms the goods entry dialog and waits for it to close. */
  const confirmEntry = async () => {
    await app.pressGuarded('keypad-EditGoodsNumDialog-confirm');
    await id('edit-goods').waitFor({ state: 'detached' });
  };
  return {
    page: () => app.page,
    id,
    text: (testId: string) => id(testId).textContent(),
    guarded: (testId: string) => app.pressGuarded(testId),
    toasts: () => app.toasts(),
    keys: (group: string, text: string) => app.typeKeys(group, text),
    confirmEntry,
    /** Taps a goods tile (or its test id), types `quantity` in the entry dialog and confirms it. */
    enterGoods: async (tile: string | Locator, quantity: string) => {
      await (typeof tile === 'string' ? id(tile) : tile).click();
      await id('entry-title').waitFor();
      // The cashier types once the cursor shows in the first field.
      await app.page.locator('[data-testid="edit-goods"] [data-testid$="-cursor"]').first().waitFor();
      await app.typeKeys('EditGoodsNumDialog', quantity);
      await confirmEntry();
    },
  };
}

/**
 * A stored value as the app leaves it once a change is drawn: the carts are written after the
 * frame that shows the change, when the page has a moment to spare, so the read waits for that.
 */
export function storedAfterPaint(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) =>
        requestAnimationFrame(() =>
          requestIdleCallback(() => resolve(window.__fenmo!.storage.get(k)), { timeout: 1000 }),
        ),
      ),
    key,
  );
}
