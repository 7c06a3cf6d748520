import { observer } from 'mobx-react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { border, mainThemeColor, px2dp, shadow, surface, textBody } from '../../common/tokens';
import { statusBarHeight } from '../../core/AppServices';
import { Images } from '../../images';
import { openBannerNotice } from './bannerNotice';
import { useMessageGlobal } from './StoreProvider';

// The banner of the newest unread notice, laid over the billing tab while `isMessageShow` holds.

export const NewMessageAlert = observer(function NewMessageAlert() {
  const store = useMessageGlobal();
  if (!store.isMessageShow) return null;
  return (
    <TouchableOpacity
      style={[styles.banner, { top: px2dp(144) + statusBarHeight() }]}
      onPress={() => void openBannerNotice(store)}
      testID="new-message-alert"
    >
      <Image source={Images.iconMessage} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1}>
        <Text style={styles.bold}>新消息：</Text>
        {store.lastMsgData.messageTitle ?? ''}
      </Text>
      <Text style={styles.more}>点击查看</Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: px2dp(32),
    right: px2dp(32),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surface,
    borderWidth: 1,
    borderColor: border,
    borderRadius: px2dp(16),
    paddingHorizontal: px2dp(32),
    paddingVertical: px2dp(24),
    zIndex: 10,
    elevation: 6,
    shadowColor: shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: px2dp(48), height: px2dp(48), marginRight: px2dp(16) },
  text: { flex: 1, fontSize: px2dp(36), color: textBody },
  bold: { fontWeight: 'bold' },
  more: { fontSize: px2dp(36), color: mainThemeColor, marginLeft: px2dp(24) },
});

export default NewMessageAlert;
