// The button beside a verification-code field. Its countdown is recorded by `id` for the whole run,
// so the button carries on counting when its screen is opened again.
import { Component } from 'react';
import { Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { color33B68A, shade919599, shadeF2F4F7, px2dp, surface } from '../tokens';
import { findCountdown, recordCountdown, runningCountdown } from './countdowns';

export const QfCountDownButtonActive = 0;
export const QfCountDownButtonDisable = 1;
type ButtonState = typeof QfCountDownButtonActive | typeof QfCountDownButtonDisable;

export type StartCountDown = (send?: () => void) => void;

/**
 * `count` is in seconds. `pressAction` receives the start function and decides whether and when to
 * call it, for instance after checking a phone number field.
 */
export interface SendMsgCodeProps {
  id?: string;
  count?: number;
  beginText?: string;
  endText?: string;
  changeWithCount?: (secondsLeft: number) => string;
  pressAction?: (start: StartCountDown) => void;
  end?: () => void;
  frameStyle?: StyleProp<ViewStyle>;
  activeStyle?: StyleProp<ViewStyle>;
  disableStyle?: StyleProp<ViewStyle>;
  activeTextStyle?: StyleProp<TextStyle>;
  disableTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface State {
  btnTitle: string;
  buttonState: ButtonState;
}

export class SendMsgCode extends Component<SendMsgCodeProps, State> {
  /**
   * Held from a start until the countdown runs out or the button unmounts. The button is drawn
   * disabled only from the first tick on, so during the first second this lock alone stops a
   * second send.
   */
  private isLock = false;
  private startTime = 0;
  /**
   * The length the running countdown was started with; ticks measure against this and not against
   * the current `count` prop.
   */
  private runCount = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(props: SendMsgCodeProps) {
    super(props);
    this.state = { btnTitle: this.beginText, buttonState: QfCountDownButtonActive };
  }

  /**
   * Buttons given no `id` share the key 'id', and with it one record.
   */
  private get id() {
    return this.props.id ?? 'id';
  }
  private get count() {
    return this.props.count ?? 10;
  }
  private get beginText() {
    return this.props.beginText ?? '获取验证码';
  }
  private get endText() {
    return this.props.endText ?? '重新获取';
  }
  /**
   * Without `changeWithCount` the title is empty while counting.
   */
  private titleFor(left: number): string {
    return this.props.changeWithCount ? this.props.changeWithCount(left) : '';
  }

  componentDidMount(): void {
    // `running` gives the seconds left for the title at once, `record` the original start and
    // length for the ticks. A 60 s countdown started 20 s ago shows 40 here and 39 a second later.
    const running = runningCountdown(this.id, Date.now());
    const record = findCountdown(this.id);
    if (!running || !record) return;
    // A countdown still running from an earlier showing: show it counting at once and carry on.
    // It is not this button's lock, so a start through the reference begins a new one.
    this.setState({ btnTitle: this.titleFor(running.left), buttonState: QfCountDownButtonDisable });
    this.run(record.startTime, record.deathCount);
  }

  /**
   * Stops the interval so no tick sets state on a removed button. The record stays in the list,
   * which is what lets the next showing carry on.
   */
  componentWillUnmount(): void {
    this.stopTimer();
    this.isLock = false;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Clears the former interval first, so a start during a resumed countdown leaves one timer and
   * not two.
   */
  private run(startTime: number, count: number): void {
    this.stopTimer();
    this.startTime = startTime;
    this.runCount = count;
    this.timer = setInterval(this.tick, 1000);
  }

  private tick = () => {
    // Elapsed time comes from the clock and not from counting ticks, so late or skipped ticks
    // cause no drift: 20.6 s after the start rounds to 21, and a count of 60 shows 39.
    const elapsed = Math.round((Date.now() - this.startTime) / 1000);
    if (elapsed >= this.runCount) {
      this.stopTimer();
      // Released before `end` is called, so an `end` handler may start the next countdown itself.
      this.isLock = false;
      this.setState({ btnTitle: this.endText, buttonState: QfCountDownButtonActive });
      this.props.end?.();
      return;
    }
    this.setState({
      btnTitle: this.titleFor(this.runCount - elapsed),
      buttonState: QfCountDownButtonDisable,
    });
  };

  /** Starts a countdown from now and sends, unless this button's own countdown is running. */
  startCountDown: StartCountDown = (send) => {
    if (this.isLock) return;
    this.isLock = true;
    const now = Date.now();
    // Recording and running come before `send`, so the countdown does not wait for the sending or
    // its result. The title stays as it was until the first tick.
    recordCountdown(this.id, this.count, now);
    this.run(now, this.count);
    send?.();
  };

  private onPress = () => {
    // A resumed countdown does not hold the lock, so the drawn state is what keeps taps out here.
    if (this.state.buttonState !== QfCountDownButtonActive) return;
    this.props.pressAction?.(this.startCountDown);
  };

  render() {
    const active = this.state.buttonState === QfCountDownButtonActive;
    return (
      <TouchableOpacity
        onPress={this.onPress}
        disabled={!active}
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        testID={this.props.testID ?? `send-msg-code-${this.id}`}
        style={[
          frame(),
          this.props.frameStyle,
          active
            ? [{ backgroundColor: surface }, this.props.activeStyle]
            : [{ backgroundColor: shadeF2F4F7 }, this.props.disableStyle],
        ]}
      >
        <Text
          style={[
            { fontSize: px2dp(44) },
            active
              ? [{ color: color33B68A }, this.props.activeTextStyle]
              : [{ color: shade919599 }, this.props.disableTextStyle],
          ]}
        >
          {this.state.btnTitle}
        </Text>
      </TouchableOpacity>
    );
  }
}

/**
 * A function, so `px2dp` is evaluated at each drawing and not once when the module loads.
 */
function frame(): ViewStyle {
  return {
    height: px2dp(96),
    borderRadius: 3,
    borderWidth: px2dp(1),
    borderColor: shadeF2F4F7,
    paddingLeft: px2dp(16),
    paddingRight: px2dp(40),
    alignItems: 'center',
    justifyContent: 'center',
  };
}
