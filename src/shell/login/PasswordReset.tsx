/*
 * Resets a forgotten password over three screens that share no state: each hands its values on as
 * route params inside a ROUTER_GO_TO_NEXT event. InputMobile passes on the number, InputCode has a
 * code sent to it and checked, and SetPassword submits number, code and new password together.
 * After a successful submit the router is reset to LoginView. The order matters, since SetPassword
 * can get the code it submits only from the params that InputCode emits.
 */
import { Component, useEffect, useState, type ComponentRef } from 'react';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SendMsgCode, type StartCountDown } from '../../common/msg-code/SendMsgCode';
import {
  shade333232,
  shade999796,
  shadeDBDBDB,
  shadeF1F0EF,
  fontColorBlack,
  fontColorDeepGray,
  mainBtnUnactiveColor,
  mainThemeColor,
  px2dp,
  surface,
  textOnDark,
} from '../../common/tokens';
import UserApi from '../../core/api/UserApi';
import { BusEvents, msg, showToast } from '../../core/msg';
import { addBackListener } from '../../native/HardwareBack';
import { LoginButton, LoginInput } from './LoginControls';
import { PASSWORD } from './loginChecks';
import { StackHeader } from '../web/StackHeader';

// Setting a forgotten password with an SMS code: the number, the code, the new password twice.

interface RouteProps {
  route?: { params?: Record<string, unknown> };
}

/**
 * A screen opened without a route or params gets an empty object, so destructuring yields
 * undefined and does not throw. The values are unknown, which is why the readers below put them
 * through String().
 */
function paramsOf(props: RouteProps): Record<string, unknown> {
  return props.route?.params ?? {};
}

const back = () => msg.emit(BusEvents.ROUTER_BACK);

/**
 * The next key looks at length alone: "1380000000" has 10 characters and keeps it disabled, an
 * eleventh enables it. The `user` param leaves here under the name `userInfo`, the name InputCode
 * reads.
 */
export function InputMobile(props: RouteProps) {
  const { routerFrom, user } = paramsOf(props);
  const [mobile, setMobile] = useState('');
  // The empty dependency list registers the back listener once per mount, and the cleanup removes
  // it so that a closed screen does not go on emitting ROUTER_BACK.
  useEffect(() => {
    const hold = addBackListener(() => {
      back();
      return true;
    });
    return () => hold.remove();
  }, []);
  return (
    <View style={styles.page} testID="input-mobile">
      <StackHeader title="重置密码" />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="always">
        <Text style={styles.bigTitle}>绑定手机号</Text>
        <Text style={styles.hint}>为了安全，我们会向你的手机发送验证码</Text>
        <View style={{ marginTop: px2dp(80) }}>
          <LoginInput
            name="mobile"
            placeholder="手机号"
            onChange={(_n, text) => setMobile(text)}
            onClear={() => setMobile('')}
            testID="reset-mobile"
          />
        </View>
        <LoginButton
          btnText="下一步"
          disabled={mobile.length !== 11}
          testID="reset-next"
          submit={() =>
            msg.emit(BusEvents.ROUTER_GO_TO_NEXT, {
              routeName: 'InputCode',
              mobile,
              routerFrom,
              userInfo: user,
            })
          }
        />
      </ScrollView>
    </View>
  );
}

interface CodeState {
  /**
   * The digits typed so far, at most four; cleared after a successful check.
   */
  Msg: string;
  /**
   * Turns true when a send succeeds and is never lowered again, so a failed resend after a good
   * one leaves it true.
   */
  code: boolean;
}

export const SMS_FAILED_TEXT = '短信验证码发送失败';

export class InputCode extends Component<RouteProps, CodeState> {
  state: CodeState = { Msg: '', code: false };
  private button: SendMsgCode | null = null;
  private entry: ComponentRef<typeof TextInput> | null = null;
  /**
   * Read after awaited calls, so that a reply arriving once the screen has closed sets no state.
   */
  private mounted = false;

  /**
   * The number from the params as a string; a missing param becomes '' and not "undefined".
   */
  private get mobile(): string {
    return String(paramsOf(this.props).mobile ?? '');
  }

  /**
   * React attaches the refs of rendered children before it calls this, so `button` is already set
   * here.
   */
  componentDidMount() {
    this.mounted = true;
    // The first code goes out as soon as the screen opens, with the countdown already running.
    this.button?.startCountDown(this.send);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * An arrow field, because it is handed to the countdown as a bare function and must keep its
   * `this`. A refused send shows a toast; a rejected request ends silently. Neither touches
   * `code`.
   */
  private send = () => {
    UserApi.getForgetPwdCode({ mobile: this.mobile })
      .then((reply) => {
        if (reply?.success) {
          if (this.mounted) this.setState({ code: true });
        } else showToast(SMS_FAILED_TEXT);
      })
      .catch(() => undefined);
  };

  /**
   * On a press the send button passes in its own start function, which receives the same `send`
   * that the first, automatic request uses.
   */
  sendMsg = (start: StartCountDown) => start(this.send);

  /**
   * Three ways out: a rejected request returns without a message, a refused code shows the
   * server's text and leaves the digits in place, and an accepted code moves on to SetPassword.
   */
  _toPass = async () => {
    const { routerFrom, userInfo } = paramsOf(this.props);
    let reply;
    try {
      reply = await UserApi.chekeCode({ mobile: this.mobile, code: this.state.Msg });
    } catch {
      return;
    }
    if (!reply?.success) {
      showToast(reply?.msg ?? '');
      return;
    }
    // Copied before the clearing below, because `this.state.Msg` may already be empty when the
    // event is built.
    const checked = this.state.Msg;
    if (this.mounted) this.setState({ Msg: '' });
    msg.emit(BusEvents.ROUTER_GO_TO_NEXT, {
      routeName: 'SetPassword',
      mobile: this.mobile,
      // The server sets the new password only with the code that passed the check.
      code: checked,
      routerFrom,
      userInfo,
    });
  };

  private onType = (text: string) => {
    // Non-digits go first and the cut to four comes second, so stray characters use up no place:
    // "1a2b" becomes "12". The fourth digit takes the focus away from the entry.
    const Msg = text.replace(/\D/g, '').slice(0, 4);
    this.setState({ Msg });
    if (Msg.length === 4) this.entry?.blur();
  };

  render() {
    const { Msg, code } = this.state;
    // Picks the colour of the verify key. "1234" typed before a send has succeeded still gives the
    // inactive colour, since `code` is false.
    const ready = Msg.length === 4 && code;
    return (
      <View style={styles.page} testID="input-code">
        <StackHeader title="重置密码" />
        <View style={styles.body}>
          <Text style={[styles.bigTitle, { fontWeight: 'bold' }]}>输入验证码</Text>
          <Text style={styles.hint}>{`已发送4位验证码至：+86 ${this.mobile} `}</Text>
          <View style={styles.codeRow}>
            <View style={styles.boxes}>
              {[0, 1, 2, 3].map((i) => (
                <View
                  key={i}
                  style={[styles.box, { borderBottomColor: Msg[i] ? shadeDBDBDB : shadeF1F0EF }]}
                  testID={`reset-code-box-${i}`}
                >
                  <Text style={styles.boxText}>{Msg[i] ?? ''}</Text>
                </View>
              ))}
              <TextInput
                ref={(r) => {
                  // This transparent input takes the typing while the four boxes only draw `Msg`.
                  // The inline ref is a new function on each render, so React passes null and then
                  // the node again; event handlers run after that and find the node.
                  this.entry = r;
                }}
                testID="reset-code-entry"
                accessibilityLabel="验证码"
                style={styles.hiddenEntry}
                value={Msg}
                onChangeText={this.onType}
                maxLength={4}
                keyboardType="numeric"
                caretHidden
                autoFocus
                onSubmitEditing={() => this.entry?.blur()}
              />
            </View>
            <SendMsgCode
              ref={(r) => {
                this.button = r;
              }}
              id="verification"
              count={60}
              changeWithCount={(n) => `${n}秒后重试`}
              pressAction={this.sendMsg}
              testID="reset-send-code"
            />
          </View>
          <TouchableOpacity
            testID="reset-verify"
            style={[styles.verify, { backgroundColor: ready ? mainThemeColor : mainBtnUnactiveColor }]}
            onPress={this._toPass}
          >
            <Text style={styles.verifyText}>验证</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/** The first failed check of a new password, or undefined. */
export function newPasswordCheck(password: string, confirmPassword: string): string | undefined {
  // Format comes before equality, so only the first problem is reported: "abc12" against "abc13"
  // gives the format text, although the two also differ.
  if (!PASSWORD.test(password)) return '密码格式输入不正确';
  if (!PASSWORD.test(confirmPassword)) return '确认密码输入格式不正确';
  // Reached only when both entries fit the pattern, for example "demo12" against "demo13".
  if (password !== confirmPassword) return '两次输入的密码不一致';
  return undefined;
}

export function SetPassword(props: RouteProps) {
  const mobile = String(paramsOf(props).mobile ?? '');
  const code = String(paramsOf(props).code ?? '');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirm] = useState('');
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it.
  const busy = useRef(false);

  // Runs the local checks, then sends a single request at a time. Only a successful reply reaches
  // the toast and the router reset; after any failure the user stays here with both entries kept.
  const finish = async () => {
    const failed = newPasswordCheck(password, confirmPassword);
    if (failed) {
      showToast(failed);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    let reply;
    try {
      reply = await UserApi.rebuildPwd({ mobile, password, code });
    } catch {
      return;
    } finally {
      // Runs after the return in `catch` as well, so a failed request does not lock the finish
      // key.
      busy.current = false;
    }
    if (!reply?.success) {
      showToast(reply?.msg ?? '');
      return;
    }
    showToast('设置成功');
    msg.emit(BusEvents.ROUTER_RESET, { routeName: 'LoginView' });
  };

  return (
    <View style={styles.page} testID="set-password">
      <StackHeader title="输入新密码" />
      <View style={styles.body}>
        <Text style={styles.setTitle}>设置密码</Text>
        <Text style={styles.setHint}>密码需由 6-12 位数字或字母组成</Text>
        <View style={{ marginTop: px2dp(60) }}>
          <LoginInput
            name="password"
            placeholder="请输入密码"
            onChange={(_n, t) => setPassword(t)}
            testID="reset-password"
          />
        </View>
        <View style={{ marginTop: px2dp(24) }}>
          <LoginInput
            name="confirmPassword"
            placeholder="再次确认密码"
            onChange={(_n, t) => setConfirm(t)}
            testID="reset-confirm"
          />
        </View>
        <LoginButton
          btnText="完成"
          disabled={!password || !confirmPassword}
          submit={() => void finish()}
          testID="reset-finish"
        />
      </View>
    </View>
  );
}

/**
 * `hiddenEntry` has to cover the whole row of boxes for a tap on any of them to reach the input:
 * four boxes of 120 plus a right margin of 40 make 4 × 160 = 640, its width. Change the sizes
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  body: { flex: 1, paddingHorizontal: px2dp(64), paddingTop: px2dp(64) },
  bigTitle: { fontSize: px2dp(64), color: shade333232 },
  hint: { fontSize: px2dp(48), color: shade999796, marginTop: px2dp(16) },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(80) },
  boxes: { flexDirection: 'row', flex: 1, position: 'relative' },
  box: {
    width: px2dp(120),
    height: px2dp(120),
    marginRight: px2dp(40),
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: px2dp(48), color: shade333232 },
  hiddenEntry: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: px2dp(640),
    height: px2dp(120),
    opacity: 0,
    color: 'transparent',
  },
  verify: {
    width: '50%',
    alignSelf: 'center',
    marginTop: px2dp(96),
    paddingVertical: px2dp(24),
    borderRadius: px2dp(150),
    alignItems: 'center',
  },
  verifyText: { color: textOnDark, fontSize: px2dp(48) },
  setTitle: { fontSize: px2dp(48), color: fontColorBlack },
  setHint: { fontSize: px2dp(32), color: fontColorDeepGray, marginTop: px2dp(16) },
});
