import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

describe('the app in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads its root without a console error and exposes the test hook', async () => {
    await app.open();
    await app.page.getByTestId('app-root').waitFor();
    expect(await app.page.evaluate(() => typeof (window as any).__fenmo)).toBe('object');
    expect(app.errors).toEqual([]);
  });

  it('opens a development screen alone by name', async () => {
    await app.open(undefined, { dev: 'probe' });
    await app.page.getByTestId('start-probe').waitFor();
    expect(app.errors).toEqual([]);
  });
});
