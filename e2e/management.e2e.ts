/*
 * Works through the settings and management pages by test id and checks each step at up to three
 * places: what the screen shows, what the page keeps in its storage, and what the server received
 * or holds in its tables. Each test gets its own app and opens the shop itself, so none depends on
 * another's settings. The helpers at the top wrap the page tools; the settings tests go in with
 * `openSettings`, change something, and come back to billing with `leaveSettings` to see its
 * effect there. Faults are staged through queued replies, queued scans and control calls placed
 * before the tap that meets them.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools } from './harness';

// The owner at the user tab: the billing settings changing what the next bill does, a cloud
// printer bound with a wrong and then the right key, the account switched by a scanned login
// code, and the suppliers kept and picked at the counter.

describe('management in the browser', () => {
  const app = appPerTest();
  const { page, id, toasts, guarded, enterGoods } = pageTools(app);
  const printed = () => app.records<Array<{ kind: string }>>('printLog');
  // The key is handed over as an argument because the function runs inside the browser and cannot
  // see variables of the test.
  const stored = (key: string) => page().evaluate((k) => window.__fenmo!.storage.get(k), key);
  const control = (name: string, body: unknown) => app.control(name, body);
  const toastSeen = (text: string) => expect.poll(toasts, { timeout: 5000 }).toContain(text);
  const addGoods = (receipt: string, qty: string) => enterGoods(`goods-${receipt}`, qty);

  const start = (extra: Record<string, string> = {}) => app.openShop(extra);
  // Opens the billing settings from the user tab and picks a section by its number. The tests here
  // use 0 for printers, 1 for printing, 4 for credit limits and 6 for rounding.
  const openSettings = async (entry: number) => {
    await id('tab-User').click();
    await id('user-billing-config').click();
    await id('billing-config').waitFor();
    await id(`billing-config-tab-${entry}`).click();
  };
  // The back button is looked up inside the settings page, since other pages use the same test id.
  // Waiting for the page to be gone keeps it from covering the billing tab.
  const leaveSettings = async () => {
    await id('billing-config').getByTestId('header-back').click();
    await id('billing-config').waitFor({ state: 'detached' });
    await id('tab-Billing').click();
  };

  // Begins from a stored configuration with automatic printing on and one copy, so both taps below
  // are real changes. It then checks that they reach storage and that the next bill follows them.
  it('automatic printing off and two copies: the next bill prints nothing by itself, then two copies', async () => {
    await start({
      PRINT_CONFIG_KEY: JSON.stringify({
        isAutoPrint: true,
        autoPrintConfig: { type: 1, isPrint: true },
        printNum: 1,
      }),
    });
    await openSettings(1);
    expect(await id('copies-order').textContent()).toBe('1');
    await id('switch-auto-print').click();
    await id('copies-order-plus').click();
    expect(await id('copies-order').textContent()).toBe('2');
    // With printing off, neither mode shows as chosen.
    expect(await id('auto-print-1').getAttribute('aria-checked')).not.toBe('true');
    const saved = JSON.parse((await stored('PRINT_CONFIG_KEY')) ?? '{}');
    expect(saved).toMatchObject({ isAutoPrint: false, printNum: 2 });
    await leaveSettings();

    await addGoods('R0001', '1');
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
    await id('pay-cell-5').click();
    await guarded('keypad-CashDesKDialog-confirmCashier');
    await id('order-success').waitFor();
    // Leaves an unwanted automatic print half a second to reach the log before the log is expected
    // to be empty. Only the print key afterwards may fill it, with two entries for the two copies.
    await page().waitForTimeout(500);
    expect(await printed()).toEqual([]);
    await guarded('success-print');
    await expect.poll(async () => (await printed()).length).toBe(2);
  });

  it('whole-yuan rounding on: the cash desk rounds the next bill', async () => {
    await start();
    await openSettings(6);
    await id('switch-rounding').click();
    expect(await id('switch-rounding').getAttribute('aria-checked')).toBe('true');
    await leaveSettings();
    await addGoods('R0006', '10.6'); // 10.6 斤 of cabbage at 0.8 = 8.48
    await id('cart-key-开单').click();
    await id('cash-large-amount').waitFor();
    // The 8.48 owed becomes 8. Rounding to the nearest yuan and rounding down agree on this
    // amount, so the test holds for either. The toast tells the cashier that the amount was
    // changed.
    expect(await id('cash-large-amount').textContent()).toBe('8');
    await toastSeen('应收金额已取整');
  });

  it('binds a cloud printer: a wrong key shows the failure panel with the key masked, the right one binds', async () => {
    await start();
    await openSettings(0);
    await id('printer-store-s0101').waitFor();
    // The current store comes first; the other store's printer offers no "启用".
    expect(await id('printer-store-s0102').getByText('终端号：YL20260001').count()).toBe(1);
    expect(await id('printer-net-use-s0102').count()).toBe(0);
    await id('printer-bind-s0101').click();
    await id('print-list-dialog').waitFor();
    // Binding with both fields empty must stop at the first missing value, the terminal number.
    await guarded('printer-bind');
    await toastSeen('请输入终端号');
    // A hyphen makes the whole entry invalid, so the field stays empty instead of keeping the
    // digits. In the next entry the outer spaces are cut and the inner one is kept.
    await id('printer-code').fill(' 40045-67890');
    expect(await id('printer-code').inputValue()).toBe('');
    await id('printer-code').fill(' 4004 567 ');
    expect(await id('printer-code').inputValue()).toBe('4004 567');
    await id('printer-code').fill('4004567890');
    await id('printer-key').fill('wrongkey');
    // The key is masked while typed, and after the refusal the panel's text must not repeat it
    // either.
    expect(await id('printer-key').getAttribute('type')).toBe('password');
    await guarded('printer-bind');
    await toastSeen('绑定失败');
    expect(await id('printer-error-msg').textContent()).toBe('终端号与秘钥不匹配');
    expect(await id('print-list-dialog').getByText('出错了').count()).toBe(1);
    expect(await id('print-list-dialog').textContent()).not.toContain('wrongkey');

    // The terminal's scanner reads a code that is not the printer's: the fields stay.
    await page().evaluate(() => window.__fenmo!.queueScan('4004567890'));
    // The queued scan is a bare number and not the JSON that carries a key, so it must change
    // neither field. The pause gives a wrong reading time to land.
    await id('printer-scan').click();
    await page().waitForTimeout(300);
    expect(await id('printer-code').inputValue()).toBe('4004567890');
    expect(await id('printer-key').inputValue()).toBe('wrongkey');
    // Without the terminal's printer the camera scanner reads the right key.
    await page().evaluate(() => {
      window.__fenmo!.setPrinterLinked(false);
      window.__fenmo!.queueScan(JSON.stringify({ machineCode: '4004567890', msign: 'k8Hq2mZ7xP4a' }));
    });
    // The queued code is JSON this time, and its `msign` value ends up in the key field. The
    // scanner page must close by itself before the dialog can be used again.
    await id('printer-scan').click();
    await expect.poll(() => id('printer-key').inputValue()).toBe('k8Hq2mZ7xP4a');
    await id('scan-qr').waitFor({ state: 'detached' });
    await guarded('printer-bind');
    await toastSeen('绑定成功');
    await id('print-list-dialog').waitFor({ state: 'detached' });
    await id('printer-code-s0101').waitFor();
    expect(await id('printer-code-s0101').textContent()).toBe('终端号：4004567890');
    // The whole log of bind requests is turned into text and searched, so the key may not travel
    // in readable form in any recorded part of them. That the server still bound the printer is
    // checked next.
    const bodies = app.requests('sales-shop-pad/enterprise/v3/FreshMachine/createStoreMachine');
    expect(JSON.stringify(bodies)).not.toContain('k8Hq2mZ7xP4a');
    expect(await control('store-machine', { freshId: 's0101' })).toMatchObject({ machineCode: '4004567890' });

    // The terminal's printer (linked when the page opened) is in use; choosing the cloud printer
    // is stored for the next print.
    await id('printer-local-in-use').waitFor();
    // The choice is checked on the button and in storage, because the stored value is what has to
    // outlive this page.
    await id('printer-net-use-s0101').click();
    await id('printer-net-in-use-s0101').waitFor();
    expect(await stored('SELECT_PRINT')).toBe('netPrint');
  });

  // Two login codes are made and then abandoned by closing the dialog, and confirming either must
  // reach nobody. A third one, from a newly opened dialog, goes through scan and confirmation and
  // changes the account.
  it('switches the account by a scanned login code; codes of a closed dialog switch nothing', async () => {
    await start();
    await id('tab-User').click();
    await id('user-switch-account').click();
    await id('change-user-qr').waitFor();
    const first = (await control('qrLatest', {})).code;
    await id('change-user-refresh').click();
    // The new code arrives some time after the tap, so the test polls until it differs from the
    // first. Reading it at once could return the old code again.
    await expect.poll(async () => (await control('qrLatest', {})).code).not.toBe(first);
    const second = (await control('qrLatest', {})).code;
    await id('change-user-close').click();
    await id('change-user').waitFor({ state: 'detached' });
    // Both codes are confirmed for another account. `delivered` being 0 shows that the closed
    // dialog no longer listens, neither for its last code nor for the one replaced before.
    for (const code of [first, second]) {
      expect((await control('qrConfirm', { code, mobile: '13800000002' })).delivered).toBe(0);
    }
    expect(await id('tab-User').count()).toBe(1);

    await id('user-switch-account').click();
    await id('change-user-qr').waitFor();
    // The scan is sent again until at least one listener gets it, since the code can be on screen
    // before the page is ready to hear about it.
    await expect.poll(async () => (await control('qrScan', {})).delivered).toBeGreaterThan(0);
    await toastSeen('登陆中');
    const confirmed = await control('qrConfirm', { mobile: '13800000002' });
    expect(confirmed.delivered).toBeGreaterThan(0);
    await id('change-user').waitFor({ state: 'detached' });
    // The token kept by the page must be the one issued by this confirmation, which ties the
    // switch to the scanned code.
    await expect.poll(() => stored('APP_TOKEN')).toBe(confirmed.token);
    // The frame is built again for the new user, who starts in the first-login store.
    await id('user-tab').waitFor();
    await expect.poll(async () => page().getByText('李收银').count()).toBeGreaterThan(0);
    await expect.poll(async () => JSON.parse((await stored('LAST_STORE')) ?? '{}').id).toBe('s0101');
  });

  // Follows one supplier from its creation through renaming and a lot number reset to its first
  // lot. The row's id, read from the server's table, links the steps, because the name changes on
  // the way.
  it('adds and edits a supplier and picks it in the lot form', async () => {
    await start();
    await id('tab-User').click();
    await id('user-suppliers').click();
    await id('supplier-detail').waitFor();
    expect(await id('supplier-detail-name').textContent()).toBe('张大山');

    await id('supplier-add').click();
    await id('edit-supplier').waitFor();
    // The ampersand is not accepted, and as with the terminal number the whole entry is dropped,
    // not just the one character.
    await id('supplier-form-name').fill('孙七&');
    expect(await id('supplier-form-name').inputValue()).toBe('');
    await id('supplier-form-name').fill('孙七');
    // Seven digits are too few for a mobile number, so saving must stop with a message and leave
    // the form open for the correction.
    await id('supplier-form-phone').fill('1390000');
    await guarded('supplier-save');
    await toastSeen('请输入正确的手机号');
    await id('supplier-form-phone').fill('13900000099');

    await guarded('supplier-save');
    await toastSeen('新增成功');
    await id('edit-supplier').waitFor({ state: 'detached' });
    const added = app.server.db.table('suppliers').find((s) => s.supplierName === '孙七')!;
    expect(added).toMatchObject({ freshId: 's0101', supplierMobile: '13900000099' });

    await id(`supplier-row-${added.id}`).click();
    await expect.poll(() => id('supplier-detail-name').textContent()).toBe('孙七');
    await id('supplier-edit').click();
    await id('edit-supplier').waitFor();
    expect(await id('supplier-form-name').inputValue()).toBe('孙七');
    await id('supplier-form-name').fill('孙七果园');
    await guarded('supplier-save');
    await toastSeen('编辑成功');
    // The new name has to show up in the detail pane and in the list row as well as in the
    // server's table; a view that was not refreshed would still show the old one.
    await expect.poll(() => id('supplier-detail-name').textContent()).toBe('孙七果园');
    await expect.poll(() => id(`supplier-row-${added.id}`).getByText('孙七果园').count()).toBe(1);
    expect(app.server.db.table('suppliers').find((s) => s.id === added.id)!.supplierName).toBe('孙七果园');

    // Its lot numbering in the store reset.
    await id('supplier-reset-s0101').click();
    // The reset asks for confirmation first. Afterwards the number reads 0000, and the lot saved
    // at the end of this test gets number 1.
    await id('message-box-ok').click();
    await toastSeen('重置成功');
    expect(await id('supplier-lot-no-s0101').textContent()).toBe('0000');

    // The lot form offers it, and its first lot is numbered from the reset.
    await id('supplier-manage').getByTestId('header-back').click();
    await id('tab-RecordWaybill').click();
    await id('record-new-lot').click();
    await id('lot-form').waitFor();
    await id('catalogue-P03').click();
    await id('lot-supplier').click();
    await id('select-supplier').getByText('孙七果园', { exact: true }).first().click();
    await id('select-supplier').waitFor({ state: 'detached' });
    await expect.poll(() => id('lot-supplier').textContent()).toBe('孙七果园');
    await guarded('lot-save');
    await id('lot-form').waitFor({ state: 'detached' });
    // The supplier was created in this test, so a lot with its id can only be the one just saved.
    const lot = app.server.db.table('supplierBatches').find((b) => b.supplierId === added.id)!;
    expect(lot).toMatchObject({ supplierName: '孙七果园', batchNo: '1', freshId: 's0101' });
  });

  it('a supplier list whose first page fails says why and retries', async () => {
    await start();
    // Queued after the start and before the supplier page opens, so it meets the first list
    // request. It is used up by that request, and the retry gets the normal answer.
    app.answerNext({
      path: 'sales-shop-pad/goods/supplierCustomer/pageSupplier',
      code: 500,
      msg: '服务器繁忙',
    });
    await id('tab-User').click();
    await id('user-suppliers').click();
    await id('supplier-retry-error').waitFor();
    expect(await id('supplier-retry-error').textContent()).toContain('服务器繁忙，点击重试');
    await id('supplier-retry-error').click();
    await id('supplier-detail').waitFor();
    expect(await id('supplier-detail-name').textContent()).toBe('张大山');
  });

  it('credit limits: an unticked field takes no tap; a buyer above the ticked limits is warned of exactly those, and unticking them takes the warning away', async () => {
    const UPDATE = 'sales-shop-pad/api/v1/enterpriseOrderConfig/updateEnterpriseOrderSetting';
    // The fields are numbered like the limits: 1 is the total owed, 2 the days and 3 the number of
    // orders.
    const field = (n: number) => id(`limit-field-e01-${n}`);
    await start();
    await openSettings(4);
    // 赊欠天数 is not monitored: a tap on its field puts no cursor there, and nothing is saved.
    await field(2).waitFor();
    const days = (await field(2).boundingBox())!;
    // Clicks at bare coordinates on purpose. A locator's click waits until the element itself can
    // receive it, and would time out on a field that takes no tap.
    await page().mouse.click(days.x + days.width / 2, days.y + days.height / 2);
    expect(await page().evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe(
      'limit-field-e01-2',
    );
    // Tapping the heading moves the focus elsewhere, which is what saves a field in the steps
    // below. Still no update may have been sent.
    await id('settings-credit').getByText('赊欠限额设置', { exact: true }).click();
    expect(app.requests(UPDATE)).toHaveLength(0);

    // 陈师傅 owes 2150 on 60 credit orders: above a total of 2000 and a count of 3.
    await field(1).fill('2000');
    // Leaving the field is what saves its value. Limit 1 is already ticked in the seeded settings,
    // whereas limit 3 has to be ticked before it can be filled.
    await field(1).blur();
    await id('limit-check-e01-3').click();
    await field(3).fill('3');
    await field(3).blur();
    await expect
      .poll(() => app.requests(UPDATE).at(-1)?.body)
      .toEqual({
        configId: 'e01-3',
        isCheck: true,
        configNumber: '3',
      });
    await leaveSettings();
    const pickChen = async () => {
      await page().getByLabel('添加买家').click();
      await id('select-user').waitFor();
      await page().getByLabel('买家陈师傅').click();
    };
    await pickChen();
    await id('over-limit').waitFor();
    // 2150 is above 2000 and 60 is above 3, so both are named. The days must be absent because
    // that limit is not ticked, whatever the buyer's debt looks like.
    const warning = (await id('over-limit').textContent())!;
    expect(warning).toContain('该买家当前赊欠已超过限额');
    expect(warning).toContain('总欠金额2150元');
    expect(warning).toContain('欠单数量60单');
    expect(warning).not.toContain('赊欠天数');
    await page().getByText('再想想', { exact: true }).click();
    // Closes the buyer list by whichever control it offers, a back key or a close button.
    await id('select-user').getByTestId('header-back').or(page().getByLabel('关闭')).first().click();
    await id('select-user').waitFor({ state: 'detached' });

    // Neither limit monitored any more: 陈师傅 is taken at once.
    await openSettings(4);
    // Limit 3 is unticked last, so the latest update request is the one for it and can be awaited
    // before leaving.
    await id('limit-check-e01-1').click();
    await id('limit-check-e01-3').click();
    await expect
      .poll(() => app.requests(UPDATE).at(-1)?.body)
      .toMatchObject({ configId: 'e01-3', isCheck: false });
    await leaveSettings();
    await pickChen();
    await id('select-user').waitFor({ state: 'detached' });
    expect(await id('over-limit').count()).toBe(0);
  });

  it('app settings list the agreements and open the cancellation page with the session token', async () => {
    await start();
    const token = await stored('APP_TOKEN');
    await id('tab-User').click();
    await id('user-settings').click();
    await id('agreement-0').waitFor();
    // The body is compared as a whole, so the order of the three agreement codes counts too.
    const asked = app.requests('filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes').at(-1)!;
    expect(asked.body).toEqual(['user_register_agreement', 'privacy_policy', 'info_share_list']);
    await id('user-cancel').click();
    await id('new-h5-page').waitFor();
    // The test id may sit on the frame itself or on an element around it; the selector finds the
    // frame in both cases.
    const frame = page().locator('[data-testid="h5-web"] iframe, iframe[data-testid="h5-web"]').first();
    await expect
      .poll(async () => (await frame.getAttribute('src')) ?? '')
      .toContain(`?X-Auth-Token=${token}`);

    // The back key closes it, and so does its header's back key; both lead back to the settings.
    const back = () => page().evaluate(() => window.__fenmo!.pressBack());
    await back();
    await id('new-h5-page').waitFor({ state: 'detached' });
    await id('user-cancel').click();
    await id('new-h5-page').getByTestId('header-back').click();
    await id('new-h5-page').waitFor({ state: 'detached' });
    // The agreement viewer closes on the back key too.
    await id('agreement-0').click();
    await id('cust-agreement').waitFor();
    await back();
    await id('cust-agreement').waitFor({ state: 'detached' });
    // The settings must still be there underneath: each back step closes the top page and no more.
    expect(await id('app-settings').isVisible()).toBe(true);
  });
});
