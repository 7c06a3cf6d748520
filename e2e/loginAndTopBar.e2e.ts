/*
 * Drives the login form and the billing page's top bar in a browser, against one demo server
 * shared by the whole file. Each test first resets that server to its demo data, then calls `open`
 * with the storage its page should start from: the agreement flag alone leads to the login form, a
 * logged-in storage straight to the billing page. The checks look at both sides, at what the page
 * draws and at what the server was asked or still holds, such as its sent code and its socket
 * subscribers.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerFile, tabletsPerTest, typeInto } from './harness';

// The login form as a new user meets it through the app's own root, and the billing page's top
// bar after it: the bell on the white bar, the unread-notice banner below the bar's figures, and
// leaving the main frame when the login has expired.

const app = appPerFile({ errors: 'unchecked', readNotices: false });
const tablet = tabletsPerTest(app);

/**
 * The login test counts requests to these two paths: none while there is no token, then one each
 * that carries it.
 */
const UNITS = 'sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EComUnit';
const COST = 'sales-shop-pad/goods/supplierCost/listOrderCost';

/**
 * Gives a page in a context of its own. The returned array stays live: console errors keep being
 * added after the return, so a test reads it at its end.
 */
async function open(storage: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const context = await tablet(storage);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so errors from the very first scripts are collected too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(app.server.url);
  return { page, errors };
}

/**
 * A function, so the login state is taken when a test asks for it, after its server reset.
 */
const inStore = () => app.loggedIn();

/** The SMS login code the demo server "sent". */
async function smsCode(mobile: string): Promise<string | null> {
  return ((await app.control('sms-code', { mobile, purpose: 'login' })) as { code: string | null }).code;
}

describe('login form', () => {
  it('choosing the way already shown empties its field and dims the key; the SMS login then loads units and cost item', async () => {
    app.server.reset('demo');
    const { page } = await open({ IS_ARGEE_APP_AGREEMENT: '1' });
    await page.getByTestId('login-view').waitFor({ timeout: 15_000 });
    const key = page.getByTestId('login-button');
    await typeInto(page, 'login-input-mobile', '13800000001');
    await page.getByTestId('login-send-code').click();
    await expect.poll(() => smsCode('13800000001')).toMatch(/^\d{4}$/);
    const code = (await smsCode('13800000001')) ?? '';
    await typeInto(page, 'login-input-code', code);
    // The key has to be live here, or finding it dimmed after the next tap would prove nothing.
    await expect.poll(() => key.getAttribute('aria-disabled')).not.toBe('true');

    await page.getByTestId('login-way-code').click();
    expect(await page.getByTestId('login-input-code').inputValue()).toBe('');
    await expect.poll(() => key.getAttribute('aria-disabled')).toBe('true');

    // The same for the password way.
    await page.getByTestId('login-way-pwd').click();
    await typeInto(page, 'login-input-password', 'demo1234');
    await expect.poll(() => key.getAttribute('aria-disabled')).not.toBe('true');
    await page.getByTestId('login-way-pwd').click();
    expect(await page.getByTestId('login-input-password').inputValue()).toBe('');
    await expect.poll(() => key.getAttribute('aria-disabled')).toBe('true');

    // A start without a token asked for neither; the login does.
    expect(app.requests(UNITS)).toHaveLength(0);
    expect(app.requests(COST)).toHaveLength(0);
    // The same code is used again and the mobile number is not retyped: tapping a way may empty
    // only that way's own field.
    await page.getByTestId('login-way-code').click();
    await typeInto(page, 'login-input-code', code);
    await page.getByTestId('agreement-check').click();
    await key.click();
    await page.getByTestId('main-container').waitFor({ timeout: 15_000 });
    await expect.poll(() => app.requests(UNITS).filter((r) => r.hasToken).length).toBe(1);
    await expect.poll(() => app.requests(COST).filter((r) => r.hasToken).length).toBe(1);
  });
});

/** Pixels of an element's picture that are dark enough to read on white (neither white nor red). */
async function darkPixels(page: Page, testId: string): Promise<number> {
  // A screenshot is a PNG by default, decoded here to four bytes a pixel: red, green, blue, alpha.
  // Hence the step of 4 below.
  const png = PNG.sync.read(await page.getByTestId(testId).first().screenshot());
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    // All three channels must be low. White fails on each, pure red (255, 0, 0) on the first,
    // while a dark grey (51, 51, 51) counts.
    if (r < 140 && g < 140 && b < 140) dark += 1;
  }
  return dark;
}

describe('top bar of the billing page', () => {
  it('draws the bell and its count dark on the white bar, and the banner below the figures', async () => {
    app.server.reset('demo');
    const { page } = await open(inStore());
    const bell = page.getByTestId('message-bell').first();
    await expect
      .poll(() => page.getByTestId('message-bell-count').first().textContent(), { timeout: 15_000 })
      .toBe('2');
    expect(await darkPixels(page, 'message-bell')).toBeGreaterThan(40);
    expect(
      await bell.evaluate(
        (el) => getComputedStyle(el.querySelector('[data-testid="message-bell-count"]')!).color,
      ),
    ).not.toBe('rgb(255, 255, 255)');

    const banner = page.getByTestId('new-message-alert').first();
    await banner.getByText('春节期间档口营业安排').waitFor();
    const bar = (await page.getByTestId('main-top-bar').first().boundingBox())!;
    const box = (await banner.boundingBox())!;
    // One pixel of slack for fractional layout: a bar from 0 with a height of 64 lets the banner
    // start at 63.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    // The user's name and the shift figures stay uncovered: a tap there reaches them.
    for (const id of ['store-user-header-user', 'shift-totalAmount']) {
      const target = page.getByTestId(id).first();
      const covered = await target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The topmost element at the target's centre must be the target or something inside it. A
        // point outside the viewport hits nothing and counts as covered.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !(hit && (el === hit || el.contains(hit)));
      });
      // The id is compared along with the result so that a failure names the element.
      expect([id, covered]).toEqual([id, false]);
    }
  });

  it('leaves the main frame on an expired login with the socket closed once', async () => {
    app.server.reset('demo');
    const { page, errors } = await open(inStore());
    await expect
      .poll(() => page.getByTestId('message-bell-count').first().textContent(), { timeout: 15_000 })
      .toBe('2');
    const topic = '/plavo-api/system-message/fenmo-pad-platform/u1001';
    const subscribers = async () => (await app.control('subscribers', { destination: topic })).count;
    // One subscriber first, so that the later 0 shows the socket was really given up.
    await expect.poll(subscribers).toBe(1);
    // Queued before the tab is pressed, so the order request that follows meets the expired login.
    app.answerNext({ path: 'sales-order-pad/api/pad/order/padOrderHead', code: 401, success: false });
    await page.getByTestId('tab-Order').click();
    await page.getByTestId('login-view').waitFor({ timeout: 15_000 });
    await expect.poll(subscribers).toBe(0);
    // Leaves time for a late socket error to reach the console before the list is read.
    await page.waitForTimeout(2500);
    expect(errors.filter((e) => /WebSocket/i.test(e))).toEqual([]);
  });
});
