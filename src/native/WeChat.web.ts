import type { WeChatInterface } from './WeChatTypes';
import { deviceState, webRecords } from './webRecords';

export type * from './WeChatTypes';

// No WeChat exists in the browser: registrations and shares are recorded, never faked as sent.
export const WeChat: WeChatInterface = {
  registerApp(appId) {
    webRecords.wechatRegistered.push(appId);
  },
  isWXAppInstalled() {
    return deviceState.wechatInstalled;
  },
  shareWebpage(page) {
    webRecords.sharedPages.push(page);
  },
};
