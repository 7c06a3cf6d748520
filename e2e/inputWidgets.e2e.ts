/*
 * Drives the gallery screen of input widgets in a real browser, tapping on-screen keys and
 * comparing the field values, a log written on the page and the recorded speech and toasts. One
 * app and one page load serve the whole suite, so the cases run in order and build on each other:
 * the second starts with the dialog the first left open, and the speech record keeps growing.
 * Small helpers read the page state or tap keypad keys, and the harness supplies the records kept
 * in the page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appPerFile } from './harness';

describe('kit gallery II: number fields, keypads and input widgets', () => {
  // With errors unchecked, closing the app does not fail the suite on a console error; the first
  // case checks `app.errors` itself.
  const app = appPerFile({ seed: 'empty', errors: 'unchecked', readNotices: false });
  beforeAll(async () => {
    await app.open(undefined, { dev: 'inputWidgets' });
    await app.page.getByTestId('kit2-gallery').waitFor();
  });

  const log = () => app.page.getByTestId('kit2-log-line').allTextContents();
  const value = (id: string) => app.page.getByTestId(`${id}-value`).textContent();
  const spoken = () => app.records<string[]>('spoken');
  // Finds keys by label inside one keypad, since both keypads carry the same digits. The exact
  // match keeps a key from also matching a longer label that contains its text, which would make
  // the click ambiguous and fail.
  const press = async (keypad: string, ...keys: string[]) => {
    for (const key of keys) await app.page.getByTestId(keypad).getByLabel(key, { exact: true }).click();
  };

  it('types on the keypads into a page field and two fields of a dialog, each group apart', async () => {
    const page = app.page;
    await page.getByTestId('page-amount').click();
    await expect.poll(() => page.getByTestId('page-amount-cursor').count()).toBe(1);
    // The cursor blinks between the field's grey and the theme green: a green layer over the grey
    // bar fades in and out.
    const cursor = page.getByTestId('page-amount-cursor');
    const lit = page.getByTestId('page-amount-cursor-lit');
    expect(await cursor.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 244, 244)');
    expect(await lit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(51, 182, 138)');
    // Twelve samples 100 ms apart cover over a second of the blink. A hard on/off blink would give
    // only two distinct opacities, so more than three proves a gradual fade.
    const opacities = new Set<string>();
    for (let i = 0; i < 12; i++) {
      opacities.add(await lit.evaluate((el) => getComputedStyle(el).opacity));
      await page.waitForTimeout(100);
    }
    expect(opacities.size).toBeGreaterThan(3);
    expect(Math.max(...[...opacities].map(Number))).toBeGreaterThan(0.5);
    await press('page-keypad', '1', '2', '.', '5');
    expect(await value('page-amount')).toBe('¥12.5');

    // The field is a display: a physical keyboard does not type into it.
    expect(await page.getByTestId('page-amount').locator('input, textarea').count()).toBe(0);
    await page.keyboard.type('9');
    expect(await value('page-amount')).toBe('¥12.5');

    // The credit key leaves ¥12.5 as it is: it only adds `page credit refused` to the log and
    // speaks `nocredit`.
    await press('page-keypad', '赊账');
    await page.getByTestId('kit2-open-dialog').click();
    await page.getByTestId('kit2-dialog').waitFor();
    await page.getByTestId('dialog-weight').click();
    // The weight is held at 100: the keys give 5, then 50, and the third would make 500, so the
    // field takes 100, logs `capped` and shows a toast. Deleting afterwards works on the capped
    // value, 100 to 10.
    await press('dialog-keypad', '5', '0', '0');
    expect(await value('dialog-weight')).toBe('100');
    await press('dialog-keypad', '删除');
    expect(await value('dialog-weight')).toBe('10');

    // Next passes the field that takes no input, and stays on the last field.
    await press('dialog-keypad', '下一项', '3', '.', '下一项', '4');
    // The point typed between 3 and 4 is spoken but does not change the count or reach the log, so
    // the field ends at 34.
    expect(await value('dialog-fixed')).toBe('12.5');
    expect(await value('dialog-count')).toBe('34');
    expect(await page.getByTestId('dialog-fixed-cursor').count()).toBe(0);
    expect(await page.getByTestId('dialog-weight-cursor').count()).toBe(0);

    // The page field underneath kept its value and its focus.
    expect(await value('page-amount')).toBe('¥12.5');
    expect(await page.getByTestId('page-amount-cursor').count()).toBe(1);

    // A second confirm within 1000 ms is dropped.
    const confirm = page.getByTestId('dialog-keypad').getByLabel('确定', { exact: true });
    await confirm.click();
    await confirm.click();
    // Outlasts the 1000 ms guard even when measured from the dropped second tap, so the third tap
    // must be taken.
    await page.waitForTimeout(1100);
    await confirm.click();

    // Compares the entire log, so an extra or missing change fails too: the physical 9 left no
    // entry, and three confirm taps left two.
    expect(await log()).toEqual([
      'page-amount=1',
      'page-amount=12',
      'page-amount=12.',
      'page-amount=12.5',
      'page credit refused',
      'dialog-weight=5',
      'dialog-weight=50',
      'dialog-weight=100',
      'dialog-weight capped',
      'dialog-weight=10',
      'dialog-count=3',
      'dialog-count=34',
      'dialog confirm weight=10 count=34',
      'dialog confirm weight=10 count=34',
    ]);
    expect(await app.records<string[]>('toasts')).toContain('重量最多100');
    // Spoken words differ from key labels in places: `.` is 点, 删除 is 退位 and 确定 is 确认. The dropped
    // confirm is silent as well, hence 确认 twice for three taps.
    expect(await spoken()).toEqual([
      '1',
      '2',
      '点',
      '5',
      'nocredit',
      '5',
      '0',
      '0',
      '退位',
      '下一项',
      '3',
      '点',
      '下一项',
      '4',
      '确认',
      '确认',
    ]);
    expect(app.errors).toEqual([]);
  });

  it('keeps silent with keypad voice off, and the keys still act', async () => {
    const page = app.page;
    await page.getByTestId('kit2-dialog-close').click();
    await page.getByTestId('kit2-dialog').waitFor({ state: 'detached' });
    // Speech from the first case is still in the record, so this case compares against its length
    // here.
    const before = (await spoken()).length;
    await page.getByTestId('kit2-voice').click();
    await page.getByTestId('page-amount').click();
    await press('page-keypad', '清空', '7');
    expect(await value('page-amount')).toBe('¥7');
    expect((await spoken()).length).toBe(before);
    await page.getByTestId('kit2-voice').click();
    await press('page-keypad', '8');
    // Only the 8 follows: the two keys pressed while muted are not spoken late once the voice is
    // back on.
    expect((await spoken()).slice(before)).toEqual(['8']);
  });

  it('reports a search 500 ms after the last key and a clear at once', async () => {
    const page = app.page;
    const input = page.getByTestId('search-layout-input');
    await input.pressSequentially('梨子', { delay: 100 });
    await page.waitForTimeout(200);
    expect(await page.getByTestId('kit2-search-result').textContent()).toBe('');
    // A single bracketed entry shows that the two characters, typed 100 ms apart, were reported
    // together rather than as 梨 and then 梨子.
    await expect.poll(() => page.getByTestId('kit2-search-result').textContent()).toBe('[梨子]');
    await page.getByTestId('search-layout-clear').click();
    // Read without polling, so a clear that waited for the 500 ms delay would fail here.
    expect(await page.getByTestId('kit2-search-result').textContent()).toBe('[梨子][]');
  });

  it('opens the drop-down picker right under its anchor, and closes it on a choice or the back key', async () => {
    const page = app.page;
    const anchor = page.getByTestId('kit2-picker-anchor');
    await anchor.scrollIntoViewIfNeeded();
    await anchor.click();
    const list = page.getByTestId('drop-down-picker');
    await list.waitFor();
    const [a, l] = [await page.getByTestId('kit2-picker-box').boundingBox(), await list.boundingBox()];
    // The list's top must meet the bottom of the box within 2 px: for a box at y 300 and 40 high,
    // the list starts between 338 and 342.
    expect(Math.abs(l!.y - (a!.y + a!.height))).toBeLessThan(2);
    expect(Math.abs(l!.x - a!.x)).toBeLessThan(2);
    await page.getByTestId('kit2-picker-item-袋').click();
    await list.waitFor({ state: 'detached' });
    expect(await anchor.textContent()).toBe('单位：袋');
    await anchor.click();
    await list.waitFor();
    await page.evaluate(() => (window as any).__fenmo.pressBack());
    await list.waitFor({ state: 'detached' });
  });

  it('carries on a verification-code countdown when the button appears again', async () => {
    const page = app.page;
    const button = page.getByTestId('send-msg-code-kit2-gallery');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await expect.poll(() => button.textContent(), { timeout: 3000 }).toBe('8s后重试');
    await page.getByTestId('kit2-code-toggle').click();
    // The button has really left the page, so the countdown has to outlive the element that showed
    // it.
    await button.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    await page.getByTestId('kit2-code-toggle').click();
    // From 8, a hidden second plus the time of the taps leaves 7 or 6. A countdown that stopped
    // while hidden would still show 8.
    expect(await button.textContent()).toMatch(/^[67]s后重试$/);
    expect((await app.records<string[]>('toasts')).filter((t) => t === '验证码已发送')).toHaveLength(1);
  });
});
