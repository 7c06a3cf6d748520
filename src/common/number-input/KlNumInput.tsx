// A passive number display with the number field's look and cursor; its owner alone decides the
// value and whether the cursor shows. It belongs to no focus group.
import { Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { mainThemeColor, px2dp } from '../tokens';
import { BlinkCursor } from './BlinkCursor';

/**
 * `isCursor` and `disabled` are independent: a disabled display can still show the cursor.
 * `testID` also names the parts, as `<testID>-value` and `<testID>-cursor`; without it they get
 * none.
 */
export interface KlNumInputProps {
  value?: string | number;
  isCursor?: boolean;
  onSelected?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  cursorStyle?: StyleProp<ViewStyle>;
  adjustsFontSizeToFit?: boolean;
  testID?: string;
}

/**
 * Holds no state: a tap only calls `onSelected`, and nothing changes on screen until the owner
 * passes new props.
 */
export function KlNumInput(props: KlNumInputProps) {
  const { isCursor = false, disabled = false, testID } = props;
  // Undefined, null and the empty string show as 0. Other values are shown as given, without
  // rounding or formatting, so the text '12.50' keeps its last zero while the number 12.5 shows as
  // 12.5.
  const shown =
    props.value === undefined || props.value === null || props.value === '' ? '0' : String(props.value);
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      disabled={disabled}
      onPress={() => props.onSelected?.()}
      style={[{ flexDirection: 'row', alignItems: 'center' }, props.style]}
      testID={testID}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit={props.adjustsFontSizeToFit === true}
          style={[{ fontSize: px2dp(40), color: mainThemeColor, flexShrink: 1 }, props.textStyle]}
          testID={testID ? `${testID}-value` : undefined}
        >
          {shown}
        </Text>
        <BlinkCursor
          active={isCursor}
          style={[{ height: px2dp(60) }, props.cursorStyle]}
          testID={testID ? `${testID}-cursor` : undefined}
        />
      </View>
    </TouchableOpacity>
  );
}
