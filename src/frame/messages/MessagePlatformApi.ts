import AppConfig from '../../core/AppConfig';
import { fetchGet, type ApiResponse } from '../../core/HttpClient';
import { defineTable } from '../../core/api/declare';

// The message platform's operations: unread counts, the newest notice, marking a notice read and
// the start-up state. The notice list itself is paged by the list view from `queryMessageListPath`.

const PLATFORM = 'message-platform-api/api/v1/message/platform/';

// prettier-ignore
const lines = defineTable('MessagePlatformApi', {
  queryFrontPageMessages: ['GET', `${PLATFORM}queryFrontPageMessages`],
  readMessage: ['POST', `${PLATFORM}readMessage`],
  startUpState: ['GET', 'message-platform-api/api/v1/message/settings/startUpState', 'none'],
  queryMessageList: ['GET', `${PLATFORM}queryMessageList`],
} as const);

export const getMessageGroupPath = `${PLATFORM}messageGroup/`;
export const queryMessageListPath = `${PLATFORM}queryMessageList`;

export const MessagePlatformApi = Object.freeze({
  ...lines,
  /** The user id is written behind the path, the client code behind a fixed query key. */
  getMessageGroup(userId: string): Promise<ApiResponse> {
    return fetchGet(
      `${getMessageGroupPath}${encodeURIComponent(String(userId ?? ''))}?terminalCode=${encodeURIComponent(
        AppConfig.terminalCode,
      )}`,
    );
  },
});

export default MessagePlatformApi;
