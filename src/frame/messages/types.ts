/** One notice of the message platform. */
export interface SystemMessage {
  messageNo: string;
  messageTitle: string;
  /** A page address, or HTML text. */
  messageContent: string;
  createTime: string;
  /** Empty while unread. */
  readTime: string;
  source: string;
  /** JSON text whose `messageType` decides how the notice opens (3: the side panel). */
  extralJson: string;
}

/** A row of the unread counts. */
export interface MessageGroupRow {
  groupCode: string;
  notReadCount: number;
}

/** The notice group of this app, shown as "系统公告". */
export const NOTICE_GROUP = 'XTGG_PAD';

/** The user's notice topic on the message socket, followed by the user id. */
export const USER_NOTICE_TOPIC = '/plavo-api/system-message/fenmo-pad-platform/';

/** Notice sources that mean the start-up state changed, not that notices arrived. */
export const STARTUP_SOURCES = ['DEVUVER_IDI', 'ZIVOVIV_URO'];
