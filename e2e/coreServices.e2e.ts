/*
 * Tries printing, the message socket and some app services in a real page, through probe screens
 * opened by a `dev` value in the address. The tests of a block share one app, so requests and
 * printed receipts can pile up from one test to the next; where an earlier test may have added to
 * a log, the count is taken first and compared afterwards. Each flow is followed from a press on
 * the probe screen to what the demo server, the simulated printer or the installer recorded. A
 * test that changes the printer's state sets it back at its end.
 */
import { describe, expect, it } from 'vitest';
import { appPerFile } from './harness';
import { pushFrame, subscriberCount } from '../server/routes/socket';

/**
 * Polls a condition that `expect` has no matcher for, such as a subscriber count on the server.
 * The check runs at least once, then every 50 ms; the deadline is looked at only after a failed
 * check, so a slow check can run past `ms`. Running out of time throws, which fails the test.
 */
const until = async (check: () => boolean | Promise<boolean>, ms = 8000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

/**
 * One entry of the simulated printer's log. A job of 3 copies leaves 3 entries, each carrying
 * `copies: 3`.
 */
interface PrintedDocument {
  kind: string;
  copies: number;
  doc: Record<string, unknown>;
  receipt: string[];
}

describe('printing in the browser', () => {
  // The aborted fetch of the print code is logged by the browser as a failed resource.
  const app = appPerFile({ readNotices: false, ignore: /ERR_INTERNET_DISCONNECTED/ });

  // Each test stores its own session and settings, then loads the print screen afresh.
  const openWith = async (
    store: { id: string; storeName: string },
    settings: Record<string, unknown> = {},
  ) => {
    // Storage is reached through the page itself, so a page has to be open before anything can be
    // stored. The values go in as strings, hence the JSON for the store and the settings, and the
    // reload below makes the app start from them.
    await app.open(undefined, { dev: 'print' });
    await app.page.getByTestId('print-probe').waitFor();
    const stored = {
      APP_TOKEN: app.tokenFor(),
      LAST_STORE: JSON.stringify({ ...store, enterpriseId: 'e01' }),
      PRINT_CONFIG_KEY: JSON.stringify(settings),
    };
    await app.page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) (window as any).__fenmo.storage.set(k, v);
    }, stored);
    await app.page.reload();
    await app.page.getByTestId('print-probe').waitFor();
  };

  it('a linked printer prints the order with its copies and the print is reported to the server', async () => {
    await openWith({ id: 's0101', storeName: '一号档口' }, { printNum: 3 });
    await app.page.getByText('打印机已连接').waitFor();
    await expect.poll(() => app.page.getByTestId('print-way').textContent()).toBe('localPrint');
    await app.page.getByTestId('print-order').click();
    await app.page.getByText('已打印 1').waitFor();
    const log = await app.records<PrintedDocument[]>('printLog');
    // `printNum: 3` was stored, so the log grows by three while the screen counts one confirmed
    // print. The exact length holds because this is the block's first print.
    expect(log).toHaveLength(3);
    expect(log.every((p) => p.kind === 'printOrder' && p.copies === 3)).toBe(true);
    expect(log[0].receipt[0]).toBe('一号档口');
    // The report to the server may arrive after the screen has counted the print, so it is waited
    // for. The order must be reported once, not once per copy.
    await until(() => app.requests('sales-order-pad/api/v1/PrintController/localPrint').length === 1);
    expect(app.requests('sales-order-pad/api/v1/PrintController/localPrint')[0].query).toEqual({
      orderNoOrCodeId: 'D-PROBE-0001',
      type: '1',
    });
    // A linked printer must not send the order to the cloud printer as well. The next test also
    // takes the first cloud request as its own.
    expect(app.requests('sales-order-pad/api/v1/PrintController/printOrderDetails')).toHaveLength(0);
  });

  it('with the printer unlinked the order goes to the store cloud printer instead', async () => {
    await openWith({ id: 's0102', storeName: '二号档口' });
    await app.page.getByText('打印机已连接').waitFor();
    const printedBefore = (await app.records<PrintedDocument[]>('printLog')).length;
    // Unlinked only once the screen has shown the link, and the change is awaited before the
    // press, because the way of printing depends on the state at that moment.
    await app.page.evaluate(() => (window as any).__fenmo.setPrinterLinked(false));
    await app.page.getByText('打印机未连接').waitFor();
    await app.page.getByTestId('print-order').click();
    await app.page.getByText('打印成功').waitFor();
    await app.page.getByText('已打印 1').waitFor();
    const [request] = app.requests('sales-order-pad/api/v1/PrintController/printOrderDetails');
    // No print settings were stored for this store, so these are the values used without any: two
    // copies and the four switches on.
    expect(request.query).toEqual({
      distributionOrderNo: 'D-PROBE-0001',
      number: '2',
      drawer: 'true',
      chargePerson: 'true',
      weight: 'true',
      total: 'true',
    });
    // The store travels in a header, not in the query; it must be the one just opened, not `s0101`
    // of the test before.
    expect(request.headers.freshid).toBe('s0102');
    expect(await app.records<PrintedDocument[]>('printLog')).toHaveLength(printedBefore);
    await app.page.evaluate(() => (window as any).__fenmo.setPrinterLinked(true));
  });

  it('the print code comes with the first print: a failed fetch says so and prints nothing; the next press prints', async () => {
    // The middle part stands for whatever the build puts in the file name:
    // `/assets/PrintJobs-x1.js` matches, a file in a deeper folder does not.
    const PRINT_CODE = /\/assets\/PrintJobs-[^/]*\.js$/;
    // Blocked before the page loads, so that no earlier fetch can slip through.
    await app.page.route(PRINT_CODE, (route) => route.abort('internetdisconnected'));
    await openWith({ id: 's0101', storeName: '一号档口' }, { printNum: 1 });
    await app.page.getByText('打印机已连接').waitFor();
    const printedBefore = (await app.records<PrintedDocument[]>('printLog')).length;
    await app.page.getByTestId('print-order').click();
    await app.page.getByText('打印未能加载，请检查网络后重试').waitFor();
    expect(await app.page.getByTestId('print-confirmed').textContent()).toBe('已打印 0');
    expect(await app.records<PrintedDocument[]>('printLog')).toHaveLength(printedBefore);
    // The page is not reloaded here: the same page has to fetch the code again after its failure.
    // With `printNum: 1` the second press adds exactly one receipt.
    await app.page.unroute(PRINT_CODE);
    await app.page.getByTestId('print-order').click();
    await app.page.getByText('已打印 1').waitFor();
    expect(await app.records<PrintedDocument[]>('printLog')).toHaveLength(printedBefore + 1);
  });

  it('a printer that refuses the job is told, and nothing is reported as printed', async () => {
    await openWith({ id: 's0101', storeName: '一号档口' });
    await app.page.getByText('打印机已连接').waitFor();
    // Local prints earlier in this block have left reports of their own, so the check is that the
    // number stays the same, not that it is zero.
    const reportsBefore = app.requests('sales-order-pad/api/v1/PrintController/localPrint').length;
    await app.page.evaluate(() => (window as any).__fenmo.setPrinterFails(true));
    await app.page.getByTestId('print-code-order').click();
    await app.page.getByText('打印失败,请检查打印机').waitFor();
    expect(await app.page.getByTestId('print-confirmed').textContent()).toBe('已打印 0');
    expect(app.requests('sales-order-pad/api/v1/PrintController/localPrint')).toHaveLength(reportsBefore);
    await app.page.evaluate(() => (window as any).__fenmo.setPrinterFails(false));
  });
});

describe('the message socket in the browser', () => {
  const app = appPerFile({ readNotices: false });

  const QR = 'qr-e2e-0001';
  const TOPIC = '/plavo-api/system-message/fenmo-pad-platform/u1001';

  // The destinations travel as one comma-separated value. Encoding keeps the slashes of the topic
  // and the commas inside that value.
  const openSocketScreen = (destinations: string[]) =>
    app.page.goto(`${app.server.url}/?dev=socket&dest=${encodeURIComponent(destinations.join(','))}`);

  it('a frame pushed by the demo server reaches the subscriber', async () => {
    await openSocketScreen([QR]);
    // A push reaches only those subscribed at that moment, so pushing sooner could deliver to 0
    // and the frame would be lost.
    await until(() => subscriberCount(app.server, QR) === 1);
    expect(
      await app.control('push', { destination: QR, body: { status: 2, 'X-Auth-Token': 'tk-e2e' } }),
    ).toEqual({ delivered: 1 });
    const frame = app.page.getByTestId('socket-frame');
    await frame.waitFor();
    expect(await frame.textContent()).toBe(`${QR}: {"status":2,"X-Auth-Token":"tk-e2e"}`);
    expect(app.requests('basicdata-api/sysconfig/getKeysByCode').length).toBeGreaterThanOrEqual(1);
  });

  it('the notice topic going away leaves the login code subscription working', async () => {
    await openSocketScreen([QR, TOPIC]);
    // Both must be in place first; otherwise the later count of 0 for the topic could simply mean
    // that it had not subscribed yet.
    await until(() => subscriberCount(app.server, QR) === 1 && subscriberCount(app.server, TOPIC) === 1);
    await app.page.getByTestId(`socket-release-${TOPIC}`).click();
    await until(() => subscriberCount(app.server, TOPIC) === 0);
    // `pushFrame` returns how many subscribers it reached: 0 for the released topic, 1 for the
    // login code on the same page.
    expect(pushFrame(app.server, TOPIC, { message: { title: '通知' } })).toBe(0);
    expect(pushFrame(app.server, QR, { status: 1 })).toBe(1);
    await app.page.getByText(`${QR}: {"status":1}`).waitFor();
    expect(await app.page.getByTestId('socket-frame').count()).toBe(1);
  });
});

describe('app services in the browser', () => {
  const app = appPerFile({ readNotices: false });

  const PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // The function runs inside the page and cannot see this scope, so the count and the picture are
  // passed in. The mixed array types both as string or number, hence `Number(count)`.
  const queuePictures = (n: number) =>
    app.page.evaluate(
      ([count, uri]) =>
        (window as any).__fenmo.queueImages(
          JSON.stringify(Array.from({ length: Number(count) }, () => ({ path: uri }))),
        ),
      [n, PNG],
    );
  // Splitting an empty text gives one empty string; the filter turns that into an empty list, so
  // no files counts as 0.
  const fileIds = async () =>
    ((await app.page.getByTestId('services-file-ids').textContent()) ?? '').split(',').filter(Boolean);

  it('uploads picked pictures, serves them back, and never lets a record hold more than 8', async () => {
    // The file service takes uploads from a logged-in user only.
    await app.open({ APP_TOKEN: app.tokenFor() }, { dev: 'services' });
    await app.page.getByTestId('services-probe').waitFor();
    await queuePictures(2);
    await app.page.getByTestId('services-upload').click();
    await expect.poll(fileIds).toHaveLength(2);
    const firstTwo = await fileIds();
    const [first] = firstTwo;
    const served = await fetch(`${app.server.url}/filereso-api/oss/file/viewFile/?fileId=${first}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(PNG.split(',')[1], 'base64'))).toBe(
      true,
    );

    // 2 held and 7 picked would make 9: the record stops at 8, and the first two keep their
    // places.
    await queuePictures(7);
    await app.page.getByTestId('services-upload').click();
    await expect.poll(fileIds).toHaveLength(8);
    expect((await fileIds()).slice(0, 2)).toEqual(firstTwo);
    expect(app.requests('filereso-api/oss/file/uploadBatch')).toHaveLength(2);
    expect(await app.page.getByTestId('services-loading').textContent()).toBe('');

    // With 8 held the press is refused before anything is sent, so the upload count stays at 2.
    await app.page.getByTestId('services-upload').click();
    await app.page.getByText('最多上传8张图片').waitFor();
    expect(app.requests('filereso-api/oss/file/uploadBatch')).toHaveLength(2);
  });

  it('the user-initiated version check says when nothing is newer and hands a newer version to the installer', async () => {
    await app.open(undefined, { dev: 'services' });
    await app.page.getByTestId('services-probe').waitFor();
    await app.page.getByTestId('services-version').click();
    await app.page.getByText('已经是最新版本').waitFor();
    await app.control('publishVersion', {
      versionName: '2.6.6.1',
      mustUpdate: 1,
      deployNote: '修复打印问题',
    });
    await app.page.getByTestId('services-version').click();
    await app.page.getByText('2.6.6.1 有更新').waitFor();
    // Comparing the whole list also shows that the first check, which found nothing newer, started
    // no download. `mustUpdate: 1` arrives as `forced: true`.
    expect(await app.records('downloads')).toEqual([
      { fileIdOrVersion: 'apk-2.6.6.1', releaseNote: '修复打印问题', forced: true, userInitiated: true },
    ]);
    expect(app.requests('filereso-api/deployApp/getLastVersion').at(-1)?.query).toEqual({
      type: 'android',
      appCode: 'rizurizu',
    });
  });
});
