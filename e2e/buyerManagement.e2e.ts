/*
 * Drives the buyer list, the edit dialog and the details pane in a browser page, and checks the
 * result in up to three places: the text drawn, the bodies of the requests sent and the server's
 * customers table. A case starts with open, which returns once the details pane is there, and goes
 * on step by step, so a later step relies on what the earlier ones left. Texts that follow a
 * server answer are polled, while plain reads come after a wait that has already settled them.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, pageTools, SOCKET_CLOSED } from './harness';

// The owner keeps the store's buyers: adds one, renames it, deletes it after the question, and
// opens a buyer's credit orders from the buyer's details.

const CREATE = 'sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer';
const UPDATE = 'sales-order-pad/api/v1/temporaryCustomer/updateTemporaryCustomer';
const DETAIL = 'sales-order-pad/api/v1/temporaryCustomer/customerDetail';

describe('buyer management in the browser', () => {
  const app = appPerTest({ ignore: SOCKET_CLOSED });
  const { page, id, text, toasts } = pageTools(app);
  // Reads the table again at the call, so a row created during the case is found.
  const buyers = () => app.server.db.table('customers').filter((c) => c.freshId === 's0101');

  const open = async () => {
    await app.openShortcut('买家管理', 'buyer-management');
    await id('user-details').waitFor();
  };
  const save = async () => {
    // Keeps two presses of the save button more than a second apart: the first case saves twice in
    // the same dialog, once refused and once accepted.
    await page().waitForTimeout(1100);
    await id('edit-buyer-save').click();
  };

  it('adds a buyer, renames it and deletes it after the question', async () => {
    await open();
    // Dropping everything but digits turns a text like 共12个买家 into 12. Later counts are compared
    // with this figure, so the case does not depend on how many buyers the store starts with.
    const before = Number((await text('buyer-count'))!.replace(/\D/g, ''));
    await id('buyer-add').click();
    await id('edit-buyer-dialog').waitFor();
    // Punctuation and pictographs never reach the name; the mobile keeps its digits.
    await id('buyer-customerName').fill('周家果行');
    await id('buyer-customerName').fill('周家果行！');
    expect(await id('buyer-customerName').inputValue()).toBe('周家果行');
    await id('buyer-customerMobile').fill('1391234');
    await save();
    await expect.poll(toasts).toContain('请输入正确的手机号');
    // Checked after the toast has shown, so the refusal is complete: a seven-digit mobile stops
    // the save before a request goes out.
    expect(app.requests(CREATE)).toHaveLength(0);
    await id('buyer-customerMobile').fill('13912349999');
    await id('buyer-creditCode').fill('91-33 0a');
    // The hyphen and the space are dropped while the small letter stays: 91-33 0a becomes 91330a.
    expect(await id('buyer-creditCode').inputValue()).toBe('91330a');
    await save();
    await expect.poll(toasts).toContain('新增成功');
    // The whole body is compared: fields left untouched must go out as empty strings, not be
    // missing.
    expect(app.requests(CREATE)[0].body).toEqual({
      customerMobile: '13912349999',
      customerName: '周家果行',
      remark: '',
      enterpriseName: '',
      creditCode: '91330a',
      enterpriseLegal: '',
    });
    await expect.poll(() => text('buyer-count')).toBe(`共${before + 1}个买家`);
    // Keeps the row object itself. The checks of added.deleted below read this same object, so
    // they hold only as long as the server changes the row in place.
    const added = buyers().find((c) => c.customerName === '周家果行')!;
    await id(`buyer-row-${added.id}`).click();
    await expect.poll(() => text('user-details-name')).toBe('周家果行');

    await id('user-details-edit').click();
    await id('edit-buyer-dialog').waitFor();
    expect(await id('buyer-customerName').inputValue()).toBe('周家果行');
    await id('buyer-customerName').fill('周记果行');
    await save();
    await expect.poll(toasts).toContain('编辑成功');
    expect(app.requests(UPDATE)[0].body).toMatchObject({ id: added.id, customerName: '周记果行' });
    await expect.poll(() => text('user-details-name')).toBe('周记果行');
    // The list row took the fresh figures in place.
    await expect.poll(() => text(`buyer-row-${added.id}`)).toContain('周记果行');

    await id('user-details-delete').click();
    await id('message-box').waitFor();
    expect(await text('message-box')).toContain('删除后，无法为该买家开单');
    // Cancelling must leave the row unmarked; the second round then confirms the same question.
    await id('message-box-cancel').click();
    expect(added.deleted).toBeFalsy();
    await id('user-details-delete').click();
    await id('message-box-ok').click();
    await expect.poll(toasts).toContain('删除成功');
    await expect.poll(() => id(`buyer-row-${added.id}`).count()).toBe(0);
    // Deleting only marks the row: it stays in the table with deleted set, while the list and the
    // count drop it.
    expect(added.deleted).toBe(true);
    await expect.poll(() => text('buyer-count')).toBe(`共${before}个买家`);
  });

  it("shows the buyer chosen last, whichever details answer comes last, and opens the buyer's credit", async () => {
    await open();
    // 张记水果's details answer late; 陈师傅 is chosen meanwhile.
    await id('buyer-row-C1001').click();
    await expect.poll(() => text('user-details-name')).toBe('张记水果');
    // Holds back only the details of C1002, for 1.5 seconds, so the answer for C1005, chosen after
    // it, comes first.
    await page().route(`**/${DETAIL}?temporaryCustomerId=C1002*`, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await id('buyer-row-C1002').click();
    await id('buyer-row-C1005').click();
    await expect.poll(() => text('user-details-name')).toBe('陈师傅');
    // Outlasts the 1.5 seconds of the held request. Without this wait the name would be read
    // before the late answer had a chance to replace it.
    await page().waitForTimeout(2000);
    expect(await text('user-details-name')).toBe('陈师傅');
    expect(await id('buyer-row-C1005').getAttribute('aria-selected')).toBe('true');

    expect(await text('user-details-credit')).toContain('¥ 2150');
    await id('user-details-credit').click();
    // The credit tab behind the frame holds its own row of the buyer: the page opened is the one shown.
    await page().locator('[data-testid="credit-row-C1005"]:visible').click();
    await expect.poll(() => text('credit-orders-header')).toContain('剩余赊欠：¥2150(60单)');
  });

  it("shows a bound buyer's nickname history, invites the buyer to bind and unbinds after the question", async () => {
    await open();
    await id('buyer-row-C1001').click();
    await expect.poll(() => text('user-details-name')).toBe('张记水果');
    // 张三丰 and 13912340001 masked; the figures of the details reply.
    expect(await text('user-details')).toContain('张*丰');
    expect(await text('user-details')).toContain('139****0001');
    expect(await text('user-details-credit')).toContain('¥ 1280.5');

    await id('user-details-nickname').click();
    await id('nickname-history').waitFor();
    await expect.poll(() => text('nickname-history')).toContain('昵称修改记录');
    expect(await text('nickname-history')).toContain('修改前： 张记');
    expect(await text('nickname-history')).toContain('修改时间：2026-07-02 18:40:00');
    await id('nickname-history-close').click();
    await id('nickname-history').waitFor({ state: 'detached' });

    await id('user-details-invite').click();
    expect(await text('message-box')).toContain('请向买家本人分享账单，便于获取买家真实信息');
    await id('message-box-ok').click();
    // The card is read only once the list of shared records holds one.
    await expect.poll(async () => (await app.records<any[]>('shared')).length).toBe(1);
    const [card] = await app.records<any[]>('shared');
    expect(card).toMatchObject({
      name: '张记水果',
      money: '1280.5',
      cardType: 'creditBill',
      isOneself: true,
    });
    expect(card.path).toMatch(/^pageShare\/payBillAll\/index\?customerId=C1001&&checked=true/);

    await id('user-details-unbind').click();
    expect(await text('message-box')).toContain('当前买家已绑定“张老三”，确认要解绑？');
    await id('message-box-ok').click();
    await expect.poll(toasts).toContain('解绑成功');
    await expect.poll(() => text('user-details-binding')).toContain('买家查看分享的账单后，会自动绑定小程序');
    // The unbind button must go together with the binding.
    expect(await id('user-details-unbind').count()).toBe(0);
  });
});
