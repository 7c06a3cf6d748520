import { ShareInstance } from '../../core/AppSingleton';
import { messageGlobal, type MessageGlobal } from './messageGlobal';
import { NOTICE_GROUP, type SystemMessage } from './types';

// The banner opens a notice the way the message list does; how a notice opens (a details panel, a web
// page) belongs to the shell, which registers it at start-up.

type NoticeOpener = (notice: SystemMessage) => Promise<void>;

let openNotice: NoticeOpener | null = null;

export function registerNoticeOpener(open: NoticeOpener): void {
  openNotice = open;
}

export function sessionUserId(): string | undefined {
  const id = ShareInstance().getUserInfo()?.userId;
  return id ? String(id) : undefined;
}

/** The banner: mark the newest notice read, hide the banner at once, then open it. */
export function openBannerNotice(store: MessageGlobal = messageGlobal): Promise<void> {
  const notice = store.lastMsgData as SystemMessage;
  void store.readMessage({ source: NOTICE_GROUP, messageNo: notice.messageNo, userId: sessionUserId() });
  store.setMsgStatus(false);
  return openNotice ? openNotice(notice) : Promise.resolve();
}
