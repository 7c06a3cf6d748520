/*
 * Drives the real page in a browser through Playwright locators while the harness plays the
 * server: `control` sets what it announces, `answerNext` queues a reply, and `requests` gives back
 * what the page asked for. Blocks built on `appPerFile` share one running app, so their tests
 * depend on order: a later test uses or reloads the page that the first one opened and inherits
 * its storage. The last block takes a fresh app through `appPerTest`. Where nothing is supposed to
 * happen, a test pauses for a fixed time and then checks; elsewhere it polls.
 */
import { describe, expect, it } from 'vitest';
import { appPerFile, appPerTest, type AppHarness } from './harness';

// The app shell as a person meets it: the main frame after a login, its enterprise and store
// gate, the switches, the start-up notice and the hot updates.

/** Logged in, with no enterprise or store chosen yet. */
const loggedIn = (app: AppHarness, extra: Record<string, string> = {}) =>
  app.loggedIn(extra, { place: false });

// These tests form a chain: the first opens the page and picks a store, and the next two work on
// that same page without opening it. Run alone, they would have no page content to look at.
describe('main frame for a new user', () => {
  const app = appPerFile({ errors: 'unchecked', readNotices: false });

  it('gates the tabs until an enterprise and a store are chosen, then works in that store', async () => {
    const { page } = app;
    // No first-login store either: the user page leaves the choice to the user.
    app.answerNext({ path: 'sales-shop-pad/api/v1/pad/getFirstLoginStore', code: 500, msg: '暂无店铺' });
    // The queued refusal has to be in place before the page opens, because the first-login store
    // is looked up during the start.
    await app.open(loggedIn(app));
    await page.getByTestId('main-container').waitFor({ timeout: 15_000 });
    // Without a store the user page comes first.
    await expect.poll(() => page.getByTestId('user-tab').isVisible()).toBe(true);
    expect(await page.getByTestId('tab-User').getAttribute('aria-selected')).toBe('true');

    // Tapping the gated tab brings up the message, and the order page must stay hidden behind it.
    // The link in that message is then the way to the enterprise list.
    await page.getByTestId('tab-Order').click();
    await page.getByText('您还没有选择企业，请先选择企业和店铺后进行操作').waitFor();
    expect(await page.getByTestId('tab-page-Order').isVisible()).toBe(false);
    await page.getByText('选择企业', { exact: true }).click();

    await page.getByTestId('enterprise-card-e01').click();
    await page.getByTestId('store-card-s0101').waitFor();
    // `at(-1)` takes the latest store list request, the one caused by the enterprise just tapped.
    // Its headers must already name that enterprise, while the store header may be absent or empty
    // because no store is chosen yet.
    const storeList = app.requests('sales-shop-pad/api/v3/freshStore/listFreshStore').at(-1)!;
    expect(storeList.query).toMatchObject({ lat: '0', lng: '0', userId: 'u1001', type: '1' });
    expect(storeList.headers.enterpriseid).toBe('e01');
    expect(storeList.headers.freshid ?? '').toBe('');

    // Remembers how many requests were logged before the tap, so that the slice further down holds
    // just those sent from the store choice on.
    const seen = app.requests().length;
    await page.getByTestId('store-card-s0101').click();
    await expect.poll(() => page.getByTestId('select-shore-dialog').count()).toBe(0);
    await expect
      .poll(() => page.getByTestId('store-user-header-name').first().textContent())
      .toBe('一号档口');
    expect(await app.page.evaluate(() => (window as any).__fenmo.storage.get('SELECT_PRINT'))).toBe('');

    const after = app
      .requests()
      .slice(seen)
      .filter((r) => r.path.startsWith('sales-'));
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(after.length).toBeGreaterThan(0);
    // The path stands on both sides of the comparison so that a failure prints which request
    // carried the wrong store or enterprise.
    for (const r of after)
      expect([r.path, r.headers.freshid, r.headers.enterpriseid]).toEqual([r.path, 's0101', 'e01']);

    // Meanwhile, on another tablet, the owner bills two boxes of apples for 120 in cash and holds
    // a box as a code order.
    const post = (path: string, body: unknown) =>
      fetch(`${app.server.url}/${path}`, {
        method: 'POST',
        headers: {
          'X-Auth-Token': app.server.db.issueToken('u1001'),
          freshId: 's0101',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    // Starts from the seeded stock row, so the posted line carries the fields the server knows,
    // and overrides just the quantities and prices. For `line(2)` that gives 2 boxes, 40 in
    // `axeBuyNumber` and an amount of 120; `line(1)` gives 1, 20 and 60.
    const apples = { ...app.server.db.table('batchReceipts').find((r) => r.id === 'R0001'), type: 1 };
    const line = (n: number) => ({
      ...apples,
      buyNumber: String(n),
      axeBuyNumber: String(n * 20),
      buyPrice: '60',
      buyAmount: String(n * 60),
    });
    // Posted straight to the server with a token of its own, so the page learns of the sale just
    // by asking the server. The 120 equals the amount of `line(2)`, paid in a single entry.
    const sale = await post('sales-order-pad/api/v2/DistributionOrder/createDistributionOrderByOpen', {
      list: [line(2)],
      orderActualAmount: '120',
      orderTotalAmount: '120',
      payList: [{ payChannel: 5, money: '120' }],
      payState: 2,
      buyCustomerId: '0001',
    });
    expect(sale.success).toBe(true);
    expect((await post('sales-order-pad/api/v3/codeSingle/openCode', { list: [line(1)] })).success).toBe(
      true,
    );

    // Now the gate lets the order tab open; its badge shows the shift's open code order.
    await page.getByTestId('tab-Order').click();
    await expect.poll(() => page.getByTestId('tab-page-Order').isVisible()).toBe(true);
    // One code order was opened above, hence the badge of 1. The paid sale does not count towards
    // it.
    await expect.poll(() => page.getByTestId('order-badge').textContent()).toBe('1');
    await page.getByTestId('tab-Billing').click();
    // The total is the cash sale's 120 alone; the code order's 60 is not in it.
    await expect
      .poll(() => page.getByTestId('tab-page-Billing').getByTestId('shift-totalAmount').textContent())
      .toBe('120元');

    // With an enterprise chosen, the header opens the store switch, the current store framed.
    await page.getByTestId('store-user-header-name').first().click();
    await expect
      .poll(() => page.getByTestId('store-card-s0101').getAttribute('aria-selected'), { timeout: 5000 })
      .toBe('true');
    expect(await page.getByTestId('store-card-s0102').getAttribute('aria-selected')).toBe('false');
    await page.getByTestId('select-shore-dialog-close').click();
    await expect.poll(() => page.getByTestId('select-shore-dialog').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
  // Relies on the page left open by the test before. The first visibility change must send no
  // start-up request and the second exactly one, so the count is compared with `before` rather
  // than with a fixed number.
  it('reacts to the page coming back from the background from the second change on', async () => {
    const { page } = app;
    const setVisibility = (state: 'visible' | 'hidden') =>
      page.evaluate((s) => {
        // The property is defined twice on the same document, first as hidden and then as visible.
        // Without `configurable: true` the second definition would throw. Changing the value fires
        // nothing by itself, so the event is sent by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const startUps = () => app.requests('message-platform-api/api/v1/message/settings/startUpState').length;
    const before = startUps();
    await setVisibility('hidden');
    // A request that should not come cannot be polled for, so the test leaves it 300 ms to show up
    // before comparing the count.
    await page.waitForTimeout(300);
    expect(startUps()).toBe(before);
    await setVisibility('visible');
    await expect.poll(startUps).toBe(before + 1);
  });

  it('draws texts in the default colour unless they bring their own', async () => {
    const colours = await app.page.evaluate(() => {
      const probe = document.createElement('div');
      // A text without a colour of its own carries the platform's text reset class alone.
      const reset = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .find((r) => {
          // Rules such as media queries have no `style`, which the optional access covers; the
          // comparison then fails and the later conditions are skipped. Colour, display and
          // white-space together single out the reset rule, as its class name is not known here.
          const rule = r as CSSStyleRule;
          return (
            rule.style?.color === 'rgb(0, 0, 0)' &&
            rule.style.display === 'inline' &&
            rule.style.whiteSpace === 'pre-wrap'
          );
        }) as CSSStyleRule;
      // Drops the leading dot, turning a selector like `.abc` into the class name `abc`. This
      // works as long as the rule's selector is one plain class.
      probe.className = reset.selectorText.slice(1);
      document.body.appendChild(probe);
      const own = document.querySelector('[data-testid="store-user-header-name"]')!;
      return [getComputedStyle(probe).color, getComputedStyle(own).color];
    });
    // The probe must show the app's default instead of the reset's black, and the header its own
    // colour. The two differ by one step in red and blue, so mixing them up would fail.
    expect(colours).toEqual(['rgb(51, 51, 51)', 'rgb(52, 51, 50)']);
  });
});

describe('start-up notice and hot update', () => {
  const app = appPerFile({ errors: 'unchecked', readNotices: false });

  it('blocks while the server is in maintenance and closes once it is over', async () => {
    await app.control('shellStartUp', { code: 1, content: '系统维护中，请稍后' });
    await app.open(loggedIn(app));
    const { page } = app;
    await page.getByText('系统维护中，请稍后').waitFor({ timeout: 15_000 });
    // The server's answer has to change before the refresh button is tapped, since that tap asks
    // again and the notice closes on code 0.
    await app.control('shellStartUp', { code: 0, content: '' });
    await page.getByText('刷新', { exact: true }).click();
    await expect.poll(() => page.getByText('系统维护中，请稍后').count()).toBe(0);
  });
});

describe('hot update', () => {
  const app = appPerFile({ errors: 'unchecked', readNotices: false });

  // Reads the client's stored update state out of the page. Before anything is stored the fallback
  // gives an empty object, so callers can read `next` or `current` without a null check.
  const clientState = (app: AppHarness) =>
    app.page.evaluate(() =>
      JSON.parse((window as any).__fenmo.storage.get('HOT_UPDATE_CLIENT_STATE') ?? '{}'),
    );

  it('refuses a package whose bytes do not match the announced hash', async () => {
    await app.control('shellHotUpdate', {
      name: 'bad',
      metaInfo: 3,
      content: 'tampered',
      hash: 'a'.repeat(64),
    });
    await app.open();
    // Waits for the download itself, so that the check below judges a package that was fetched and
    // not one still to be asked for. The pause then leaves time for it to be refused or kept.
    await expect.poll(() => app.requests('hot-update/api/v1/package/' + 'a'.repeat(64)).length).toBe(1);
    await app.page.waitForTimeout(300);
    expect((await clientState(app)).next).toBeUndefined();
  });

  it('prompts for mode 1, downloads with progress and reloads onto the package', async () => {
    const { hash } = await app.control('shellHotUpdate', {
      name: 'v2',
      metaInfo: '1',
      content: 'x'.repeat(4000),
    });
    await app.page.reload();
    const { page } = app;
    await page.getByText('发现新版本').waitFor({ timeout: 15_000 });
    await page.getByText('有新版本发布，请立即更新').waitFor();
    // The wait for the load event starts before the tap. Started afterwards, it could miss a quick
    // reload and run into its timeout.
    const reloaded = page.waitForEvent('load');
    await page.getByText('立即更新', { exact: true }).click();
    await reloaded;
    await expect.poll(async () => (await clientState(app)).current?.hash).toBe(hash);
    // The first start on the package confirms it, and the service has nothing newer for it.
    await expect.poll(async () => (await clientState(app)).unconfirmed).toBe(false);
    // The update check now names the running package as `current`, and with the same package still
    // announced no second prompt may appear.
    await expect.poll(() => app.requests('hot-update/api/v1/checkUpdate').at(-1)?.query.current).toBe(hash);
    await page.waitForTimeout(300);
    expect(await page.getByText('发现新版本').count()).toBe(0);
  });

  // Goes through two runs of the page. The first downloads v3 and stores its hash as pending, and
  // going to the background changes nothing there; the second run applies it when hidden, which
  // reloads the page and removes the pending hash.
  it('keeps a mode-2 package and applies it when a later run goes to the background', async () => {
    const { page } = app;
    const { hash } = await app.control('shellHotUpdate', {
      name: 'v3',
      metaInfo: 2,
      content: 'y'.repeat(100),
    });
    await page.reload();
    const pending = () => page.evaluate(() => (window as any).__fenmo.storage.get('HOT_UPDATE_PENDING_HASH'));
    await expect.poll(pending).toBe(hash);
    const hide = () =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    // Not in the run that downloaded it.
    await hide();
    await page.waitForTimeout(300);
    expect(await pending()).toBe(hash);
    // With the announcement cleared, what the second run applies has to come from the hash stored
    // by the first. The reload also brings a new document, which drops the forced hidden state, so
    // `hide` is called again below.
    await app.control('shellHotUpdateClear', {});
    await page.reload();
    // Lets the new run finish starting and register its listeners before it is sent to the
    // background.
    await page.waitForTimeout(500);
    const reloaded = page.waitForEvent('load');
    await hide();
    await reloaded;
    await expect.poll(async () => (await clientState(app)).current?.name).toBe('v3');
    expect(await pending()).toBeNull();
  });
});

describe('tab pages beside the left menu', () => {
  const app = appPerTest();
  it('keep their header and its right-hand figures on the screen', async () => {
    await app.openShop();
    const { page } = app;
    const width = page.viewportSize()!.width;
    // Headers of other tabs can stay in the page, so the locator takes the first visible one. The
    // tab name passed to `expect` shows which tab failed.
    for (const tab of ['CerditManger', 'WayBill', 'OnDutyStatistics']) {
      await page.getByTestId(`tab-${tab}`).click();
      const header = page.locator('[data-testid="qf-header"]:visible').first();
      await header.waitFor();
      const box = (await header.boundingBox())!;
      expect(box.x + box.width, tab).toBeLessThanOrEqual(width);
    }
    // The credit tab's totals end, with the mask eye, inside the screen.
    await page.getByTestId('tab-CerditManger').click();
    await expect.poll(() => page.getByTestId('credit-totals').textContent()).toContain('人，共');
    const eye = (await page.getByTestId('credit-mask').boundingBox())!;
    // The right edge is the left position plus the width: an eye at 1200 that is 40 wide ends at
    // 1240 and fits a screen of 1280.
    expect(eye.x + eye.width).toBeLessThanOrEqual(width);
  });
});
