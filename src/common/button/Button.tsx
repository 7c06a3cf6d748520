// The kit's buttons: each keeps a press from running twice. Three share the base press rule
// (no press while the last one's handler still runs); SendButton counts down instead.
import { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  shadeCDCCC9,
  shadeE1E1E1,
  shadeEBEBEB,
  fontColorCoffee,
  px2dp,
  surface,
  textBody,
  textOnDark,
} from '../tokens';

/**
 * The gap is inclusive: a press exactly 600 ms after the last one is still dropped.
 */
export const LONG_BUTTON_LOCK_MS = 600;
export const DEFAULT_BUTTON_TEXT = '确定';
export const SEND_BUTTON_TEXT = '获取验证码';
export const SEND_COUNTING_SUFFIX = '秒后重发';
/**
 * Shared by the dimmed LongButton as its background and by the counting SendButton as its border
 * and text colour.
 */
const DISABLED_FILL = shadeCDCCC9;

/**
 * `onClick` may return anything; if it returns a promise, the button waits for it or watches it
 * for failure. Of the buttons here only LongButton reads `processing`, when it decides whether to
 * look dim.
 */
export interface ButtonProps {
  text?: string;
  disabled?: boolean;
  processing?: boolean;
  onClick?: () => unknown;
  boxStyle?: StyleProp<ViewStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  btnTextStyle?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
}

interface BaseState {
  processing: boolean;
}

/** The shared press rule; also a plain button of its own. */
export class BaseButton<
  P extends ButtonProps = ButtonProps,
  S extends BaseState = BaseState,
> extends Component<P, S> {
  // The flag that guards runs; the state copy only drives the look.
  protected running = false;
  /**
   * Set on removal, because a handler may finish after the button has gone; setProcessing and
   * SendButton's stop then skip setState.
   */
  protected unmounted = false;

  /**
   * The cast lets S be wider than this object, so a subclass with more state must set the whole
   * state itself after super(), as SendButton does.
   */
  constructor(props: P) {
    super(props);
    this.state = { processing: false } as S;
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * `running` changes at once, while setState may only take effect at a later render. A second
   * press arriving in between must already see the new value, which is why press() tests the field
   * and not the state.
   */
  protected setProcessing(processing: boolean): void {
    this.running = processing;
    if (!this.unmounted) this.setState({ processing } as Pick<S, 'processing'>);
  }

  /** Runs the handler unless disabled or still running; resolves when the run has ended. */
  protected async press(): Promise<void> {
    // Comes before the check, so even a refused press closes the keyboard.
    Keyboard.dismiss();
    if (this.props.disabled || this.running) return;
    this.setProcessing(true);
    try {
      // Waits for a promise and passes a plain value straight through. A handler that throws and
      // one whose promise rejects both end in the catch, so callers may drop the promise of
      // press() without an unhandled rejection from the handler.
      await this.props.onClick?.();
    } catch {
      // The handler reports its own failure; the button only has to become usable again.
    } finally {
      // Runs after success and failure alike; without it one failed handler would leave `running`
      // true and block the button for good.
      this.setProcessing(false);
    }
  }

  /**
   * An arrow field, so it keeps `this` when handed to the touchable. A subclass that declares its
   * own onPress replaces this one after super() returns, and the inherited render would then use
   * the new one.
   */
  protected onPress = () => {
    void this.press();
  };

  render() {
    const { text = DEFAULT_BUTTON_TEXT, boxStyle, btnStyle, btnTextStyle, disabled, testID } = this.props;
    return (
      <View style={boxStyle}>
        <TouchableOpacity testID={testID} disabled={disabled} onPress={this.onPress} style={btnStyle}>
          <Text allowFontScaling={false} style={btnTextStyle}>
            {text}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/** The wide filled button; also refuses a press within 600 ms of the last one taken. */
export class LongButton extends BaseButton {
  /**
   * Null until the first press, which therefore passes whatever the clock says.
   */
  private lastTaken: number | null = null;

  protected onPress = () => {
    const now = Date.now();
    // With a press taken at 0, one at 600 gives 600 <= 600 and is dropped, while one at 700 goes
    // on to press(). That method still refuses it if the handler has not finished, so the two
    // guards work together.
    if (this.lastTaken !== null && now - this.lastTaken <= LONG_BUTTON_LOCK_MS) return;
    // Stored before the handler starts, so the gap counts from the press and not from the end of
    // the work.
    this.lastTaken = now;
    void this.press();
  };

  render() {
    const {
      text = DEFAULT_BUTTON_TEXT,
      boxStyle,
      btnStyle,
      btnTextStyle,
      disabled,
      processing,
      testID,
    } = this.props;
    // Three sources lead to the same look: the owner's `disabled`, the owner's `processing`, and
    // the button's own run.
    const dim = disabled || processing || this.state.processing;
    return (
      <View style={[styles.longBox, boxStyle]}>
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ disabled: !!dim }}
          onPress={this.onPress}
          style={[styles.longButton, dim ? styles.longDisabled : null, btnStyle]}
        >
          <Text allowFontScaling={false} style={[styles.longText, btnTextStyle]}>
            {text}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/** The wide white button. */
export class LongSimpleButton extends BaseButton {
  /**
   * Dims for `disabled` only; a running handler still blocks presses through press() but does not
   * change the look.
   */
  render() {
    const { text = DEFAULT_BUTTON_TEXT, boxStyle, btnStyle, btnTextStyle, disabled, testID } = this.props;
    return (
      <View style={[styles.longBox, boxStyle]}>
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          onPress={this.onPress}
          style={[styles.simpleButton, disabled ? styles.dimmed : null, btnStyle]}
        >
          <Text allowFontScaling={false} style={[styles.simpleText, btnTextStyle]}>
            {text}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * `animating` shows the spinner and is up to the owner; the button's own run dims it but does not
 * start the spinner.
 */
export interface SubmitProps extends ButtonProps {
  animating?: boolean;
}

/** The compact filled button that dims while its work runs. */
export class Submit extends BaseButton<SubmitProps> {
  render() {
    const {
      text = DEFAULT_BUTTON_TEXT,
      boxStyle,
      btnStyle,
      btnTextStyle,
      disabled,
      animating,
      testID,
    } = this.props;
    const dim = disabled || this.state.processing;
    return (
      <View style={[styles.submitBox, dim ? styles.submitDim : null, boxStyle]}>
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ disabled: !!dim }}
          onPress={this.onPress}
          style={[styles.submitButton, btnStyle]}
        >
          <Text allowFontScaling={false} style={[styles.submitText, btnTextStyle]}>
            {text}
          </Text>
          {animating ? <ActivityIndicator size="small" color={textOnDark} style={styles.spinner} /> : null}
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * `clickValid` is asked before anything starts, and false cancels the press. `callback` is called
 * when the countdown runs out, not when a failed send resets it. `disableBdColor` is a whole
 * style, applied only while the count shows.
 */
export interface SendButtonProps extends ButtonProps {
  time?: number;
  clickValid?: () => boolean;
  callback?: () => void;
  resetWhenError?: boolean;
  disableBdColor?: StyleProp<ViewStyle>;
}

interface SendState extends BaseState {
  counting: boolean;
  count: number;
}

/** Sends a verification code, then refuses presses for `time` seconds while it counts down. */
export class SendButton extends BaseButton<SendButtonProps, SendState> {
  // Kept as created: a later change of either property does not change the countdown.
  private readonly label: string;
  private readonly seconds: number;
  /**
   * Non-null exactly while a countdown runs. Like `running` in the base class it changes at once,
   * so it guards against a second press before the new state is rendered.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(props: SendButtonProps) {
    super(props);
    this.label = props.text ?? SEND_BUTTON_TEXT;
    this.seconds = props.time ?? 60;
    // Replaces the state set by the base constructor, which lacks the two counting fields.
    this.state = { processing: false, counting: false, count: this.seconds };
  }

  /**
   * The order matters: the base method sets `unmounted` first, so stop() clears the interval
   * without calling setState on a removed button.
   */
  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stop();
  }

  /**
   * Ends a countdown for three callers: the last tick, a failed send and removal. It also does no
   * harm when no timer is set.
   */
  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (!this.unmounted) this.setState({ counting: false, count: this.seconds });
  }

  /**
   * Runs once a second. With `seconds` at 60 the first tick shows 59 and the 59th shows 1; the
   * 60th finds 1 and stops, so the wait is 60 seconds in all.
   */
  private tick = () => {
    if (this.state.count <= 1) {
      // Stops before telling the owner, so the timer is already cleared when `callback` runs, even
      // if that throws.
      this.stop();
      this.props.callback?.();
      return;
    }
    this.setState((s) => ({ count: s.count - 1 }));
  };

  /**
   * Replaces the base handler and does not go through press(): the countdown, not the end of the
   * handler, decides when the next press counts. A slow `onClick` therefore does not lengthen the
   * wait.
   */
  protected onPress = () => {
    if (this.props.disabled || this.timer) return;
    if (this.props.clickValid && !this.props.clickValid()) return;
    this.setState({ counting: true, count: this.seconds });
    // Started before `onClick`, so the seconds count from the press, and a handler that fails at
    // once finds a timer that stop() can clear.
    this.timer = setInterval(this.tick, 1000);
    let result: unknown;
    try {
      result = this.props.onClick?.();
    } catch {
      // Without `resetWhenError` the failure is swallowed and the countdown simply goes on.
      if (this.props.resetWhenError) this.stop();
      return;
    }
    // Only something with a `then` can fail later. The rejection handler is attached in either
    // case, so a rejected send does not surface as an unhandled rejection.
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => {
        if (this.props.resetWhenError) this.stop();
      });
    }
  };

  render() {
    const { boxStyle, btnStyle, btnTextStyle, disabled, disableBdColor, testID } = this.props;
    // While disabled the label is shown instead of the count, but a countdown already started
    // keeps ticking underneath.
    const showCount = this.state.counting && !disabled;
    return (
      <View style={[styles.sendBox, boxStyle]}>
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          onPress={this.onPress}
          style={[styles.sendButton, btnStyle, showCount ? [styles.sendCounting, disableBdColor] : null]}
        >
          <Text
            allowFontScaling={false}
            style={[styles.sendText, btnTextStyle, showCount ? styles.sendCountingText : null]}
          >
            {showCount ? `${this.state.count}${SEND_COUNTING_SUFFIX}` : this.label}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The send button always has a border one wide, transparent at rest; counting only changes its
 * colour, so the text does not shift. The long and submit buttons fill their fixed-size boxes
 * through `flex: 1`.
 */
const styles = StyleSheet.create({
  longBox: { width: px2dp(640), height: px2dp(96) },
  longButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fontColorCoffee,
    borderRadius: 4,
  },
  longDisabled: { backgroundColor: DISABLED_FILL },
  longText: { color: textOnDark, fontSize: 16 },
  simpleButton: {
    height: 44,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface,
    borderWidth: 1,
    borderColor: shadeEBEBEB,
    borderRadius: 4,
  },
  simpleText: { color: textBody, fontSize: 16 },
  dimmed: { opacity: 0.6 },
  submitBox: {
    width: 94,
    height: 48,
    backgroundColor: fontColorCoffee,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: fontColorCoffee,
  },
  submitDim: { opacity: 0.6, borderColor: shadeE1E1E1 },
  submitButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  submitText: { color: textOnDark, fontSize: 14, textAlign: 'center' },
  spinner: { marginLeft: 8 },
  sendBox: { marginLeft: 10 },
  sendButton: {
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 4,
  },
  sendCounting: { borderColor: DISABLED_FILL },
  sendText: { fontSize: 14, color: fontColorCoffee },
  sendCountingText: { color: DISABLED_FILL },
});

export default BaseButton;
