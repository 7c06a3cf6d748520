// The kit's overlays, back key and list in the browser, through the kit gallery.
import { beforeEach, describe, expect, it } from 'vitest';
import { appPerFile } from './harness';

/**
 * Used both to queue answers and to filter the request log. The filter compares paths for
 * equality, so this must match the logged form, which has no leading slash.
 */
const LIST = 'message-platform-api/api/v1/message/platform/queryMessageList';
/**
 * Makes `n` rows numbered upward from `from`: `rows(11, 10)` gives row 11 to row 20. A different
 * tag marks the rows of a later answer, so a case can tell which response is on screen.
 */
const rows = (from: number, n: number, tag = 'row') =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${from + i}`, title: `${tag} ${from + i}` }));

describe('kit gallery in the browser', () => {
  // The server and page are shared by all cases; the hook below resets both before each. Errors do
  // not fail the suite on closing, so a case that cares must check `app.errors` itself.
  const app = appPerFile({ errors: 'unchecked', readNotices: false });
  const tid = (id: string) => app.page.getByTestId(id);
  // Answers for this very moment without waiting, so a check that something stayed open needs a
  // pause before it.
  const visible = (id: string) => tid(id).isVisible();
  const back = () => app.page.keyboard.press('Escape');
  /** The overlay layer that receives a tap at the centre of the page (null: the page itself). */
  const topLayer = () =>
    app.page.evaluate(() => {
      // The centre of the 1280 x 800 viewport. The browser returns the topmost element there that
      // accepts pointer events, and `closest` climbs from it to the layer it belongs to.
      const el = document.elementFromPoint(640, 400);
      return el?.closest('[data-overlay]')?.getAttribute('data-overlay') ?? null;
    });
  const pause = (ms: number) => app.page.waitForTimeout(ms);

  beforeEach(async () => {
    // A fresh server state for each test: no queued answers, an empty request log.
    await app.control('reset', {});
    // Emptied in place because the harness's page listeners push into this same array. It happens
    // before the page opens, so errors during loading still count for the case.
    app.errors.length = 0;
    // Loading the page again also drops any overlay the previous case left open.
    await app.open(undefined, { dev: 'kit' });
    await tid('kit-gallery').waitFor();
  });

  it('stacks loading over the boxes over the dialogs, and the back key goes to the top one only', async () => {
    await tid('stack-all').click();
    await tid('gallery-sheet').waitFor();
    await pause(350);
    expect(await topLayer()).toBe('loading');
    await back();
    await tid('full-screen-loading').waitFor({ state: 'detached' });
    expect(await topLayer()).toBe('messageBox');
    // The boxes take the key and do nothing with it; the sheet under them stays too.
    await back();
    // A closing sheet stays visible while it slides out, so checking at once would pass even if
    // the key had closed it. The pause gives a wrong close time to finish.
    await pause(400);
    expect(await visible('message-box')).toBe(true);
    expect(await visible('gallery-sheet')).toBe(true);
    await tid('message-box-ok').click();
    await tid('message-box').waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('gallery-log').textContent()).toContain('box ok');
    await back();
    expect(await visible('gallery-sheet')).toBe(true); // still sliding out
    await tid('gallery-sheet').waitFor({ state: 'detached', timeout: 2000 });
    expect(await topLayer()).toBe(null);
    expect(app.errors).toEqual([]);
  });

  it('closes one dialog per press, topmost first, by key or through the back-key hook', async () => {
    await tid('open-sheet').click();
    await tid('sheet-side').click();
    await tid('gallery-side').waitFor();
    await pause(350);
    await back();
    await tid('gallery-side').waitFor({ state: 'detached', timeout: 2000 });
    expect(await visible('gallery-sheet')).toBe(true);
    // The hook returns whether something took the key: true while the sheet is open, false below
    // once no dialog is left.
    expect(await app.page.evaluate(() => window.__fenmo!.pressBack())).toBe(true);
    await tid('gallery-sheet').waitFor({ state: 'detached', timeout: 2000 });
    expect(await app.page.evaluate(() => window.__fenmo!.pressBack())).toBe(false);
  });

  it('closes the top dialog on a backdrop tap, keeps taps on the sheet, and a popover on any tap', async () => {
    await tid('open-sheet').click();
    await tid('gallery-sheet').waitFor();
    await pause(350);
    // This position counts from the sheet's own top left corner, whereas the mouse click further
    // down uses page coordinates.
    await tid('gallery-sheet').click({ position: { x: 600, y: 200 } });
    await pause(400);
    expect(await visible('gallery-sheet')).toBe(true);
    await app.page.mouse.click(640, 100); // above the sheet: its backdrop
    await tid('gallery-sheet').waitFor({ state: 'detached', timeout: 2000 });
    await tid('open-pop').click();
    await tid('gallery-pop').click();
    // Counted without waiting: unlike the sheet, the popover must be gone as soon as the tap is
    // done.
    expect(await tid('gallery-pop').count()).toBe(0);
  });

  it('keeps the back key from the screen while the modal tip shows', async () => {
    // A sheet is opened and fully closed first, so it is the tip, not a dialog still open, that
    // must take the key.
    await tid('open-sheet').click();
    await tid('gallery-sheet').waitFor();
    await pause(350);
    await tid('sheet-close').click();
    await tid('gallery-sheet').waitFor({ state: 'detached', timeout: 2000 });
    await tid('show-tip-modal').click();
    await tid('tip-modal').waitFor();
    // True means the key was taken, yet the tip stays up: it swallows the key rather than closing
    // on it.
    expect(await app.page.evaluate(() => window.__fenmo!.pressBack())).toBe(true);
    expect(await app.page.getByText('正在支付中...').isVisible()).toBe(true);
  });

  it('opens a picture from inside a sheet above the sheet; the back key leaves the preview open', async () => {
    await tid('open-sheet').click();
    await tid('sheet-thumb').click();
    await tid('image-preview').waitFor();
    expect(await topLayer()).toBe('preview');
    expect(await app.page.getByText('第1张').isVisible()).toBe(true);
    await back();
    await pause(400);
    expect(await visible('image-preview')).toBe(true);
    expect(await visible('gallery-sheet')).toBe(true);
    // Wheel events go to whatever lies under the pointer, so it is placed over the picture first;
    // the negative delta scrolls up, which zooms in.
    await app.page.mouse.move(640, 400);
    await app.page.mouse.wheel(0, -400);
    await pause(100);
    // The `a` entry of a transform matrix is the horizontal scale: 1 when untransformed, 1.2 for a
    // picture enlarged by a fifth. The largest is taken because several preview images may be in
    // the page and one enlarged picture is enough.
    const scales = await app.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="preview-image"]')).map(
        (e) => new DOMMatrix(getComputedStyle(e).transform).a,
      ),
    );
    expect(Math.max(...scales)).toBeGreaterThan(1);
    await tid('preview-next').click();
    await app.page.getByText('第2张').waitFor();
    await tid('preview-close').click();
    await tid('image-preview').waitFor({ state: 'detached' });
    expect(await visible('gallery-sheet')).toBe(true);
  });

  it('runs a slow Submit once for a double press', async () => {
    await tid('btn-submit').dblclick();
    // It reports itself disabled while it runs; a forced press goes through to the button anyway.
    expect(await tid('btn-submit').getAttribute('aria-disabled')).toBe('true');
    // Without `force` Playwright would wait for the button to become enabled, and the press would
    // not land during the run.
    await tid('btn-submit').click({ force: true });
    // Three presses so far, the double one and the forced one, count as one run.
    expect(await tid('count-submit').textContent()).toBe('1');
    // Waits out the slow run; the next press must count again, which shows that the lock is
    // released afterwards.
    await app.page.waitForTimeout(2100);
    await tid('btn-submit').click();
    expect(await tid('count-submit').textContent()).toBe('2');
  });

  it('pulls the list down to reload it from page 1', async () => {
    // Queued before mounting, because the list asks for page 1 as soon as it mounts.
    app.answerNext({ path: LIST, data: { list: rows(1, 10) } });
    await tid('list-mount').click();
    await app.page.getByText('row 1', { exact: true }).waitFor();
    await pause(300);
    expect(app.requests(LIST)).toHaveLength(1); // ten tall rows: the end is not near yet
    app.answerNext({ path: LIST, data: { list: rows(1, 4, 'fresh') } });
    const box = (await tid('gallery-list').boundingBox())!;
    // Drags from 20 px below the list's top down by 200 px in all, in small steps so that the list
    // sees a continuous pull. The button is still held when the indicator is checked; the new rows
    // are awaited after the release.
    await app.page.mouse.move(box.x + 100, box.y + 20);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + 100, box.y + 120, { steps: 8 });
    await app.page.mouse.move(box.x + 100, box.y + 220, { steps: 8 });
    expect(await visible('pull-refresh-indicator')).toBe(true);
    await app.page.mouse.up();
    await app.page.getByText('fresh 1', { exact: true }).waitFor();
    // The exact match matters: a plain search for `row 1` would also find row 10.
    expect(await app.page.getByText('row 1', { exact: true }).count()).toBe(0);
    expect(await app.page.getByText('没有更多了').isVisible()).toBe(true);
    expect(await tid('gallery-log').textContent()).toContain('list refresh');
    await pause(300);
    // Four rows are a short page: the list's end, with no page 2 asked for.
    expect(app.requests(LIST).map((r) => r.query.pageNo)).toEqual(['1', '1']);
  });

  it('pages on scrolling to the end and drops a page that answers after a reload', async () => {
    app.answerNext({ path: LIST, data: { list: rows(1, 10) } });
    await tid('list-mount').click();
    await app.page.getByText('row 1', { exact: true }).waitFor();
    // Page 2 is held back for 1500 ms so that the reload below can overtake it.
    app.answerNext({ path: LIST, data: { list: rows(11, 10) }, delayMs: 1500 });
    await app.page.getByText('row 10', { exact: true }).scrollIntoViewIfNeeded();
    // The loading mark shows that page 2 has been asked for before the reload's answer is queued,
    // so the two answers go to the intended requests.
    await tid('list-loading-more').waitFor();
    app.answerNext({ path: LIST, data: { list: rows(1, 3, 'new') } });
    await tid('list-reload').click();
    await app.page.getByText('new 1', { exact: true }).waitFor();
    await pause(1800); // the late page 2 has come back by now
    // Three new rows are a short page: no page 2 of them is asked for.
    expect(app.requests(LIST).map((r) => r.query.pageNo)).toEqual(['1', '2', '1']);
    // Row 11 would appear if the late page 2 were appended to the reloaded list.
    expect(await app.page.getByText('row 11', { exact: true }).count()).toBe(0);
    expect(await app.page.getByText(/^new \d$/).count()).toBe(3);
  });

  it('reloads on new params only when they differ in value', async () => {
    app.answerNext({ path: LIST, data: { list: rows(1, 2) } });
    await tid('list-mount').click();
    await app.page.getByText('row 1', { exact: true }).waitFor();
    await pause(300);
    // Two rows leave the end in sight, but a short page is the last: no page 2 is asked for.
    expect(app.requests(LIST).map((r) => r.query.pageNo)).toEqual(['1']);
    // Passes params equal in value to the current ones; the request count must stay at one.
    await tid('list-same-params').click();
    await pause(300);
    expect(app.requests(LIST)).toHaveLength(1);
    app.answerNext({ path: LIST, data: { list: rows(1, 2, 'kind') } });
    await tid('list-params').click();
    await app.page.getByText('kind 1', { exact: true }).waitFor();
    // The changed `kind` starts again from page 1 instead of continuing the old paging. Query
    // values are logged as strings, hence the quotes.
    expect(app.requests(LIST).map((r) => [r.query.pageNo, r.query.kind])).toEqual([
      ['1', '1'],
      ['1', '2'],
    ]);
  });
});
