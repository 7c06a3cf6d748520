import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import AppConfig from '../../core/AppConfig';
import { ShareInstance } from '../../core/AppSingleton';
import { getCommonUserInfo } from '../../core/AppServices';
import { showToast } from '../../core/msg';
import MessagePlatformApi from './MessagePlatformApi';
import { NOTICE_GROUP, type MessageGroupRow, type SystemMessage } from './types';

// The app's one observable store: the unread count of the bell, the newest notice and whether the
// billing tab shows its banner. It lives for the whole run and is never reset.

export interface ReadRequest {
  source: string;
  messageNo: string;
  userId?: string;
}

function currentUserId(): string {
  const user = ShareInstance().getUserInfo() as { userId?: unknown } | null | undefined;
  return user && user.userId ? String(user.userId) : '';
}

export class MessageGlobal {
  noReadNum = 0;
  isMessageShow = false;
  lastMsgData: Partial<SystemMessage> = {};

  constructor() {
    makeObservable(this, {
      noReadNum: observable,
      isMessageShow: observable,
      lastMsgData: observableRef,
      setMsgStatus: action,
    });
  }

  /** Refreshes the unread count and the newest notice. */
  getMessageGroup = async (retried = false): Promise<void> => {
    const userId = currentUserId();
    if (!userId) {
      // Without a user in the session, load it first; a second miss ends the refresh.
      if (retried) return;
      await new Promise<void>((resolve) =>
        getCommonUserInfo(
          () => resolve(),
          () => resolve(),
        ),
      );
      if (currentUserId()) await this.getMessageGroup(true);
      return;
    }
    let reply;
    try {
      reply = await MessagePlatformApi.getMessageGroup(userId);
    } catch {
      return;
    }
    if (!reply?.success) {
      showToast(reply?.msg ?? '');
      return;
    }
    const rows: MessageGroupRow[] = Array.isArray(reply.data) ? reply.data : [];
    if (rows.length === 0) return;
    runInAction(() => {
      this.noReadNum = Number(rows[0].notReadCount) || 0;
    });
    for (const row of rows) {
      if (row.groupCode !== NOTICE_GROUP) continue;
      void this.loadNewest(row.groupCode, userId);
    }
  };

  private async loadNewest(source: string, userId: string): Promise<void> {
    try {
      const reply = await MessagePlatformApi.queryFrontPageMessages({
        source,
        receiver: userId,
        terminalCode: AppConfig.terminalCode,
      });
      const notice = reply?.success ? (reply.data as SystemMessage | null) : null;
      if (!notice || typeof notice !== 'object') return;
      runInAction(() => {
        this.lastMsgData = notice;
        if (!notice.readTime) this.isMessageShow = true;
      });
    } catch {
      // A failed lookup of the newest notice leaves the banner as it was.
    }
  }

  /** Marks one notice read; resolves true when the server took it. */
  readMessage = async ({ source, messageNo, userId }: ReadRequest): Promise<boolean> => {
    if (!userId) return false;
    let reply;
    try {
      reply = await MessagePlatformApi.readMessage({ source, messageNo, receiver: userId });
    } catch {
      return false;
    }
    if (!reply?.success) {
      showToast(reply?.msg ?? '');
      return false;
    }
    runInAction(() => {
      if (this.noReadNum > 0) this.noReadNum -= 1;
    });
    return true;
  };

  setMsgStatus(show: boolean): void {
    this.isMessageShow = show;
  }

  getMsgStatus(): boolean {
    return this.isMessageShow;
  }
}

export const messageGlobal = new MessageGlobal();

export default messageGlobal;
