import { NativeModules } from 'react-native';
import type { WeChatInterface } from './WeChatTypes';

export type * from './WeChatTypes';

export const WeChat: WeChatInterface = NativeModules.WeChat;
