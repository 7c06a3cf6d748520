/*
 * These tests drive the screens through a real page and judge them by four things: the route stack
 * the harness prints, the recorded toasts, the values in localStorage, and the demo server's
 * request log and tables. Most scenarios begin with `open`, which seeds storage, builds the
 * address and waits for the harness; the small readers below it then query that page. The single
 * `app` object is shared by the whole file, and the two tests that depend on the seeded message
 * count call `app.server.reset('demo')` first. Steps that need a live subscription or a sent
 * request wait for the server to show it before going on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerFile, tabletsPerTest, typeInto } from './harness';

// The start, login, password and message screens in the browser against the demo server, each
// scenario in a fresh browser context. The screens run in this area's stand-alone stack
// (`?dev=shellScreens`), which turns the router commands of the bus into a stack as the root does.

const app = appPerFile({ errors: 'unchecked', readNotices: false });
const tablet = tabletsPerTest(app);

/**
 * `route` is the screen the stack starts on and `params` its parameters, which travel as JSON and
 * so can hold only plain data. Keys in `storage` are written as the app names them, without the
 * `mmkv:` prefix that `stored` puts in front when reading. `clock` replaces the page's time with
 * one the test moves by hand.
 */
interface OpenOptions {
  route?: string;
  params?: Record<string, unknown>;
  storage?: Record<string, string>;
  clock?: boolean;
}

/**
 * Everything that must be in place before the app's first script runs is set up ahead of `goto`:
 * the seeded storage, the error listener and the clock. Uncaught page errors are only logged here,
 * so they don't fail a test by themselves. The function returns once the harness element exists,
 * not once the screen has finished its requests, so callers still wait for what they need.
 */
async function open({ route = 'Welcome', params, storage = {}, clock }: OpenOptions = {}): Promise<Page> {
  const context = await tablet(storage);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${String(e)}`));
  // The fake clock has to be installed before navigation, or the app would start its timers on
  // real time. `pauseAt` can only jump forward, which is why its moment lies one second after the
  // installed one.
  if (clock) {
    // Time stands still until the test moves it.
    await page.clock.install({ time: new Date('2026-12-20T09:00:00Z') });
    await page.clock.pauseAt(new Date('2026-12-20T09:00:01Z'));
  }
  // `URLSearchParams` escapes the JSON, so texts and whole addresses inside `params` survive the
  // trip. Without `params` the key is left out altogether instead of being sent as the text
  // "undefined".
  const q = new URLSearchParams({
    dev: 'shellScreens',
    route,
    ...(params ? { params: JSON.stringify(params) } : {}),
  });
  await page.goto(`${app.server.url}/?${q}`);
  await page.getByTestId('shell2-harness').waitFor();
  return page;
}

/**
 * Gives the route names from bottom to top, joined by " > ", such as "Welcome > CustAgreement". It
 * reads the text once, so a change that is still to come needs `expect.poll` around it, while a
 * plain `expect` suits a stack that must not have moved.
 */
const stack = (page: Page) => page.getByTestId('shell2-stack').textContent();
/**
 * Yields null for a key that was never written or has been removed, which is how the tests
 * recognise missing consent and a logged-out user. The key goes in as an argument because the
 * callback runs in the page and can't see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`mmkv:${k}`), key);
/**
 * Returns the texts recorded by the test hook as a list, so the checks look for membership and
 * don't depend on how long a toast stays visible.
 */
const toasts = (page: Page) => page.evaluate(() => (window as any).__fenmo.records.toasts as string[]);

const control = (name: string, body: unknown = {}) => app.control(name, body);

/**
 * Seeding the same value that the agree key writes lets the start screen pass over the first-run
 * dialog.
 */
const consented = { IS_ARGEE_APP_AGREEMENT: '1' };

/** The SMS code the demo server "sent" (four digits, as the screens take). */
async function smsCode(mobile: string, purpose: 'login' | 'reset'): Promise<string> {
  const { code } = (await control('sms-code', { mobile, purpose })) as { code: string };
  return code;
}

describe('start screen', () => {
  it('with consent given and a token: the picture for 2200 ms, then only TabMain', async () => {
    const page = await open({ clock: true, storage: { ...consented, APP_TOKEN: app.tokenFor() } });
    await page.getByTestId('welcome').waitFor();
    // The picture's timer runs on the paused clock, so the two steps bracket its limit exactly:
    // 2150 ms is 50 short of 2200 and the stack must be unchanged, and another 100 makes 2250,
    // which is 50 past it. The wait for the picture comes first so that the screen is mounted
    // before time moves.
    await page.clock.runFor(2150);
    expect(await stack(page)).toBe('Welcome');
    await page.clock.runFor(100);
    await expect.poll(() => stack(page)).toBe('TabMain');
  });

  it('first run: the three agreements, the refusal box, then consent and the login screen', async () => {
    const page = await open();
    const dialog = page.getByTestId('first-run-agreement');
    await dialog.waitFor();
    const text = await dialog.textContent();
    expect(text).toContain('《用户注册协议》、《隐私政策》和《第三方信息共享清单》');
    await page.getByTestId('first-run-refuse').click();
    await page.getByText('若您不同意本隐私政策，很遗憾我们无法为您提供服务').waitFor();
    // The click lands in the corner, outside the box, and must not dismiss it: the next step still
    // has to find 查看协议 there. That key leads back to the dialog, and the null check after it shows
    // that neither the refusal nor the return has stored consent.
    await page.getByTestId('message-box-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByText('查看协议').click();
    await dialog.waitFor();
    expect(await stored(page, 'IS_ARGEE_APP_AGREEMENT')).toBeNull();
    await page.getByTestId('first-run-agree').click();
    await expect.poll(() => stack(page)).toBe('LoginView');
    expect(await stored(page, 'IS_ARGEE_APP_AGREEMENT')).toBe('1');
  });

  it('a link opens the agreement viewer over the dialog; the text is shown without scripts', async () => {
    const page = await open();
    await page.getByText('《隐私政策》').click();
    await expect.poll(() => stack(page)).toBe('Welcome > CustAgreement');
    const frame = page.getByTestId('agreement-web-frame');
    // A sandbox that grants `allow-same-origin` but not `allow-scripts` keeps the browser from
    // running scripts in the frame. Adding the second token would lift that, so the whole
    // attribute is compared and not just a part of it.
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-same-origin');
    await page
      .frameLocator('[data-testid="agreement-web-frame"]')
      .getByText('我们仅收集提供服务所必需的信息', { exact: false })
      .waitFor();
    await page.getByText('返回').click();
    await expect.poll(() => stack(page)).toBe('Welcome');
    await page.getByTestId('first-run-agreement').waitFor();
  });

  it('first run with an empty agreement list moves on to the login screen, asking next time', async () => {
    // The prepared answer has to be queued before the page opens, since the start screen asks for
    // the agreements on its own while loading.
    app.answerNext({ path: 'filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes', data: [] });
    const page = await open({ clock: true });
    await page.getByTestId('welcome').waitFor();
    // Polling runs in the test process on real time, so it works although the page's clock stands
    // still. The request must have gone out before the clock is moved; 2300 ms then passes the
    // 2200 ms of the picture. The last check expects consent to be still unset, which is what
    // makes the next start ask again.
    await expect
      .poll(() => app.requests('filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes').length)
      .toBeGreaterThan(0);
    await page.clock.runFor(2300);
    await expect.poll(() => stack(page)).toBe('LoginView');
    expect(await page.getByTestId('first-run-agreement').count()).toBe(0);
    expect(await stored(page, 'IS_ARGEE_APP_AGREEMENT')).toBeNull();
  });
});

describe('login', () => {
  it('password: checks in order, the consent prompt, then the token, the weight units and TabMain', async () => {
    const page = await open({ route: 'LoginView' });
    await page.getByTestId('login-way-pwd').click();
    const key = page.getByTestId('login-button');
    // This number is malformed on purpose, yet the first press brings up the consent prompt and
    // not the number error. Only after the row is ticked does the same input reach the number
    // check, which proves the order: consent, number, password format, server.
    await typeInto(page, 'login-input-mobile', '23800000001');
    await typeInto(page, 'login-input-password', 'demo1234');
    await key.click();
    // Consent first.
    await page.getByText('隐私保护说明').waitFor();
    await page.getByText('不同意').click();
    expect(await page.getByText('隐私保护说明').count()).toBe(0);
    await page.getByTestId('agreement-check').click();
    await key.click();
    await page.getByText('请输入正确的手机号码').waitFor();
    await page.getByTestId('message-box-ok').click();
    await typeInto(page, 'login-input-mobile', '13800000001');
    await typeInto(page, 'login-input-password', 'abc');
    await key.click();
    await page.getByText('密码错误').waitFor();
    await page.getByTestId('message-box-ok').click();
    // Three presses have been made by now, one stopped by each local check, and none may have
    // produced a login request.
    expect(app.requests('passport-app-api/loginPwd')).toHaveLength(0);

    // This password is long enough to pass the local format check, so it is the first to reach the
    // server. The refusal is expected as a toast, unlike the local checks, which answer with a
    // message box that has to be closed.
    await typeInto(page, 'login-input-password', 'wrong123');
    await key.click();
    await expect.poll(() => toasts(page)).toContain('账号或密码错误');

    await typeInto(page, 'login-input-password', 'demo1234');
    // The earlier number of unit requests is kept so that the later comparison shows a new one
    // made after this press, whatever was asked for before. The stored token is also looked up in
    // the server's own data, which ties it to the user who logged in and not merely to some
    // non-empty value.
    const unitsBefore = app.requests(
      'sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EWeightUnit',
    ).length;
    await key.click();
    await expect.poll(() => stack(page)).toBe('LoginView > TabMain');
    const token = await stored(page, 'APP_TOKEN');
    expect(app.server.db.userOfToken(token ?? '')?.mobile).toBe('13800000001');
    await expect
      .poll(() => app.requests('sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EWeightUnit').length)
      .toBeGreaterThan(unitsBefore);
  });

  it('switching ways empties both fields and dims the key; a refused SMS request keeps counting', async () => {
    const page = await open({ route: 'LoginView' });
    const key = page.getByTestId('login-button');
    // The number is typed only once, and the SMS request further down depends on it still being
    // there: an empty number would bring up 请输入手机号 instead. What the switches clear is the
    // password, and with it empty the key is dimmed again.
    await typeInto(page, 'login-input-mobile', '13800000001');
    await page.getByTestId('login-way-pwd').click();
    await typeInto(page, 'login-input-password', 'demo1234');
    expect(await key.getAttribute('aria-disabled')).not.toBe('true');
    await page.getByTestId('login-way-code').click();
    await page.getByTestId('login-way-pwd').click();
    expect(await page.getByTestId('login-input-password').inputValue()).toBe('');
    expect(await key.getAttribute('aria-disabled')).toBe('true');

    await page.getByTestId('login-way-code').click();
    // The next SMS request is made to fail. The countdown must go on regardless, so any value from
    // 59 down to 50 is accepted; that leaves room for the time spent closing the box.
    app.answerNext({ path: 'passport-app-api/requireSmsCode', success: false, msg: '发送太频繁' });
    await page.getByTestId('login-send-code').click();
    await page.getByText('验证码发送失败').waitFor();
    await page.getByTestId('message-box-ok').click();
    await page.getByText(/^(5\d)s后重试$/).waitFor();
  });

  it('the prompt\'s "同意" ticks the row and logs in without a second press', async () => {
    const page = await open({ route: 'LoginView' });
    await page.getByTestId('login-way-pwd').click();
    await typeInto(page, 'login-input-mobile', '13800000002');
    await typeInto(page, 'login-input-password', 'demo1234');
    await page.getByTestId('login-button').click();
    // `exact` is needed because 不同意 contains 同意, and a substring match would hit both keys of the
    // prompt.
    await page.getByText('同意', { exact: true }).click();
    await expect.poll(() => stack(page)).toBe('LoginView > TabMain');
  });

  it('SMS code: the countdown starts before the request, a wrong code is refused, the right one logs in', async () => {
    const page = await open({ route: 'LoginView' });
    await page.getByTestId('login-send-code').click();
    await page.getByText('请输入手机号').waitFor();
    await page.getByTestId('message-box-ok').click();
    await typeInto(page, 'login-input-mobile', '13800000001');
    await page.getByTestId('login-send-code').click();
    // Two values are allowed because a second may tick over before the text is read. The request
    // is awaited next, since `smsCode` can only return a code that the server has already made for
    // this number.
    await page.getByText(/^(59|58)s后重试$/).waitFor();
    await expect.poll(() => app.requests('passport-app-api/requireSmsCode').length).toBeGreaterThan(0);
    const code = await smsCode('13800000001', 'login');
    await page.getByTestId('agreement-check').click();
    // Picks a code that is certain to be wrong: normally "0000", and "1111" in the one case where
    // the real code is "0000". A fixed value would now and then be the right one and log in by
    // chance.
    await typeInto(page, 'login-input-code', code === '0000' ? '1111' : '0000');
    await page.getByTestId('login-button').click();
    await page.getByText('温馨提示').waitFor();
    await page.getByTestId('message-box-ok').click();
    await typeInto(page, 'login-input-code', code);
    await page.getByTestId('login-button').click();
    await expect.poll(() => stack(page)).toBe('LoginView > TabMain');
    expect(await stored(page, 'APP_TOKEN')).toBeTruthy();
  });

  it('QR code: scanned, expired (a new code replaces it), confirmed; later frames change nothing', async () => {
    const page = await open({ route: 'LoginView' });
    const qr = page.getByTestId('login-qr');
    await qr.waitFor();
    // The code is fetched after the login screen appears, so the server may not have one yet.
    // Waiting for one subscriber matters just as much: a frame pushed before the screen listens
    // would reach nobody, and the test would hang on a toast that never comes. The same pair of
    // waits is repeated for the second code.
    await expect.poll(async () => (await control('qrLatest')).code).toBeTruthy();
    const first = (await control('qrLatest')).code as string;
    await expect.poll(async () => (await control('subscribers', { destination: first })).count).toBe(1);

    await control('qrScan', { code: first });
    await expect.poll(() => toasts(page)).toContain('登录中');
    expect(await stack(page)).toBe('LoginView');

    await control('qrExpire', { code: first });
    await expect.poll(async () => (await control('qrLatest')).code).not.toBe(first);
    const second = (await control('qrLatest')).code as string;
    await expect.poll(() => qr.getAttribute('id')).toBe(`qr-${second}`);
    await expect.poll(async () => (await control('subscribers', { destination: second })).count).toBe(1);
    // Read without polling: by the time the new code has its listener, the old one must have lost
    // its own. The frame then pushed to the old code carries a token, so a listener left behind
    // would be able to log in with it.
    expect((await control('subscribers', { destination: first })).count).toBe(0);
    // A frame for the old code does nothing.
    await control('push', { destination: first, body: { status: 2, 'X-Auth-Token': app.tokenFor() } });

    const { token } = await control('qrConfirm', { code: second });
    await expect.poll(() => stack(page)).toBe('LoginView > TabMain');
    expect(await stored(page, 'APP_TOKEN')).toBe(token);
    // The login screen stays mounted under the main screen but no longer listens to its code.
    await expect.poll(async () => (await control('subscribers', { destination: second })).count).toBe(0);
    // This frame has the shape of a confirmed login but carries another user's token, so acting on
    // it would show as a changed stored token or a second TabMain in the stack. Nothing visible
    // marks an ignored frame, hence the fixed pause of 300 ms before both are compared.
    await control('push', {
      destination: second,
      body: { status: 2, 'X-Auth-Token': app.tokenFor('13800000002') },
    });
    await control('push', { destination: second, body: { status: 3 } });
    await page.waitForTimeout(300);
    expect(await stored(page, 'APP_TOKEN')).toBe(token);
    expect(await stack(page)).toBe('LoginView > TabMain');
  });

  it('a password reply arriving after a QR login neither pushes a second main screen nor swaps the token', async () => {
    const page = await open({ route: 'LoginView' });
    await page.getByTestId('login-qr').waitFor();
    await expect.poll(async () => (await control('qrLatest')).code).toBeTruthy();
    const code = (await control('qrLatest')).code as string;
    await expect.poll(async () => (await control('subscribers', { destination: code })).count).toBe(1);
    await page.getByTestId('login-way-pwd').click();
    await typeInto(page, 'login-input-mobile', '13800000002');
    await typeInto(page, 'login-input-password', 'demo1234');
    await page.getByTestId('agreement-check').click();
    // Sets up the race: the password reply is held back for 800 ms, and the test makes sure the
    // request is already on its way before confirming the QR code. The QR login therefore finishes
    // first. The later pause of 1200 ms outlasts the delay by 400, so the late reply has had time
    // to arrive when stack and token are checked again.
    app.answerNext({ path: 'passport-app-api/loginPwd', delayMs: 800 });
    await page.getByTestId('login-button').click();
    await expect.poll(() => app.requests('passport-app-api/loginPwd').length).toBeGreaterThan(0);
    const { token } = await control('qrConfirm', { code });
    await expect.poll(() => stack(page)).toBe('LoginView > TabMain');
    await page.waitForTimeout(1200);
    expect(await stack(page)).toBe('LoginView > TabMain');
    expect(await stored(page, 'APP_TOKEN')).toBe(token);
  });
});

describe('password reset', () => {
  it('number, code, new password; the login screen alone afterwards and the new password works', async () => {
    // Without a code just checked, the server refuses a new password.
    const early = await fetch(
      `${app.server.url}/user-app-api/api/v1/user/rebuildPwd?mobile=13800000002&password=newpass2`,
    );
    expect((await early.json()).success).toBe(false);
    const page = await open({ route: 'InputMobile' });
    const next = page.getByTestId('reset-next');
    // Ten digits, one short of a full number, must leave the key dimmed; the eleven digits typed
    // next enable it.
    await typeInto(page, 'reset-mobile', '1380000000');
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    await typeInto(page, 'reset-mobile', '13800000002');
    await next.click();
    await expect.poll(() => stack(page)).toBe('InputMobile > InputCode');
    await page.getByText(/^(60|59|58)秒后重试$/).waitFor();
    await expect.poll(() => app.requests('user-app-api/api/v1/user/getSmsCode').length).toBeGreaterThan(0);
    const code = await smsCode('13800000002', 'reset');
    await typeInto(page, 'reset-code-entry', code === '0000' ? '1111' : '0000');
    await page.getByTestId('reset-verify').click();
    // Any toast will do here, because what matters is that the wrong code was answered and the
    // stack has not moved on to the password screen.
    await expect.poll(() => toasts(page)).not.toEqual([]);
    expect(await stack(page)).toBe('InputMobile > InputCode');
    await typeInto(page, 'reset-code-entry', code);
    await page.getByTestId('reset-verify').click();
    await expect.poll(() => stack(page)).toBe('InputMobile > InputCode > SetPassword');

    await typeInto(page, 'reset-password', 'newpass1');
    await typeInto(page, 'reset-confirm', 'newpass2');
    await page.getByTestId('reset-finish').click();
    await expect.poll(() => toasts(page)).toContain('两次输入的密码不一致');
    // "abc" also differs from the "newpass2" still standing in the confirmation field, yet the
    // format message is the one expected, so the format check comes before the comparison. The
    // first attempt used two well-formed passwords to reach the comparison. The last one retypes
    // only the upper field, which then matches the confirmation.
    await typeInto(page, 'reset-password', 'abc');
    await page.getByTestId('reset-finish').click();
    await expect.poll(() => toasts(page)).toContain('密码格式输入不正确');
    await typeInto(page, 'reset-password', 'newpass2');
    await page.getByTestId('reset-finish').click();
    await expect.poll(() => stack(page)).toBe('LoginView');
    expect(await toasts(page)).toContain('设置成功');
    expect(app.server.db.users.find((u) => u.mobile === '13800000002')?.password).toBe('newpass2');
  });
});

describe('message centre', () => {
  it('count, banner, a notice frame raising the count, the list with paging and a sandboxed notice', async () => {
    // The counts below rest on the seeded notices: two unread at first, three after the pushed
    // one, and two again once the banner has been opened. A notice read by an earlier test would
    // shift them all.
    app.server.reset('demo');
    const page = await open({ route: 'TabMain', storage: { APP_TOKEN: app.tokenFor() } });
    const count = page.getByTestId('message-bell-count');
    await expect.poll(() => count.textContent()).toBe('2');
    await page.getByTestId('new-message-alert').getByText('春节期间档口营业安排').waitFor();
    const topic = '/plavo-api/system-message/fenmo-pad-platform/u1001';
    await expect.poll(async () => (await control('subscribers', { destination: topic })).count).toBe(1);

    await control('pushNotice', { userId: 'u1001', messageTitle: '市场停电通知', messageType: 3 });
    await expect.poll(() => count.textContent()).toBe('3');
    await page.getByTestId('new-message-alert').getByText('市场停电通知').waitFor();

    // The banner: read, gone at once, the notice in the side panel.
    await page.getByTestId('new-message-alert').click();
    // No polling here, because the banner has to be gone as soon as the click returns, without
    // waiting for the read request to be answered.
    expect(await page.getByTestId('new-message-alert').count()).toBe(0);
    await page.getByTestId('message-details').getByText('市场停电通知').waitFor();
    await expect.poll(() => count.textContent()).toBe('2');
    await page.getByTestId('message-details-close').click();

    // A notice whose markup carries a script: shown, the script never runs.
    await page.evaluate(() => {
      // The flag and its listener are set before the notice opens, or an early message from its
      // script would be missed. It is tested only after the notice's text has appeared, so the
      // markup has been parsed by then and a script in it would have had its turn.
      (window as any).__scriptRan = false;
      window.addEventListener('message', (e) => {
        if (e.data === 'notice-script-ran') (window as any).__scriptRan = true;
      });
    });
    await page.getByTestId('message-bell').click();
    await page.getByTestId('message-page').waitFor();
    await page.getByText('春节期间档口营业安排').click();
    const frame = page.getByTestId('message-details-web-frame');
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-same-origin');
    await page
      .frameLocator('[data-testid="message-details-web-frame"]')
      .getByText('除夕至初二暂停营业', { exact: false })
      .waitFor();
    expect(await page.evaluate(() => (window as any).__scriptRan)).toBe(false);
    await page.getByTestId('message-details-close').click();

    // Paging: 13 notices, ten a page.
    await expect.poll(() => page.locator('[data-testid^="message-row-"]').count()).toBeGreaterThanOrEqual(10);
    // Bringing the last row into view and turning the wheel takes the list to its end, which loads
    // the next page. Ten rows and then three make the 13. The row count before this is checked
    // with "at least", since the second page may already be on its way.
    await page.locator('[data-testid^="message-row-"]').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => page.locator('[data-testid^="message-row-"]').count()).toBe(13);
    const pages = app
      .requests('message-platform-api/api/v1/message/platform/queryMessageList')
      .map((r) => r.query.pageNo);
    expect(pages).toContain('2');

    // A notice already read opens without a read request.
    const reads = () => app.requests('message-platform-api/api/v1/message/platform/readMessage').length;
    const before = reads();
    await page.getByText('市场管理通知第1期').click();
    await page.getByTestId('message-details').getByText('市场管理通知第1期').waitFor();
    await page.getByTestId('message-details-close').click();
    expect(reads()).toBe(before);
    await page.getByTestId('message-details').waitFor({ state: 'detached' });

    // A notice that is an address opens outside the app.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'release notes' }));
    // The promise is created before the click and awaited after it. Waiting only afterwards could
    // miss a popup that opens at once, and awaiting it here would block the click that causes it.
    const popup = page.context().waitForEvent('page');
    await page.getByText('新版本功能介绍').click();
    expect((await popup).url()).toContain('https://example.com/release-notes');
    expect(await page.getByTestId('message-details').count()).toBe(0);
  });
});

describe('agreement viewer', () => {
  it('fetches an agreement without content by its id; an address is loaded as that page', async () => {
    // Only the id is passed, so both the title in the header and the text in the frame must come
    // from the server's reply.
    const page = await open({ route: 'CustAgreement', params: { agreementData: { id: 'ag-1003' } } });
    await page.getByTestId('qf-header').getByText('第三方信息共享清单').waitFor();
    await page
      .frameLocator('[data-testid="agreement-web-frame"]')
      .getByText('云打印服务', { exact: false })
      .waitFor();

    const address = `${app.server.url}/__demo/h5/bridge`;
    const other = await open({
      route: 'CustAgreement',
      params: { agreementData: { id: 'x', title: '外部协议', content: address } },
    });
    await expect.poll(() => other.getByTestId('agreement-web-frame').getAttribute('src')).toBe(address);
  });

  it('shows an agreement served as a page from the pages origin at a readable height', async () => {
    const address = `${app.server.pagesUrl}/__demo/agreements/ag-1002`;
    const page = await open({
      route: 'CustAgreement',
      params: { agreementData: { id: 'ag-1002', title: '隐私政策', content: address } },
    });
    await page
      .frameLocator('[data-testid="agreement-web-frame"]')
      .getByText('我们仅收集提供服务所必需的信息', { exact: false })
      .waitFor();
    const box = await page.getByTestId('agreement-web-frame').boundingBox();
    // An iframe without a given size is 150 pixels high, so more than 200 shows that the viewer
    // has stretched it.
    expect(box!.height).toBeGreaterThan(200);
  });

  it('content that is a script address instead of a page is not run in the app', async () => {
    const page = await open({
      route: 'CustAgreement',
      params: { agreementData: { id: 'x', title: '协议', content: 'javascript:parent.__ran=1;void 0' } },
    });
    // The script would leave its mark on the app's window, so that is where the test looks, after
    // giving it 300 ms to run. The frame itself must have ended up on the blank page.
    await page.getByTestId('agreement-web-frame').waitFor();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    expect(await page.getByTestId('agreement-web-frame').getAttribute('src')).toBe('about:blank');
  });

  it('an agreement that cannot be loaded leaves the placeholder', async () => {
    const page = await open({ route: 'CustAgreement', params: { agreementData: { id: 'nope' } } });
    await page.getByText('正在加载..').waitFor();
    await expect
      .poll(() => app.requests('filereso-api/agreement/getEffectiveAgreementById').length)
      .toBeGreaterThan(0);
    // The pause gives the server's answer time to arrive after the request was seen. Without it
    // the check could pass merely because the screen was still waiting.
    await page.waitForTimeout(200);
    expect(await page.getByText('正在加载..').count()).toBe(1);
  });
});

describe('web page screen', () => {
  it('takes page messages only from the origin it loaded', async () => {
    const url = `${app.server.pagesUrl}/__demo/h5/bridge`;
    const page = await open({ route: 'TabMain', storage: { APP_TOKEN: app.tokenFor() } });
    // Open the page as the app settings would.
    await page.evaluate(
      (u) =>
        (window as any).__shellScreens?.emit('router: goToNext', {
          routeName: 'NewH5Page',
          url: u,
          isShowHeader: false,
        }),
      url,
    );
    await expect.poll(() => stack(page)).toBe('TabMain > NewH5Page');
    const h5 = page.frameLocator('[data-testid="h5-web-frame"]');
    await h5.locator('#close').waitFor();
    await expect.poll(() => page.getByTestId('h5-loading').count()).toBe(0);

    // Shows first that messages from the loaded origin do get through: this one pushes
    // InputMobile. The silence expected later would prove nothing if the channel had never worked.
    await h5.locator('#router').click();
    await expect.poll(() => stack(page)).toBe('TabMain > NewH5Page > InputMobile');
    await page.evaluate(() => (window as any).__shellScreens.emit('router: back'));
    await expect.poll(() => stack(page)).toBe('TabMain > NewH5Page');

    // The same page on another origin: its messages are ignored.
    await h5.locator('#foreign').click();
    await expect.poll(() => h5.locator('#where').textContent()).toContain('localhost');
    await h5.locator('#close').click();
    await h5.locator('#logout').click();
    await page.waitForTimeout(300);
    expect(await stack(page)).toBe('TabMain > NewH5Page');
    // Another window of the page posting to the app is ignored too.
    await page.evaluate(() =>
      window.postMessage(JSON.stringify({ type: 'callback', data: { cb: 'goToRoleApp' } }), '*'),
    );
    await page.waitForTimeout(200);
    expect(await stack(page)).toBe('TabMain > NewH5Page');
  });

  it("runs a page of the app's own origin without that origin: it reaches neither the app nor its storage", async () => {
    const url = `${app.server.url}/__demo/h5/bridge`;
    const page = await open({ route: 'TabMain', storage: { APP_TOKEN: app.tokenFor() } });
    await page.evaluate(
      (u) => (window as any).__shellScreens.emit('router: goToNext', { routeName: 'NewH5Page', url: u }),
      url,
    );
    const h5 = page.frameLocator('[data-testid="h5-web-frame"]');
    await h5.locator('#close').waitFor();
    // `evaluate` needs the frame object, which a frame locator doesn't give, so the frame is found
    // by its address. This is done after `#close` has appeared, when the frame has certainly
    // navigated.
    const frame = page.frames().find((f) => f.url().includes('/__demo/h5/bridge'))!;
    // Its scripts run, under an opaque origin.
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    // Reaching into a parent of another origin throws, and the catch turns that into "blocked".
    // The value is wrapped in `String` so that a permitted read of a missing key would come back
    // as "null" and could not pass for a refusal.
    const reach = await frame.evaluate(() => {
      try {
        return String(window.parent.localStorage.getItem('mmkv:APP_TOKEN'));
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    await h5.locator('#close').click();
    await h5.locator('#logout').click();
    await page.waitForTimeout(300);
    expect(await stack(page)).toBe('TabMain > NewH5Page');
    expect(await stored(page, 'APP_TOKEN')).toBeTruthy();
  });

  it('a page of the loaded origin closes the screen, and logs the user out', async () => {
    const url = `${app.server.pagesUrl}/__demo/h5/bridge`;
    const page = await open({ route: 'TabMain', storage: { APP_TOKEN: app.tokenFor() } });
    // Opening is a function because it is needed twice: the close message takes the screen away
    // before logout can be tried. `h5` can be kept, as a frame locator looks up the element anew
    // at each use and so finds the second frame too.
    const go = () =>
      page.evaluate(
        (u) => (window as any).__shellScreens.emit('router: goToNext', { routeName: 'NewH5Page', url: u }),
        url,
      );
    await go();
    const h5 = page.frameLocator('[data-testid="h5-web-frame"]');
    await h5.locator('#close').click();
    await expect.poll(() => stack(page)).toBe('TabMain');
    await go();
    await h5.locator('#logout').click();
    await expect.poll(() => stack(page)).toBe('LoginView');
    expect(await stored(page, 'APP_TOKEN')).toBeNull();
  });
});

describe("through the app's own root", () => {
  it('start, consent, password login, then the main frame with the bell', async () => {
    app.server.reset('demo');
    const context = await tablet();
    const page = await context.newPage();
    // Goes to the plain address without `open`, so there is no stack text to read here and the
    // test waits for elements of the screens instead. The final poll gets 15 seconds because the
    // main frame has to load and fetch its count first, far more than the default second.
    await page.goto(app.server.url);
    await page.getByTestId('first-run-agree').click();
    await page.getByTestId('login-view').waitFor();
    await page.getByTestId('login-way-pwd').click();
    await typeInto(page, 'login-input-mobile', '13800000001');
    await typeInto(page, 'login-input-password', 'demo1234');
    await page.getByTestId('agreement-check').click();
    await page.getByTestId('login-button').click();
    await expect
      .poll(() => page.getByTestId('message-bell-count').first().textContent(), { timeout: 15000 })
      .toBe('2');
    expect(await page.evaluate(() => localStorage.getItem('mmkv:APP_TOKEN'))).toBeTruthy();
  });
});
