/*
 * Starts two development servers at once and opens each in its own browser context, recording
 * console errors and sockets from before the page loads until its checks end. Servers and browser
 * are shared with the closing hook, which releases them even after a failed case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../server/app';
import { launchChromium, newTablet } from './harness';

// `npm start` serves the app through the development server: two of them on two ports must each
// keep their page's reload socket, and the page's icon is there.
describe('the development server', () => {
  const servers: DemoServer[] = [];
  let browser: Browser | undefined;
  afterAll(async () => {
    await browser?.close();
    for (const s of servers) await s.close();
  });

  it('runs twice side by side, each page on its own reload socket, with its icon', async () => {
    // Port 0 lets the system pick a free port, so the two cannot collide.
    for (let i = 0; i < 2; i++) servers.push(await startDemoServer({ port: 0, seed: 'demo', viteDev: true }));
    browser = await launchChromium();
    for (const server of servers) {
      const context = await newTablet(browser);
      const page = await context.newPage();
      const errors: string[] = [];
      const sockets: string[] = [];
      let connected = false;
      // Listeners go on before the page opens, or early messages and sockets would be missed.
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
        if (m.text().includes('[vite] connected')) connected = true;
      });
      page.on('websocket', (ws) => sockets.push(ws.url()));
      await page.goto(server.url);
      await page.getByTestId('app-root').waitFor({ timeout: 45_000 });
      await expect.poll(() => connected, { timeout: 20_000 }).toBe(true);
      // Sockets with '/websocket' in their address are not the reload socket and are left out.
      const reload = sockets.filter((u) => !u.includes('/websocket'));
      // Without this, an empty list would pass the port loop unchecked.
      expect(reload.length).toBeGreaterThan(0);
      for (const u of reload) expect(new URL(u).port, u).toBe(String(server.port));

      const icon = await page.locator('link[rel="icon"]').getAttribute('href');
      const answer = await page.request.get(new URL(icon!, server.url).href);
      expect(answer.status()).toBe(200);
      expect(await answer.text()).toMatch(/^<svg/);
      expect(errors).toEqual([]);
      await context.close();
    }
  }, 120_000);
});
