import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { DeviceEventEmitter, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colorFF534F, fontColorDeepGray, px2dp } from '../../common/tokens';
import { getCommonUserInfo } from '../../core/AppServices';
import InPageNavigator from '../../core/InPageNavigator';
import { whenStartSettled } from '../../core/startSettled';
import { DeviceEvents } from '../../native/DeviceEvents';
import { Images } from '../../images';
import { useMessageGlobal } from './StoreProvider';
import { STARTUP_SOURCES, USER_NOTICE_TOPIC } from './types';

// The bell of the top bar: unread count, and the user's notice topic on the message socket.

/** The message socket's code, fetched when first needed. */
const socketCode = () => import('../../core/SocketUtils');

export function handleNoticeFrame(body: unknown, refresh: () => void): void {
  let parsed: { message?: { source?: unknown } } | undefined;
  try {
    parsed = JSON.parse(String(body ?? '')) as typeof parsed;
  } catch {
    return;
  }
  const source = parsed?.message?.source;
  if (typeof source === 'string' && STARTUP_SOURCES.includes(source))
    DeviceEventEmitter.emit(DeviceEvents.UpdateStatus, {});
  else refresh();
}

export const MessageBell = observer(function MessageBell() {
  const store = useMessageGlobal();

  useEffect(() => {
    let live = true;
    let topic: string | undefined;
    DeviceEventEmitter.emit(DeviceEvents.UpdateStatus, {});
    void store.getMessageGroup();
    // The socket's code and connection wait until the start has settled; the count is read again
    // once subscribed, so a notice sent meanwhile is not missed.
    const later = whenStartSettled(() => {
      void getCommonUserInfo((user) => {
        if (!live || !user?.userId) return;
        const userTopic = USER_NOTICE_TOPIC + String(user.userId);
        void socketCode().then(
          ({ default: SocketUtils }) => {
            if (!live) return;
            topic = userTopic;
            SocketUtils.getInstance().subscribeSocket(topic, (frame) =>
              handleNoticeFrame(frame.body, () => void store.getMessageGroup()),
            );
            void store.getMessageGroup();
          },
          () => undefined,
        );
      });
    });
    return () => {
      live = false;
      later();
      // Releases the notice topic only; a login code subscribed elsewhere keeps working.
      if (topic) {
        const released = topic;
        void socketCode().then(({ default: SocketUtils }) =>
          SocketUtils.getInstance().disconnectSocket(released),
        );
      }
    };
  }, [store]);

  const count = store.noReadNum;
  return (
    <TouchableOpacity
      style={styles.bell}
      onPress={() => InPageNavigator.getIntance().toNextPage('Message')}
      accessibilityLabel="消息"
      testID="message-bell"
    >
      <View>
        <Image source={Images.iconMessageBell} style={styles.icon} />
        {count > 0 ? <View style={styles.dot} testID="message-bell-dot" /> : null}
      </View>
      <Text style={styles.count} testID="message-bell-count">
        {count}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  bell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: px2dp(16) },
  icon: { width: px2dp(36), height: px2dp(40) },
  dot: {
    position: 'absolute',
    right: -px2dp(6),
    top: -px2dp(4),
    width: px2dp(14),
    height: px2dp(14),
    borderRadius: px2dp(7),
    backgroundColor: colorFF534F,
  },
  // Dark on the white bar, like the figures beside it.
  count: { fontSize: px2dp(24), color: fontColorDeepGray, marginTop: px2dp(4) },
});

export default MessageBell;
