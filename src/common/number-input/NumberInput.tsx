// A read-only number field. It is never a text input: amounts are typed only on the app's keypad,
// which reaches the focused field of its focus group through NumberInputManger.
import { Component, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { fittedSize } from '../list-drawing/oneLine';
import type { Num } from '../../core/Decimal';
import { color48C79D, mainThemeColor, px2dp } from '../tokens';
import { BlinkCursor } from './BlinkCursor';
import { CURSOR_ROOM } from './cursorBar';
import { NumberInputManger, type NumberField } from './NumberInputManger';
import { numberStep } from './numberValue';

export interface NumberInputProps {
  value?: string | number;
  symbol?: string;
  hint?: string;
  isInteger?: boolean;
  maxNumber?: Num;
  onValueChange?: (value: string) => void;
  backfill?: () => void;
  useComponent?: string;
  canInput?: boolean;
  onFocus?: (focused: boolean) => void;
  onPress?: () => void;
  adjustsFontSizeToFit?: boolean;
  style?: StyleProp<ViewStyle>;
  selectStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textFocusStyle?: StyleProp<TextStyle>;
  centerStyle?: StyleProp<ViewStyle>;
  centerFocusStyle?: StyleProp<ViewStyle>;
  cursorStyle?: StyleProp<ViewStyle>;
  renderLeft?: () => ReactNode;
  renderFocusLeft?: () => ReactNode;
  renderTop?: () => ReactNode;
  renderFocusTop?: () => ReactNode;
  renderRight?: () => ReactNode;
  renderFocusRight?: () => ReactNode;
  testID?: string;
}

/**
 * `value` is left out because it lives in its own field, where typing changes it too.
 */
type Kept = Omit<NumberInputProps, 'value'>;

/**
 * Drops keys whose value is undefined, so a property passed as undefined counts as not passed and
 * cannot overwrite a kept one. Null is let through.
 */
function defined<T extends object>(props: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(props) as Array<keyof T>) {
    if (props[key] !== undefined) out[key] = props[key];
  }
  return out;
}

const FOCUS_BORDER = color48C79D;

export class NumberInput
  extends Component<NumberInputProps, { tick: number; room?: number }>
  implements NumberField
{
  /**
   * `tick` carries no meaning; raising it forces a drawing. The value and the focus are instance
   * fields, so they change at once and several keys handled before one drawing each build on the
   * last. `room` is the measured width for shrinking text.
   */
  state: { tick: number; room?: number } = { tick: 0 };
  private value: string;
  private isCursor = false;
  /** Every property the owner ever passed; one it stops passing keeps its last value. */
  private kept: Kept = {};
  /**
   * The last props object taken in, by identity; see `absorb`.
   */
  private seenProps: NumberInputProps | undefined;
  /**
   * The group this field is registered in, which can differ from `useComponent` until
   * `componentDidUpdate` has moved it.
   */
  private group: string;
  private mounted = false;

  constructor(props: NumberInputProps) {
    super(props);
    this.value = props.value === undefined || props.value === null ? '' : String(props.value);
    this.group = props.useComponent || 'default';
    this.absorb(props);
  }

  // The owner's drawing replaces whatever was typed, unsanitised: owners keep their copy in step
  // through onValueChange and pass it back.
  private absorb(props: NumberInputProps): void {
    // A drawing caused by the field's own `setState` brings the same props object, so a typed
    // value survives it. An owner's drawing brings a new object: with 7 typed and `value` ''
    // passed again, the field goes back to empty.
    if (props === this.seenProps) return;
    this.seenProps = props;
    const { value, ...rest } = defined(props);
    this.kept = { ...this.kept, ...rest };
    // An empty string is a value and clears the field; leaving `value` out keeps what was typed.
    if (value !== undefined && value !== null) this.value = String(value);
  }

  private get p(): Kept {
    return this.kept;
  }

  private redraw(): void {
    // Before mounting and after unmounting there is nothing to redraw, and the instance fields
    // already hold the change.
    if (this.mounted) this.setState((s) => ({ tick: s.tick + 1 }));
  }

  componentDidMount(): void {
    this.mounted = true;
    NumberInputManger.getIntance().addNumberView(this, this.group);
  }

  componentDidUpdate(): void {
    const group = this.p.useComponent || 'default';
    // Leaves the old group under its old name before joining the new one, so the field is not
    // listed in both.
    if (group !== this.group) {
      NumberInputManger.getIntance().removeNumberView(this, this.group);
      this.group = group;
      NumberInputManger.getIntance().addNumberView(this, group);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    NumberInputManger.getIntance().removeNumberView(this, this.group);
  }

  /**
   * The flag is set before `onFocus` runs, so an owner that asks `getIsCursor` from the callback
   * gets the new answer.
   */
  setSelect(flag: boolean): void {
    this.isCursor = flag;
    this.p.onFocus?.(flag);
    this.redraw();
  }

  getIsCursor(): boolean {
    return this.isCursor;
  }

  /**
   * Input is allowed unless `canInput` is exactly false; leaving it out allows it.
   */
  getCanInput(): boolean {
    return this.p.canInput !== false;
  }

  getValue(): string {
    return this.value;
  }

  setValue(text: string): void {
    // `numberStep` weighs the text against the current value under the integer and maximum rules.
    // An unchanged result ends here, with no drawing and no report.
    const step = numberStep(this.value, String(text ?? ''), {
      isInteger: this.p.isInteger,
      maxNumber: this.p.maxNumber,
    });
    if (step.kind === 'unchanged') return;
    // Stored before the report, so `getValue` inside `onValueChange` already returns the new text.
    // `backfill` comes last, when the owner has received the capped value.
    this.value = step.value;
    this.redraw();
    this.p.onValueChange?.(step.value);
    if (step.capped) this.p.backfill?.();
  }

  // A value that shrinks to fit needs the room its line has, read once it is laid out.
  private onCenterLayout = (e: LayoutChangeEvent) => {
    const room = e.nativeEvent.layout.width;
    // Skipping an equal width keeps a layout event from causing a drawing that brings the same
    // event again.
    if (room > 0 && room !== this.state.room) this.setState({ room });
  };

  private onTap = () => {
    // `onPress` runs even for a field that takes no input, and before the focus moves.
    this.p.onPress?.();
    if (this.getCanInput()) NumberInputManger.getIntance().setSelectView(this, this.group);
  };

  render() {
    // Must come first: everything below reads the kept properties and the value that this call
    // brings up to date.
    this.absorb(this.props);
    const p = this.p;
    const focused = this.isCursor;
    const showCursor = focused && this.getCanInput();
    // A value wins; an empty field shows its hint while unfocused, and 0 when focused or when no
    // hint was given.
    const shown = this.value !== '' ? this.value : !focused && p.hint !== undefined ? p.hint : '0';
    const left = focused && p.renderFocusLeft ? p.renderFocusLeft : p.renderLeft;
    const right = focused && p.renderFocusRight ? p.renderFocusRight : p.renderRight;
    // Unlike left and right, the top has no fallback: a focused field without `renderFocusTop`
    // draws nothing there.
    const top = focused ? p.renderFocusTop : p.renderTop;
    // A given `selectStyle` replaces the default border colour entirely and is not merged with it.
    const frameFocus = focused ? (p.selectStyle ?? { borderColor: FOCUS_BORDER }) : undefined;
    const testID = p.testID;
    const textStyle = [styles.text, p.textStyle, focused ? p.textFocusStyle : undefined];
    const text = (p.symbol ?? '') + shown;
    let fitted: TextStyle | undefined;
    if (p.adjustsFontSizeToFit === true && this.state.room !== undefined) {
      // Flattening finds the font size in force, where `textFocusStyle` overrides `textStyle` and
      // that overrides the default.
      const size = StyleSheet.flatten(textStyle)?.fontSize;
      // The cursor shares the line with the text, so its room is taken off while it shows; the
      // lower bound of 1 below keeps the width positive in a very narrow field.
      const room = this.state.room - (showCursor ? CURSOR_ROOM : 0);
      if (size) fitted = { fontSize: fittedSize(text, size, Math.max(room, 1)) };
    }
    return (
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={this.onTap}
        style={[styles.row, p.style, frameFocus]}
        testID={testID}
        accessibilityState={{ selected: focused, disabled: !this.getCanInput() }}
      >
        {left?.()}
        <View
          style={[styles.center, p.centerStyle, focused ? p.centerFocusStyle : undefined]}
          onLayout={p.adjustsFontSizeToFit === true ? this.onCenterLayout : undefined}
        >
          {top?.()}
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit={p.adjustsFontSizeToFit === true}
              style={[textStyle, fitted]}
              testID={testID ? `${testID}-value` : undefined}
            >
              {text}
            </Text>
            <BlinkCursor
              active={showCursor}
              style={p.cursorStyle}
              testID={testID ? `${testID}-cursor` : undefined}
            />
          </View>
        </View>
        {right?.()}
      </TouchableOpacity>
    );
  }
}

const styles = {
  row: { flexDirection: 'row', alignItems: 'center' } as ViewStyle,
  center: { flex: 1, justifyContent: 'center' } as ViewStyle,
  line: { flexDirection: 'row', alignItems: 'center' } as ViewStyle,
  // A getter, so `px2dp` is evaluated each time the style is read.
  get text(): TextStyle {
    return { fontSize: px2dp(40), color: mainThemeColor, flexShrink: 1 };
  },
};
