import { registerNoticeOpener } from '../frame/messages/bannerNotice';
import { registerSessionDictionaries } from '../frame/sessionDictionaries';
import { registerStoreSwitch } from '../frame/storeSwitch';
import { openEnterpriseDialog, openStoreDialog } from './dialogs/openers';
import { showNotice } from './messages/noticeActions';
import { loadSessionDictionaries } from './sessionDictionaries';

/** Hands the frame what only the shell has: the store and enterprise switches, the notice opener and the session's dictionary loads. */
export function connectFrame(): void {
  registerStoreSwitch({ openStoreDialog, openEnterpriseDialog });
  registerNoticeOpener(showNotice);
  registerSessionDictionaries(loadSessionDictionaries);
}
