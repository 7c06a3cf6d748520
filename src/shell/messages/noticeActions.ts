import { Linking } from 'react-native';
import { RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import { createElement } from 'react';
import { MessageDetailsDialog, MESSAGE_DETAILS_TAG } from './MessageDetailsDialog';
import { openNotice } from './openRule';
import type { SystemMessage } from '../../frame/messages/types';

// Opening a notice, the same from the banner (which the frame draws) and from the list.

export function showNotice(notice: SystemMessage): Promise<void> {
  return openNotice(notice, {
    showDetails: (details) =>
      showAlertDialog(createElement(MessageDetailsDialog, { details }), MESSAGE_DETAILS_TAG, RIGHT_TO_LEFT),
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: (url) => Linking.openURL(url),
  });
}
