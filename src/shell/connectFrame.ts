import { registerNoticeOpener } from '../frame/messages/bannerNotice';
import { registerStoreSwitch } from '../frame/storeSwitch';
import { openEnterpriseDialog, openStoreDialog } from './dialogs/openers';
import { showNotice } from './messages/noticeActions';

/** Hands the frame what only the shell has: the store and enterprise switches and the notice opener. */
export function connectFrame(): void {
  registerStoreSwitch({ openStoreDialog, openEnterpriseDialog });
  registerNoticeOpener(showNotice);
}
