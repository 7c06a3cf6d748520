/*
 * Runs the real bootstrap and checks its effects from outside: the tags of the dialogs that reach
 * the shared DialogManager, and the tables the in-page navigator gives back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogManager } from '../common/modal';
import InPageNavigator from '../core/InPageNavigator';
import { openBannerNotice } from '../frame/messages/bannerNotice';
import { MessageGlobal } from '../frame/messages/messageGlobal';
import { openEnterpriseDialog, openStoreDialog } from '../frame/storeSwitch';
import { bootstrap } from './bootstrap';

let shown: string[];

beforeEach(() => {
  // The listener below reads this variable at each call, so a fresh array here keeps one case's
  // tags out of the next.
  shown = [];
  DialogManager.getInstance().setDialogAddListener((r: { tag: string }) => void shown.push(r.tag));
  DialogManager.getInstance().setDialogDissmissListener(() => undefined);
});

describe('bootstrap', () => {
  it('connects the frame to the shell: the header switches and the banner open the real dialogs', async () => {
    bootstrap();
    openEnterpriseDialog();
    openStoreDialog();
    const store = new MessageGlobal();
    store.lastMsgData = {
      messageNo: 'm1',
      messageContent: '<p>停电通知</p>',
      extralJson: JSON.stringify({ messageType: 3 }),
    };
    // The notice's details come in code fetched on first use, which a busy run takes a while over.
    await openBannerNotice(store);
    // Order counts too: the notice's tag comes last, after both switches.
    expect(shown).toEqual(['EnterpriseSelectDialog', 'SelectShoreDialog', 'MessageDetailsDialog']);
  }, 20_000);

  it('hands the tab and page tables to the in-page navigator', () => {
    // Does nothing if the case above has already booted; called so that this case can run alone.
    bootstrap();
    const navigator = InPageNavigator.getIntance();
    expect(navigator.getTabPages().map((t) => t.routeName)).toEqual([
      'Billing',
      'CerditManger',
      'Order',
      'WayBill',
      'RecordWaybill',
      'OnDutyStatistics',
      'User',
    ]);
    // Looks for one page only, whereas the tabs above must match in full and in order.
    expect(Object.keys(navigator.getPageRouters())).toContain('Message');
  });
});
