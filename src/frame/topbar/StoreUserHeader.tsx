/*
 * Shows the session's store and user, and turns taps into a request for one of two switch dialogs.
 * Both states start from what the session already holds, so the header can draw before the network
 * answers. From then on the store follows the session's change callback, while the user is fetched
 * once per mount and written back to the session. Load failures end in a message box and leave the
 * shown user as it was.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colorE2FBED, fontColorBlack, fontColorDeepGray, px2dp } from '../../common/tokens';
import { ShareInstance, type FreshInfo, type UserInfo } from '../../core/AppSingleton';
import { qzImageUrl, shownText } from '../../core/CommonUtils';
import { BusEvents, msg } from '../../core/msg';
import UserApi from '../../core/api/UserApi';
import { openEnterpriseDialog, openStoreDialog } from '../storeSwitch';
import { mainContainerImage, shellImage } from '../frameImages';

// The current store and the logged-in user; every tap opens the enterprise or the store switch.

export interface StoreUserHeaderHandle {
  selectStore(): void;
}

export const USER_LOAD_FAILED_TEXT = '登录用户信息异常，请重新登录';

/** The store switch when an enterprise is chosen, the enterprise switch otherwise. */
export function selectStore(): void {
  // The enterprise is read at the moment of the tap, so a choice made after the header was drawn
  // still counts. A record without an enterpriseId is treated like no record.
  const legal = ShareInstance().getCurrentLegal();
  if (legal && legal.enterpriseId) openStoreDialog();
  else openEnterpriseDialog();
}

function warn(text: string): void {
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, title: '温馨提示', text, isClickBg: false });
}

export function StoreUserHeader({ ref }: { ref?: Ref<StoreUserHeaderHandle> }) {
  // The initializer function runs on mount and not on every redraw; the empty object lets the
  // fields below be read without null checks.
  const [storeInfo, setStoreInfo] = useState<FreshInfo>(() => ShareInstance().getFreshInfo() ?? {});
  const [userInfo, setUserInfo] = useState<UserInfo>(() => ShareInstance().getUserInfo() ?? {});

  // The empty dependency list cannot leave a stale handle, because selectStore is a module
  // function that captures no props or state.
  useImperativeHandle(ref, () => ({ selectStore }), []);

  useEffect(() => {
    const session = ShareInstance();
    // Reads the store from the session again on each call, so the state matches the session
    // whatever the callback is given.
    const onStore = () => setStoreInfo(session.getFreshInfo() ?? {});
    session.addstoreChangeCallback(onStore);
    return () => session.removestoreChangeCallback(onStore);
  }, []);

  useEffect(() => {
    // Belongs to this mount alone. Cleanup clears it, so a reply that arrives after unmount
    // changes neither the session nor the state and raises no box.
    let alive = true;
    UserApi.getUserInfo()
      .then((reply) => {
        if (!alive) return;
        if (!reply?.success) {
          warn(reply?.msg ?? '');
          return;
        }
        // A successful reply can still carry no user, so the data is checked before it replaces
        // the current one.
        const user = reply.data as UserInfo | null;
        if (!user || typeof user !== 'object') {
          warn(USER_LOAD_FAILED_TEXT);
          return;
        }
        setUserInfo(user);
        ShareInstance().setUserInfo(user);
      })
      .catch(() => {
        // Reached by a failed request, and also by an exception thrown while the reply above is
        // handled.
        if (alive) warn(USER_LOAD_FAILED_TEXT);
      });
    return () => {
      alive = false;
    };
  }, []);

  const logo = storeInfo.storeLogo
    ? { uri: qzImageUrl(storeInfo.storeLogo) }
    : shellImage('imgStoreDefultLogo');
  const arrow = shellImage('rightBlackArrow');
  const userIcon = mainContainerImage('userHeader');
  return (
    <View style={styles.row} testID="store-user-header">
      <TouchableOpacity onPress={selectStore} accessibilityLabel="店铺头像">
        {logo ? (
          <Image source={logo} style={styles.logo} />
        ) : (
          <View style={[styles.logo, styles.logoFallback]} />
        )}
      </TouchableOpacity>
      <View style={styles.lines}>
        <TouchableOpacity style={styles.nameRow} onPress={selectStore}>
          <Text style={styles.storeName} numberOfLines={1} testID="store-user-header-name">
            {shownText(storeInfo.storeName) || '请选择店铺'}
          </Text>
          {arrow ? <Image source={arrow} style={styles.arrow} /> : <Text style={styles.arrowText}>›</Text>}
        </TouchableOpacity>
        <TouchableOpacity style={styles.userRow} onPress={selectStore}>
          {userIcon ? <Image source={userIcon} style={styles.userIcon} /> : null}
          <Text style={styles.nickName} numberOfLines={1} testID="store-user-header-user">
            {shownText(userInfo.nickName)}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // No padding above or below: the bar is as high as the logo, which the banner below it expects.
    paddingHorizontal: px2dp(48),
  },
  logo: { width: px2dp(140), height: px2dp(140), borderRadius: px2dp(70) },
  logoFallback: { backgroundColor: colorE2FBED },
  lines: { marginLeft: px2dp(24), flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  storeName: { fontSize: px2dp(48), fontWeight: 'bold', color: fontColorBlack, flexShrink: 1 },
  arrow: { width: px2dp(56), height: px2dp(56) },
  arrowText: { fontSize: px2dp(56), color: fontColorBlack, marginLeft: px2dp(8) },
  userRow: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(12) },
  userIcon: { width: px2dp(40), height: px2dp(40), marginRight: px2dp(8) },
  nickName: { fontSize: px2dp(28), color: fontColorDeepGray },
});

export default StoreUserHeader;
