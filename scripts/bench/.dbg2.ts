/*
 * Takes one entry through quantity, cart and cash desk to the success screen, then prints how many
 * logged requests had createDistribution in their path. Each press relies on the screen the
 * previous one left. A failed step is logged and photographed, and the page errors are still
 * printed afterwards.
 */
import { chromium } from 'playwright-core';
import { startDemoServer } from '/work/main/server/app';
import { BILLING_READY, openPage, readyTime } from '/work/main/scripts/bench/pages';
import { loggedInStorage } from '/work/main/scripts/bench/session';
import { openEntry } from '/work/main/scripts/bench/screens';
const server = await startDemoServer({ port: 0, seed: 'large', control: true, staticDir: '/work/main/dist-bench' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const p = await openPage(browser, server, 'app', { storage: loggedInStorage(server), ready: BILLING_READY });
const page = p.page;
console.log('ready', await readyTime(page, 60000));
/**
 * Locators are lazy: the element is looked up at each action, not here.
 */
const id = (t: string) => page.getByTestId(t);
try {
await openEntry(page, 'R0004');
await id('keypad-EditGoodsNumDialog-2').click();
await id('keypad-EditGoodsNumDialog-confirm').click();
// Waits until the dialog has left the DOM before pressing the cart key.
await id('edit-goods').waitFor({ state: 'detached' });
await id('cart-key-开单').click();
await id('cash-large-amount').waitFor();
await page.waitForTimeout(500);
await page.screenshot({ path: '/tmp/dbg3.png' });
await id('keypad-CashDesKDialog-confirmCashier').click();
await id('order-success').waitFor();
await page.screenshot({ path: '/tmp/dbg4.png' });
console.log(server.log.all().filter(e => e.path.includes('createDistribution')).length);
} catch (e) { console.log(e); await page.screenshot({ path: '/tmp/dbg3.png' }); }
console.log(p.errors);
await browser.close(); await server.close();
