/*
 * Shows a login code in a side panel and swaps the session when that code is confirmed. `QrLogin`
 * runs the login; `changeUserDeps` gives it the request, the socket and the texts, and the
 * component adds the callbacks that draw the image, the loading state and the spinner. The effect
 * asks for the first code after mounting and stops the login on unmounting. Success ends in
 * `switchAccount`, where the order of steps matters.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { dissmissDialog } from '../../common/modal';
import { color333333, color999999, colorFFFFFF, px2dp, screenHeight, screenWidth } from '../../common/tokens';
import AppConfig from '../../core/AppConfig';
import LoginQrApi from '../../core/api/LoginQrApi';
import { ShareInstance } from '../../core/AppSingleton';
import { BusEvents, msg, showToast } from '../../core/msg';
import SocketUtils from '../../core/SocketUtils';
import { loadSessionDictionaries, QrLogin, type QrLoginDeps } from '../../frame';
import Images from '../../images';

// Another person takes over the tablet by scanning a login code: the phone confirms, the token
// arrives on the code's socket destination, the session is replaced and the main frame is built
// again for the new user. Closing the dialog, however it closes, ends the code's subscription, so
// a code left on the screen earlier can never switch the account.

export const CHANGE_USER_TAG = 'ChangeUserDialog';
export const SCANNED_TEXT = '登陆中';
const LOGIN_SCANNED_TEXT = '登录中';

/** The new user's session: the old one goes first, then the token is stored. */
export function switchAccount(token: string): void {
  // The session is cleared before the new token is set, since clearing afterwards would take the
  // new token along. The dictionaries load and the main frame is rebuilt only after that, so both
  // start under the new user.
  const session = ShareInstance();
  session.clear();
  session.setToken(token);
  loadSessionDictionaries();
  dissmissDialog(CHANGE_USER_TAG);
  msg.emit(BusEvents.ROUTER_REFRESH, { routeName: 'TabMain', routerFrom: 'login' });
}

/**
 * Joins the three view callbacks with everything that needs no component, so this wiring can be
 * built without drawing the dialog.
 */
export function changeUserDeps(view: Pick<QrLoginDeps, 'showCode' | 'setLoading' | 'spinner'>): QrLoginDeps {
  // One instance serves both subscribing and unsubscribing, so a destination is given up on the
  // socket it was opened on.
  const socket = SocketUtils.getInstance();
  return {
    ...view,
    // Wrapped in an arrow, so the request goes out when `QrLogin` asks for a code and not while
    // the object is built.
    requestQr: () => LoginQrApi.getAppLoginQr({ clientCode: AppConfig.terminalCode }),
    subscribe: (destination, onFrame) => socket.subscribeSocket(destination, onFrame),
    unsubscribe: (destination) => socket.unsubscribe(destination),
    // The shared login road says the phone scanned in the login screen's words; here it is ours.
    tip: (text) => showToast(text === LOGIN_SCANNED_TEXT ? SCANNED_TEXT : text),
    loginSuccess: switchAccount,
  };
}

export function ChangeUserDialog() {
  // Starts true, so the placeholder stands there before the first request has begun. The
  // placeholder needs loading and no image at once: during a refresh the earlier image stays up
  // until `showCode` replaces it, and if loading ends without an image the box stays blank.
  const [loading, setLoading] = useState(true);
  const [qrData, setQrData] = useState('');
  // The ref keeps the first value for the dialog's life; the ones built at later redraws are
  // dropped, so a running turn is not lost.
  const turn = useRef(new Animated.Value(0)).current;
  // Holds the running loop so it can be stopped later. A ref and not state, because starting or
  // stopping needs no redraw.
  const spin = useRef<Animated.CompositeAnimation | null>(null);
  // Built once. The callbacks of the first draw stay valid because they touch only state setters
  // and refs, which keep their identity over redraws.
  const [qr] = useState(
    () =>
      new QrLogin(
        changeUserDeps({
          showCode: (_code, image) => setQrData(image),
          setLoading,
          // The earlier loop is stopped first, whatever is asked. Two calls with true in a row
          // thus leave one loop running, not two driving the same value.
          spinner: (running) => {
            spin.current?.stop();
            spin.current = null;
            if (!running) return;
            turn.setValue(0);
            // One turn takes 1000 ms at even speed: after 250 ms the value is 0.25 and the picture
            // stands at 90 degrees. The jump from 1 back to 0 is not seen, since 360 and 0 degrees
            // look the same.
            spin.current = Animated.loop(
              Animated.timing(turn, {
                toValue: 1,
                duration: 1000,
                easing: Easing.linear,
                useNativeDriver: false,
              }),
            );
            spin.current.start();
          },
        }),
      ),
  );

  // `qr` never changes, so this runs once per mount. Stopping in the cleanup covers every way the
  // dialog can go, including the close button and a successful switch.
  useEffect(() => {
    void qr.refresh();
    return () => qr.stop();
  }, [qr]);

  // Maps the 0 to 1 value to an angle, so 0.5 gives 180 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The outer view claims touches that no button inside it takes, so a tap on the blank panel does
  // not fall through to a touchable around the dialog.
  return (
    <View style={styles.row} onStartShouldSetResponder={() => true} testID="change-user">
      <TouchableOpacity
        testID="change-user-close"
        accessibilityLabel="关闭"
        style={styles.closeTab}
        onPress={() => dissmissDialog(CHANGE_USER_TAG)}
      >
        <Image source={Images.imgDialogClose} style={styles.closeImage} />
      </TouchableOpacity>
      <View style={styles.panel}>
        <Text style={styles.title}>切换账号</Text>
        <TouchableOpacity
          testID="change-user-refresh"
          style={styles.refresh}
          onPress={() => void qr.refresh()}
        >
          <Image source={Images.iconQrLoginRefresh} style={styles.refreshIcon} />
          <Text style={styles.refreshText}>点击刷新二维码</Text>
        </TouchableOpacity>
        {loading && !qrData ? (
          <TouchableOpacity
            testID="change-user-placeholder"
            style={styles.code}
            onPress={() => void qr.refresh()}
          >
            <Image source={Images.imgQrDefault} style={styles.code} />
            <Animated.Image
              source={Images.imgQrLoading}
              style={[styles.spinner, { transform: [{ rotate }] }]}
            />
          </TouchableOpacity>
        ) : (
          <View style={styles.code}>
            {qrData ? (
              <Image
                testID="change-user-qr"
                source={{ uri: `data:image/png;base64,${qrData}` }}
                style={styles.code}
              />
            ) : null}
          </View>
        )}
        <Text style={styles.hint}>
          可使用<Text style={styles.hintStrong}>NorvikaAPP、 微信</Text>扫码登录
        </Text>
      </View>
    </View>
  );
}

/**
 * The panel takes 40% of the screen's width and its full height, both read when the module loads.
 * The spinner is positioned absolutely, so it lies over the placeholder image instead of below it.
 */
const styles = StyleSheet.create({
  row: { width: screenWidth * 0.4, height: screenHeight, flexDirection: 'row' },
  closeTab: { marginTop: px2dp(120), width: px2dp(100), height: px2dp(295) },
  closeImage: { width: px2dp(100), height: px2dp(295) },
  panel: {
    flex: 1,
    backgroundColor: colorFFFFFF,
    borderTopLeftRadius: px2dp(32),
    borderBottomLeftRadius: px2dp(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: px2dp(56), fontWeight: '700', color: color333333 },
  refresh: { flexDirection: 'row', alignItems: 'center', marginVertical: px2dp(40) },
  refreshIcon: { width: px2dp(40), height: px2dp(40), marginRight: px2dp(12) },
  refreshText: { fontSize: px2dp(36), color: color999999 },
  code: { width: px2dp(520), height: px2dp(520), alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', width: px2dp(104), height: px2dp(104) },
  hint: { fontSize: px2dp(36), color: color999999, marginTop: px2dp(40) },
  hintStrong: { color: color333333 },
});
