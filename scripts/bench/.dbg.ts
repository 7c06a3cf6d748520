/*
 * Opens one page of the demo app in headless Chromium, with stored session and cart data, and
 * prints which elements in and around the goods grid overflow. Two screenshots, taken before and
 * after a wheel scroll, show whether anything moved. The steps run top to bottom on one server and
 * one browser, closed at the end.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '/work/main/server/app';
import { BILLING_READY, openPage, readyTime } from '/work/main/scripts/bench/pages';
import { busyCarts, CART_KEY, loggedInStorage } from '/work/main/scripts/bench/session';
const server = await startDemoServer({ port: 0, seed: 'large', control: true, staticDir: '/work/main/dist-bench' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const page = process.argv[2] ?? 'app';
/**
 * The cart entry is spread in last, so it replaces any value already stored under that key.
 */
const p = await openPage(browser, server, page as any, { storage: { ...loggedInStorage(server), [CART_KEY]: JSON.stringify(busyCarts(server)) }, ready: BILLING_READY });
console.log('ready', await readyTime(p.page, 60000));
await p.page.screenshot({ path: '/tmp/dbg.png' });
console.log(await p.page.evaluate(() => {
  const grid = document.querySelector('[data-testid="goods-grid"]')!;
  const all = [grid, ...Array.from(grid.querySelectorAll('*'))] as HTMLElement[];
  // Differences up to 5 px are ignored: 405/400 is dropped, 406/400 is listed.
  return all.filter(el => el.scrollHeight > el.clientHeight + 5).slice(0, 8).map(el => `${el.tagName} ${el.getAttribute('data-testid')} ${el.scrollHeight}/${el.clientHeight} ${getComputedStyle(el).overflowY}`);
}));
console.log(await p.page.evaluate(() => {
  const out: string[] = [];
  // Climbs from the grid to the root element, as an ancestor's overflow or flex can decide which
  // box scrolls.
  for (let el = document.querySelector('[data-testid="goods-grid"]') as HTMLElement | null; el; el = el.parentElement) out.push(`${el.tagName} ${el.getAttribute('data-testid')} ${el.scrollHeight}/${el.clientHeight} ${getComputedStyle(el).overflowY} flex=${getComputedStyle(el).flex}`);
  const g = document.querySelector('[data-testid="goods-grid"]')!;
  for (const el of Array.from(g.children) as HTMLElement[]) out.push(`child ${el.tagName} ${el.getAttribute('data-testid')} ${el.scrollHeight}/${el.clientHeight} ${getComputedStyle(el).overflowY}`);
  return out;
}));
// The wheel acts at the pointer, so the move comes first; the pause lets scrolling finish.
await p.page.mouse.move(450, 500); await p.page.mouse.wheel(0, 600); await p.page.waitForTimeout(500);
await p.page.screenshot({ path: '/tmp/dbg2.png' });
console.log(p.errors);
await browser.close(); await server.close();
