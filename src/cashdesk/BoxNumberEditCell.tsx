// One crate type of a crate return: how many come back now, never more than the buyer owes of it.
import { Text, View, type ViewStyle } from 'react-native';
import { NumberInput } from '../common/number-input/NumberInput';
import { TextStyles } from '../common/TextStyles';
import { px2dp, colorFFFFFF, fieldBorder, mainBgColorBlack } from '../common/tokens';
import { isPos } from '../core/Decimal';
import type { CrateRow } from './types';

/**
 * The cell holds no state of its own. The typed count arrives through reveiveNumber, and the
 * parent must write it back to item.tempNumber, or the field goes on showing the old value.
 */
export interface BoxNumberEditCellProps {
  item: CrateRow;
  useComponent?: string;
  reveiveNumber?: (value: string) => void;
  onItemFocus?: () => void;
  testID?: string;
}

/**
 * The row reads from left to right as crate name and deposit per crate, the count being returned,
 * and the count still owed.
 */
export function BoxNumberEditCell(props: BoxNumberEditCellProps) {
  const { item } = props;
  // The owed count is the upper limit of the field: 5 owed gives '5'. A count that is not positive
  // gives '0', so nothing can be returned against it.
  const max = isPos(item.receivedNumber) ? String(item.receivedNumber) : '0';
  // The default id is built from the crate name, so rows that share a name need an explicit testID
  // to be told apart.
  const testID = props.testID ?? `box-cell-${item.boxName ?? ''}`;
  return (
    <View style={card} testID={testID}>
      <View style={{ flex: 1 }}>
        <Text style={[TextStyles.text48_333333, { fontWeight: '700' }]}>{item.boxName}</Text>
        <Text style={TextStyles.text40_808080}>{`押金:${item.price ?? '0'}元/个`}</Text>
      </View>
      <Text style={[TextStyles.text56_48C79D, { fontWeight: '700', marginRight: px2dp(16) }]}>收</Text>
      <NumberInput
        testID={`${testID}-count`}
        useComponent={props.useComponent}
        isInteger
        maxNumber={max}
        adjustsFontSizeToFit
        hint="0"
        value={item.tempNumber ?? ''}
        onValueChange={(v) => props.reveiveNumber?.(v)}
        onFocus={(f) => {
          // NumberInput reports both gaining and losing focus through this callback; the parent
          // hears just of the gain.
          if (f) props.onItemFocus?.();
        }}
        style={field}
        textStyle={[TextStyles.text56_333333, { fontWeight: '700' }]}
        centerStyle={{ alignItems: 'flex-end' }}
        renderRight={() => <Text style={[TextStyles.text32_333333, { marginLeft: px2dp(8) }]}>个</Text>}
      />
      <View style={owed}>
        <Text style={TextStyles.text40_808080}>{`差${item.receivedNumber ?? 0}个`}</Text>
      </View>
    </View>
  );
}

const card: ViewStyle = {
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(20),
  paddingLeft: px2dp(48),
  paddingRight: px2dp(32),
  paddingVertical: px2dp(32),
  marginBottom: px2dp(32),
  flexDirection: 'row',
  alignItems: 'center',
  shadowColor: mainBgColorBlack,
  shadowOpacity: 0.06,
  shadowRadius: 4,
  elevation: 2,
};
/**
 * This box and the owed box below share width and height and round opposite corners, so side by
 * side they read as one control. Change their sizes together.
 */
const field: ViewStyle = {
  width: px2dp(210),
  height: px2dp(100),
  borderTopLeftRadius: px2dp(16),
  borderBottomLeftRadius: px2dp(16),
  borderWidth: 2,
  borderColor: fieldBorder,
  paddingHorizontal: px2dp(16),
};
/**
 * The fill is the border colour of the input, which joins the two halves visually.
 */
const owed: ViewStyle = {
  width: px2dp(210),
  height: px2dp(100),
  backgroundColor: fieldBorder,
  borderTopRightRadius: px2dp(16),
  borderBottomRightRadius: px2dp(16),
  alignItems: 'center',
  justifyContent: 'center',
};
