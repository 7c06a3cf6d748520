// The crate row of the payment block: the value and count of the crates returned now; a tap opens
// the crate dialog.
import { Image, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { TextStyles } from '../common/TextStyles';
import { px2dp, colorFFFFFF } from '../common/tokens';
import { isPos } from '../core/Decimal';
import Images from '../images';
import type { Amount } from './types';

export interface CashReceiveBoxMoneyProps {
  boxAmount?: Amount;
  boxNumber?: Amount;
  /**
   * Without a handler the row still draws, but a tap does nothing.
   */
  onEditBox?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function CashReceiveBoxMoney(props: CashReceiveBoxMoneyProps) {
  // Null, undefined and an empty string all show as '0', so the row never has a blank amount;
  // numbers and strings go through String() unformatted.
  const amount =
    props.boxAmount === null || props.boxAmount === undefined || props.boxAmount === ''
      ? '0'
      : String(props.boxAmount);
  // The whole row is the button, not just the arrow. Amount and count are judged separately:
  // amount 20 with number 2 shows 20 and (2个), while a count that is not positive drops the
  // brackets and leaves the amount in place.
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={props.onEditBox}
      style={[row, props.style]}
      testID="cash-receive-box"
      accessibilityRole="button"
    >
      <Text style={TextStyles.text32_626663}>收筐</Text>
      <Text style={{ flex: 1 }} />
      <Text style={[TextStyles.text56_333333, { fontWeight: '700' }]} testID="cash-receive-box-amount">
        {amount}
      </Text>
      {isPos(props.boxNumber) ? (
        <Text
          style={TextStyles.text36_808080}
          testID="cash-receive-box-number"
        >{`(${props.boxNumber}个)`}</Text>
      ) : null}
      <Image source={Images.iconArrowRightGreen} style={{ width: px2dp(40), height: px2dp(40) }} />
    </TouchableOpacity>
  );
}

/**
 * The caller's style follows this one in the array, so it can override any of these values.
 */
const row: ViewStyle = {
  height: px2dp(102),
  backgroundColor: colorFFFFFF,
  paddingHorizontal: px2dp(32),
  flexDirection: 'row',
  alignItems: 'center',
};
