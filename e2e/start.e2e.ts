/*
 * Checks that the app's root and a single development screen come up in the browser with an empty
 * error list.
 */
import { describe, expect, it } from 'vitest';
import { appPerFile } from './harness';

describe('the app in the browser', () => {
  const app = appPerFile({ errors: 'unchecked', readNotices: false });

  it('loads its root without a console error and exposes the test hook', async () => {
    await app.open();
    await app.page.getByTestId('app-root').waitFor();
    expect(await app.page.evaluate(() => typeof (window as any).__fenmo)).toBe('object');
    // Read after the root is present, so errors raised while loading are already listed.
    expect(app.errors).toEqual([]);
  });

  it('opens a development screen alone by name', async () => {
    await app.open(undefined, { dev: 'probe' });
    await app.page.getByTestId('start-probe').waitFor();
    expect(app.errors).toEqual([]);
  });
});
