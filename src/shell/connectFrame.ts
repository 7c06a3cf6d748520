import { registerNoticeOpener } from '../frame/messages/bannerNotice';
import { registerSessionDictionaries } from '../frame/sessionDictionaries';
import { registerStoreSwitch } from '../frame/storeSwitch';
import { openEnterpriseDialog, openStoreDialog } from './dialogs/openers';
import { loadSessionDictionaries } from './sessionDictionaries';
import { fetchShellCodeAhead, noticeCode } from './shellLaterCode';

/** Hands the frame what only the shell has: the store and enterprise switches, the notice opener and the session's dictionary loads. */
export function connectFrame(): void {
  registerStoreSwitch({ openStoreDialog, openEnterpriseDialog });
  registerNoticeOpener(async (notice) => {
    let shown: Promise<void> | undefined;
    await noticeCode.use((m) => (shown = m.showNotice(notice)));
    await shown;
  });
  registerSessionDictionaries(loadSessionDictionaries);
  fetchShellCodeAhead();
}
