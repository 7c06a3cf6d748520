/*
 * Lists the notices of one group for the session's user and opens the one that is pressed. The
 * list view is given the path, the query parameters and the page size, and calls back for each row
 * and for the empty case. A press goes through the message store to mark an unread notice as read,
 * then through the opening rule shared with the banner, and later back to the list through its
 * ref.
 */
import { useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { QfHeader } from '../../common/header/QfHeader';
import { QfListView } from '../../common/list-view/QfListView';
import { colorFF534F, divider, px2dp, surface, textBody, textCaption } from '../../common/tokens';
import AppConfig from '../../core/AppConfig';
import { Images } from '../login/shellImages';
import { sessionUserId } from '../../frame/messages/bannerNotice';
import { showNotice } from './noticeActions';
import { queryMessageListPath } from '../../frame/messages/MessagePlatformApi';
import { useMessageGlobal } from '../../frame/messages/StoreProvider';
import { NOTICE_GROUP, type SystemMessage } from '../../frame/messages/types';

// The message centre's sub-page: every notice of the app's group, ten a page.

export const RELOAD_AFTER_OPEN_MS = 1500;

export function Message() {
  const store = useMessageGlobal();
  const list = useRef<QfListView | null>(null);
  // The query gets a string even without a session user, while the read report below passes the
  // user id on as it is.
  const receiver = sessionUserId() ?? '';

  // None of the steps waits for another: the report, the showing and the timer all start at the
  // press, so a slow report does not hold back the notice.
  const open = (row: SystemMessage) => {
    // An empty read time counts as unread, here and for the dot in the row, so a notice that
    // already has one sends no further report.
    if (!row.readTime)
      void store.readMessage({
        source: NOTICE_GROUP,
        messageNo: row.messageNo,
        userId: sessionUserId(),
      });
    void showNotice(row);
    // The timer is not cancelled when the page goes away. By then React has set the ref to null,
    // and the optional call does nothing.
    setTimeout(() => list.current?._init(), RELOAD_AFTER_OPEN_MS);
  };

  const renderRow = (item: Record<string, unknown>) => {
    // The cast checks nothing: the row's fields are read as they came.
    const row = item as unknown as SystemMessage;
    return (
      <TouchableOpacity style={styles.row} onPress={() => open(row)} testID={`message-row-${row.messageNo}`}>
        <Image source={Images.iconMessageUpdate} style={styles.icon} />
        {row.source === NOTICE_GROUP ? <Text style={styles.group}>系统公告</Text> : null}
        {!row.readTime ? <View style={styles.dot} testID={`message-unread-${row.messageNo}`} /> : null}
        <Text style={styles.title} numberOfLines={1}>
          {row.messageTitle}
        </Text>
        <Text style={styles.time}>{row.createTime}</Text>
        <Image source={Images.iconArrowRightGray} style={styles.arrow} />
      </TouchableOpacity>
    );
  };

  return (
    <View style={styles.page} testID="message-page">
      <QfHeader title="消息中心" />
      <QfListView
        ref={list}
        url={queryMessageListPath}
        methods="GET"
        params={{ source: NOTICE_GROUP, terminalCode: AppConfig.terminalCode, receiver }}
        pageSize={10}
        dataPropsName="data.list"
        keyProps="messageNo"
        renderRow={renderRow}
        renderEmpty={() => <QfEmpty emptyImg={Images.empty03} desc="暂无消息" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(48),
    paddingVertical: px2dp(32),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: divider,
  },
  icon: { width: px2dp(72), height: px2dp(72), marginRight: px2dp(24) },
  group: { fontSize: px2dp(36), fontWeight: 'bold', color: textBody, marginRight: px2dp(16) },
  dot: {
    width: px2dp(16),
    height: px2dp(16),
    borderRadius: px2dp(8),
    backgroundColor: colorFF534F,
    marginRight: px2dp(16),
  },
  title: { flex: 1, fontSize: px2dp(36), color: textCaption },
  time: { fontSize: px2dp(32), color: textCaption, marginHorizontal: px2dp(24) },
  arrow: { width: px2dp(32), height: px2dp(32) },
});

export default Message;
