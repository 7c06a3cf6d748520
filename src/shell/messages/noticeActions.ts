import { Linking } from 'react-native';
import { RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import { ShareInstance } from '../../core/AppSingleton';
import { createElement } from 'react';
import { MessageDetailsDialog, MESSAGE_DETAILS_TAG } from './MessageDetailsDialog';
import { messageGlobal, type MessageGlobal } from './messageGlobal';
import { openNotice } from './openRule';
import { NOTICE_GROUP, type SystemMessage } from './types';

// Opening a notice, the same from the banner and from the list.

export function showNotice(notice: SystemMessage): Promise<void> {
  return openNotice(notice, {
    showDetails: (details) =>
      showAlertDialog(createElement(MessageDetailsDialog, { details }), MESSAGE_DETAILS_TAG, RIGHT_TO_LEFT),
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: (url) => Linking.openURL(url),
  });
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
  return showNotice(notice);
}
