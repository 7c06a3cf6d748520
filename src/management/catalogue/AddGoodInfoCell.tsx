/*
 * Draws a cell purely from its props and keeps no state: typing, focus and presses go out through
 * callbacks, and the new value comes back as a prop. The inner view is built first and then
 * wrapped in a touchable only when there is a press handler. The forwarded ref sits on that inner
 * view in both cases, so a picker measures the same box either way.
 */
import { forwardRef, type ComponentRef, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { color333333, color48C79D, color999999, colorE6E6E6, colorFFFFFF, px2dp } from '../../common/tokens';
import Images from '../../images';
import { GOODS_TEXT_MAX } from './goodsRules';

// One cell of the goods form: a title over either a one-line input or a value text, with its unit
// text, an optional view after it and an arrow for the cells that open a picker. The cell is what
// a picker measures to open under it.

export interface AddGoodInfoCellProps {
  /**
   * Several of these props act only in one of the two shapes, input or value text, as noted on
   * them.
   */
  title: string;
  titleDesc?: string;
  isInput?: boolean;
  value?: string;
  placeholder?: string;
  /**
   * Shown after the value in both shapes, and left out when empty.
   */
  vlaueDesc?: string;
  /**
   * Called only when `isInput` is set; a value-text cell ignores it.
   */
  renderRightButtomView?: () => ReactNode;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  isSelect?: boolean;
  /**
   * Only 1 draws the arrow; 0 and absent both leave it out.
   */
  arrowIndex?: 0 | 1;
  /**
   * Turns the arrow upside down, so it has no effect without `arrowIndex` 1.
   */
  arrowOpen?: boolean;
  onFocus?: () => void;
  inputReult?: (text: string) => void;
  /**
   * Without it the cell is a plain view, and `testID` then appears only with its `-input` or
   * `-value` suffix.
   */
  onPress?: () => void;
  testID?: string;
}

/**
 * The instance behind a native `View`, which carries the measuring methods a picker needs.
 */
export type CellHandle = ComponentRef<typeof View>;

/**
 * `forwardRef` is needed because the parent's ref has to reach the native view inside, not this
 * function component.
 */
export const AddGoodInfoCell = forwardRef<CellHandle, AddGoodInfoCellProps>(
  function AddGoodInfoCell(props, ref) {
    // An absent value becomes an empty text, which keeps the input controlled and selects the
    // placeholder look in the value shape.
    const value = props.value ?? '';
    // `collapsable={false}` stops Android from flattening this view out of the native tree, where
    // it could not be measured.
    const body = (
      <View ref={ref} collapsable={false} style={[styles.cell, props.isSelect ? styles.cellSelected : null]}>
        <Text style={styles.title}>
          {props.title}
          {props.titleDesc ? <Text style={styles.titleDesc}>{props.titleDesc}</Text> : null}
        </Text>
        <View style={styles.valueRow}>
          {props.isInput ? (
            // The input keeps its own presses: only a press beside it is the cell's.
            <View style={styles.inputBox} onStartShouldSetResponder={() => true}>
              <TextInput
                testID={props.testID ? `${props.testID}-input` : undefined}
                value={value}
                placeholder={props.placeholder}
                maxLength={props.maxLength ?? GOODS_TEXT_MAX}
                keyboardType={props.keyboardType ?? 'default'}
                onFocus={props.onFocus}
                onChangeText={props.inputReult}
                style={[styles.input, value ? styles.valueBold : null]}
              />
            </View>
          ) : (
            <Text
              style={[styles.valueText, value ? styles.valueBold : styles.placeholder]}
              numberOfLines={1}
              testID={props.testID ? `${props.testID}-value` : undefined}
            >
              {value || props.placeholder || ''}
            </Text>
          )}
          {props.vlaueDesc ? <Text style={styles.desc}>{props.vlaueDesc}</Text> : null}
          {props.isInput ? props.renderRightButtomView?.() : null}
          {props.arrowIndex === 1 ? (
            <Image
              source={Images.iconArrowDownGray}
              style={[styles.arrow, props.arrowOpen ? styles.arrowUp : null]}
            />
          ) : null}
        </View>
      </View>
    );
    // An input cell without a press handler stays free of a touchable around it.
    if (!props.onPress) return body;
    return (
      <TouchableOpacity
        testID={props.testID}
        activeOpacity={0.8}
        onPress={props.onPress}
        style={styles.touch}
      >
        {body}
      </TouchableOpacity>
    );
  },
);

/**
 * `touch` and `cell` both have flex 1, so wrapped and unwrapped cells take equal shares of the
 * row. `valueBold` comes later in the style arrays, so a filled value grows from 40 to 48.
 */
const styles = StyleSheet.create({
  touch: { flex: 1 },
  cell: {
    flex: 1,
    minHeight: px2dp(200),
    marginRight: px2dp(24),
    padding: px2dp(24),
    borderRadius: px2dp(16),
    borderWidth: px2dp(3),
    borderColor: colorE6E6E6,
    backgroundColor: colorFFFFFF,
  },
  cellSelected: { borderColor: color48C79D },
  title: { fontSize: px2dp(36), color: color999999 },
  titleDesc: { fontSize: px2dp(28), color: color999999 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(20) },
  inputBox: { flex: 1, minWidth: 0 },
  input: { width: '100%', minWidth: 0, height: px2dp(80), fontSize: px2dp(40), color: color333333 },
  valueText: { flex: 1, fontSize: px2dp(40), color: color333333 },
  valueBold: { fontSize: px2dp(48), fontWeight: '700' },
  placeholder: { color: color999999 },
  desc: { fontSize: px2dp(36), color: color333333, marginLeft: px2dp(8) },
  arrow: { width: px2dp(36), height: px2dp(36), marginLeft: px2dp(8) },
  arrowUp: { transform: [{ rotate: '180deg' }] },
});
