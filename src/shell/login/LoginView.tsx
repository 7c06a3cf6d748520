/*
 * Runs the login screen, where a scanned QR code, a password or an SMS code each yield a token
 * that ends in loginSuccess. QrLogin drives the code's life and reaches the screen through the
 * callbacks given in makeQr, while the form's fields live in state and pass basicRegex before a
 * request goes out. A login without consent first goes through the agreement dialog. The flags
 * mounted and loggedIn guard the late answers: one drops state changes outside the mounted time,
 * the other lets a single login through for each showing.
 */
import { Component } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageStyle,
} from 'react-native';
import { dissmissFullLoading, showFullLoading } from '../../common/loading/FullScreenLoading';
import { dissmissDialog, showAlertDialog } from '../../common/modal';
import { SendMsgCode, type StartCountDown } from '../../common/msg-code/SendMsgCode';
import TextStyles from '../../common/TextStyles';
import {
  colorF0F0F0,
  colorF5F5F5,
  mainThemeColor,
  px2dp,
  screenHeight,
  screenWidth,
  surface,
} from '../../common/tokens';
import { getShortEffectiveAgreementByOnlyCodes } from '../../core/AgreementHelpers';
import AppConfig from '../../core/AppConfig';
import { ShareInstance } from '../../core/AppSingleton';
import LoginQrApi from '../../core/api/LoginQrApi';
import UserApi from '../../core/api/UserApi';
import { BusEvents, msg, showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import SocketUtils from '../../core/SocketUtils';
import type { AgreementLike } from './agreementLinks';
import { AgreementCheckRow, LoginButton, LoginInput, LoginWaySwitch } from './LoginControls';
import { loginCheckText, loginEnabled, type CheckKind } from './loginChecks';
import { QrLogin } from '../../frame/login/qrLogin';
import { loadSessionDictionaries } from '../sessionDictionaries';
import { Images } from './shellImages';
import { USER_AGREEMENT_TAG, UserAgreementDialog } from './UserAgreementDialog';

// The login screen: a QR code for the phone app beside the password and SMS-code ways.

const AGREEMENT_CODES = ['user_register_agreement', 'privacy_policy', 'info_share_list'];

interface State {
  mobile: string;
  code: string;
  password: string;
  isCodeLogin: boolean;
  /**
   * Identifies the code and ends up in the box's nativeID; the picture itself is qrData.
   */
  qrCode?: string;
  /**
   * Base64 of a PNG without the data prefix, which renderQr puts in front.
   */
  qrData?: string;
  qrCodeLoading: boolean;
  articlesList: AgreementLike[];
  selectChecked: boolean;
}

/**
 * The state keys that typing may write, as opposed to flags such as selectChecked.
 */
type FieldName = 'mobile' | 'code' | 'password';

/**
 * Shows a message box by way of the bus, with a single confirm key; the caller does not wait for
 * an answer.
 */
function warn(text: string) {
  msg.emit(BusEvents.MESSAGE_BOX, {
    isVisible: true,
    title: '温馨提示',
    text,
    isClickBg: false,
    okText: '确定',
  });
}

function loading(isShow: boolean) {
  if (isShow) showFullLoading();
  else dissmissFullLoading();
}

export class LoginView extends Component<Record<string, unknown>, State> {
  state: State = {
    mobile: '',
    code: '',
    password: '',
    isCodeLogin: true,
    qrCode: undefined,
    qrData: undefined,
    qrCodeLoading: true,
    articlesList: [],
    selectChecked: false,
  };

  /**
   * Taken when the screen is built; loginParams asks again if nothing was there yet.
   */
  private systemInfo = ShareInstance().getSystemInfo();
  /**
   * Runs from 0 to 1 for each turn, and renderQr maps it to an angle.
   */
  private spin = new Animated.Value(0);
  private spinLoop: Animated.CompositeAnimation | undefined;
  /**
   * False before mounting and after unmounting, when QR callbacks and the agreement answer must
   * not touch state.
   */
  private mounted = false;

  /**
   * Built during field setup, before loginSuccess is assigned further down. That works because the
   * callbacks look up their targets on this when they are called.
   */
  private qr = this.makeQr();
  /** Set by the first login of this showing: a second way answering later must not log in again. */
  private loggedIn = false;
  /**
   * Takes the focus listener off again; stays undefined when there is no navigation prop.
   */
  private offFocus: (() => void) | undefined;

  /**
   * Ties a new QrLogin to this screen. It is called again for a later showing, so nothing here may
   * depend on being run once.
   */
  private makeQr(): QrLogin {
    return new QrLogin({
      requestQr: () => LoginQrApi.getAppLoginQr({ clientCode: AppConfig.terminalCode }),
      subscribe: (destination, onFrame) => SocketUtils.getInstance().subscribeSocket(destination, onFrame),
      unsubscribe: (destination) => SocketUtils.getInstance().unsubscribe(destination),
      showCode: (qrCode, qrData) => this.mounted && this.setState({ qrCode, qrData }),
      setLoading: (qrCodeLoading) => this.mounted && this.setState({ qrCodeLoading }),
      spinner: (running) => (running ? this.startSpinner() : this.stopSpinner()),
      tip: (text) => showToast(text),
      loginSuccess: (token) => this.loginSuccess(token),
    });
  }

  componentDidMount() {
    // Set before the requests below, since their answers are dropped while it is false.
    this.mounted = true;
    // Anything but an array becomes an empty list, in which case the consent row draws nothing.
    getShortEffectiveAgreementByOnlyCodes(AGREEMENT_CODES, (list: unknown) => {
      if (this.mounted) this.setState({ articlesList: Array.isArray(list) ? (list as AgreementLike[]) : [] });
    });
    void this.getAppLoginQr();
    // Shown again without being built anew (the screen above it went back): a fresh code.
    const navigation = this.props.navigation as
      { addListener?: (event: 'focus', fn: () => void) => () => void } | undefined;
    this.offFocus = navigation?.addListener?.('focus', () => {
      // A focus event that finds the QR login still active leaves the code on screen alone.
      if (this.qr.active) return;
      // Without this reset, loginSuccess would return at once for a login on the second showing.
      this.loggedIn = false;
      // The previous instance was stopped by the login that left this screen, so the new showing
      // gets its own.
      this.qr = this.makeQr();
      // Dropping the old picture brings back the placeholder, which needs both loading and no
      // qrData.
      this.setState({ qrCode: undefined, qrData: undefined, qrCodeLoading: true });
      void this.getAppLoginQr();
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.offFocus?.();
    Keyboard.dismiss();
    this.stopSpinner();
    // Read before stop, so the topic can still be released afterwards whatever stop does with the
    // field.
    const code = this.qr.code;
    this.qr.stop();
    // Releases only this screen's code: the bell's notice topic stays subscribed.
    if (code) void SocketUtils.getInstance().disconnectSocket(code);
  }

  /**
   * An arrow property, so it can be handed to onPress directly. It looks up this.qr at each call
   * and therefore reaches the instance made by the latest focus.
   */
  getAppLoginQr = () => this.qr.refresh();

  private startSpinner() {
    // A refresh may ask for the spinner while it is turning; the old loop ends first, so two never
    // drive the same value.
    this.spinLoop?.stop();
    this.spin.setValue(0);
    this.spinLoop = Animated.loop(
      Animated.timing(this.spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.spinLoop.start();
  }

  /**
   * May also be called with no loop running, as on unmounting after the code has already arrived.
   */
  private stopSpinner() {
    this.spinLoop?.stop();
    this.spinLoop = undefined;
  }

  /** The common end of the three ways. */
  loginSuccess = (token: string) => {
    // Whatever way came first wins: neither the QR code nor a password or SMS reply still under
    // way may push a second main screen or swap the token.
    if (this.loggedIn) return;
    // Set before any of the steps below, so an answer arriving during them finds the login already
    // taken.
    this.loggedIn = true;
    this.qr.stop();
    // The token is in place before the weight unit and the dictionaries are requested and before
    // the main screen opens.
    ShareInstance().setToken(token);
    void OrderHeadStore.getIntance().getNetWeightUnit();
    // A start without a token skipped these; the entry sheet needs them from now on.
    loadSessionDictionaries();
    msg.emit(BusEvents.ROUTER_GO_TO_NEXT, { routeName: 'TabMain', routerFrom: 'login' });
  };

  /**
   * Keeps the mobile number, which both ways share, and empties the two secrets. Pressing the way
   * already chosen empties them too, since the switch reports that press as well.
   */
  checkLoginWay = (isCodeLogin: boolean) => {
    this.setState({ isCodeLogin, code: '', password: '' });
  };

  /**
   * One handler for the three fields. The name becomes the state key, so the test on it keeps
   * other names out of the state.
   */
  onChangeText = (name: string, text: string) => {
    if (name === 'mobile' || name === 'code' || name === 'password')
      this.setState({ [name]: text } as Pick<State, FieldName>);
  };

  basicRegex(kind: 'sendMsg', next: (mobile: string) => void): void;
  basicRegex(kind: 'msgLogin', next: (mobile: string, code: string) => void): void;
  basicRegex(kind: 'pwdLogin', next: (mobile: string, password: string) => void): void;
  /**
   * Checks the fields and calls next only when no fault text comes back; otherwise the text is
   * shown and the action ends. The second argument depends on the kind: the SMS code for msgLogin,
   * the password for pwdLogin, none for sendMsg.
   */
  basicRegex(kind: CheckKind, next: (mobile: string, second: string) => void): void {
    const { mobile, code, password } = this.state;
    const failed = loginCheckText(kind, mobile, password);
    if (failed) {
      warn(failed);
      return;
    }
    // The cast is needed because the shared signature expects two arguments, while sendMsg has
    // just the number.
    if (kind === 'sendMsg') (next as (m: string) => void)(mobile);
    else next(mobile, kind === 'msgLogin' ? code : password);
  }

  /**
   * The number is checked before start is called, so a refused number sends no request. An answer
   * without success opens a warning; a rejected request is swallowed here without a message.
   */
  sendMsgCode = (start: StartCountDown) => {
    this.basicRegex('sendMsg', (mobile) => {
      start(() => {
        UserApi.requireSmsCode({ mobile })
          .then((reply) => {
            if (!reply?.success) warn('验证码发送失败');
          })
          .catch(() => undefined);
      });
    });
  };

  /**
   * Consent is asked for here and not through the login key, whose enabled state looks at the
   * three fields alone. Without it the dialog opens and the login waits for its answer.
   */
  onPressLogin = () => {
    if (!this.state.selectChecked) {
      showAlertDialog(
        <UserAgreementDialog
          articlesList={this.state.articlesList}
          onDisappear={(agree) => {
            // Closed on either answer, by the same tag it was opened with.
            dissmissDialog(USER_AGREEMENT_TAG);
            // The login is resumed from setState's callback, when selectChecked already reads
            // true. Called straight after setState, it could still see false and open the dialog
            // again.
            if (agree) this.setState({ selectChecked: true }, () => this.onPressLogin());
          }}
        />,
        USER_AGREEMENT_TAG,
        'none',
      );
      return;
    }
    // The check reads the fields at this moment, so the values sent are those on screen after the
    // dialog closed.
    if (this.state.isCodeLogin) this.basicRegex('msgLogin', (m, c) => void this.msgLoginMethod(m, c));
    else this.basicRegex('pwdLogin', (m, p) => void this.pwdLoginMethod(m, p));
  };

  /**
   * The device fields common to both login requests; what the system info lacks is sent as an
   * empty string.
   */
  private loginParams(mobile: string) {
    const info = this.systemInfo ?? ShareInstance().getSystemInfo();
    return {
      mobile,
      terminalCode: AppConfig.terminalCode,
      appVersion: info?.appVersion ?? '',
      terminalType: info?.os ?? '',
      versionNum: info?.sysVersionNum ?? '',
    };
  }

  /**
   * Covers the screen while the request runs and reports a refusal as a toast. Its catch leaves
   * the layer alone, unlike msgLoginMethod.
   */
  pwdLoginMethod = async (mobile: string, password: string) => {
    loading(true);
    const { terminalCode, appVersion, terminalType, versionNum } = this.loginParams(mobile);
    let reply;
    try {
      reply = await UserApi.loginPwd({
        mobile,
        loginPwd: password,
        terminalCode,
        appVersion,
        terminalType,
        versionNum,
      });
    } catch {
      return; // the HTTP client has hidden the layer and said "网络异常"
    }
    // Hidden before the outcome is handled, so the layer lies neither over the main screen nor
    // over the toast.
    loading(false);
    // The data field is the token. Success without data counts as a refusal, so no login goes on
    // without one.
    if (reply?.success && reply.data) this.loginSuccess(String(reply.data));
    else showToast(reply?.msg ?? '');
  };

  /**
   * Differs from the password way in two points: it hides the layer itself when the request is
   * rejected, and it shows a refusal in a message box that has to be confirmed.
   */
  msgLoginMethod = async (mobile: string, code: string) => {
    loading(true);
    const { terminalCode, appVersion, terminalType, versionNum } = this.loginParams(mobile);
    let reply;
    try {
      reply = await UserApi.smsLogin({ mobile, code, terminalCode, appVersion, terminalType, versionNum });
    } catch {
      // A rejected request ends here without a text of its own; the fields stay filled for another
      // try.
      loading(false);
      return;
    }
    loading(false);
    if (reply?.success && reply.data) this.loginSuccess(String(reply.data));
    else warn(reply?.msg ?? '');
  };

  /**
   * Has three outcomes: the turning placeholder, the picture, or an empty box of the same size
   * when loading ended without a picture.
   */
  private renderQr() {
    const { qrData, qrCodeLoading, qrCode } = this.state;
    // Loading alone is not enough: while a picture is still held, it stays visible during a
    // refresh instead of giving way to the placeholder.
    if (qrCodeLoading && !qrData) {
      // A spin of 0.25 gives 90deg. As 0 and 1 are the same angle, the loop restarts without a
      // visible jump.
      const rotate = this.spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
      return (
        <TouchableOpacity style={styles.qrBox} onPress={this.getAppLoginQr} testID="login-qr-placeholder">
          <Image source={Images.imgQrDefault} style={styles.qrImage as ImageStyle} />
          <Animated.Image
            source={Images.imgQrLoading}
            style={[styles.qrSpinner as ImageStyle, { transform: [{ rotate }] }]}
          />
        </TouchableOpacity>
      );
    }
    return (
      <View style={styles.qrBox} testID="login-qr" nativeID={qrCode ? `qr-${qrCode}` : undefined}>
        {qrData ? (
          <Image
            source={{ uri: `data:image/png;base64,${qrData}` }}
            style={styles.qrImage as ImageStyle}
            accessibilityLabel="登录二维码"
          />
        ) : null}
      </View>
    );
  }

  render() {
    // The code and password boxes below carry different keys, so changing the way mounts a new
    // field. A password revealed with the eye key is therefore masked again when the user returns
    // to that way.
    const { mobile, code, password, isCodeLogin, articlesList, selectChecked } = this.state;
    return (
      <View style={styles.page} testID="login-view">
        <Image source={Images.loginBg} style={styles.bg as ImageStyle} resizeMode="cover" />
        <Image source={Images.iconLoginLogo} style={styles.logo as ImageStyle} />
        <View style={styles.card}>
          <View style={styles.left}>
            <Text style={TextStyles.text48_313331}>扫码登录</Text>
            <TouchableOpacity style={styles.refresh} onPress={this.getAppLoginQr} testID="login-qr-refresh">
              <Image source={Images.iconQrLoginRefresh} style={styles.refreshIcon as ImageStyle} />
              <Text style={TextStyles.text36_939994}>点击刷新二维码</Text>
            </TouchableOpacity>
            {this.renderQr()}
            <Text style={TextStyles.text36_939994}>
              可使用<Text style={TextStyles.text36_313331}>NorvikaAPP</Text>扫码登录
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.right}>
            <LoginWaySwitch isCodeLogin={isCodeLogin} submit={this.checkLoginWay} />
            <View style={[styles.fieldBox, { marginTop: px2dp(72) }]}>
              <LoginInput
                name="mobile"
                value={mobile}
                placeholder="输入手机号"
                onChange={this.onChangeText}
                basicStyle={styles.field}
              />
            </View>
            {isCodeLogin ? (
              <View style={[styles.fieldBox, styles.codeBox]} key="code">
                <LoginInput
                  name="code"
                  value={code}
                  placeholder="输入验证码"
                  onChange={this.onChangeText}
                  basicStyle={styles.field}
                />
                <SendMsgCode
                  id="login"
                  count={60}
                  changeWithCount={(n) => `${n}s后重试`}
                  activeTextStyle={{ color: mainThemeColor }}
                  pressAction={this.sendMsgCode}
                  testID="login-send-code"
                />
              </View>
            ) : (
              <View style={[styles.fieldBox, styles.codeBox]} key="password">
                <LoginInput
                  name="password"
                  value={password}
                  isPwd
                  placeholder="输入密码"
                  onChange={this.onChangeText}
                  basicStyle={styles.field}
                />
              </View>
            )}
            <LoginButton
              disabled={!loginEnabled(mobile, code, password)}
              submit={this.onPressLogin}
              btnStyle={styles.loginKey}
            />
            <AgreementCheckRow
              articlesList={articlesList}
              selectChecked={selectChecked}
              onSelect={() => this.setState((s) => ({ selectChecked: !s.selectChecked }))}
            />
          </View>
        </View>
        <Image source={Images.imgLoginAdMsg} style={styles.ad as ImageStyle} resizeMode="contain" />
      </View>
    );
  }
}

/**
 * The field style undoes the control's own frame, its window-based width, fill and underline, so
 * that it fits the grey fieldBox and leaves room for the send key beside the code.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'space-between', backgroundColor: surface },
  bg: { position: 'absolute', left: 0, top: 0, width: screenWidth, height: screenHeight },
  logo: {
    alignSelf: 'flex-start',
    width: px2dp(408),
    height: px2dp(96),
    marginLeft: px2dp(70),
    marginTop: px2dp(70),
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surface,
    borderRadius: px2dp(36),
    paddingHorizontal: px2dp(105),
    paddingTop: px2dp(86),
    paddingBottom: px2dp(64),
  },
  left: { alignItems: 'center' },
  refresh: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(24) },
  refreshIcon: { width: px2dp(48), height: px2dp(48), marginRight: px2dp(8) },
  qrBox: {
    width: px2dp(520),
    height: px2dp(520),
    marginTop: px2dp(24),
    marginBottom: px2dp(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrImage: { width: px2dp(520), height: px2dp(520) },
  qrSpinner: { position: 'absolute', width: px2dp(104), height: px2dp(104) },
  divider: { width: 2, height: '95%', backgroundColor: colorF0F0F0, marginHorizontal: px2dp(64) },
  right: { width: px2dp(840) },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorF5F5F5,
    borderRadius: px2dp(24),
    height: px2dp(132),
    width: '100%',
  },
  codeBox: { marginTop: px2dp(40), paddingRight: px2dp(16) },
  field: { flex: 1, backgroundColor: 'transparent', borderBottomWidth: 0, width: 'auto' },
  loginKey: { width: px2dp(840), borderRadius: px2dp(24) },
  ad: { width: px2dp(1040), height: px2dp(98), marginBottom: px2dp(84) },
});

export default LoginView;
