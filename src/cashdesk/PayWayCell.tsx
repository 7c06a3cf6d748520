// One payment channel: a tile to pick in single payment, an amount field in mixed payment.
import { useState, type Ref } from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NumberInput } from '../common/number-input/NumberInput';
import { TextStyles } from '../common/TextStyles';
import { px2dp, colorFFFFFF, deskSelected, fieldBorder } from '../common/tokens';
import { CHANNEL_MAX } from './cashRules';
import { CASH_DESK_TAG } from './cashMessages';

/**
 * `isSelect`, `selectImage` and `onSelect` count only for the tile; `value`, `onValueChange`,
 * `inputRef` and `muiltPaySelectImage` only for the amount field. `image` serves both, as the
 * picture of the unselected tile and of the unfocused field.
 */
export interface PayWayCellProps {
  payName: string;
  image?: ImageSourcePropType;
  selectImage?: ImageSourcePropType;
  muiltPaySelectImage?: ImageSourcePropType;
  value?: string;
  isSelect?: boolean;
  muiltPay?: boolean;
  onSelect?: () => void;
  onValueChange?: (value: string) => void;
  inputRef?: Ref<NumberInput>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PayWayCell(props: PayWayCellProps) {
  // Only the amount field reads this, yet the hook stands before the branch: hooks must run in the
  // same order on each render, and `muiltPay` can flip while the cell stays mounted.
  const [focused, setFocused] = useState(false);
  const testID = props.testID ?? `pay-cell-${props.payName}`;
  if (props.muiltPay) {
    // An amount of '0' is handed over as an empty text, so the field can fall back to its hint,
    // the channel's name. The match is on the exact text: '0.5' is passed on as it is.
    const value = props.value === undefined || props.value === '0' ? '' : props.value;
    return (
      <NumberInput
        ref={props.inputRef}
        testID={testID}
        useComponent={CASH_DESK_TAG}
        adjustsFontSizeToFit
        hint={props.payName}
        value={value}
        maxNumber={CHANNEL_MAX}
        onValueChange={(v) => props.onValueChange?.(v)}
        onFocus={setFocused}
        style={[cell, field, props.style]}
        selectStyle={{ borderColor: deskSelected, backgroundColor: colorFFFFFF }}
        textStyle={TextStyles.text44_B2B2B2}
        textFocusStyle={TextStyles.text56_48C79D}
        centerStyle={{ alignItems: 'flex-end' }}
        cursorStyle={{ height: px2dp(56 * 0.6) }}
        renderLeft={() => (
          <Image
            source={focused ? props.muiltPaySelectImage : props.image}
            style={{ width: px2dp(48), height: px2dp(48), alignSelf: 'flex-start', marginTop: px2dp(16) }}
          />
        )}
      />
    );
  }
  // Turns an undefined `isSelect` into false, so the accessibility state gets a real boolean.
  const on = !!props.isSelect;
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={props.onSelect}
      style={[cell, tile, on ? tileOn : tileOff, props.style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
    >
      <Image
        source={on ? props.selectImage : props.image}
        style={{ width: px2dp(80), height: px2dp(80), marginRight: px2dp(12) }}
      />
      <Text style={on ? TextStyles.text36_ffffff : TextStyles.text36_939994}>{props.payName}</Text>
    </TouchableOpacity>
  );
}

/**
 * Shared by tile and field, so a cell keeps its height and border when the payment mode changes.
 * `flex: 1` lets the cells of one row share its width.
 */
const cell: ViewStyle = {
  flex: 1,
  height: px2dp(120),
  borderRadius: px2dp(12),
  borderWidth: 2,
  paddingHorizontal: px2dp(16),
};
const field: ViewStyle = { backgroundColor: colorFFFFFF, borderColor: fieldBorder };
const tile: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };
/**
 * The border takes the fill colour instead of being dropped; without its 2 units the content would
 * shift on selection.
 */
const tileOn: ViewStyle = { backgroundColor: deskSelected, borderColor: deskSelected };
const tileOff: ViewStyle = { backgroundColor: colorFFFFFF, borderColor: fieldBorder };
